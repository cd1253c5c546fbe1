import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { INSTALLED_MARKS, PLACEHOLDER_NOTE, seedTour } from './tour';
import { leftMenu, openLeftMenu, openRightMenu, rightMenu } from './menus';
import { ACCOUNTS, WAITING, WAYS_IN, type Account, type Tap, type WayIn } from './waysIn';

/*
 * Every registered screen must be reachable the way a user finds it: taps
 * from the find tab as one of the demo accounts, the first start, or the
 * service's push. The list of states is read from the running app, so a
 * screen that lands without a way in fails here.
 */

type TapWay = Extract<WayIn, { taps: Tap[] }>;
const PARTS = 3;
// A control a way names shows at once; a missing one fails the way, not the test.
const TAP_MS = 4_000;

async function load(page: Page, base: string, path = 'index.html'): Promise<void> {
  if (page.url().startsWith(base)) await page.goto('about:blank');
  await page.goto(`${base}/${path}`);
  await page.waitForFunction(() => !!window.__tour && document.querySelector('.screen') !== null, null, { timeout: 20_000 });
}

const current = (page: Page) => page.evaluate(() => window.__tour!.current());

async function registeredStates(page: Page, base: string): Promise<string[]> {
  await seedTour(page);
  await load(page, base);
  return page.evaluate(() => window.__tour!.states());
}

async function signInAs(page: Page, base: string, account: Account): Promise<void> {
  await seedTour(page);
  await load(page, base);
  const user = ACCOUNTS[account];
  if (!user) return;
  await openLeftMenu(page);
  await leftMenu(page).getByRole('button', { name: '登录/注册' }).click({ timeout: TAP_MS });
  await page.getByPlaceholder('请输入手机号').fill(user.userCode);
  await page.getByPlaceholder('请输入密码').fill(user.password);
  await page.getByRole('button', { name: '登录', exact: true }).click({ timeout: TAP_MS });
  await expect.poll(() => current(page), { timeout: 10_000 }).not.toBe('login');
  // The walks start the app afresh: the sign-in must be stored first, or a start finds no user.
  await page.evaluate(() => window.__tour!.stored());
}

/** The first visible control named or showing exactly the text, else the first whose text holds it. */
async function control(page: Page, scope: Page | ReturnType<typeof leftMenu>, text: string) {
  const named = scope.getByRole('button', { name: text, exact: true }).filter({ visible: true });
  if ((await named.count()) > 0) return named.first();
  const shown = scope.getByText(text, { exact: true }).filter({ visible: true });
  if ((await shown.count()) > 0) return shown.first();
  return scope.locator('button, [role=button], [role=tab], a').filter({ hasText: text, visible: true }).first();
}

async function tap(page: Page, step: Tap): Promise<void> {
  const [kind, rest] = step.includes(':') && !/^[.[#]/.test(step) ? [step.slice(0, step.indexOf(':')), step.slice(step.indexOf(':') + 1)] : ['', step];
  if (kind === 'menu') {
    await openLeftMenu(page);
    await leftMenu(page).locator('button', { hasText: rest }).filter({ visible: true }).first().click({ timeout: TAP_MS });
  } else if (kind === 'right') {
    await openRightMenu(page);
    await (await control(page, rightMenu(page), rest)).click({ timeout: TAP_MS });
  } else if (kind === 'tab') {
    await page.getByRole('tab', { name: rest }).click({ timeout: TAP_MS });
  } else if (kind === 'map') {
    await page.locator(`.count-marker[data-garage-code="${rest}"] .marker`).click({ timeout: TAP_MS });
  } else if (kind === 'fill') {
    const at = rest.indexOf('=');
    await page.locator(rest.slice(0, at)).filter({ visible: true }).first().fill(rest.slice(at + 1), { timeout: TAP_MS });
  } else if (kind === 'check') {
    await page.locator(rest).filter({ visible: true }).first().check({ timeout: TAP_MS });
  } else if (/^[.[#]/.test(step)) {
    await page.locator(step).filter({ visible: true }).first().click({ timeout: TAP_MS });
  } else {
    await (await control(page, page, step)).click({ timeout: TAP_MS });
  }
}

/** A way in as a line of the walk's list. */
function describeWay(way: WayIn | undefined): string {
  if (!way) return 'a placeholder, waiting for its way';
  if ('start' in way) return way.start === 'fresh' ? 'the first start' : 'the first start after an upgrade';
  if ('address' in way) return `its address ${way.address} (${way.why})`;
  if ('push' in way) return `as the ${way.as}, the push ${JSON.stringify(way.push)}`;
  const taps = way.taps.length ? way.taps.join(' › ') : 'the first screen';
  return 'inPlace' in way ? `as ${way.as}: ${taps}, done in place (${way.inPlace})` : `as ${way.as}: ${taps}`;
}

/** Routes to the state and tells whether it shows the note of a screen still to come. */
async function isPlaceholder(page: Page, state: string): Promise<boolean> {
  await page.evaluate((s) => window.__tour!.go(s), state);
  const note = page.locator('.placeholder-note', { hasText: PLACEHOLDER_NOTE }).filter({ visible: true }).first();
  return note.waitFor({ timeout: 5_000 }).then(() => true, () => false);
}

/** What the screen offers to tap, for the message of a way that leads elsewhere. */
const offered = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('button, [role=button], [role=tab], a')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => el.textContent?.trim() || String((el as HTMLElement).className))
      .filter(Boolean)
      .slice(0, 40)
      .join(' | '),
  );

/** Walks one way from a fresh start of the find tab; the fault, or "" when it arrives. */
async function walk(page: Page, base: string, state: string, way: TapWay): Promise<string> {
  await load(page, base);
  const home = await expect
    .poll(() => current(page), { timeout: 10_000 })
    .toBe('tab.find')
    .then(() => true, () => false);
  if (!home) return `${state}: the app opened on ${await current(page)}, not the find tab`;
  for (const [i, step] of way.taps.entries()) {
    try {
      await tap(page, step);
    } catch (e) {
      return `${state}: tap ${i + 1} "${step}" found nothing on ${await current(page)} (${(e as Error).message.split('\n')[0]}); it offers: ${await offered(page)}`;
    }
    await page.waitForTimeout(150);
  }
  if ('inPlace' in way) {
    const shown = await page
      .locator(way.inPlace)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 8_000 })
      .then(() => true, () => false);
    return shown ? '' : `${state}: the taps ${JSON.stringify(way.taps)} do not show ${way.inPlace} on ${await current(page)}`;
  }
  const arrived = await expect
    .poll(() => current(page), { timeout: 8_000 })
    .toBe(state)
    .then(() => true, () => false);
  return arrived ? '' : `${state}: the taps ${JSON.stringify(way.taps)} end on ${await current(page)}; it offers: ${await offered(page)}`;
}

