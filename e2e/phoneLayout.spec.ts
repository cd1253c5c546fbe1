/*
 * Measures how screens are laid out on narrow phones, using the boxes the browser reports instead
 * of comparing pictures. Functions run inside the page and return faults as short texts; a test
 * passes when its list of faults is empty, and a failure prints what was wrong and by how much.
 * Most tests seed a tour, sign in if the screen needs it, visit a state and confirm that it is the
 * one shown before measuring. The deal panels are different: a deal is seeded and a new browser
 * context opened for each stage.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEAL_SCENES, seedTour, tourSignIn, visit, visitDealScene } from './tour';
import { seedDeal } from '../devservice/deals';
import { DEMO_USER } from '../devservice/world';

// The narrowest phone the app supports.
test.use({ viewport: { width: 320, height: 640 } });

/** The prices with their unit and the time ranges in the texts of `selector` that a line break splits. */
const brokenValues = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      // A price may be spread over several elements, so the text nodes are gathered in document
      // order and treated as one text.
      const nodes: Text[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      while (walk.nextNode()) nodes.push(walk.currentNode as Text);
      // The text node and offset of a character of the element's whole text.
      const at = (i: number): [Text, number] => {
        // Walks the nodes and takes off each length until the offset falls inside one. With the
        // nodes "12" and "元/时", offset 2 is the end of the first node and offset 3 is position 1
        // in the second.
        for (const n of nodes) {
          if (i <= n.length) return [n, i];
          i -= n.length;
        }
        throw new Error(`offset ${i} past the text`);
      };
      // Joined without a separator, because `at` maps offsets of this text back to the nodes by
      // their lengths alone.
      const text = nodes.map((n) => n.data).join('');
      // Finds prices such as 5.5元/时 and whatever stands between full-width brackets, brackets
      // included.
      return [...text.matchAll(/\d+(?:\.\d+)?元\/时|（[^）]*）/gu)].flatMap((m) => {
        const range = document.createRange();
        range.setStart(...at(m.index));
        range.setEnd(...at(m.index + m[0].length));
        // A range gives at least one box for each line it covers. Dividing the tops by 4 before
        // rounding puts pieces with slightly different tops on one line: 100 and 101 both give 25,
        // while 120 gives 30. Boxes without width are left out, as they show no text.
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)));
        return tops.size > 1 ? [`${m[0]} split over ${tops.size} lines`] : [];
      });
    }),
  );

/** Screens as a phone shows them: what each must look like, measured in the page; each returns its faults. */
const SCREENS: Array<{ name: string; state: string; signedIn: boolean; faults: (page: Page) => Promise<string[]> }> = [
  {
    name: 'each sort item of the garage detail keeps its whole label and arrow on one line',
    state: 'garageDetail',
    signedIn: true,
    faults: (page) =>
      page.locator('.detail-sort button').evaluateAll((buttons) =>
        buttons.flatMap((b) => {
          const range = document.createRange();
          range.selectNodeContents(b);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)));
          const label = b.textContent?.trim();
          // Anything but one line is a fault, including zero lines for a label that takes no
          // space. Content wider than the button's inner width counts as cut.
          return [...(tops.size === 1 ? [] : [`${label} takes ${tops.size} lines`]), ...(b.scrollWidth > b.clientWidth ? [`${label} is cut`] : [])];
        }),
      ),
  },
  {
    name: "the recharge's pay choices are round choices in rows a finger can hit, not raw checkboxes",
    state: 'recharge',
    signedIn: true,
    faults: async (page) => {
      const rows = await page.getByRole('radio').evaluateAll((els) => els.map((el) => ({ name: el.textContent?.trim(), height: el.getBoundingClientRect().height, round: el.classList.contains('app-choice') })));
      const boxes = await page.locator('.recharge-screen input[type=checkbox]').count();
      // An empty list of rows would pass the height check unnoticed, so it is a fault of its own.
      return [
        ...(rows.length === 0 ? ['no pay choice'] : []),
        ...rows.filter((r) => r.height < 44 || !r.round).map((r) => `${r.name}: ${Math.round(r.height)}px${r.round ? '' : ', not a round choice'}`),
        ...(boxes > 0 ? [`${boxes} checkboxes`] : []),
      ];
    },
  },
  {
    name: "the sign-in screen shows the app's logo and name",
    state: 'login',
    signedIn: false,
    faults: async (page) => {
      // The attribute is read as written, not as the full address the browser makes of it.
      // `complete` is also true after a failed load, hence the check of the natural width.
      const logo = await page.locator('.user-login-logo').evaluate((img: HTMLImageElement) => ({ src: img.getAttribute('src'), loaded: img.complete && img.naturalWidth > 0, width: img.getBoundingClientRect().width }));
      // This call returns an empty list at once when there is no such element, so a missing name
      // becomes a reported fault and not a timeout.
      const name = (await page.locator('.user-login-name').allTextContents()).join('').trim();
      return [...(logo.src !== 'img/logo.png' || !logo.loaded ? [`logo ${logo.src} loaded: ${logo.loaded}`] : []), ...(logo.width < 56 ? [`logo ${logo.width}px wide`] : []), ...(name ? [] : ['no app name'])];
    },
  },
  {
    name: 'the search box of the find tab has the same margin on both sides',
    state: 'tab.find',
    signedIn: true,
    faults: (page) =>
      page.locator('.find-search').evaluate((el) => {
        const r = el.getBoundingClientRect();
        const body = el.parentElement!.getBoundingClientRect();
        const left = r.left - body.left;
        const right = body.right - r.right;
        // One pixel of difference is allowed for fractional layout: 16 and 16.5 pass, 16 and 18 do
        // not.
        return Math.abs(left - right) <= 1 ? [] : [`${left}px left, ${right}px right`];
      }),
  },
];

