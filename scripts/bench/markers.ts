import { runBrowserBench } from './browserBench';
import type { UpdateFigure } from './markersPage';

/**
 * Count-marker bench: `npx tsx scripts/bench/markers.ts`. Draws 2000 count
 * markers for one garage query in headless Chromium, then alternates with a
 * second query (1500 garages kept with new counts, 500 removed, 500 new) and
 * prints the time of each update. Target: under 100 ms per update.
 */

const TARGET_MS = 100;
const UPDATES = 20;

await runBrowserBench({ page: 'markersPage', global: 'markerBench' }, async (call) => {
  await call('setup');
  const run = (which: number, seed: number) => call<UpdateFigure>('update', which, seed);

  const first = await run(0, 1);
  console.log(`first draw: ${first.created} markers in ${first.ms.toFixed(1)} ms (painted after ${first.paintedMs.toFixed(1)} ms)`);
  const figures: UpdateFigure[] = [];
  for (let i = 0; i < UPDATES; i++) {
    const f = await run((i + 1) % 2, i + 2);
    figures.push(f);
    console.log(
      `update ${String(i + 1).padStart(2)}: ${f.ms.toFixed(1).padStart(6)} ms (painted after ${f.paintedMs.toFixed(1).padStart(6)} ms)  created ${f.created}, updated ${f.updated}, removed ${f.removed}, shown ${f.shown}`,
    );
  }
  const ms = figures.map((f) => f.ms).sort((a, b) => a - b);
  const mean = ms.reduce((s, v) => s + v, 0) / ms.length;
  const median = ms[Math.floor(ms.length / 2)];
  console.log(`per update: median ${median.toFixed(1)} ms, mean ${mean.toFixed(1)} ms, worst ${ms[ms.length - 1].toFixed(1)} ms (target under ${TARGET_MS} ms)`);
  process.exitCode = ms[ms.length - 1] < TARGET_MS ? 0 : 1;
});
