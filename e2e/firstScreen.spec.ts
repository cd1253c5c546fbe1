import { test, expect } from './fixtures';
import { leftMenu, openLeftMenu } from './menus';

test.describe('the first screen', () => {
  test('the start page preloads the find tab, whose first screen needs no fragment compiler until the left menu opens', async ({ app, page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
    });
    await app.seedInstalled();
    await app.open('start.html');
    await expect(page.locator('.count-marker').first()).toBeAttached();
    const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((ls) => ls.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    for (const chunk of ['browser', 'Tabs', 'Find', 'mapView']) expect(preloaded.some((p) => p.startsWith(`/assets/${chunk}-`))).toBe(true);

    const compiler = () => scripts.filter((s) => s.includes('/fragmentRuntimeCompiler-'));
    await page.waitForTimeout(500);
    expect(compiler()).toEqual([]);
    await openLeftMenu(page);
    await expect(leftMenu(page).locator('.left-menu-row').first()).toBeVisible();
    expect(compiler()).toHaveLength(1);
  });
});
