/**
 * How long the app itself takes from opening the renter's lock panel to
 * offering "点击降锁", against the simulated lock: with no added latency,
 * and with 30 ms before every notification. The simulation's own waits (the
 * lock's advertising interval and the notification latency) are subtracted.
 *
 *   npx tsx scripts/bench/lock.ts
 */
import { performance } from 'node:perf_hooks';
import { createLockGateRig, RIG } from '../../src/testing/lockGateTestRig';
import { makeBleModel } from '../../src/lockgate/panelRecords';
import type { BleModel } from '../../src/lockgate/types';

const RUNS = 30;
const TARGET_MS = 50;
const ADVERTISE_MS = 1;

async function once(latencyMs: number): Promise<{ total: number; app: number }> {
  return new Promise((resolve) => {
    let t0 = 0;
    let done = false;
    const model = new Proxy(makeBleModel(), {
      set(target, key, value) {
        Reflect.set(target, key, value);
        if (!done && key === 'desc' && typeof value === 'string' && value.includes('bleDesc-twinkle-i')) {
          done = true;
          const total = performance.now() - t0;
          // The simulation's waits: the first advertisement, and one per notification of the challenge and of "pf 1".
          const sent = rig.lockState().sent.slice(0, 2);
          const notifications = sent.reduce((n, text) => n + Math.ceil((text.length + 2) / 20), 0);
          rig.control.beforeLeaveEvent();
          resolve({ total, app: total - ADVERTISE_MS - notifications * latencyMs });
        }
        return true;
      },
    }) as BleModel;
    const rig = createLockGateRig({ locks: [{ ...RIG.lock, latencyMs, advertiseIntervalMs: ADVERTISE_MS }], gates: [], bleModel: model });
    t0 = performance.now();
    rig.control.openLockOperModal(false);
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

let ok = true;
for (const latency of [0, 30]) {
  await once(latency); // warm-up
  const runs: Array<{ total: number; app: number }> = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(latency));
  const app = median(runs.map((r) => r.app));
  const total = median(runs.map((r) => r.total));
  ok &&= app < TARGET_MS;
  console.log(`latency ${String(latency).padStart(2)} ms per notification: panel open→"点击降锁" ${total.toFixed(1)} ms, app share ${app.toFixed(1)} ms (median of ${RUNS})`);
}
console.log(ok ? `app share under ${TARGET_MS} ms` : `app share over ${TARGET_MS} ms`);
process.exitCode = ok ? 0 : 1;
