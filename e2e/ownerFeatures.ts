import { expect, type Page } from '@playwright/test';

export const ownerTab = (page: Page) => page.locator('[data-state="tab.myParking"]');
export const moreFunctions = (page: Page) => page.locator('.owner-more-functions');

/** Taps a feature button: on the page's row, or else in "更多功能", which stays open beneath the feature it opened. */
export async function tapFeature(page: Page, name: string) {
  await expect(ownerTab(page).locator('.garage-stop-code')).toBeVisible();
  const more = moreFunctions(page);
  if (!(await more.isVisible())) {
    const direct = ownerTab(page).locator('.owner-buttons').getByRole('button', { name });
    if (await direct.count()) return direct.first().click();
    await ownerTab(page).locator('.owner-buttons').getByRole('button', { name: '更多功能' }).click();
  }
  await more.locator('.owner-more-list').getByRole('button', { name }).click();
}

/** Closes "更多功能" when a feature was opened from it, so the tab's own page takes taps again. */
export async function closeMoreFunctions(page: Page) {
  const more = moreFunctions(page);
  if (await more.isVisible()) await more.getByRole('button', { name: '返回' }).click();
  await expect(more).toBeHidden();
}
