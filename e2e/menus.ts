import { expect, type Locator, type Page } from '@playwright/test';

export const leftMenu = (page: Page) => page.locator('.side-menu-left');
export const rightMenu = (page: Page) => page.locator('.side-menu-right');

/** Taps a menu button until its menu shows: a tap right after a tab change may land while the screen is still being replaced. */
export async function openMenu(page: Page, button: string, menu: Locator) {
  await expect(async () => {
    if (!(await menu.isVisible())) await page.getByRole('button', { name: button }).click();
    await expect(menu).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

export const openLeftMenu = (page: Page) => openMenu(page, '菜单', leftMenu(page));
export const openRightMenu = (page: Page) => openMenu(page, '车位列表', rightMenu(page));
