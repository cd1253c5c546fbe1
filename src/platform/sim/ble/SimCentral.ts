/*
 * Plays the phone's Bluetooth side for the app while a test or simulation controls the devices,
 * their range and the adapter. Changes to devices, scan, adapter or connections end in
 * `refreshAdverts`, which brings the pending advert timers in line with the current state. A
 * caller connects first, then subscribes, which hands the `SimLock` its link and lets it start
 * talking; written bytes go to the lock's `receive`. A connection ends through `endConnection`
 * whatever the cause, so lock, adverts and app learn of it in one order.
 */
import { PlatformError, handle } from '../../PlatformError';
import type { BleFacility, BleScanResult } from '../../ble';
import { SimLock } from './SimLock';
import type { SimLockConfig, SimLockState } from './SimLock';

/** The lock's GATT table: the Nordic UART service. */
export const SIM_UART = {
  service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
} as const;

export interface SimGateConfig {
  /** The advertised name (a gate record's `bleCode`). */
  name: string;
  inRange: boolean;
  advertiseIntervalMs: number;
}

export const SIM_GATE_DEFAULTS: Omit<SimGateConfig, 'name'> = { inRange: true, advertiseIntervalMs: 200 };

export class SimGate {
  readonly id: string;
  config: SimGateConfig;
  constructor(id: string, config: Partial<SimGateConfig> & Pick<SimGateConfig, 'name'>) {
    this.id = id;
    this.config = { ...SIM_GATE_DEFAULTS, ...config };
  }
  get name(): string {
    return this.config.name;
  }
}

type SimDevice = SimLock | SimGate;

export type SimLockInput = Partial<SimLockConfig> & Pick<SimLockConfig, 'name' | 'password' | 'aesKey'>;
export type SimGateInput = Partial<SimGateConfig> & Pick<SimGateConfig, 'name'>;

export interface SimDeviceSummary {
  id: string;
  kind: 'lock' | 'mavrel' | 'gate';
  name: string;
  inRange: boolean;
  connected: boolean;
}

/**
 * The object's identity marks one session: callbacks compare it with the map's entry, so leftovers
 * of an ended connection cannot reach a newer one to the same device.
 */
interface Connection {
  device: SimLock;
  onDisconnect?: (id: string) => void;
  onData?: (data: Uint8Array) => void;
}

/**
 * UUIDs may come in either letter case, so they are compared without regard to it.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * A Bluetooth LE central over simulated peripherals: locks and Mavrel
 * devices that connect and talk, gate beacons that only advertise. Runs in
 * a browser and in node; all timing through `setTimeout`.
 */
export class SimCentral implements BleFacility {
  adapterOn = true;
  locationOn = true;
  /** Whether the phone has Bluetooth LE at all. */
  supported = true;
  /** The app's location permission, as the maker's plugin would report it. */
  /** Location-settings pages opened. */
  settingsOpened = 0;
  private devices = new Map<string, SimDevice>();
  /**
   * Counts up and is never reset, so an id is not given out again after `remove` or `clear`.
   */
  private nextId = 1;
  private stateListeners = new Set<(on: boolean) => void>();
  private scanCb: ((r: BleScanResult) => void) | null = null;
  /**
   * Holds the pending timer of each advertising device; an entry means its next advert is already
   * scheduled.
   */
  private adverts = new Map<string, ReturnType<typeof setTimeout>>();
  private connections = new Map<string, Connection>();

  // ---- the world --------------------------------------------------------

  addLock(config: SimLockInput): string {
    const id = `SIM:${String(this.nextId++).padStart(2, '0')}`;
    this.devices.set(id, new SimLock(id, config));
    this.refreshAdverts();
    return id;
  }

  addGate(config: SimGateInput): string {
    const id = `SIM:${String(this.nextId++).padStart(2, '0')}`;
    this.devices.set(id, new SimGate(id, config));
    this.refreshAdverts();
    return id;
  }

  /** A device by id or advertised name. */
  device(ref: string): SimDevice | undefined {
    // An id wins over a name; when several devices share a name, the one added first is found.
    return this.devices.get(ref) ?? [...this.devices.values()].find((d) => d.name === ref);
  }

