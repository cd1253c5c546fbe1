import type { BrowserContext, Page } from '@playwright/test';
import type {} from '../src/common/tourHook';
import { DEMO_USER } from '../devservice/world';
import type { DevDeal, DevDealState } from '../devservice/deals';
import { DEMO_GARAGE_CODE, DEMO_SPACE_CODE, garageOf, seedFindWorld } from '../devservice/garages';

/** The phone screen of the tour. */
export const TOUR_VIEWPORT = { width: 375, height: 740 } as const;
/** The note of a screen whose content comes later. */
export const PLACEHOLDER_NOTE = '该功能即将开放';
/** What the launch page needs so the app goes straight to its first screen. */
export const INSTALLED_MARKS = { initializedPrivacy: 'true', WIZARD_VERSION: '2.0', last_version: '2.23.0' } as const;

const demoWorld = seedFindWorld();
const demoGarage = garageOf(demoWorld, DEMO_GARAGE_CODE)!;
// Not the demo space: a deal scene books that one.
const demoPlan = demoWorld.plans.find((p) => p.garageCode === DEMO_GARAGE_CODE && p.parkingId !== DEMO_SPACE_CODE && !p.rented)!;

const garageParams = {
  garageCode: demoGarage.garageCode,
  garageName: demoGarage.garageName,
  businessType: demoGarage.businessType ?? 1,
  gateExist: demoGarage.gateExist,
  remarks: demoGarage.remarks,
  timeoutPrice: demoGarage.timeoutPrice,
  hasMap: demoGarage.hasMap,
  flowDesc: demoGarage.flowDesc,
};

/**
 * The screens that show nothing without route parameters: the parameters
 * the app itself routes with, from the development service's demo data, and
 * what the screen then shows to a signed-in user.
 */
export const TOUR_ROUTES: Readonly<Record<string, { params: Record<string, unknown>; shows: SceneMark[] }>> = {
  garageDetail: { params: garageParams, shows: [{ selector: '.detail-plan' }] },
  // The booking names the garage it came from: its fragment follows the garage's business type.
  parkingConfirm: {
    params: { planId: demoPlan.planId, isFirstDeal: false, backObj: { ...garageParams, state: 'garageDetail' } },
    shows: [{ selector: '.confirm-card b', text: /\S/ }],
  },
  // The demo user's complaints: one against him with its ruling, and his own closed one.
  tocomplain: { params: { id: 'CP2001', state: 0 }, shows: [{ selector: '.complain-ruling .complain-text', text: /\S/ }] },
  fromcomplain: { params: { id: 'CP1001', state: 1 }, shows: [{ selector: '.complain-box .complain-text', text: /\S/ }] },
};

/** What a scene's screen must show: an element, and the text it must hold. */
export interface SceneMark {
  selector: string;
  text?: RegExp;
}

/**
 * The demo user's deal in each of its stages, for the rented tab's screens
 * that only a deal shows (the lock and gate panels, the bill), with what each must show.
 */
export const DEAL_SCENES: ReadonlyArray<{ label: string; deal: Partial<DevDeal> & { state: DevDealState }; shows: SceneMark[] }> = [
  { label: 'booked', deal: { state: 'UNUSED' }, shows: [{ selector: '.panel-entry' }] },
  { label: 'parked', deal: { state: 'IN' }, shows: [{ selector: '.panel-lock' }] },
  {
    label: 'bill',
    deal: { state: 'OUT', canAutomaticCheckout: '0', payStr: '12.30' },
    shows: [
      { selector: '.bill-pay', text: /^确认支付$/ },
      { selector: '.bill-total-amount', text: /\d+\.\d{2}/ },
    ],
  },
];

/** The marks a scene's screen lacks, each as its selector (and text); empty when it shows them all. */
export async function missingMarks(page: Page, marks: readonly SceneMark[]): Promise<string[]> {
  const missing: string[] = [];
  for (const m of marks) {
    const texts = await page.locator(`${m.selector}:visible`).allTextContents();
    if (!texts.some((t) => (m.text ? m.text.test(t.trim()) : true))) missing.push(m.text ? `${m.selector} ${m.text}` : m.selector);
  }
  return missing;
}

/** The screen areas a notched phone keeps for its camera and its home bar. */
export const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 } as const;

/** Emulates a notched phone's safe areas in a page (they stay through its later loads). */
export async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: NOTCH } as never);
}

/** The largest text size a phone's settings give, as a factor on every text (the web view's text zoom). */
export const LARGEST_TEXT = 1.3;

