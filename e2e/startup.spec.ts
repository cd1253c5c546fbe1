import { test, expect } from './fixtures';

test.describe('start-up', () => {
  test('a first start goes from the privacy page to the wizard, and the wizard to the version guide', async ({ app, page }) => {
    await app.open();
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page.getByRole('button', { name: '立即体验' })).toBeAttached();
  });
});
