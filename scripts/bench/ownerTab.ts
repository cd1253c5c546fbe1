/**
 * How long the owner tab takes from its screen showing to its first
 * operation panel, drawn from the stored copies while every service answer
 * is late, beside the same figure of the rented tab, in one run: the
 * browser-test build (in `dist-e2e/`, whose sign-in the development
 * service answers), CPU slowed 4 times, interleaved reloads of each tab
 * after one signed-in visit that stored its copies.
 *
 *   npx tsx scripts/bench/ownerTab.ts
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { findChromium } from '../chromium';
import { startDevService, type RunningDevService } from '../../devservice/server';
import { seedDeal } from '../../devservice/deals';
import { DEMO_USER } from '../../devservice/world';
import { OWNER_USER } from '../../devservice/owners';
import { throttleCpu } from './browserBench';
import { pageLoadSwitches } from './staticServer';
import { run } from '../run';

const THROTTLE = 4;
const RUNS = 7;
/** Longer than the tab takes: the panel comes from the stored copies. */
const LATE_MS = 4000;
const TARGET_RATIO = 1.2;
const VIEWPORT = { width: 375, height: 740 };
const SERVICE_MATCHES = ['/appRestful', '/api/*', '/app/*'];

interface Tab {
  name: string;
  state: string;
  route: string;
  /** The tab bar's label. */
  title: string;
  user: { userCode: string; password: string };
}

const TABS: Tab[] = [
  { name: 'rented tab', state: 'tab.rentParking', route: 'tab/rentParking', title: '已租车位', user: DEMO_USER },
  { name: 'owner tab', state: 'tab.myParking', route: 'tab/myParking', title: '我的车位', user: OWNER_USER },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Notes when the tab's screen and its first panel appear. */
function watchScript(state: string) {
  const w = window as unknown as { __tabShown?: number; __panelShown?: number };
  new MutationObserver(() => {
    const screen = document.querySelector(`[data-state="${state}"]`);
    if (screen && w.__tabShown === undefined) w.__tabShown = performance.now();
    if (screen?.querySelector('.panel') && w.__panelShown === undefined) w.__panelShown = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

/** Signs in on the tab once, so that the list, the space or deal and the operation info are stored; the context is kept for the timed loads. */
async function warmUp(browser: Browser, service: RunningDevService, tab: Tab): Promise<BrowserContext> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT });
  await context.addInitScript(() => {
    localStorage.setItem('initializedPrivacy', 'true');
    localStorage.setItem('WIZARD_VERSION', '2.0');
    localStorage.setItem('last_version', '2.23.0');
  });
  const page = await context.newPage();
  await page.goto(`${service.url}/index.html`);
  await page.getByRole('tab', { name: tab.title }).click();
  await page.locator('input[name=userCode]').fill(tab.user.userCode);
  await page.locator('input[name=password]').fill(tab.user.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator(`[data-state="${tab.state}"] .panel`).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await context.addInitScript(watchScript, tab.state);
  await throttleCpu(page, THROTTLE);
  return context;
}

async function timeOnce(context: BrowserContext, service: RunningDevService, tab: Tab): Promise<number> {
  const page = context.pages()[0];
  await page.goto('about:blank');
  service.state.faults = SERVICE_MATCHES.map((match) => ({ match, delayMs: LATE_MS }));
  try {
    await page.goto(`${service.url}/start.html#/${tab.route}`);
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { __tabShown?: number; __panelShown?: number };
        return w.__panelShown !== undefined && w.__tabShown !== undefined && w.__panelShown - w.__tabShown;
      },
      undefined,
      { polling: 'raf', timeout: LATE_MS - 500 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    service.state.faults = [];
  }
}

console.log('building the browser-test app...');
if ((await run('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn'])) !== 0) process.exit(1);
const service = await startDevService({ https: true, staticDir: 'dist-e2e' });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: await pageLoadSwitches(),
});
try {
  seedDeal(service.state.world, DEMO_USER.userCode);
  const contexts = new Map<Tab, BrowserContext>();
  for (const tab of TABS) contexts.set(tab, await warmUp(browser, service, tab));
  const times = new Map<Tab, number[]>(TABS.map((t) => [t, []]));
  for (let i = 0; i < RUNS; i++) for (const tab of TABS) times.get(tab)!.push(await timeOnce(contexts.get(tab)!, service, tab));
  const [renter, owner] = TABS.map((t) => median(times.get(t)!));
  console.log(`first panel from the stored copies, every service answer ${LATE_MS} ms late, ${THROTTLE}x CPU slow-down, median of ${RUNS}:`);
  for (const tab of TABS) console.log(`  ${tab.name}: ${median(times.get(tab)!).toFixed(0)} ms (${times.get(tab)!.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  ratio owner / rented ${(owner / renter).toFixed(2)}x (target at most ${TARGET_RATIO}x)`);
} finally {
  await browser.close();
  await service.close();
}