for (const s of SCREENS) {
  test(s.name, async ({ app, page }) => {
    await seedTour(page);
    if (s.signedIn) await tourSignIn(page, app.url);
    const stop = await visit(page, app.url, s.state);
    // If the app led to another screen, the measurements would be about the wrong page, so this
    // comes first.
    expect(stop.shown).toBe(s.state);
    expect(await s.faults(page)).toEqual([]);
  });
}

test('the panel of each deal stage reaches down to the tab bar, with no empty band under it', async ({ app, browser, dev }) => {
  // One test goes through the deal stages one after another, each with its own context and start
  // of the app, which takes more time than a single screen.
  test.setTimeout(90_000);
  const faults: string[] = [];
  for (const scene of DEAL_SCENES.filter((d) => d.label !== 'bill')) {
    seedDeal(dev.world, DEMO_USER.userCode, scene.deal);
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 320, height: 640 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      await visitDealScene(page, app.url, scene.shows);
      const gap = await page.locator('.renter-content').evaluate((content) => {
        // Panels can lie outside the window to the left or right. The one wanted has a width and a
        // left edge inside it: at 320 px wide, a panel at 0 is taken, those at -320 and 320 are
        // not.
        const panel = [...content.querySelectorAll('.renter-operation .panel')].find((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.left >= 0 && r.left < window.innerWidth;
        });
        // Without a visible panel the gap is infinite, which fails the limit below instead of
        // passing as no gap.
        return panel ? content.getBoundingClientRect().bottom - panel.getBoundingClientRect().bottom : Infinity;
      });
      // Faults are collected, not thrown, so one run names each stage that has a gap.
      if (gap > 1) faults.push(`${scene.label}: ${gap}px under the panel`);
    } finally {
      await context.close();
    }
  }
  expect(faults).toEqual([]);
});

/** Small controls that stand in text or beside it, by screen: each must take a tap 44 px high and wide. */
const SMALL_CONTROLS: Array<{ state: string; selector: string }> = [
  { state: 'gateCard', selector: '.gate-card-link' },
  { state: 'coupon', selector: '.coupon-range-link' },
  { state: 'tocomplain', selector: '.complain-appeal-link' },
  { state: 'addcomplain', selector: '.complain-type' },
  { state: 'userFeedBack', selector: '.feedback-type' },
  { state: 'parkingConfirm', selector: '.confirm-rule' },
  { state: 'garageDetail', selector: '.detail-map-button' },
  { state: 'update-phonenum', selector: '.account-code-btn' },
  { state: 'licenselist', selector: '.plate-delete' },
  { state: 'fundAccountChange', selector: '.fund-phone' },
];

test('the small controls in and beside the texts take a tap of 44 px, up to their edges', async ({ app, page }) => {
  test.setTimeout(120_000);
  await seedTour(page);
  await tourSignIn(page, app.url);
  const faults: string[] = [];
  for (const { state, selector } of SMALL_CONTROLS) {
    const stop = await visit(page, app.url, state);
    expect(stop.shown).toBe(state);
    // The callback runs in the page and cannot see the test's variables, so the selector is handed
    // over as an argument.
    const found = await page.locator(selector).evaluateAll((els, selector) =>
      els.map((el) => {
        // `elementFromPoint` finds nothing outside the window, so the control is brought to the
        // middle before its box is read.
        el.scrollIntoView({ block: 'center' });
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        // The point 1 px inside each end of the box goes to the control itself.
        const hits = [r.top + 1, r.bottom - 1].every((y) => {
          // The hit may be the control or something inside it. A null or a neighbour lying over
          // the edge means that a tap there would go elsewhere.
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === el || el.contains(hit));
        });
        const label = `${selector} ${el.textContent?.trim()}`;
        return r.width < 44 || r.height < 44 ? `${label}: ${Math.round(r.width)}×${Math.round(r.height)}` : hits ? '' : `${label}: its edges go elsewhere`;
      }),
    selector);
    // A selector that matches nothing would yield no faults, so its absence is recorded as one.
    if (found.length === 0) faults.push(`${state}: no ${selector}`);
    faults.push(...found.filter((f) => f !== ''));
  }
  expect(faults).toEqual([]);
});

/** The price texts, by screen, and the phone widths to lay them out at. */
const PRICE_TEXTS: Array<{ state: string; selector: string }> = [
  { state: 'garageDetail', selector: '.detail-price' },
  { state: 'parkingConfirm', selector: '.confirm-row' },
];
const PHONE_WIDTHS = [320, 360, 375, 390, 414];

for (const { state, selector } of PRICE_TEXTS) {
  test(`no price or time range on ${state} breaks over two lines, at any phone width`, async ({ app, page }) => {
    await seedTour(page);
    await tourSignIn(page, app.url);
    expect((await visit(page, app.url, state)).shown).toBe(state);
    // `evaluateAll` does not wait and is content with no elements, so a price must be on screen
    // before the measuring starts.
    await expect(page.locator(selector).filter({ hasText: '价格：' }).first()).toBeVisible();
    const faults: string[] = [];
    for (const width of PHONE_WIDTHS) {
      // The same signed-in page is resized for each width, and the boxes are read after the
      // change, from the new layout.
      await page.setViewportSize({ width, height: 640 });
      for (const f of await brokenValues(page, selector)) faults.push(`${width}px: ${f}`);
    }
    expect(faults).toEqual([]);
  });
}
