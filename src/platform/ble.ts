import { PlatformError, handle } from './PlatformError';
import type { Handle } from './PlatformError';
import type { AdapterState, NativePlugin } from './native';

/**
 * The phone as a Bluetooth LE central, as the lock and gate links need it.
 * Every operation answers in a promise; failures are a `PlatformError`
 * (`unavailable`: no adapter, adapter off or no such facility; `denied`:
 * a Bluetooth permission refused; `timeout`; `failed`: anything else).
 */

/** One advertisement as the platform reports it. */
export interface BleScanResult {
  deviceId: string;
  /** The name the platform knows the device by (on iOS the cached GAP name once connected). */
  name?: string;
  /** The advertising record; absent when the platform reported none. */
  advertising?: {
    /** The advertised local name (iOS: `kCBAdvDataLocalName`). */
    localName?: unknown;
  };
  /** The device's own `localName`, where a platform reports one beside the advertising record. */
  localName?: string;
}

export interface BleScanOptions {
  /** Every advertisement of every device, repeats included (gate beacons count each one). */
  onResult(result: BleScanResult): void;
}

export interface BleFacility {
  /** Prepares the adapter (asks for the Bluetooth permissions where the platform needs them). Idempotent. */
  initialize(): Promise<void>;
  /** Whether the adapter is switched on. */
  isEnabled(): Promise<boolean>;
  /** Reports each switch of the adapter (true: on); no report at registration. */
  onStateChange(cb: (enabled: boolean) => void): Handle;
  /** Whether the phone's location service is on (platforms without one answer true). */
  isLocationEnabled(): Promise<boolean>;
  /** Opens the phone's location settings page. */
  openLocationSettings(): Promise<void>;
  /**
   * Scans every service without a time limit. A running scan is replaced.
   * Removing the handle stops the scan and its reports.
   */
  startScan(opts: BleScanOptions): Promise<Handle>;
  /** Stops any running scan. */
  stopScan(): Promise<void>;
  /** `onDisconnect` runs when the connection ends, whoever ended it. */
  connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, data: Uint8Array): Promise<void>;
  /** Subscribes; removing the handle unsubscribes. */
  startNotifications(deviceId: string, service: string, characteristic: string, onData: (data: Uint8Array) => void): Promise<Handle>;
}

/**
 * The maker's plugin's adapter-state report over the central: the current
 * state once soon after registration, then every switch.
 */
export function listenStateOverBle(ble: () => BleFacility) {
  return (handler: (state: AdapterState) => void): Handle => {
    let live = true;
    const report = (on: boolean) => {
      if (live) handler(on ? 'STATE_ON' : 'STATE_OFF');
    };
    const changes = ble().onStateChange(report);
    ble()
      .isEnabled()
      .then(report, () => report(false));
    return handle(() => {
      live = false;
      changes.remove();
    });
  };
}

/**
 * Fills the members of the maker's plugin that a phone or browser without it
 * lacks and that the central can answer: the adapter-state report, the
 * Bluetooth LE support test and the location-service state and settings page.
 * Members that exist are kept.
 */
export function withBleFallbacks(native: NativePlugin, ble: () => BleFacility): NativePlugin {
  native.listenState ??= listenStateOverBle(ble);
  // Only a central that does not exist means no support; a refused permission still has Bluetooth LE.
  native.isBleSupport ??= () =>
    ble()
      .initialize()
      .then(
        () => true,
        (e) => !(e instanceof PlatformError && e.code === 'unavailable'),
      );
  native.isLocationEnable ??= () => ble().isLocationEnabled();
  native.setLocationService ??= () => ble().openLocationSettings();
  return native;
}
