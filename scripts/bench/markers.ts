import { runBrowserBench } from './browserBench';
import type { UpdateFigure } from './markerQueries';

/**
 * Count-marker bench: `npx tsx scripts/bench/markers.ts`. With the CPU slowed
 * 4 times, draws 2000 count markers for one garage query, then alternates
 * with a second query (1500 garages kept with new counts, 500 removed, 500
 * new). The same queries go to a bare Leaflet page with clustered markers.
 * Each figure runs until the next frame is painted. Targets: first draw and
 * update at most 1.5 times the clustered page's.
 */

export const THROTTLE = 4;
const UPDATES = 15;
const TARGET_RATIO = 1.5;

interface Figures {
  first: UpdateFigure;
  updates: UpdateFigure[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(page: string, global: string): Promise<Figures> {
  let figures: Figures | null = null;
  await runBrowserBench({ page, global, throttle: THROTTLE }, async (call) => {
    await call('setup');
    const run = (which: number, seed: number) => call<UpdateFigure>('update', which, seed);
    const first = await run(0, 1);
    const updates: UpdateFigure[] = [];
    for (let i = 0; i < UPDATES; i++) updates.push(await run((i + 1) % 2, i + 2));
    figures = { first, updates };
  });
  return figures!;
}

const app = await measure('markersPage', 'markerBench');
const bare = await measure('clusterPage', 'clusterBench');

const line = (name: string, f: Figures) => {
  const painted = median(f.updates.map((u) => u.paintedMs));
  const ms = median(f.updates.map((u) => u.ms));
  console.log(
    `${name}: first draw ${f.first.paintedMs.toFixed(0)} ms painted (${f.first.ms.toFixed(0)} ms before paint); update median ${painted.toFixed(0)} ms painted (${ms.toFixed(0)} ms before paint); ${f.updates.at(-1)!.shown} shown`,
  );
  return { first: f.first.paintedMs, update: painted };
};
console.log(`2000 markers at ${THROTTLE}x CPU slow-down`);
const a = line('count markers        ', app);
const b = line('clustered Leaflet page', bare);
const firstRatio = a.first / b.first;
const updateRatio = a.update / b.update;
console.log(`first draw ${firstRatio.toFixed(2)}x the clustered page (target at most ${TARGET_RATIO}x); update ${updateRatio.toFixed(2)}x (target at most ${TARGET_RATIO}x)`);
process.exitCode = firstRatio <= TARGET_RATIO && updateRatio <= TARGET_RATIO ? 0 : 1;
