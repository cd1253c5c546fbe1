import type { HttpFacility } from './http';
import type { KeyValueStorage, SecureStorage } from './storage';
import type { DeviceFacility } from './device';
import type { BackButtonFacility, ChromeFacility, LifecycleFacility, ToastFacility } from './ui';
import type { NativePlugin } from './native';
import type { BleFacility } from './ble';

/**
 * Everything the app reaches of the phone. Nothing outside platform/ touches
 * device APIs or Capacitor; tests build this from fakes.
 */
export interface Platform {
  /** "capacitor" on a phone, "browser" in a browser, "fake" in unit tests. */
  kind: 'capacitor' | 'browser' | 'fake';
  http: HttpFacility;
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  device: DeviceFacility;
  /** Absent when there is no toast plugin. */
  toast?: ToastFacility;
  lifecycle: LifecycleFacility;
  backButton: BackButtonFacility;
  chrome: ChromeFacility;
  native: NativePlugin;
  /** The Bluetooth LE central (locks, Mavrel devices, gate beacons). */
  ble: BleFacility;
}

export type { HttpFacility, KeyValueStorage, SecureStorage, DeviceFacility, ToastFacility, LifecycleFacility, BackButtonFacility, ChromeFacility, NativePlugin, BleFacility };
