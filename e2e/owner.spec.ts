import { test, expect } from './fixtures';
import { OWNER_USER } from '../devservice/owners';

test.describe('the owner opens his space', () => {
  test('signs in on the owner tab and sees the chosen space', async ({ app, page }) => {
    await app.seedInstalled();
    await app.open();
    await page.getByRole('tab', { name: '我的车位' }).click();
    await page.locator('input[name=userCode]').fill(OWNER_USER.userCode);
    await page.locator('input[name=password]').fill(OWNER_USER.password);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('[data-state="tab.myParking"] .garage-stop-name')).not.toBeEmpty();
    await page.screenshot({ path: '/tmp/owner1.png' });
  });
});