  lock(ref: string): SimLock {
    const d = this.device(ref);
    if (!(d instanceof SimLock)) throw new Error(`no simulated lock ${ref}`);
    return d;
  }

  remove(ref: string): void {
    const d = this.device(ref);
    if (!d) return;
    // Must come before the deletion: ending a connection refreshes the adverts while the device is
    // still registered and may give it a timer, which the refresh below then clears.
    this.endConnection(d.id);
    this.devices.delete(d.id);
    this.refreshAdverts();
  }

  clear(): void {
    for (const id of [...this.devices.keys()]) this.remove(id);
  }

  setRange(ref: string, inRange: boolean): void {
    this.configure(ref, { inRange });
  }

  configure(ref: string, patch: Partial<SimLockConfig> | Partial<SimGateConfig>): void {
    const d = this.device(ref);
    if (!d) throw new Error(`no simulated device ${ref}`);
    // An advert already pending keeps its old delay. Going from 200 to 1000 ms, the next advert
    // still comes on the old schedule and the longer gap starts after it.
    d.config = { ...d.config, ...patch } as typeof d.config;
    if (!d.config.inRange) this.endConnection(d.id);
    this.refreshAdverts();
  }

  setAdapter(on: boolean): void {
    if (this.adapterOn === on) return;
    this.adapterOn = on;
    if (!on) {
      // The scan is forgotten, not paused: after switching on again the app has to call
      // `startScan` anew.
      this.scanCb = null;
      for (const id of [...this.connections.keys()]) this.endConnection(id);
    }
    this.refreshAdverts();
    // State listeners run after the connections' `onDisconnect` callbacks. The copy keeps a
    // listener added during the round from being called in it.
    for (const l of [...this.stateListeners]) l(on);
  }

  list(): SimDeviceSummary[] {
    return [...this.devices.values()].map((d) => ({
      id: d.id,
      kind: d instanceof SimLock ? d.config.kind : 'gate',
      name: d.name,
      inRange: d.config.inRange,
      connected: this.connections.has(d.id),
    }));
  }

  lockState(ref: string): SimLockState {
    const s = this.lock(ref).state;
    // Copies the lists too, so the snapshot does not grow as the lock goes on talking.
    return { ...s, received: [...s.received], sent: [...s.sent] };
  }

  scanning(): boolean {
    return this.scanCb !== null;
  }

  // ---- the central ------------------------------------------------------

  private off(): PlatformError {
    return new PlatformError('unavailable', 'Bluetooth is switched off');
  }

  async initialize(): Promise<void> {
    if (!this.supported) throw new PlatformError('unavailable', 'no Bluetooth LE');
  }

  async isEnabled(): Promise<boolean> {
    return this.supported && this.adapterOn;
  }

  onStateChange(cb: (enabled: boolean) => void) {
    this.stateListeners.add(cb);
    return handle(() => this.stateListeners.delete(cb));
  }

