import type { BleApi } from './bleLink';
import type { LockCrypto, LockStatusReading } from './LockConversation';
import type { StatusLine } from './status';

/** What a lock session is given, shows and reports. */

export const SEARCH_CYCLE_MS = 10_000;
/** How long a goodbye may take to leave before the link is cut. */
export const GOODBYE_DRAIN_MS = 300;
/**
 * The wait after a failed connection before the next search, doubled at each
 * failure in a row up to the longest: a lock that keeps dropping the link is
 * not called again and again, and the failure stays readable meanwhile.
 */
export const RECONNECT_FIRST_MS = 2_000;
export const RECONNECT_MAX_MS = 10_000;

export interface LockDevice {
  /** The advertised name to connect to. */
  bleCode: string;
  password: string;
  aesKey: string;
  kind: 'lock' | 'mavrel';
}

/** What the panel shows of the lock side. */
export interface LockView {
  status: StatusLine;
  /** The Bluetooth icon flashes (searching or waiting). */
  searching: boolean;
  /** Lock: the lowered picture; Mavrel: the device picture is green. */
  lockDown: boolean;
  lowerEnabled: boolean;
  flashEnabled: boolean;
  /** The device refused the password. */
  passwordRejected: boolean;
  /** The phone's Bluetooth was last reported on. */
  bluetoothOn: boolean;
}

export type LockSessionPhase = 'waiting' | 'off' | 'searching' | 'connecting' | 'matching' | 'ready' | 'rejected' | 'failed' | 'closed';

export type ConnectionFailure = 'connect' | 'subscribe' | 'lost' | 'timeout';

/** What the host records or reacts to, beside the view. */
export type LockEvent =
  | { type: 'bluetooth'; on: boolean }
  /** A search cycle ended without the device. */
  | { type: 'notFound' }
  /** The one location-service check found the service off while no device had been seen. */
  | { type: 'locationServiceOff' }
  /** The device was sighted and is being connected (the record's "scan" step). */
  | { type: 'sighted'; deviceId: string }
  | { type: 'verdict'; accepted: boolean }
  /** A status answer; `battery` is the battery line to show, when the reading has one. */
  | { type: 'status'; reading: LockStatusReading; battery: StatusLine | null }
  /** "pd" was written (the record's "click" step); `auto` when the user's lowering mode did it. */
  | { type: 'lowering'; auto: boolean }
  | { type: 'lowered'; ok: boolean }
  | { type: 'flashed'; command: 'fh' | 'sd'; ok: boolean }
  | { type: 'clockSet' }
  | { type: 'connectionFailed'; cause: ConnectionFailure }
  /** The device sent an answer to a command nobody gave; it was ignored. */
  | { type: 'unsolicited'; answer: string }
  | { type: 'disconnected' };

export interface LockSessionListener {
  view(view: Readonly<LockView>): void;
  event?(e: LockEvent): void;
}

export interface LockSessionOptions {
  ble: BleApi;
  crypto: LockCrypto;
  device: LockDevice;
  listener: LockSessionListener;
  /** Written after "pf 1": "gs", or "ut" with the phone's clock. */
  followUp?: 'gs' | 'ut';
  /** The user's lowering mode is "auto": a lock is lowered once it accepted the password. */
  autoLower?: boolean;
  /** A Mavrel device's acceptance enables the lower flag (the icon turns green). */
  mavrelEnablesLower?: boolean;
  /** The goodbye written when the panel closes on a device ("dc"; the owner's Mavrel "dc" + LF LF). */
  goodbye?: string;
  /** Whether the host route is the current route. */
  isCurrent?: () => boolean;
  /** Passed to the link's location-permission request. */
  popupService?: unknown;
  screen?: unknown;
  /** Android 6.0.1 or later: the first fruitless cycle checks the location service once. */
  locationCheck?: boolean;
}