test('every registered screen has a way in, or is a placeholder still waiting for one', async ({ app, page }) => {
  const states = await registeredStates(page, app.url);
  await signInAs(page, app.url, 'driver');
  const faults: string[] = [];
  for (const state of states) {
    const way = WAYS_IN[state];
    // A route the sign-in screen stands for (registration, forgotten password) is reached by the taps that show its form there.
    if (way) continue;
    if (!way && !WAITING.has(state)) faults.push(`${state}: no way in`);
    // Signed in, so no guard keeps the screen from showing.
    else if (!(await isPlaceholder(page, state))) faults.push(`${state}: built, but no way leads to it`);
  }
  await test.info().attach('ways in', { body: states.map((s) => `${s}: ${describeWay(WAYS_IN[s])}`).join('\n'), contentType: 'text/plain' });
  expect(faults).toEqual([]);
});

const tapAccounts = Object.keys(ACCOUNTS) as Account[];
for (const account of tapAccounts) {
  // The table's screens of this account, in parts; a part with none is no test.
  const listed = Object.keys(WAYS_IN).filter((s) => {
    const w = WAYS_IN[s];
    return !!w && 'taps' in w && w.as === account;
  });
  for (let part = 0; part < PARTS; part++) {
    const listedShare = listed.filter((_, i) => i % PARTS === part);
    if (listedShare.length === 0) continue;
    test(`signed ${account === 'out' ? 'out' : `in as the ${account}`}, taps from the find tab reach each screen of its ways (part ${part + 1} of ${PARTS})`, async ({ app, page }) => {
      test.setTimeout(180_000);
      const states = new Set(await registeredStates(page, app.url));
      // A listed screen not registered yet is nothing to walk.
      const share = listedShare.filter((s) => states.has(s));
      await signInAs(page, app.url, account);
      const faults: string[] = [];
      for (const state of share) {
        const fault = await walk(page, app.url, state, WAYS_IN[state] as TapWay);
        if (fault) faults.push(fault);
      }
      expect(faults).toEqual([]);
    });
  }
}

test('the first start shows the wizard and the first start after an upgrade the version guide', async ({ app, browser }) => {
  const states = new Set(Object.entries(WAYS_IN).filter(([, w]) => 'start' in w).map(([s]) => s));
  const starts = [
    { state: 'appWizard', marks: { initializedPrivacy: 'true' } },
    { state: 'versionGuide-b-bc', marks: { ...INSTALLED_MARKS, last_version: '2.16.0' } },
  ];
  expect(new Set(starts.map((s) => s.state))).toEqual(states);
  for (const s of starts) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      await page.addInitScript((marks) => {
        if (location.protocol !== 'https:') return;
        for (const [k, v] of Object.entries(marks)) localStorage.setItem(k, v);
      }, s.marks);
      await load(page, app.url);
      await expect.poll(() => current(page), { timeout: 10_000 }).toBe(s.state);
    } finally {
      await context.close();
    }
  }
});

test("the service's push opens the screens only a push leads to, and a screen of no tap opens by its address", async ({ app, page, dev }) => {
  const pushed = Object.entries(WAYS_IN).flatMap(([state, w]) => ('push' in w ? [{ state, way: w }] : []));
  // One account signs in for all of them.
  expect(new Set(pushed.map((p) => p.way.as))).toEqual(new Set(['driver']));
  await signInAs(page, app.url, 'driver');
  for (const { state, way } of pushed) {
    const user = ACCOUNTS[way.as]!;
    await expect.poll(() => page.evaluate(() => window.__sim?.push.alias)).toBe(user.userCode);
    dev.sendPush(user.userCode, 'notificationOpened', way.push);
    await expect.poll(() => current(page), { timeout: 10_000 }).toBe(state);
  }
  for (const [state, w] of Object.entries(WAYS_IN)) {
    if (!('address' in w)) continue;
    await page.goto('about:blank');
    await page.goto(`${app.url}/start.html${w.address}`);
    await expect.poll(() => page.evaluate(() => window.__tour?.current()), { timeout: 20_000 }).toBe(state);
  }
});
