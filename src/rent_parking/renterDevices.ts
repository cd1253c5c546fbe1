import type { Component } from 'vue';
import type { AppContext } from '../common/appContext';
import { authCodes } from '../toolkit/root';
import { versionCompare } from '../toolkit/device';
import type { RentParkingCtrlDeps } from './rentParkingCtrl';

/** Android from this version needs the location service for a Bluetooth scan to find anything. */
export const LOCATION_SCAN_ANDROID = '6.0.1';

/**
 * The device side of the rented tab's lock and gate operations, from the
 * app's toolkit: links, AES steps, position fixes and the QR scanner, each
 * asking its permission with the service's explanation.
 */
export function renterLockGateDevices(app: AppContext, screen: () => object, manualConfirmBody: Component): RentParkingCtrlDeps['lockGate'] {
  const { tolv } = app;
  const { authPopups } = app;
  return {
    ble: tolv.ble,
    crypto: tolv.cryptoPlugin,
    isBleSupport: tolv.bleSupportPlugin.isBleSupport,
    screen: tolv.screen,
    vibrate: (ms) => tolv.device.vibrate(ms),
    getPosition(succ, fail) {
      tolv.gps.watchPosition(true, (fix) => succ(fix.coords.latitude, fix.coords.longitude), () => fail(), authPopups, authCodes.LOCATION_SCAN_OPEN_GATE, screen());
    },
    locationService: { isLocationEnable: tolv.tools.isLocationEnable, setLocationService: () => tolv.tools.setLocationService() },
    checksLocationService: () => tolv.device.isAndroid() && versionCompare(tolv.device.getVersion(), LOCATION_SCAN_ANDROID) >= 0,
    authPopups,
    scanQr(done) {
      let reported = false;
      const report = (r: { text: string; cancelled: boolean } | null) => {
        if (reported) return;
        reported = true;
        done(r);
      };
      const open = () =>
        tolv.barcodeScan.scan(
          (r) => report({ text: r.text, cancelled: r.cancelled }),
          () => report(null),
          authPopups,
          authCodes.CAMERA_SCAN_OPEN_GATE,
          screen(),
        );
      // The scanner says nothing when the camera is refused: ask first, so the screen hears of it.
      tolv.diagnostic.isCameraAuthorized((granted) => {
        if (granted) return open();
        tolv.diagnostic.requestCameraAuthorization((ok) => (ok ? open() : report(null)), authPopups, authCodes.CAMERA_SCAN_OPEN_GATE, screen());
      });
    },
    manualConfirmBody,
  };
}
