/*
 * Sets up real LockSession objects on a fake phone whose radio is the simulated central, and
 * records what they report. The central and the `tolv` toolkit are shared by the sessions of one
 * rig, and by default so are the `views` and `events` arrays, so the output of two sessions is
 * interleaved in the order it arrives.
 */
import { createFakePlatform } from '../platform/fake/index';
import { listenStateOverBle } from '../platform/ble';
import { aesDecrypt, aesEncrypt } from '../platform/lockCipher';
import type { NativePlugin } from '../platform/native';
import type { Platform } from '../platform/types';
import { createSimCentral } from '../platform/sim/ble/index';
import type { SimCentral, SimGateInput, SimLockInput } from '../platform/sim/ble/index';
import { settings } from '../settings';
import { createTolv } from '../toolkit/tolv';
import { LockSession } from '../lockgate/LockSession';
import type { LockDevice, LockEvent, LockSessionOptions, LockView } from '../lockgate/LockSession';

/**
 * A phone with the simulated central, the lock challenge's AES steps and a
 * granted location permission, for tests and measurements in node.
 */

export const RIG_LOCK = { name: 'TL-LOCK-T1', password: '135790', aesKey: 'k7Qp2Xw9Rt4Lm8Zs' } as const;

/**
 * The patch is spread last, so a test can give a wrong password or key while the simulated lock
 * keeps the right one.
 */
export const rigDevice = (patch: Partial<LockDevice> = {}): LockDevice => ({
  bleCode: RIG_LOCK.name,
  password: RIG_LOCK.password,
  aesKey: RIG_LOCK.aesKey,
  kind: 'lock',
  ...patch,
});

export interface RigOptions {
  locks?: SimLockInput[];
  gates?: SimGateInput[];
  /** Members of the maker's plugin to replace (undefined removes one). */
  native?: Partial<NativePlugin>;
}

export function createLockRig(o: RigOptions = {}) {
  // The default world is one lock and no gates; an explicit empty `locks` array gives a world
  // without locks.
  const central: SimCentral = createSimCentral({ locks: o.locks ?? [{ ...RIG_LOCK }], gates: o.gates ?? [] });
  const native: NativePlugin = {
    aesDecode: async (data, key) => aesDecrypt(data, key),
    aesEncode: async (data, key) => aesEncrypt(data, key),
    listenState: listenStateOverBle(() => central),
    isLocationAuthorized: async () => true,
    ...o.native,
  };
  const platform: Platform = { ...createFakePlatform(), ble: central, native };
  const tolv = createTolv(platform, settings);

  const views: LockView[] = [];
  const events: LockEvent[] = [];
  // `extra` is spread last and may replace any option, including the listener, in which case that
  // session adds nothing to `views` or `events`.
  const session = (device: LockDevice = rigDevice(), extra: Partial<LockSessionOptions> = {}) =>
    new LockSession({
      ble: tolv.ble,
      crypto: tolv.cryptoPlugin,
      device,
      listener: { view: (v) => views.push({ ...v }), event: (e) => events.push(e) },
      ...extra,
    });

  return {
    central,
    platform,
    tolv,
    views,
    events,
    session,
    /** The status texts shown, in order, without repeats in a row. */
    texts: () => views.map((v) => v.status.text).filter((t, i, all) => i === 0 || all[i - 1] !== t),
    lastView: () => views[views.length - 1],
    eventTypes: () => events.map((e) => e.type),
  };
}
