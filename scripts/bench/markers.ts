import { runBrowserBench } from './browserBench';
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
 * median of UPDATES updates on one page. Targets: first draw and update at
 * most 1.5 times the clustered page's.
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

async function measure(page: string, global: string): Promise<Figures> {
  let figures: Figures | null = null;
  await runBrowserBench({ page, global, throttle: THROTTLE }, async (call, _page, open) => {
    await call('setup');
    const run = (which: number, seed: number) => call<UpdateFigure>('update', which, seed);
    const firsts = [await run(0, 1)];
    const updates: UpdateFigure[] = [];
    for (let i = 0; i < UPDATES; i++) updates.push(await run((i + 1) % 2, i + 2));
    for (let i = 1; i < FIRST_DRAWS; i++) {
      const fresh = await open();
      await fresh.call('setup');
      firsts.push(await fresh.call<UpdateFigure>('update', 0, 1));
      await fresh.close();
    }
    figures = { firsts, updates };
  });
  return figures!;
}

const app = await measure('markersPage', 'markerBench');
const bare = await measure('clusterPage', 'clusterBench');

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
