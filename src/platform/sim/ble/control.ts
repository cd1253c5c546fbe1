import { SimCentral } from './SimCentral';
import type { SimDeviceSummary, SimGateConfig, SimGateInput, SimLockInput } from './SimCentral';
import type { SimLockConfig, SimLockState } from './SimLock';
import type { SimDevices } from './serviceDevices';

/** Starting state of the simulated radio world. */
export interface SimBleConfig {
  /** Replaces the locks and Mavrel devices of the development service. */
  locks?: SimLockInput[];
  /** Replaces the gates of the development service. */
  gates?: SimGateInput[];
  adapter?: boolean;
  locationService?: boolean;
  supported?: boolean;
}

/**
 * `window.__sim.ble`: the radio world as a person or a browser test drives
 * it. A device is named by its id or its advertised name; every argument is
 * plain data so that a test can pass it from outside the page.
 */
export interface SimBleControl {
  setAdapter(on: boolean): void;
  setLocationService(on: boolean): void;
  setSupported(on: boolean): void;
  addLock(config: SimLockInput): string;
  addMavrel(config: Omit<SimLockInput, 'kind'>): string;
  addGate(config: SimGateInput): string;
  remove(ref: string): void;
  setRange(ref: string, inRange: boolean): void;
  /** Scripts faults and values: verdict, latencies, chunking, silence, replies, drops, rows. */
  configure(ref: string, patch: Partial<SimLockConfig> | Partial<SimGateConfig>): void;
  /** A connected lock sends this message of its own. */
  say(ref: string, text: string): void;
  list(): SimDeviceSummary[];
  lockState(ref: string): SimLockState;
  locationSettingsOpened(): number;
  /** Back to the starting state. */
  reset(): void;
  /** Settles once the development service's devices are around the phone (or could not be had). */
  readonly ready: Promise<void>;
}

export function populate(central: SimCentral, config: SimBleConfig = {}): void {
  central.clear();
  for (const l of config.locks ?? []) central.addLock(l);
  for (const g of config.gates ?? []) central.addGate(g);
  central.locationOn = config.locationService ?? true;
  central.supported = config.supported ?? true;
  central.setAdapter(config.adapter ?? true);
}

/** A central with the given devices (none by default). */
export function createSimCentral(config: SimBleConfig = {}): SimCentral {
  const central = new SimCentral();
  populate(central, config);
  return central;
}

/**
 * The control of the radio world. The development service's devices, when
 * given, join those of the config where the config names none, and belong
 * to the starting state from then on.
 */
export function createSimBleControl(central: SimCentral, config: SimBleConfig = {}, serviceDevices?: Promise<SimDevices | null>): SimBleControl {
  let start = config;
  const ready = (serviceDevices ?? Promise.resolve(null)).then((found) => {
    if (!found) return;
    const locks = config.locks ? [] : found.locks;
    const gates = config.gates ? [] : found.gates;
    for (const l of locks) central.addLock(l);
    for (const g of gates) central.addGate(g);
    start = { ...config, locks: config.locks ?? found.locks, gates: config.gates ?? found.gates };
  });
  return {
    setAdapter: (on) => central.setAdapter(on),
    setLocationService: (on) => void (central.locationOn = on),
    setSupported: (on) => void (central.supported = on),
    addLock: (c) => central.addLock(c),
    addMavrel: (c) => central.addLock({ ...c, kind: 'mavrel' }),
    addGate: (c) => central.addGate(c),
    remove: (ref) => central.remove(ref),
    setRange: (ref, inRange) => central.setRange(ref, inRange),
    configure: (ref, patch) => central.configure(ref, patch),
    say: (ref, text) => central.lock(ref).say(text),
    list: () => central.list(),
    lockState: (ref) => central.lockState(ref),
    locationSettingsOpened: () => central.settingsOpened,
    reset: () => populate(central, start),
    ready,
  };
}
