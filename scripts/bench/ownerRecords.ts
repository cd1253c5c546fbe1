/**
 * The owner's publish history of 1000 publications, and beside it the
 * renter's rental history of 1000 deals, each loaded in pages of 10 by
 * scrolling its list: the time from a page's answer arriving to its rows in
 * the document (parse, list update and render), and the JS heap once all
 * pages are shown (after a full collection). Browser-test build, no CPU
 * throttling, 375x740.
 *
 *   npx tsx scripts/bench/ownerRecords.ts
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../chromium';
import { startDevService, type RunningDevService } from '../../devservice/server';
import { OWNER_USER } from '../../devservice/owners';
import { recordPublication } from '../../devservice/publishHistory';
import { COMMON_COMMANDS } from '../../src/common/services/wire';
import { run } from '../run';
import { trustOwnCertificate } from './staticServer';

const ENTRIES = 1000;
const PAGE = 10;
const TARGET_MS = 16;
const SPACE = 'P001-041';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Notes when the list's row count changes, timed before the count is taken. */
function watchScript(rowSelector: string) {
  const w = window as unknown as { __rows: Array<[number, number]> };
  w.__rows = [];
  new MutationObserver(() => {
    const at = performance.now();
    const n = document.querySelectorAll(rowSelector).length;
    const last = w.__rows.at(-1);
    if (n && (!last || last[0] !== n)) w.__rows.push([n, at]);
  }).observe(document, { subtree: true, childList: true });
}

async function phone(browser: Browser, service: RunningDevService, rowSelector: string): Promise<Page> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 740 } });
  await context.addInitScript(() => {
    localStorage.setItem('initializedPrivacy', 'true');
    localStorage.setItem('WIZARD_VERSION', '2.0');
    localStorage.setItem('last_version', '2.23.0');
    // Every page's answer must stay in the timing list the append times are read against (250 entries by default).
    performance.setResourceTimingBufferSize(5000);
  });
  await context.addInitScript(watchScript, rowSelector);
  return context.newPage();
}

async function signIn(page: Page) {
  await page.locator('input[name=userCode]').fill(OWNER_USER.userCode);
  await page.locator('input[name=password]').fill(OWNER_USER.password);
  await page.getByRole('button', { name: '登录' }).click();
}

/**
 * Scrolls the list page by page to its end, then reads the append times
 * against the answers to the page requests, known by their addresses. The
 * page itself waits for each page's rows (from the observer's notes), so no
 * polling of the test driver runs in the page between an answer and its rows.
 */
