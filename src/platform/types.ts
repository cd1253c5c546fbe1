import type { HttpFacility } from './http';
import type { KeyValueStorage, SecureStorage } from './storage';
import type { DeviceFacility } from './device';
import type { BackButtonFacility, ChromeFacility, LifecycleFacility, ToastFacility } from './ui';
import type { NativePlugin } from './native';
import type { DialerFacility } from './dialer';
import type { PermissionsFacility } from './permissions';
import type { PositionFacility } from './position';
import type { CameraFacility } from './camera';
import type { QrScannerFacility } from './qrScanner';
import type { FilesFacility } from './files';
import type { PayFacility } from './pay';
import type { ShareFacility } from './share';
import type { BleFacility } from './ble';
import type { NetworkFacility } from './network';
import type { PushFacility } from './push';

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
  dialer: DialerFacility;
  permissions: PermissionsFacility;
  position: PositionFacility;
  camera: CameraFacility;
  qrScanner: QrScannerFacility;
  files: FilesFacility;
  /** Alipay and WeChat Pay. */
  pay: PayFacility;
  share: ShareFacility;
  /** The Bluetooth LE central (locks, Mavrel devices, gate beacons). */
  ble: BleFacility;
  /** The push client (alias, badge, received and tapped pushes). */
  push: PushFacility;
  network: NetworkFacility;
}

export type { HttpFacility, KeyValueStorage, SecureStorage, DeviceFacility, ToastFacility, LifecycleFacility, BackButtonFacility, ChromeFacility, NativePlugin, DialerFacility, BleFacility };
export type { PermissionsFacility, PositionFacility, CameraFacility, QrScannerFacility, FilesFacility, PayFacility, ShareFacility, PushFacility };
