import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { openRightMenu, rightMenu } from './menus';
import { OWNER_USER } from '../devservice/owners';

const ownerTab = (page: Page) => page.locator('[data-state="tab.myParking"]');

/** Opens the app on "我的车位" and signs in there as the demo owner. */
async function signInAsOwner(app: Pick<AppDriver, 'seedInstalled' | 'open'>, page: Page) {
  await app.seedInstalled();
  await app.open();
  await page.getByRole('tab', { name: '我的车位' }).click();
  await page.locator('input[name=userCode]').fill(OWNER_USER.userCode);
  await page.locator('input[name=password]').fill(OWNER_USER.password);
  await page.getByRole('button', { name: '登录' }).click();
}

test.describe('the owner on his spaces', () => {
  test('opens on his first space, and the right menu switches to another', async ({ app, page }) => {
    await signInAsOwner(app, page);
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-041 号');
    await expect(ownerTab(page).getByText('状态：自用中')).toBeVisible();
    await expect(ownerTab(page).getByRole('button', { name: '立即出租' })).toBeVisible();
    await page.setViewportSize({ width: 375, height: 740 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/owner3.png' });

    await openRightMenu(page);
    await rightMenu(page).locator('.right-menu-row').filter({ hasText: 'A-043' }).click();
    await expect(rightMenu(page)).toBeHidden();
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-043 号');
    await expect(ownerTab(page).getByText('状态：已发布')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('my_parking_lastparking_exclude'))).toBe('P001-043');

    // The shared space names its owner and has no buttons.
    await openRightMenu(page);
    await rightMenu(page).locator('.right-menu-row').filter({ hasText: 'A-046' }).click();
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-046 号');
    await expect(ownerTab(page).getByText(/分享给您。$/)).toBeVisible();
    await expect(ownerTab(page).locator('.owner-buttons')).toHaveCount(0);

    // A new start opens on the space chosen last.
    await app.open();
    await page.getByRole('tab', { name: '我的车位' }).click();
    await expect(ownerTab(page).locator('.garage-stop-code')).toHaveText('A-046 号');
  });
});