async function scrollAll(page: Page, o: { rowSelector: string; scroller: string; endText: string; pageRequests: string[] }) {
  await page.locator(o.rowSelector).first().waitFor();
  await page.evaluate(
    async ({ scroller, total, size }) => {
      const w = window as unknown as { __rows: Array<[number, number]> };
      const box = document.querySelector(scroller)!;
      // No named functions in here: the page has none of the helpers the bundler would call for their names.
      for (let shown = size; shown <= total; shown += size) {
        const until = Date.now() + 10_000;
        while ((w.__rows.at(-1)?.[0] ?? 0) < shown) {
          if (Date.now() > until) throw new Error(`${shown} rows not shown`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        // As a person scrolls: the page drawn and painted before the next one is asked.
        await new Promise((resolve) => setTimeout(resolve, 100));
        box.scrollTo({ top: box.scrollHeight });
      }
    },
    { scroller: o.scroller, total: ENTRIES, size: PAGE },
  );
  await page.getByText(o.endText).waitFor();
  return page.evaluate((urls) => {
    const w = window as unknown as { __rows: Array<[number, number]>; gc?: () => void };
    // The heap read after a full collection, so it counts what the list holds, not what waits to be collected.
    w.gc?.();
    const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => urls.includes(e.name));
    const appended = w.__rows.map(([, at], i) => at - (answers[i]?.responseEnd ?? at));
    return { appendMs: appended, heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0 };
  }, o.pageRequests);
}

function report(title: string, { appendMs, heap }: { appendMs: number[]; heap: number }) {
  console.log(`${title}, ${ENTRIES} entries in pages of ${PAGE}: ${appendMs.length} pages appended`);
  console.log(`  answer to rows shown: median ${median(appendMs).toFixed(1)} ms, worst ${Math.max(...appendMs).toFixed(1)} ms (target under ${TARGET_MS} ms a page)`);
  console.log(`  first ten pages median ${median(appendMs.slice(0, 10)).toFixed(1)} ms, last ten ${median(appendMs.slice(-10)).toFixed(1)} ms`);
  console.log(`  JS heap after all pages: ${(heap / 1048576).toFixed(1)} MB`);
}

async function ownerHistory(browser: Browser, service: RunningDevService) {
  const space = service.state.world.owners.spaces.get(SPACE)!;
  const now = Date.now();
  for (let i = ENTRIES; i >= 1; i--) recordPublication(space, { start: now - i * 60_000, end: now - i * 60_000 + 30_000, dayPrice: 6, nightPrice: 3 });
  Object.assign(space, { rentState: '1', publish: { start: now - 60_000, end: now + 3600_000, hidden: false } });
  const rowSelector = '.owner-records .owner-publication';
  const page = await phone(browser, service, rowSelector);
  const pageRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/publish/history')) pageRequests.push(r.url());
  });
  await page.goto(`${service.url}/index.html`);
  await page.getByRole('tab', { name: '我的车位' }).click();
  await signIn(page);
  const button = page.getByRole('button', { name: '发布历史' });
  await page.locator('[data-state="tab.myParking"] .garage-stop-code').waitFor();
  if (!(await button.isVisible())) await page.getByRole('button', { name: '更多功能' }).click();
  await button.click();
  report('owner publish history', await scrollAll(page, { rowSelector, scroller: '.owner-records-content', endText: '本应用只提供最近两月数据，更早的记录请到官网查看！', pageRequests }));
  await page.context().close();
}

/** The renter's history comes a week a page from the service; here its command is answered in pages of ten instead. */
async function renterHistory(browser: Browser, service: RunningDevService) {
  const rowSelector = '.rental-records-screen .records-row';
  const page = await phone(browser, service, rowSelector);
  const start = Date.now() - 60_000;
  const pageRequests: string[] = [];
  const text = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
  await page.route('**/appRestful?**', async (route) => {
    const record = JSON.parse(new URLSearchParams(route.request().postData() ?? '').get('appRestfulParams') ?? '{}') as Record<string, unknown>;
    if (record.code !== COMMON_COMMANDS.dealHistory) return route.continue();
    pageRequests.push(route.request().url());
    const from = typeof record.lastStartTime === 'number' ? record.lastStartTime : 0;
    const dealHistorys = Array.from({ length: from + PAGE <= ENTRIES ? PAGE : 0 }, (_, i) => {
      const at = start - (from + i) * 3600_000;
      return { dealCode: `D${from + i}`, businessType: 1, garageName: '国贸三期地下车库', stopCode: 'A-105', actualStartTimeRentalRecordsStr: text(at), actualEndTimeRentalRecordsStr: text(at + 1800_000), dealAmountStr: '6.00' };
    });
    const timeFrame = dealHistorys.length ? { ...(from % 50 === 0 ? { TimeFrameStr: `第 ${from / 50 + 1} 周` } : {}), startTime: from + PAGE } : {};
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'succ', dealHistorys, timeFrame }) });
  });
  await page.goto(`${service.url}/start.html#/common/rentalRecords`);
  await signIn(page);
  report('renter rental history', await scrollAll(page, { rowSelector, scroller: '.rental-records-screen .records-box', endText: '本应用目前只提供当前两月数据，', pageRequests }));
  await page.context().close();
}

console.log('building the browser-test app...');
if ((await run('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn'])) !== 0) process.exit(1);
const service = await startDevService({ https: true, staticDir: 'dist-e2e' });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', await trustOwnCertificate(), '--disable-background-networking', '--js-flags=--expose-gc'] });
try {
  await ownerHistory(browser, service);
  await renterHistory(browser, service);
} finally {
  await browser.close();
  await service.close();
}