/** What one screen of the tour showed. */
export interface TourStop {
  /** The state routed to. */
  state: string;
  /** The state shown once the change settled (a guard may route elsewhere, e.g. to the login). */
  shown: string;
  placeholder: boolean;
  /** How many CSS pixels the widest horizontally scrollable box is wider than its view; 0 when none. */
  overflow: number;
  /** Where the overflow is: the scrolling box's classes. */
  overflowAt: string;
  /** Uncaught errors of the page while the screen was shown. */
  errors: string[];
  /** Visible controls smaller than a finger (44 CSS pixels) in width or height: their label or classes. */
  smallTargets: string[];
  /** Visible controls and titles reaching into the notch or the home bar, when the tour emulates them. */
  underNotch: string[];
  /** Toasts, dialogs and popups the loading mask covers: their classes. */
  maskCovers: string[];
  /** Whether the loading mask still showed after the tour's wait. */
  loading: boolean;
  /** With the largest text: how many CSS pixels the widest scrollable box got wider than its view, and where. */
  largeTextOverflow: number;
  largeTextOverflowAt: string;
}

/** Marks the app installed in a fresh browser context; call before its first load. */
export async function seedTour(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((marks) => {
    if (location.protocol !== 'https:') return;
    for (const [k, v] of Object.entries(marks)) localStorage.setItem(k, v);
  }, INSTALLED_MARKS);
}

async function load(page: Page, base: string): Promise<void> {
  if (page.url().startsWith(base)) await page.goto('about:blank');
  await page.goto(`${base}/index.html`);
  await page.waitForFunction(() => !!window.__tour && document.querySelector('.screen') !== null, null, { timeout: 20_000 });
  await settle(page);
}

