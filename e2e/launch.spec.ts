/*
 * Starts without app.seedInstalled(), so consent has to be given before start.html opens.
 */
import { test, expect } from './fixtures';

test.describe('launch and privacy', () => {
  test('a first start shows the privacy page, and agreeing stores the flag and opens the app', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('#privacy-title')).toBeVisible();
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/start\.html/);
    // This reads once, without retrying, so the URL wait must come first.
    expect(await page.evaluate(() => localStorage.getItem('initializedPrivacy'))).toBe('true');
  });
});
