/*
 * Drives the map demo page in a browser and checks the default view, the marker sprites, the place
 * searches, and panning and zooming. The first group opens the plain page before each test and
 * reads markers as DOM elements, by garage code. The second opens the page twice, once with
 * elements and once with enough markers to switch to a canvas, and compares the two pictures.
 * State comes from the page's `__mapDemo` object where the DOM cannot show it, and from the dev
 * service's request log.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const marker = (page: Page, code: string) => page.locator(`.count-marker[data-garage-code="${code}"]`);
const face = (m: Locator) => m.locator('.marker');
/**
 * Reads the sprite from the class name, which picks the sheet, and the inline background offset,
 * which picks the cell. The read happens once and does not retry, so the marker must be in its
 * expected state before this is called.
 */
const spriteOf = (m: Locator) => face(m).evaluate((el) => ({ sheet: el.className, position: (el as HTMLElement).style.backgroundPosition }));

test.describe('map page', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.open('map-demo.html');
    // The count assertion retries, so the tests start with all seven markers drawn and can use
    // single reads such as `spriteOf`.
    await expect(page.locator('.count-marker')).toHaveCount(7);
  });

  test('shows the map at the default centre with a count marker per garage', async ({ page }) => {
    const view = await page.evaluate(() => {
      const demo = (window as unknown as { __mapDemo: { center(): number[]; zoom(): number } }).__mapDemo;
      return { center: demo.center(), zoom: demo.zoom() };
    });
    // Five digits allow a difference of less than 0.000005 degrees, enough to absorb
    // floating-point noise from projecting the centre.
    expect(view.center[0]).toBeCloseTo(116.40769, 5);
    expect(view.center[1]).toBeCloseTo(39.89945, 5);
    expect(view.zoom).toBe(16);
    await expect(page.locator('#allmap img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(page.locator('#address')).toHaveText('当前位置：北京市东城区天坛街道天坛街道办事处附近');

    // The horizontal offset grows with the free count: G001 has 5 free spaces and stands at
    // -170px, which is 34px a space, so G002 at -340px shows 10. The vertical -47.5px is the row
    // of unselected faces.
    expect(await spriteOf(marker(page, 'G001'))).toEqual({ sheet: 'marker marker3', position: '-170px -47.5px' });
    expect(await spriteOf(marker(page, 'G002'))).toEqual({ sheet: 'marker marker2', position: '-340px -47.5px' });
    expect(await spriteOf(marker(page, 'G006'))).toEqual({ sheet: 'marker marker5', position: '-238px -47.5px' });
    expect(await spriteOf(marker(page, 'G007'))).toEqual({ sheet: 'marker marker3', position: '-374px -47.5px' });
    // more free spaces lie on top
    const z = (code: string) => marker(page, code).evaluate((el) => Number((el as HTMLElement).style.zIndex));
    expect(await z('G002')).toBeGreaterThan(await z('G001'));
    // the sprite sheet really loads
    const loaded = await face(marker(page, 'G001')).evaluate(async (el) => {
      // The computed value has the form `url("...")`; dropping five characters in front and two
      // behind leaves the bare address. `decode()` rejects for a picture that cannot load, so a
      // missing sheet fails here.
      const url = getComputedStyle(el).backgroundImage.slice(5, -2);
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(loaded).toEqual([816, 190]);
  });

  test('selecting a marker swaps its sprite row, and choosing another swaps it back', async ({ page }) => {
    await face(marker(page, 'G001')).click();
    // Selecting changes only the row: the vertical offset goes from -47.5px to 0px while the
    // column for the count stays at -170px.
    expect((await spriteOf(marker(page, 'G001'))).position).toBe('-170px 0px');
    await expect(page.locator('#garage-name')).toHaveText('金鱼池停车场');
    await expect(page.locator('#garage-free')).toHaveText('空位：5');

    await face(marker(page, 'G002')).click();
    expect((await spriteOf(marker(page, 'G001'))).position).toBe('-170px -47.5px');
    expect((await spriteOf(marker(page, 'G002'))).position).toBe('-340px 0px');
    await expect(page.locator('#garage-name')).toHaveText('天坛东里停车场');
  });

  test('a place search lists the fixture places, and the nearby search the places around the centre', async ({ page, dev }) => {
    await page.locator('#keyword').fill('天坛公园');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.locator('#place-list li')).toHaveText(['天坛公园北门（北京市东城区天坛东里甲1号）', '天坛公园东门（北京市东城区天坛路）']);
    // The list above is already filled, so the request has surely arrived and a single read of the
    // log is enough.
    expect(dev.receivedFor('/map/v2/search')[0].fields.tk).toBe('0123456789abcdef0123456789abcdef');

    await page.getByRole('button', { name: '附近' }).click();
    await expect(page.locator('#place-list li')).toHaveText(['天坛街道办事处（北京市东城区天坛东里北区）', '金鱼池小区（北京市东城区金鱼池中街）']);
  });

  test('a drag moves the map and a double click zooms in on it', async ({ page }) => {
    const view = () =>
      page.evaluate(() => {
        const demo = (window as unknown as { __mapDemo: { center(): number[]; zoom(): number } }).__mapDemo;
        return { lng: demo.center()[0], zoom: demo.zoom() };
      });
    const box = (await page.locator('#allmap').boundingBox())!;
    const x = box.x + 40;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The ten steps send a series of move events, as a real drag does, rather than one jump. The
    // start, 40px inside the left edge, leaves room to go 150px to the right.
    await page.mouse.move(x + 150, y, { steps: 10 });
    await page.mouse.up();
    // The map follows the pointer east, so its centre goes west.
    await expect.poll(async () => (await view()).lng).toBeLessThan(116.40769 - 0.0005);
    await page.mouse.dblclick(x, y);
    await expect.poll(async () => (await view()).zoom).toBe(17);
  });

  test('a search the service refuses ends with a message, not a hang', async ({ page, dev }) => {
    // The fault has to be in place before the click, because the click sends the search.
    dev.fault({ match: '/map/v2/search', status: 500, times: 1 });
    await page.locator('#keyword').fill('天坛');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.locator('#places-note')).toHaveText('搜索失败，请稍后再试');
  });
});

