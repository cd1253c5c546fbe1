import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { DEMO_USER } from '../devservice/data';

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
