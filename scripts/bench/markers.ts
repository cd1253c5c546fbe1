import { runBrowserBench, type CallPage, type OpenPage } from './browserBench';
import type { UpdateFigure } from './markerQueries';

/**
 * Count-marker bench: `npx tsx scripts/bench/markers.ts`. With the CPU slowed
 * 4 times, draws 2000 count markers for one garage query, then alternates
 * with a second query (1500 garages kept with new counts, 500 removed, 500
 * new). The same queries go to a bare Leaflet page with clustered markers.
 * Each figure runs from the query until the next frame is painted, counted in
 * whole frames. The first draw (sheets loaded, nothing drawn yet) is the
 * median of FIRST_DRAWS pages, each opened afresh in a context of its own
 * (the page whose updates are timed is one of them); the update figure is the
 * median of UPDATES updates on one page. The two pages take turns at every
 * figure. Targets: first draw and update at most 1.5 times the clustered
 * page's.
 */

export const THROTTLE = 4;
const UPDATES = 15;
const FIRST_DRAWS = 5;
const TARGET_RATIO = 1.5;

interface Figures {
  firsts: UpdateFigure[];
  updates: UpdateFigure[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Side {
  call: CallPage;
  open: OpenPage;
}

/** Both pages open at once, each in a browser of its own, so that their figures can be taken in turn. */
async function withBoth(body: (app: Side, bare: Side) => Promise<void>): Promise<void> {
  await runBrowserBench({ page: 'markersPage', global: 'markerBench', throttle: THROTTLE }, (appCall, _appPage, appOpen) =>
    runBrowserBench({ page: 'clusterPage', global: 'clusterBench', throttle: THROTTLE }, (bareCall, _barePage, bareOpen) =>
      body({ call: appCall, open: appOpen }, { call: bareCall, open: bareOpen }),
    ),
  );
}

const run = (call: CallPage, which: number, seed: number) => call<UpdateFigure>('update', which, seed);

/** A first draw on a page opened afresh. */
async function freshFirst(side: Side): Promise<UpdateFigure> {
  const fresh = await side.open();
  try {
    await fresh.call('setup');
    return await run(fresh.call, 0, 1);
  } finally {
    await fresh.close();
  }
}

const app: Figures = { firsts: [], updates: [] };
const bare: Figures = { firsts: [], updates: [] };
// The two pages take turns at every figure, so that the machine's drift falls on both alike.
await withBoth(async (appSide, bareSide) => {
  await appSide.call('setup');
  await bareSide.call('setup');
  app.firsts.push(await run(appSide.call, 0, 1));
  bare.firsts.push(await run(bareSide.call, 0, 1));
  for (let i = 0; i < UPDATES; i++) {
    app.updates.push(await run(appSide.call, (i + 1) % 2, i + 2));
    bare.updates.push(await run(bareSide.call, (i + 1) % 2, i + 2));
  }
  for (let i = 1; i < FIRST_DRAWS; i++) {
    app.firsts.push(await freshFirst(appSide));
    bare.firsts.push(await freshFirst(bareSide));
  }
});

const line = (name: string, f: Figures) => {
  const first = median(f.firsts.map((u) => u.paintedMs));
  const firstMs = median(f.firsts.map((u) => u.ms));
  const painted = median(f.updates.map((u) => u.paintedMs));
  const ms = median(f.updates.map((u) => u.ms));
  const each = f.firsts.map((u) => u.paintedMs.toFixed(0)).join(' ');
  console.log(
    `${name}: first draw median ${first.toFixed(0)} ms painted (${firstMs.toFixed(0)} ms before paint; each: ${each}); update median ${painted.toFixed(0)} ms painted (${ms.toFixed(0)} ms before paint); ${f.updates.at(-1)!.shown} shown`,
  );
  return { first, update: painted };
};
console.log(`2000 markers at ${THROTTLE}x CPU slow-down`);
const a = line('count markers        ', app);
const b = line('clustered Leaflet page', bare);
const firstRatio = a.first / b.first;
const updateRatio = a.update / b.update;
console.log(`first draw ${firstRatio.toFixed(2)}x the clustered page (target at most ${TARGET_RATIO}x); update ${updateRatio.toFixed(2)}x (target at most ${TARGET_RATIO}x)`);
process.exitCode = firstRatio <= TARGET_RATIO && updateRatio <= TARGET_RATIO ? 0 : 1;