test.describe('map page with a large set of markers', () => {
  const corner = (page: Page, code: string) =>
    page.evaluate((c) => (window as unknown as { __mapDemo: { faceCorner(code: string): { x: number; y: number } } }).__mapDemo.faceCorner(c), code);
  /** The map area holding the seven garages, as the page shows it. */
  const shot = (page: Page) => page.locator('#allmap').screenshot({ animations: 'disabled' });

  test('draws the faces on a canvas that looks like the elements, and a tap on a face is that garage', async ({ page, app }) => {
    await app.open('map-demo.html');
    await expect(page.locator('.count-marker')).toHaveCount(7);
    await expect(page.locator('#allmap img.leaflet-tile-loaded').first()).toBeVisible();
    // Only the first tile has been awaited; the pause lets further tiles arrive and Leaflet's
    // fade-in finish, so both pictures show the same background.
    await page.waitForTimeout(300);
    const elements = await shot(page);

    await app.open('map-demo.html?far=300');
    await expect(page.locator('.tolv-count-canvas')).toHaveCount(1);
    // With no marker elements left, the faces in the second picture can only come from the canvas;
    // otherwise the comparison would prove nothing.
    await expect(page.locator('.count-marker')).toHaveCount(0);
    await expect(page.locator('#allmap img.leaflet-tile-loaded').first()).toBeVisible();
    await page.waitForTimeout(300);
    const canvas = await shot(page);
    // Pixels that differ by more than a little: only the odd edge pixel of the scaled sprites may.
    const differing = await page.evaluate(
      async ([a, b]) => {
        // Decoded here: the page's content policy lets no fetch read a data address.
        const load = (b64: string) => createImageBitmap(new Blob([Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))], { type: 'image/png' }));
        const [ia, ib] = await Promise.all([load(a), load(b)]);
        const pixels = (img: ImageBitmap) => {
          const c = new OffscreenCanvas(img.width, img.height);
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, img.width, img.height).data;
        };
        const [pa, pb] = [pixels(ia), pixels(ib)];
        let n = 0;
        // The data holds four bytes a pixel, so `i` steps by 4 and alpha is ignored. A pixel
        // counts when its largest channel difference exceeds 48: (200, 100, 50) against (200, 150,
        // 50) differs by 50 and counts, while a difference of 48 does not.
        for (let i = 0; i < pa.length; i += 4) if (Math.max(...[0, 1, 2].map((k) => Math.abs(pa[i + k] - pb[i + k]))) > 48) n++;
        return { n, of: pa.length / 4, same: ia.width === ib.width && ia.height === ib.height };
      },
      [elements.toString('base64'), canvas.toString('base64')] as const,
    );
    // Equal sizes are checked first because the count relies on them: past the end of a shorter
    // second picture the differences are NaN, which never exceeds 48 and so would go uncounted.
    expect(differing.same).toBe(true);
    expect(differing.n / differing.of).toBeLessThan(0.002);

    const g1 = await corner(page, 'G001');
    // A canvas face has no element to click, so the tap is aimed by coordinates from the face's
    // corner, at a point inside the face.
    await page.mouse.click(g1.x + 17, g1.y + 20);
    await expect(page.locator('#garage-name')).toHaveText('金鱼池停车场');
    const g2 = await corner(page, 'G002');
    await page.mouse.click(g2.x + 17, g2.y + 20);
    await expect(page.locator('#garage-name')).toHaveText('天坛东里停车场');
    // Beside the faces the tap is the map's: the card closes.
    await page.mouse.click(g2.x + 17, g2.y + 120);
    await expect(page.locator('#garage-card')).toHaveAttribute('hidden', '');
  });
});
