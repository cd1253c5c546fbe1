/*
 * Simulates a Bluetooth central in memory, its state held in the closure of `createFakeBle` and on
 * the object it returns. Operations asked by the code under test pass through `record`, which logs
 * them and may throw a queued failure before any other state changes; registering a state listener
 * skips it. The test drives the opposite direction: `advertise`, `notify` and `drop` reach
 * callbacks stored by `startScan`, `startNotifications` and `connect`, so those calls must come
 * first.
 */
import { PlatformError, handle } from '../PlatformError';
import type { BleFacility, BleScanResult } from '../ble';

type Op = Exclude<keyof BleFacility, 'onStateChange'>;

export interface FakeBleWrite {
  deviceId: string;
  service: string;
  characteristic: string;
  data: Uint8Array;
}

/** A recording, scriptable central for unit tests. */
export interface FakeBle extends BleFacility {
  /** Every call in order: the operation and its data arguments. */
  calls: Array<{ op: Op; args: unknown[] }>;
  /** The operations called, in order. */
  ops(): Op[];
  enabled: boolean;
  locationEnabled: boolean;
  /** Ids connected and not yet disconnected. */
  connected: Set<string>;
  writes: FakeBleWrite[];
  /** The next call of `op` rejects with this failure. */
  failNext(op: Op, error?: PlatformError): void;
  /** While true, writes stay pending until `completeWrite`. */
  holdWrites: boolean;
  /** Settles the oldest pending write. */
  completeWrite(ok?: boolean): void;
  pendingWrites(): number;
  /** Whether a scan is running. */
  scanning(): boolean;
  /** Reports an advertisement to the running scan. */
  advertise(result: BleScanResult): void;
  /** Sends a notification from a subscribed device. */
  notify(deviceId: string, data: Uint8Array | string): void;
  /** Switches the adapter and reports it. */
  setEnabled(on: boolean): void;
  /** The peer ends a connection. */
  drop(deviceId: string): void;
}

export function createFakeBle(): FakeBle {
  const failures = new Map<Op, PlatformError[]>();
  const stateListeners = new Set<(on: boolean) => void>();
  const disconnectCbs = new Map<string, (id: string) => void>();
  const notifyCbs = new Map<string, (data: Uint8Array) => void>();
  const pending: Array<(ok: boolean) => void> = [];
  let scan: ((r: BleScanResult) => void) | null = null;

  // The call is logged before a failure is taken, so a failed call still shows in `calls`. One
  // failure is used up per call: after two `failNext('connect')`, the next two connects reject and
  // the third succeeds.
  const record = (op: Op, ...args: unknown[]) => {
    fake.calls.push({ op, args });
    const f = failures.get(op)?.shift();
    if (f) throw f;
  };

  const fake: FakeBle = {
    calls: [],
    ops: () => fake.calls.map((c) => c.op),
    enabled: true,
    locationEnabled: true,
    connected: new Set(),
    writes: [],
    holdWrites: false,
    failNext(op, error = new PlatformError('failed')) {
      const list = failures.get(op) ?? [];
      list.push(error);
      failures.set(op, list);
    },
    completeWrite(ok = true) {
      pending.shift()?.(ok);
    },
    pendingWrites: () => pending.length,
    scanning: () => scan !== null,
    advertise(result) {
      scan?.(result);
    },
    notify(deviceId, data) {
      // Text becomes one byte per character, keeping the low eight bits of its code: "A" gives 65,
      // and a character of code 0x141 gives 0x41.
      const bytes = typeof data === 'string' ? Uint8Array.from(data, (c) => c.charCodeAt(0) & 0xff) : data;
      notifyCbs.get(deviceId)?.(bytes);
    },
    setEnabled(on) {
      fake.enabled = on;
      if (!on) {
        scan = null;
        // The set is copied first because `drop` deletes from it. `enabled` is already false when
        // the disconnect callbacks run, and the state listeners hear of the change last.
        for (const id of [...fake.connected]) fake.drop(id);
      }
      for (const l of [...stateListeners]) l(on);
    },
    drop(deviceId) {
      // An unknown or already dropped id ends here, so one connection reports its end only once.
      if (!fake.connected.delete(deviceId)) return;
      notifyCbs.delete(deviceId);
      disconnectCbs.get(deviceId)?.(deviceId);
    },

    async initialize() {
      record('initialize');
    },
    async isEnabled() {
      record('isEnabled');
      return fake.enabled;
    },
    onStateChange(cb) {
      stateListeners.add(cb);
      return handle(() => stateListeners.delete(cb));
    },
    async isLocationEnabled() {
      record('isLocationEnabled');
      return fake.locationEnabled;
    },
    async openLocationSettings() {
      record('openLocationSettings');
    },
    async startScan({ onResult }) {
      record('startScan');
      scan = onResult;
      return handle(() => {
        // A handle kept from an earlier scan must not stop a later one that has its own callback.
        if (scan === onResult) scan = null;
      });
    },
    async stopScan() {
      record('stopScan');
      scan = null;
    },
    async connect(deviceId, onDisconnect) {
      record('connect', deviceId);
      fake.connected.add(deviceId);
      if (onDisconnect) disconnectCbs.set(deviceId, onDisconnect);
    },
    async disconnect(deviceId) {
      record('disconnect', deviceId);
      // Going through `drop` means a disconnect the app asks for also runs its `onDisconnect`
      // callback.
      fake.drop(deviceId);
    },
    writeWithoutResponse(deviceId, service, characteristic, data) {
      // This method is not async, so without the catch a failure from `record` would be thrown at
      // the caller instead of rejecting the promise.
      try {
        record('writeWithoutResponse', deviceId, service, characteristic, data);
      } catch (e) {
        return Promise.reject(e);
      }
      // The bytes are copied so that a caller reusing its buffer does not alter the record. A held
      // write is listed here at once, even if it fails later.
      fake.writes.push({ deviceId, service, characteristic, data: data.slice() });
      if (!fake.holdWrites) return Promise.resolve();
      return new Promise((resolve, reject) => pending.push((ok) => (ok ? resolve() : reject(new PlatformError('failed')))));
    },
    async startNotifications(deviceId, service, characteristic, onData) {
      record('startNotifications', deviceId, service, characteristic);
      notifyCbs.set(deviceId, onData);
      return handle(() => notifyCbs.delete(deviceId));
    },
  };
  return fake;
}
