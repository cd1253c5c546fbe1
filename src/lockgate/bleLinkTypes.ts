import type { AdapterState } from '../platform/native';
import type { AuthCode } from '../toolkit/root';

/** The vocabulary of a Bluetooth link: service ids, the creator's options, the link's operations. */

/** Service and characteristics by link type: locks speak over the Nordic UART service; gates are only scanned. */
export const bleuuid = {
  lock: {
    service_uuid: '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
    write_characteristic_uuid: '6E400002-B5A3-F393-E0A9-E50E24DCCA9E',
    read_characteristic_uuid: '6E400003-B5A3-F393-E0A9-E50E24DCCA9E',
  },
  gate: {
    service_uuid: '00002222-0000-1000-8000-00805F9B34FB',
    write_characteristic_uuid: '00002222-0000-1000-8000-888888888802',
    read_characteristic_uuid: '00002222-0000-1000-8000-888888888801',
  },
} as const;

export type BleLinkType = keyof typeof bleuuid;
export type BleUuids = (typeof bleuuid)[BleLinkType];

/** A sighted device as the link hands it on. */
export interface BleSighting {
  id: string;
  name?: string;
}

type Handler<A extends unknown[] = []> = ((this: BleLinkOptions, ...args: A) => void) | null | undefined;

/**
 * A link's options record: the creator's own record, with the defaults
 * filled in; the creator may go on changing it and the link sees it.
 */
export interface BleLinkOptions {
  type?: BleLinkType | null;
  aesKey?: string | null;
  sessionKey?: string | null;
  autoconn?: boolean | null;
  onRead?: Handler<[rows: string[]]>;
  onScan?: Handler<[device: BleSighting]>;
  onListenState?: Handler<[state: AdapterState]>;
  onConnSuccess?: Handler;
  onConnFail?: Handler;
  onDisConnSuccess?: Handler;
  onDisConnFail?: Handler;
  /** The connection ended without this app asking (the device went away or Bluetooth went off). */
  onConnLost?: Handler;
  onIsEnable?: Handler;
  onWxRead?: Handler;
  [field: string]: unknown;
}

export const defaultBleOptions: Readonly<BleLinkOptions> = Object.freeze({
  type: 'lock',
  aesKey: '',
  sessionKey: '',
  autoconn: true,
  onRead: null,
  onScan: null,
  onListenState: null,
  onConnSuccess: null,
  onConnFail: null,
  onDisConnSuccess: null,
  onDisConnFail: null,
  onIsEnable: null,
  onWxRead: null,
});

/** The location permission as the link asks it (the toolkit's `diagnostic`). */
export interface LocationGate {
  isLocationAuthorized(cb: (granted: boolean) => void): void;
  requestLocationAuthorization(cb: (granted: boolean) => void, popupService: unknown, code: AuthCode, screen: unknown): void;
}

/**
 * The permission check and request over the native plugin alone, without
 * the explanation popup; like the full request it asks nothing when the
 * caller gave no popup service.
 */
export function nativeLocationGate(perms: {
  isLocationAuthorized(cb?: (granted: boolean) => void): void;
  requestLocationAuthorization(cb?: (granted: boolean) => void): void;
}): LocationGate {
  return {
    isLocationAuthorized: (cb) => perms.isLocationAuthorized(cb),
    requestLocationAuthorization(cb, popupService) {
      if (!popupService) return;
      perms.requestLocationAuthorization(cb);
    },
  };
}

/** One link to one peripheral kind. */
export interface BleLink {
  readonly options: BleLinkOptions;
  /** Whether the location permission was granted and the link is set up. */
  readonly ready: boolean;
  scan(): void;
  stopScan(): void;
  setDeviceId(id: string): void;
  getDeviceId(): string | undefined;
  connect(): void;
  startNotification(fail?: () => void): void;
  writeString(text: string): void;
  isEnabled(succ?: () => void, fail?: () => void): void;
  isLocationEnabled(succ?: () => void, fail?: () => void): void;
  disconnect(): void;
  /** Ends the connection of the link's own device only, quietly; the module-wide list is left to the next disconnect. */
  hangUp(): void;
  /** Resolves once every queued packet has been written, or after `maxMs`. */
  drained(maxMs: number): Promise<void>;
  /** Ends the link's state reports and handler calls; the creator calls it when it drops the link. */
  release(): void;
}
