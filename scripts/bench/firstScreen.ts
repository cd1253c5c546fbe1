import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../chromium';
import { startDevService, type RunningDevService } from '../../devservice/server';
import { root, throttleCpu } from './browserBench';
import { pageLoadSwitches, serveFolder } from './staticServer';
import { FIND_PATHS } from '../../src/find/wire';
import { inlineScripts } from '../build/headScript';

/**
 * First-screen bench. With the CPU slowed 4 times, in a fresh browser context
 * per load, it times three pages in turn: the production build (in `dist/`)
 * against the development service until the find tab shows its title and its
 * count markers; the same with every service answer 400 ms late; and a bare
 * Vue and Vant screen the bench builds itself (tab bar, popup, one fragment
 * compiled at run time) until its fragment stands. It also sums the
 * gzipped JavaScript and CSS the app loaded by then.
 */

const THROTTLE = 4;
// Enough loads for a steady median on a shared machine; a whole number of turns through the orders below.
const RUNS = 30;
const ORDERS = [
  [0, 1, 2],
  [1, 2, 0],
  [2, 0, 1],
  [0, 2, 1],
  [2, 1, 0],
  [1, 0, 2],
];
const DELAY_MS = 400;
const VIEWPORT = { width: 375, height: 740 };
const TARGETS = { ratio: 1.5, jsKb: 150, cssKb: 25, delayShare: 0.6 };
const SERVICE_MATCHES = ['/appRestful', '/api/*', '/app/*', '/map/*'];

interface Load {
  ms: number;
  files: Map<string, number>;
  /** When the first garage list request left, and when its answer had come, from the page's resource timing; null when none had by then. */
  garageListAt: number | null;
  garageListAnsweredAt: number | null;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const gz = (file: string) => gzipSync(readFileSync(file)).length;

async function buildBareScreen(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'bare-screen-'));
  await build({
    configFile: false,
    root: join(root, 'scripts', 'bench', 'pages'),
    logLevel: 'warn',
    resolve: { alias: { vue: 'vue/dist/vue.esm-bundler.js' } },
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: out, emptyOutDir: true, target: 'es2020', rollupOptions: { input: join(root, 'scripts', 'bench', 'pages', 'vant.html') } },
  });
  return out;
}

const READY_WORD = 'bench-ready';

/** A page script that checks `ready` on every frame and logs when it first holds. */
function readyReporter(ready: string): string {
  return `(() => { const tick = () => { if (${ready}) console.debug('${READY_WORD} ' + performance.now()); else requestAnimationFrame(tick); }; requestAnimationFrame(tick); })();`;
}

/** One load in a fresh context; `ready` is checked on every frame and answers the time it became true. */
async function load(browser: Browser, url: string, ready: string, app: boolean): Promise<Load> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT });
  if (app) {
    await context.addInitScript(() => {
      localStorage.setItem('initializedPrivacy', 'true');
      localStorage.setItem('WIZARD_VERSION', '2.0');
      localStorage.setItem('last_version', '2.16.8');
    });
  }
  try {
    return await loadIn(context, url, ready, app);
  } finally {
    await context.close();
  }
}

