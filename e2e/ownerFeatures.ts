import { expect, type Page } from '@playwright/test';
import type { AppDriver } from './fixtures';
import { OWNER_USER } from '../devservice/owners';

export const ownerTab = (page: Page) => page.locator('[data-state="tab.myParking"]');
export const moreFunctions = (page: Page) => page.locator('.owner-more-functions');

/**
 * Opens the app on "我的车位" and signs in there, by default as the demo
 * owner, then waits for his space; `space: null` leaves the waiting to the
 * caller (a sheet the sign-in offers, a user without a space).
 */
export async function signInOwner(app: Pick<AppDriver, 'seedInstalled' | 'open'>, page: Page, opts: { user?: { userCode: string; password: string }; space?: string | null } = {}) {
  const user = opts.user ?? OWNER_USER;
  await app.seedInstalled();
  await app.open();
  await page.getByRole('tab', { name: '我的车位' }).click();
  await page.locator('input[name=userCode]').fill(user.userCode);
  await page.locator('input[name=password]').fill(user.password);
  await page.getByRole('button', { name: '登录' }).click();
  const space = opts.space === undefined ? 'A-041 号' : opts.space;
  if (space !== null) await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText(space);
}

const SHOTS = process.env.E2E_SHOTS;

/** With E2E_SHOTS set (a folder), a picture of the screen once the loading mask and the toasts have gone. */
export async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await expect(page.getByText('数据加载中...')).toBeHidden({ timeout: 15_000 });
  await expect(page.locator('.app-toast:visible')).toHaveCount(0, { timeout: 15_000 });
  // The wheels and sheets end their slide.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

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
