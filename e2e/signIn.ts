import type { Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';
import { DEMO_USER } from '../devservice/world';

/**
 * Signs in through the real sign-in screen, which must be shown (the
 * service's sign-in page inside the login screen): fills the mobile number
 * and the password and taps "登录". The caller checks where the app goes.
 */
export async function signIn(page: Page, user: { userCode: string; password: string } = DEMO_USER): Promise<void> {
  const number = page.getByPlaceholder('请输入手机号');
  await expect(number).toBeVisible();
  await number.fill(user.userCode);
  await page.getByPlaceholder('请输入密码').fill(user.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Opens the app, taps the rented tab and signs in there as the demo user; the caller checks what the tab shows. */
export async function signInOnRentedTab(app: Pick<AppDriver, 'seedInstalled' | 'open'>, page: Page): Promise<void> {
  await app.seedInstalled();
  await app.open();
  await page.getByRole('tab', { name: '已租车位' }).click();
  await page.locator('input[name=userCode]').fill(DEMO_USER.userCode);
  await page.locator('input[name=password]').fill(DEMO_USER.password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** As `signInOnRentedTab`; the rented tab shows the demo user's deal. */
export async function signInToRentedTab(app: Pick<AppDriver, 'seedInstalled' | 'open'>, page: Page): Promise<void> {
  await signInOnRentedTab(app, page);
  await expect(page.locator('.garage-stop-name')).toHaveText('天坛东门停车场');
}
