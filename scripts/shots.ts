/*
 * Builds the app, starts the service and one browser, then has `walk` run twice, signed out before
 * signed in. Each walk returns entries that hold both the screenshot's file name and what was
 * found on the screen. The two lists together feed the index page and the console report. An error
 * text that begins with `NOT_SHOWN` also sets a failing exit code, while other faults are printed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { run } from './run';
import { findChromium } from './chromium';
import { startDevService } from '../devservice/server';
import { DEAL_SCENES, missingMarks, seedTour, TOUR_ROUTES, tourSignIn, tourStates, TOUR_VIEWPORT, visit, visitDealScene, type TourStop } from '../e2e/tour';
import { seedDeal } from '../devservice/deals';
import { DEMO_USER } from '../devservice/world';
import { tourIndexHtml, type ShotEntry } from './shotsIndex';

/**
 * `npm run shots`: the browser build against the development service with its
 * demo data; every registered screen, signed out and signed in, as a 375×740
 * PNG, and an index page showing them side by side. `SHOTS_DIR` sets the folder.
 */

const root = resolve(import.meta.dirname, '..');
/**
 * A relative `SHOTS_DIR` is resolved against the working directory, the default against the
 * repository root.
 */
const outDir = resolve(process.env.SHOTS_DIR ?? join(root, 'dist-shots'));
const PAGES = 4;

console.log('building the browser app...');
// `run` never rejects: a command that cannot be started also gives 1, so it ends the script here,
// before a service or browser is open. The path is relative, so the script must start in the
// repository root.
if ((await run('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn'])) !== 0) process.exit(1);

const service = await startDevService({ https: true, staticDir: 'dist-e2e' });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
mkdirSync(outDir, { recursive: true });

/**
 * Shared prefix: `walk` writes it into `errors`, and the last check looks for it to set the exit
 * code.
 */
const NOT_SHOWN = 'tour: does not show';
const CONTEXT = { ignoreHTTPSErrors: true, viewport: TOUR_VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const;

/** Walks the states over a few pages of one signed-in or signed-out context, a screenshot per screen. */
async function walk(b: Browser, signedIn: boolean): Promise<ShotEntry[]> {
  // Cookies and local storage belong to the context, so the sign-in on the first page holds for
  // the pages the workers open later. It must finish before they start.
  const context = await b.newContext(CONTEXT);
  await seedTour(context);
  const first = await context.newPage();
  if (signedIn) await tourSignIn(first, service.url);
  const states = await tourStates(first, service.url);
  const mode = signedIn ? 'in' : 'out';
  const entries: ShotEntry[] = [];
  // The workers' common queue. No `await` stands between reading and raising it, so no two workers
  // take the same state; with ten states and four pages, whichever page is free first takes index
  // 4.
  let next = 0;
  const worker = async (i: number) => {
    const page = i === 0 ? first : await context.newPage();
    for (let k = next++; k < states.length; k = next++) {
      let stop: TourStop;
      try {
        stop = await visit(page, service.url, states[k]);
        const route = TOUR_ROUTES[states[k]];
        if (signedIn && route) stop.errors.push(...(await missingMarks(page, route.shows)).map((m) => `${NOT_SHOWN} ${m}`));
      } catch (e) {
        // A failed visit still gives an entry, with neutral values and the first line of the
        // error, so one broken screen does not end the walk.
        stop = { state: states[k], shown: '', placeholder: false, overflow: 0, overflowAt: '', smallTargets: [], underNotch: [], maskCovers: [], loading: false, largeTextOverflow: 0, largeTextOverflowAt: '', errors: [`tour: ${(e as Error).message.split('\n')[0]}`] };
      }
      // Index 7 signed in gives `in-07-` and the state; the padding keeps the files in tour order
      // by name up to index 99.
      const file = `${mode}-${String(k).padStart(2, '0')}-${states[k]}.png`;
      await page.screenshot({ path: join(outDir, file) }).catch(() => undefined);
      entries.push({ ...stop, signedIn, file, order: k });
    }
  };
  await Promise.all(Array.from({ length: PAGES }, (_, i) => worker(i)));
  // Workers push entries as they finish, so the tour order has to be restored.
  entries.sort((a, b) => a.order - b.order);
  await context.close();
  // The demo user's deal in each stage (the rented tab's panels and the bill), each in a context of its own: a stored deal of an earlier scene would show.
  if (signedIn) {
    for (const [i, scene] of DEAL_SCENES.entries()) {
      // The scenes run one after another because each overwrites the same user's deal in the one
      // service world. The deal must be in place before the page is visited.
      seedDeal(service.state.world, DEMO_USER.userCode, scene.deal);
      const own = await b.newContext(CONTEXT);
      try {
        const page = await own.newPage();
        const { missing, ...stop } = await visitDealScene(page, service.url, scene.shows);
        const file = `deal-${i}-${scene.label}.png`;
        await page.screenshot({ path: join(outDir, file) });
        // `order` continues after the screens: with 40 states the first scene gets 40.
        entries.push({ ...stop, errors: [...stop.errors, ...missing.map((m) => `${NOT_SHOWN} ${m}`)], signedIn, file, order: states.length + i, scene: `deal: ${scene.label}` });
      } finally {
        await own.close();
      }
    }
  }
  return entries;
}

try {
  // The signed-out walk is complete before the other begins, and deals are seeded after the
  // signed-in screens, so no plain screen is taken with a seeded deal.
  const entries = [...(await walk(browser, false)), ...(await walk(browser, true))];
  writeFileSync(join(outDir, 'index.html'), tourIndexHtml(entries));
  const faults = entries.filter((e) => e.errors.length > 0 || e.overflow > 0 || e.maskCovers.length > 0);
  console.log(`${entries.length} screens, ${entries.filter((e) => e.placeholder).length} placeholders, ${faults.length} with an error or overflow`);
  for (const f of faults) console.log(`  ${f.signedIn ? 'signed in ' : 'signed out'} ${f.state}: ${[...f.errors, f.overflow ? `${f.overflow}px wider at .${f.overflowAt}` : '', f.maskCovers.length ? `the loading mask covers ${f.maskCovers.join(', ')}` : ''].filter(Boolean).join('; ')}`);
  const large = entries.filter((e) => e.largeTextOverflow > 0);
  if (large.length > 0) console.log(`sideways scroll with the largest text: ${large.map((e) => `${e.state} ${e.largeTextOverflow}px at .${e.largeTextOverflowAt}`).join(', ')}`);
  const loading = entries.filter((e) => e.loading);
  if (loading.length > 0) console.log(`loading mask still up after 5 s: ${loading.map((e) => `${e.state} (${e.signedIn ? 'signed in' : 'signed out'})`).join(', ')}`);
  // Counts occurrences over all entries: a control listed on three screens is printed with (3).
  const small = new Map<string, number>();
  for (const e of entries) for (const t of e.smallTargets) small.set(t, (small.get(t) ?? 0) + 1);
  if (small.size > 0) console.log(`controls under 44 px: ${[...small].map(([t, n]) => `${t} (${n})`).join(', ')}`);
  console.log(`screenshots: ${outDir}`);
  console.log(`index:       ${join(outDir, 'index.html')}`);
  // A shot that does not show what its screen or deal stage must show is a wrong shot.
  if (entries.some((e) => e.errors.some((m) => m.startsWith(NOT_SHOWN)))) process.exitCode = 1;
} finally {
  // The failing exit code is set without ending the process, so these closings still run.
  await browser.close();
  await service.close();
}
