/**
 * How long the app itself takes from connecting to a lock to offering
 * "点击降锁", against the simulated lock: with no added latency, and with
 * 30 ms before every notification. The lock's own waits are subtracted.
 *
 *   npx tsx scripts/bench/lock.ts
 */
import { performance } from 'node:perf_hooks';
import { listenStateOverBle } from '../../src/platform/ble';
import { aesDecrypt, aesEncrypt } from '../../src/platform/lockCipher';
import { createFakePlatform } from '../../src/platform/fake/index';
import { createSimCentral } from '../../src/platform/sim/ble/index';
import { createNativeOps } from '../../src/toolkit/native';
import { createBleApi, nativeLocationGate } from '../../src/lockgate/bleLink';
import { LockSession } from '../../src/lockgate/LockSession';

const LOCK = { name: 'BENCH-LOCK', password: '135790', aesKey: 'k7Qp2Xw9Rt4Lm8Zs' };
const RUNS = 30;
const TARGET_MS = 50;

async function once(latencyMs: number): Promise<{ total: number; app: number }> {
  const central = createSimCentral({ locks: [{ ...LOCK, latencyMs, advertiseIntervalMs: 1 }], gates: [] });
  const platform = {
    ...createFakePlatform(),
    ble: central,
    native: {
      aesDecode: async (d: string, k: string) => aesDecrypt(d, k),
      aesEncode: async (d: string, k: string) => aesEncrypt(d, k),
      listenState: listenStateOverBle(() => central),
      isLocationAuthorized: async () => true,
    },
  };
  const native = createNativeOps(platform);
  const ble = createBleApi({ ble: () => central, listenState: native.listenState, location: nativeLocationGate(native.permissions) });
  return new Promise((resolve) => {
    let t0 = 0;
    const session = new LockSession({
      ble,
      crypto: native.cryptoPlugin,
      device: { bleCode: LOCK.name, password: LOCK.password, aesKey: LOCK.aesKey, kind: 'lock' },
      listener: {
        event: (e) => {
          if (e.type === 'sighted') t0 = performance.now();
        },
        view: (v) => {
          if (!v.status.twinkle) return;
          const total = performance.now() - t0;
          // The lock's waits: one per notification of the challenge and of "pf 1".
          const sent = central.lockState(LOCK.name).sent.slice(0, 2);
          const notifications = sent.reduce((n, text) => n + Math.ceil((text.length + 2) / 20), 0);
          session.close();
          resolve({ total, app: total - notifications * latencyMs });
        },
      },
    });
    session.start();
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
  console.log(`latency ${String(latency).padStart(2)} ms per notification: connect→ready ${total.toFixed(1)} ms, app share ${app.toFixed(1)} ms (median of ${RUNS})`);
}
console.log(ok ? `app share under ${TARGET_MS} ms` : `app share over ${TARGET_MS} ms`);
process.exitCode = ok ? 0 : 1;