/** Waits until no loading mask shows and the screen had a moment to draw its answers. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  await page
    .waitForFunction(() => ![...document.querySelectorAll('.loading-mask')].some((el) => el.getClientRects().length > 0), null, { timeout: 5_000 })
    .catch(() => undefined);
  await page.waitForTimeout(200);
}

/** Signs the demo user in through the login screen; the stored credential signs later loads in. */
export async function tourSignIn(page: Page, base: string): Promise<void> {
  await load(page, base);
  await page.evaluate(() => window.__tour!.go('login'));
  const number = page.getByPlaceholder('请输入手机号');
  await number.waitFor({ timeout: 10_000 });
  await number.fill(DEMO_USER.userCode);
  await page.getByPlaceholder('请输入密码').fill(DEMO_USER.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(() => window.__tour!.current() !== 'login', null, { timeout: 10_000 });
  await settle(page);
}

/**
 * Shows the rented tab for a deal scene: call on a page of a fresh browser
 * context (an earlier scene's stored deal would show), with the deal seeded.
 */
export async function visitDealScene(page: Page, base: string, marks: readonly SceneMark[], opts: { notch?: boolean } = {}): Promise<TourStop & { missing: string[] }> {
  await seedTour(page);
  if (opts.notch) await emulateNotch(page);
  await tourSignIn(page, base);
  const stop = await visit(page, base, 'tab.rentParking', opts);
  return { ...stop, missing: await missingMarks(page, marks) };
}

/** The states the tour walks, as the app registered them. */
export async function tourStates(page: Page, base: string): Promise<string[]> {
  await load(page, base);
  return page.evaluate(() => window.__tour!.states());
}

/** Opens the app afresh, routes to one state and reports what the screen shows. */
export async function visit(page: Page, base: string, state: string, opts: { notch?: boolean } = {}): Promise<TourStop> {
  const errors: string[] = [];
  const onError = (e: Error) => errors.push(e.message);
  page.on('pageerror', onError);
  try {
    await load(page, base);
    await page.evaluate(([s, p]) => window.__tour!.go(s, p), [state, TOUR_ROUTES[state]?.params ?? {}] as const);
    await settle(page);
    const insets = opts.notch ? NOTCH : { top: 0, bottom: 0 };
    const seen = (await page.evaluate(`(${MEASURE_SCREEN})(${JSON.stringify(PLACEHOLDER_NOTE)}, ${JSON.stringify(insets)})`)) as Omit<TourStop, 'state' | 'errors' | 'largeTextOverflow' | 'largeTextOverflowAt'>;
    const large = await largeTextOverflow(page);
    return { state, errors, ...seen, ...large };
  } finally {
    page.off('pageerror', onError);
  }
}

/**
 * Sets every text to the largest size a phone gives (each element's own
 * computed size times {@link LARGEST_TEXT}), measures the overflow, and
 * puts the sizes back, so a screenshot after it shows the normal text.
 */
async function largeTextOverflow(page: Page): Promise<{ largeTextOverflow: number; largeTextOverflowAt: string }> {
  return (await page.evaluate(`(async (scale) => {
    const els = [...document.querySelectorAll('body, body *')];
    const sizes = els.map((el) => parseFloat(getComputedStyle(el).fontSize));
    const before = els.map((el) => el.style.fontSize);
    els.forEach((el, i) => (el.style.fontSize = sizes[i] * scale + 'px'));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let worst = Math.max(0, document.documentElement.scrollWidth - window.innerWidth);
    let at = worst > 0 ? 'html' : '';
    for (const el of els) {
      const x = getComputedStyle(el).overflowX;
      if (x !== 'auto' && x !== 'scroll') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const extra = el.scrollWidth - el.clientWidth;
      if (extra > worst) { worst = extra; at = String(el.className) || el.tagName.toLowerCase(); }
    }
    els.forEach((el, i) => (el.style.fontSize = before[i]));
    return { largeTextOverflow: worst, largeTextOverflowAt: at };
  })(${LARGEST_TEXT})`)) as { largeTextOverflow: number; largeTextOverflowAt: string };
}

/**
 * Runs in the page: the shown state, whether it is a placeholder, and the
 * worst horizontal overflow. A text, so no build step adds helpers the page lacks.
 */
const MEASURE_SCREEN = `(note, insets) => {
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  let overflow = Math.max(0, document.documentElement.scrollWidth - window.innerWidth);
  let overflowAt = overflow > 0 ? 'html' : '';
  for (const el of document.querySelectorAll('body *')) {
    const x = getComputedStyle(el).overflowX;
    if (x !== 'auto' && x !== 'scroll') continue;
    const extra = el.scrollWidth - el.clientWidth;
    if (extra > overflow && visible(el)) {
      overflow = extra;
      overflowAt = String(el.className) || el.tagName.toLowerCase();
    }
  }
  const smallTargets = [];
  for (const el of document.querySelectorAll('button, a[href], [role=button], [role=tab], [role=switch], [role=radio], input[type=checkbox]')) {
    if (!visible(el) || el.closest('[aria-hidden=true]')) continue;
    // A small control of the fragments' kit keeps a larger target around it.
    if (el.matches('.app-button-small, .app-link')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 44 || r.height < 44) smallTargets.push((el.getAttribute('aria-label') || el.textContent.trim() || String(el.className)).slice(0, 24) + ' ' + Math.round(r.width) + '×' + Math.round(r.height));
  }
  const underNotch = [];
  if (insets.top > 0 || insets.bottom > 0) {
    for (const el of document.querySelectorAll('button, a[href], [role=button], [role=tab], input, h1, .bar-title')) {
      if (!visible(el) || el.closest('[aria-hidden=true]')) continue;
      const r = el.getBoundingClientRect();
      const h = window.innerHeight;
      // Only what shows there: a point of it inside the band is not covered or scrolled away.
      const y = r.top < insets.top - 0.5 && r.bottom > 0 ? Math.max(0, r.top) + 1 : r.bottom > h - insets.bottom + 0.5 && r.top < h ? Math.min(h, r.bottom) - 1 : -1;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
      const hit = y >= 0 ? document.elementFromPoint(x, y) : null;
      if (hit && (hit === el || el.contains(hit))) underNotch.push((el.getAttribute('aria-label') || el.textContent.trim() || String(el.className)).slice(0, 24));
    }
  }
  const maskCovers = [];
  for (const mask of document.querySelectorAll('.loading-mask')) {
    if (!visible(mask)) continue;
    const m = mask.getBoundingClientRect();
    for (const el of document.querySelectorAll('.app-toast, .van-toast, .van-dialog, .van-popup')) {
      if (el === mask || mask.contains(el) || el.contains(mask) || !visible(el)) continue;
      const r = el.getBoundingClientRect();
      const left = Math.max(m.left, r.left), right = Math.min(m.right, r.right), top = Math.max(m.top, r.top), bottom = Math.min(m.bottom, r.bottom);
      if (left >= right || top >= bottom) continue;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (hit && mask.contains(hit)) maskCovers.push(String(el.className).slice(0, 40));
    }
  }
  const placeholder = [...document.querySelectorAll('.placeholder-note')].some((el) => visible(el) && el.textContent.trim() === note);
  const loading = [...document.querySelectorAll('.loading-mask')].some((el) => el.getClientRects().length > 0);
  return { shown: window.__tour.current(), placeholder, overflow, overflowAt, smallTargets, underNotch, maskCovers, loading };
}`;