async function loadIn(context: BrowserContext, url: string, ready: string, app: boolean): Promise<Load> {
  const page = await context.newPage();
  await throttleCpu(page, THROTTLE);
  // Only the names while the page loads: compressing in this process, which also serves the app, would slow its answers.
  const loaded = new Set<string>();
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (app && path.startsWith('/assets/') && /\.(js|css)$/.test(path)) loaded.add(path);
  });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // The page checks `ready` itself on every frame and says when on the console: waiting with the test tool's
  // own calls would put its helper script into the page while it loads (tens of ms of parsing at 4x).
  await page.addInitScript({ content: readyReporter(ready) });
  const [said] = await Promise.all([page.waitForEvent('console', { predicate: (m) => m.text().startsWith(`${READY_WORD} `), timeout: 30_000 }), page.goto(url)]);
  const ms = Number(said.text().slice(READY_WORD.length + 1));
  const seen = new Map<string, number>();
  for (const path of loaded) {
    const file = join(root, 'dist', path);
    if (existsSync(file)) seen.set(path, gz(file));
  }
  const started = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime, e.responseEnd])`)) as Array<[string, number, number]>;
  const first = started.filter(([p]) => p === FIND_PATHS.garageList).sort((a, b) => a[1] - b[1])[0];
  return { ms, files: seen, garageListAt: first?.[1] ?? null, garageListAnsweredAt: first?.[2] ?? null };
}

const APP_READY = `document.querySelector('.bar-title')?.textContent === '寻找车位' && document.querySelector('.tolv-count-markers')?.childElementCount > 0`;
const BARE_READY = `!!document.querySelector('.bench-fragment')`;

function delayService(service: RunningDevService, ms: number): void {
  service.state.faults = ms ? SERVICE_MATCHES.map((match) => ({ match, delayMs: ms })) : [];
}

export async function firstScreenBench(opts: { files: boolean }): Promise<boolean> {
  const bareDir = await buildBareScreen();
  const bare = await serveFolder(bareDir);
  const service = await startDevService({ https: true, staticDir: 'dist' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: await pageLoadSwitches(),
  });
  const appLoads: Load[] = [];
  const delayedLoads: Load[] = [];
  const bareLoads: Load[] = [];
  try {
    const kinds = [
      async () => bareLoads.push(await load(browser, `${bare.url}/vant.html`, BARE_READY, false)),
      async () => appLoads.push(await load(browser, `${service.url}/start.html`, APP_READY, true)),
      async () => {
        delayService(service, DELAY_MS);
        try {
          delayedLoads.push(await load(browser, `${service.url}/start.html`, APP_READY, true));
        } finally {
          delayService(service, 0);
        }
      },
    ];
    // The rounds go through every order of the three loads: each page takes each place, and follows each other
    // page, equally often, so what a load leaves running as it ends (a closing page, late answers) falls on all alike.
    for (let i = 0; i < RUNS; i++) for (const k of ORDERS[i % ORDERS.length]) await kinds[k]();
  } finally {
    await browser.close();
    await service.close();
    bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }

  const appMs = median(appLoads.map((l) => l.ms));
  const delayedMs = median(delayedLoads.map((l) => l.ms));
  const bareMs = median(bareLoads.map((l) => l.ms));
  const files = appLoads[0].files;
  const sum = (ext: string) => [...files].filter(([f]) => f.endsWith(ext)).reduce((a, [, n]) => a + n, 0) / 1024;
  // The page's own inline scripts (its head script) count as first-screen JavaScript too.
  const inlineKb = inlineScripts(readFileSync(join(root, 'dist', 'start.html'), 'utf8')).reduce((a, text) => a + gzipSync(text).length, 0) / 1024;
  const jsKb = sum('.js') + inlineKb;
  const cssKb = sum('.css');
  const ratio = appMs / bareMs;
  const share = (delayedMs - appMs) / DELAY_MS;
  const range = (ls: Load[]) => `${Math.min(...ls.map((l) => l.ms)).toFixed(0)}–${Math.max(...ls.map((l) => l.ms)).toFixed(0)}`;
  console.log(`first screen at ${THROTTLE}x CPU slow-down, median of ${RUNS} interleaved loads, ${VIEWPORT.width}x${VIEWPORT.height}:`);
  console.log(`  find tab with its markers: ${appMs.toFixed(0)} ms (${range(appLoads)}); bare Vant screen: ${bareMs.toFixed(0)} ms (${range(bareLoads)})`);
  console.log(`  ratio ${ratio.toFixed(2)}x (target at most ${TARGETS.ratio}x)`);
  console.log(`  first-screen JavaScript ${jsKb.toFixed(1)} KB gzipped, ${inlineKb.toFixed(1)} KB of it in the page (target at most ${TARGETS.jsKb}), CSS ${cssKb.toFixed(1)} KB (target at most ${TARGETS.cssKb})`);
  console.log(`  every service answer ${DELAY_MS} ms late: ${delayedMs.toFixed(0)} ms (${range(delayedLoads)}), later by ${share.toFixed(2)}x the delay (target under ${TARGETS.delayShare}x)`);
  type TimeKey = 'garageListAt' | 'garageListAnsweredAt';
  const timesOf = (ls: Load[], key: TimeKey) => ls.map((l) => l[key]).filter((t): t is number => t !== null);
  const at = (ls: Load[], key: TimeKey) => {
    const ts = timesOf(ls, key);
    return ts.length === ls.length ? `${median(ts).toFixed(0)} ms` : `in ${ts.length} of ${ls.length} loads`;
  };
  console.log(`  the garage list request leaves at ${at(appLoads, 'garageListAt')} (${at(delayedLoads, 'garageListAt')} with answers late), its answer has come at ${at(appLoads, 'garageListAnsweredAt')} (${at(delayedLoads, 'garageListAnsweredAt')})`);
  // With answers late the markers cannot stand before the garages' answer has come: the share has that floor,
  // whatever the app does once it is there, and a faster first screen raises it.
  const lateAnswers = timesOf(delayedLoads, 'garageListAnsweredAt');
  if (lateAnswers.length) {
    const lead = median(lateAnswers) - appMs;
    console.log(`  with answers late the garages' answer comes ${lead.toFixed(0)} ms after the first screen stands without delay: the share cannot be under ${(lead / DELAY_MS).toFixed(2)}x`);
  }
  if (opts.files) for (const [f, n] of [...files].sort((a, b) => b[1] - a[1])) console.log(`    ${(n / 1024).toFixed(1)} KB ${f}`);
  return ratio <= TARGETS.ratio && jsKb <= TARGETS.jsKb && cssKb <= TARGETS.cssKb && share < TARGETS.delayShare;
}
