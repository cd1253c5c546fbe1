import { runBrowserBench } from './browserBench';
import type { MoveFigure } from './findPage';

/**
 * Find-tab bench: `npx tsx scripts/bench/find.ts`. In headless Chromium, the
 * find tab's controller on a real map view: a drag ends, the drag settles
 * (500 ms), the query timer runs (300 ms), the answer of 500 garages arrives
 * and is parsed, and the markers are made or updated (50 ms later). Each move
 * is timed from the drag end to the frame painted after the last marker; the
 * figure is what lies beyond those windows. Moves alternate between a first
 * set of garages and a set that keeps half of them, removes the other half
 * and adds as many new ones. Target: under 100 ms beyond the windows.
 */

const TARGET_MS = 100;
const MOVES = 12;

await runBrowserBench(
  {
    page: 'findPage',
    global: 'findBench',
    vite: {
      resolve: { alias: { vue: 'vue/dist/vue.esm-bundler.js' } },
      define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false', 'process.env.NODE_ENV': '"production"' },
    },
  },
  async (call) => {
    await call('setup');
    const figures: MoveFigure[] = [];
    for (let i = 0; i < MOVES; i++) {
      const f = await call<MoveFigure>('move', i % 2, i + 1);
      figures.push(f);
      console.log(
        `move ${String(i + 1).padStart(2)} (${i === 0 ? '500 new' : '250 kept, 250 new, 250 removed'}): ${f.totalMs.toFixed(1).padStart(7)} ms, beyond the windows ${f.beyondMs.toFixed(1).padStart(6)} ms, ${f.held} markers${f.onCanvas ? ' on the canvas' : ''}`,
      );
    }
    const beyond = figures.map((f) => f.beyondMs).sort((a, b) => a - b);
    const median = beyond[Math.floor(beyond.length / 2)];
    const worst = beyond[beyond.length - 1];
    console.log(`beyond the 850 ms of settle, query and marker windows: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (target under ${TARGET_MS} ms)`);
    process.exitCode = worst < TARGET_MS ? 0 : 1;
  },
);