  async isLocationEnabled(): Promise<boolean> {
    return this.locationOn;
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async startScan({ onResult }: { onResult(r: BleScanResult): void }) {
    await this.initialize();
    if (!this.adapterOn) throw this.off();
    // There is one scan at a time: a second call replaces the first callback.
    this.scanCb = onResult;
    this.refreshAdverts();
    return handle(() => {
      // The handle of a replaced scan must not stop the newer one.
      if (this.scanCb !== onResult) return;
      this.scanCb = null;
      this.refreshAdverts();
    });
  }

  async stopScan(): Promise<void> {
    this.scanCb = null;
    this.refreshAdverts();
  }

  async connect(deviceId: string, onDisconnect?: (id: string) => void): Promise<void> {
    await this.initialize();
    if (!this.adapterOn) throw this.off();
    const d = this.devices.get(deviceId);
    // Resolves at once when already connected; the `onDisconnect` of this call is then not kept.
    if (this.connections.has(deviceId)) return;
    const wait = d instanceof SimLock ? d.config.connectLatencyMs : 0;
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    // Tested after the wait, because the device may have been removed or moved out of range, or
    // the adapter switched off, meanwhile. Gates and unknown ids fail here too, without any wait.
    if (!(d instanceof SimLock) || !this.devices.has(deviceId) || !d.config.inRange || d.config.refuseConnect || !this.adapterOn) {
      throw new PlatformError('failed', 'connection failed');
    }
    this.connections.set(deviceId, { device: d, onDisconnect });
    d.connected();
    this.refreshAdverts();
  }

  async disconnect(deviceId: string): Promise<void> {
    this.endConnection(deviceId);
  }

  async writeWithoutResponse(deviceId: string, service: string, characteristic: string, data: Uint8Array): Promise<void> {
    const c = this.live(deviceId);
    if (!same(service, SIM_UART.service) || !same(characteristic, SIM_UART.write)) throw new PlatformError('failed', 'no such characteristic');
    // Copied before the delivery is put off, so the caller may reuse its buffer right after the
    // call.
    const bytes = data.slice();
    await Promise.resolve();
    // If the connection ended in between, the bytes are dropped and the write still resolves.
    if (this.connections.get(deviceId) === c) c.device.receive(bytes);
  }

  async startNotifications(deviceId: string, service: string, characteristic: string, onData: (data: Uint8Array) => void) {
    const c = this.live(deviceId);
    if (!same(service, SIM_UART.service) || !same(characteristic, SIM_UART.notify)) throw new PlatformError('failed', 'no such characteristic');
    if (c.device.config.refuseNotify) throw new PlatformError('failed', 'subscription refused');
    // Set before `subscribed`, which is where the lock queues its first messages.
    c.onData = onData;
    c.device.subscribed({
      notify: (bytes) => {
        if (this.connections.get(deviceId) === c) c.onData?.(bytes);
      },
      drop: () => this.endConnection(deviceId),
    });
    return handle(() => {
      // Stops delivery only; the lock keeps its link and goes on sending. A callback set by a
      // later subscription is left alone.
      if (c.onData === onData) c.onData = undefined;
    });
  }

  private live(deviceId: string): Connection {
    if (!this.adapterOn) throw this.off();
    const c = this.connections.get(deviceId);
    if (!c) throw new PlatformError('failed', 'not connected');
    return c;
  }

  private endConnection(deviceId: string): void {
    const c = this.connections.get(deviceId);
    if (!c) return;
    // Deleted before anyone is told, so a nested call finds nothing and `onDisconnect` runs at
    // most once per connection. It runs last, when the lock is already reset, and also after the
    // app's own `disconnect`.
    this.connections.delete(deviceId);
    c.device.disconnected();
    this.refreshAdverts();
    c.onDisconnect?.(deviceId);
  }

  /** Each device in range advertises on its own interval while a scan runs; connected locks stay quiet. */
  private refreshAdverts(): void {
    const want = new Set<string>();
    if (this.scanCb && this.adapterOn) {
      for (const d of this.devices.values()) if (d.config.inRange && !this.connections.has(d.id)) want.add(d.id);
    }
    // Timers of devices still wanted are left running. If a gate is due at 200 ms and a lock is
    // added at 150 ms, the gate still advertises at 200 ms.
    for (const [id, t] of this.adverts) {
      if (!want.has(id)) {
        clearTimeout(t);
        this.adverts.delete(id);
      }
    }
    for (const id of want) if (!this.adverts.has(id)) this.scheduleAdvert(id);
  }

  /**
   * The first advert comes after one full interval, not at once; an interval of 0 is raised to 1
   * ms.
   */
  private scheduleAdvert(id: string): void {
    const d = this.devices.get(id);
    if (!d) return;
    this.adverts.set(
      id,
      setTimeout(() => {
        this.adverts.delete(id);
        const cb = this.scanCb;
        if (!cb || !this.adapterOn || !this.devices.has(id) || !d.config.inRange || this.connections.has(id)) return;
        // The next advert is scheduled before the callback runs, so a callback that stops the scan
        // or connects also cancels that timer.
        this.scheduleAdvert(id);
        cb({ deviceId: id, name: d.name, advertising: { localName: d.name } });
      }, Math.max(1, d.config.advertiseIntervalMs)),
    );
  }
}
