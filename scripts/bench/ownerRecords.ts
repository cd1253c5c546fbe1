/**
 * The owner's publish history of 1000 publications, loaded in pages of 10
 * by scrolling its list: the time from a page's answer arriving to its rows
 * in the document (parse, list update and render), and the JS heap once all
 * pages are shown. Browser-test build, no CPU throttling, 375x740.
 *
 *   npx tsx scripts/bench/ownerRecords.ts
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium';
import { startDevService } from '../../devservice/server';
import { OWNER_USER } from '../../devservice/owners';
import { recordPublication } from '../../devservice/publishHistory';
import { run } from '../run';

const ENTRIES = 1000;
const PAGE = 10;
const TARGET_MS = 16;
const SPACE = 'P001-041';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Notes when the history's row count changes, and when each page's answer ended. */
function watchScript() {
  const w = window as unknown as { __rows: Array<[number, number]> };
  w.__rows = [];
  new MutationObserver(() => {
    const n = document.querySelectorAll('.owner-records .owner-publication').length;
    const last = w.__rows.at(-1);
    if (n && (!last || last[0] !== n)) w.__rows.push([n, performance.now()]);
  }).observe(document, { subtree: true, childList: true });
}

console.log('building the browser-test app...');
if ((await run('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn'])) !== 0) process.exit(1);
const service = await startDevService({ https: true, staticDir: 'dist-e2e' });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const space = service.state.world.owners.spaces.get(SPACE)!;
  const now = Date.now();
  for (let i = ENTRIES; i >= 1; i--) recordPublication(space, { start: now - i * 60_000, end: now - i * 60_000 + 30_000, dayPrice: 6, nightPrice: 3 });
  Object.assign(space, { rentState: '1', publish: { start: now - 60_000, end: now + 3600_000, hidden: false } });

  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 740 } });
  await context.addInitScript(() => {
    localStorage.setItem('initializedPrivacy', 'true');
    localStorage.setItem('WIZARD_VERSION', '2.0');
    localStorage.setItem('last_version', '2.23.0');
  });
  await context.addInitScript(watchScript);
  const page = await context.newPage();
  await page.goto(`${service.url}/index.html`);
  await page.getByRole('tab', { name: '我的车位' }).click();
  await page.locator('input[name=userCode]').fill(OWNER_USER.userCode);
  await page.locator('input[name=password]').fill(OWNER_USER.password);
  await page.getByRole('button', { name: '登录' }).click();
  const button = page.getByRole('button', { name: '发布历史' });
  await page.locator('[data-state="tab.myParking"] .garage-stop-code').waitFor();
  if (!(await button.isVisible())) await page.getByRole('button', { name: '更多功能' }).click();
  await button.click();
  const rows = page.locator('.owner-records .owner-publication');
  for (let shown = PAGE; shown <= ENTRIES; shown += PAGE) {
    await rows.nth(shown - 1).waitFor({ timeout: 10_000 });
    await page.locator('.owner-records-content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
  await page.getByText('本应用只提供最近两月数据，更早的记录请到官网查看！').waitFor();
  const { appendMs, heap } = await page.evaluate(() => {
    const w = window as unknown as { __rows: Array<[number, number]> };
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/publish/history')) as PerformanceResourceTiming[];
    const appended = w.__rows.map(([, at], i) => at - (answers[i]?.responseEnd ?? at));
    return { appendMs: appended, heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0 };
  });
  const pages = appendMs.length;
  console.log(`publish history, ${ENTRIES} entries in pages of ${PAGE}: ${pages} pages appended`);
  console.log(`  answer to rows shown: median ${median(appendMs).toFixed(1)} ms, worst ${Math.max(...appendMs).toFixed(1)} ms (target under ${TARGET_MS} ms a page)`);
  console.log(`  first ten pages median ${median(appendMs.slice(0, 10)).toFixed(1)} ms, last ten ${median(appendMs.slice(-10)).toFixed(1)} ms`);
  console.log(`  JS heap after all pages: ${(heap / 1048576).toFixed(1)} MB`);
} finally {
  await browser.close();
  await service.close();
}
