import { test, expect } from './fixtures';
import { DEMO_USER } from '../devservice/world';
import { signInOnRentedTab } from './signIn';
import { FIND_PATHS } from '../src/find/wire';

test.describe('the head start of the find tab', () => {
  test('a signed-out start sends the first garage request once, from the page\'s head, and shows its markers', async ({ app, dev, page }) => {
    const heads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === FIND_PATHS.garageList) heads.push(r.headers()['authorization'] ?? '');
    });
    // Which script called fetch for each garage request: the head script written into the page, or the app's files.
    await page.addInitScript((path) => {
      const own = window.fetch;
      const w = window as unknown as { __garageFetches: string[] };
      w.__garageFetches = [];
      window.fetch = (input, init) => {
        if (String(input).includes(path)) w.__garageFetches.push(/\/start\.html:\d+:\d+/.test(new Error().stack ?? '') ? 'head' : 'app');
        return own(input, init);
      };
    }, FIND_PATHS.garageList);
    await app.seedInstalled();
    await app.open('start.html');
    await expect(page.locator('.count-marker').first()).toBeAttached();
    await page.waitForTimeout(500);
    // The first query, before the map knows its corners; the map asks again once it does.
    const first = (r: { fields: Record<string, unknown> }) => r.fields.SWLongitude === '0' && r.fields.NELongitude === '0';
    expect(dev.receivedFor(FIND_PATHS.garageList).filter(first)).toHaveLength(1);
    expect(heads.length).toBe(dev.receivedFor(FIND_PATHS.garageList).length);
    expect(heads.every((h) => h === '')).toBe(true);
    // The map's later query goes out itself; the first is the head start's, which the app took.
    expect(await page.evaluate(() => (window as unknown as { __garageFetches: string[] }).__garageFetches)).toEqual(['head', 'app']);
  });

  test('a signed-in start sends its garage requests with the credential only, none from the head start', async ({ app, dev, page }) => {
    await signInOnRentedTab(app, page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userinfo'))).toContain(DEMO_USER.userCode);
    dev.received.length = 0;
    await app.open('start.html');
    await page.getByRole('tab', { name: '寻找车位' }).click();
    await expect(page.locator('.count-marker').first()).toBeAttached();
    await page.waitForTimeout(500);
    const sent = dev.receivedFor(FIND_PATHS.garageList);
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.map((r) => r.headers.authorization?.split(' ')[0])).toEqual(sent.map(() => 'Basic'));
  });
});
