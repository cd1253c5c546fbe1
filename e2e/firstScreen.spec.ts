/*
 * Opens the built start page as an installed app would and reads the browser's own evidence of
 * what the first screen loads and draws: requests, link elements, symbols and computed styles. The
 * seed comes before the opening because it is an init script, which acts on later loads. Where the
 * find tab must be drawn first, a test waits for a count marker, since `evaluateAll` reads
 * whatever is there without waiting.
 */
import { test, expect } from './fixtures';
import { leftMenu, openLeftMenu } from './menus';

test.describe('the first screen', () => {
  test('the start page preloads the find tab, whose first screen needs no fragment compiler until the left menu opens', async ({ app, page }) => {
    const scripts: string[] = [];
    // Listens before the page is opened, so the first load's own scripts are recorded too.
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
    });
    await app.seedInstalled();
    await app.open('start.html');
    await expect(page.locator('.count-marker').first()).toBeAttached();
    const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((ls) => ls.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    for (const chunk of ['browser', 'Tabs', 'Find', 'mapView']) expect(preloaded.some((p) => p.startsWith(`/assets/${chunk}-`))).toBe(true);

    const compiler = () => scripts.filter((s) => s.includes('/fragmentRuntimeCompiler-'));
    // Nothing can be awaited when a request should not come, so a pause gives a late one time to
    // show.
    await page.waitForTimeout(500);
    expect(compiler()).toEqual([]);
    await openLeftMenu(page);
    await expect(leftMenu(page).locator('.left-menu-row').first()).toBeVisible();
    expect(compiler()).toHaveLength(1);
  });

  test('draws its icons from the page\'s own symbols, with no icon image to build', async ({ app, page }) => {
    await app.seedInstalled();
    await app.open('start.html');
    await expect(page.locator('.count-marker').first()).toBeAttached();
    const drawn = await page.locator('svg.app-icon use').evaluateAll((uses) =>
      uses.map((u) => {
        const symbol = document.getElementById((u.getAttribute('href') ?? '').slice(1));
        const box = u.closest('svg')!.getBoundingClientRect();
        // A missing symbol counts as zero shapes and fails below. An icon without width sits in a
        // part not laid out and passes as visible; one with width must be square.
        return { href: u.getAttribute('href'), shapes: symbol?.tagName === 'symbol' ? symbol.childElementCount : 0, visible: box.width > 0 ? box.width === box.height : true };
      }),
    );
    expect(drawn.map((d) => d.href)).toEqual(expect.arrayContaining(['#app-symbol-icon-findview', '#app-symbol-icon-gift', '#app-symbol-icon-locate', '#app-symbol-icon-shop']));
    expect(drawn.filter((d) => d.shapes === 0 || !d.visible)).toEqual([]);
    await expect(page.locator('.tab-findview svg.app-icon')).toHaveCSS('width', '24px');
    const masked = await page.evaluate(() =>
      [...document.querySelectorAll('*')].filter((e) => getComputedStyle(e, '::before').maskImage.startsWith('url(')).map((e) => e.className),
    );
    expect(masked).toEqual([]);
  });

  test('links style sheets that carry no picture inline: pictures are files of their own', async ({ app, page }) => {
    await app.seedInstalled();
    await app.open('start.html');
    const sheets = await page.locator('link[rel="stylesheet"]').evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href));
    expect(sheets.length).toBeGreaterThan(1);
    for (const href of sheets) expect(await (await page.request.get(href)).text()).not.toMatch(/url\(\s*["']?data:image\/(png|jpe?g|gif|webp)/);
  });
});

