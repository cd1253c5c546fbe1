import type { Platform } from '../platform/types';
import type { Settings } from '../settings';
import { createRoot } from './root';
import { createNativeOps } from './native';
import { createDevice, createToast } from './device';
import { fetchVerifiedScript, runVerifiedScript } from './serverScript';
import { createTools, licenseSetting } from './tools';
import { createDiagnostic, type AuthPopupService } from './diagnostic';
import { createGps } from './gps';
import { cameraOnDemand, filesOnDemand, GestToggleOnDemand, payOnDemand } from './facilitiesOnDemand';
import { createShare } from './share';
import { createMapToolkit, type MapGps } from './map/index';
import { bleuuid } from '../lockgate/bleLinkTypes';
import { createBleApiOnDemand } from '../lockgate/bleLinkOnDemand';

/**
 * The app-wide toolkit. Built once at start from the platform; tests build
 * it from a fake platform.
 */
export function createTolv(platform: Platform, settings: Settings) {
  const root = createRoot(settings);
  const native = createNativeOps(platform);
  const toastApi = createToast(platform);
  const device = createDevice(platform, settings);
  const diagnostic = createDiagnostic(platform, root.getServerUri);
  const fileOps = filesOnDemand(platform, root.getServerUri);
  const payApps = payOnDemand(platform);
  const cameras = cameraOnDemand(platform, diagnostic);
  // The map view hands its position members on to `gps`, whichever group fills it.
  const mapKit = createMapToolkit({ platform, settings, gps: () => (tolv as { gps?: MapGps }).gps });
  const tolv = {
    ...root,
    settings,
    getInitAppData: native.getInitAppData,
    resumeInitAppData: native.resumeInitAppData,
    navplugin: native.navplugin,
    bleSupportPlugin: native.bleSupportPlugin,
    schema: native.schema,
    cryptoPlugin: native.cryptoPlugin,
    nativePermissions: native.permissions,
    nativeLocation: { isLocationEnable: native.isLocationEnable, setLocationService: native.setLocationService },
    nativeListenState: native.listenState,
    /** Bluetooth links to locks, Mavrel devices and gate beacons. */
    ble: createBleApiOnDemand({
      ble: () => platform.ble,
      listenState: native.listenState,
      location: {
        isLocationAuthorized: diagnostic.isLocationAuthorized,
        requestLocationAuthorization: (cb, popups, code, screen) => diagnostic.requestLocationAuthorization(cb, popups as AuthPopupService | undefined, code, screen),
      },
    }),
    bleuuid,
    /** Toasts are made without arguments, as the screens expect. */
    toast: function Toast() {
      return toastApi;
    } as unknown as { new (): typeof toastApi },
    toastApi,
    device,
    tools: { ...createTools({ nativeLocation: native }), share: createShare(platform) },
    licenseSetting,
    /** Slide-to-confirm control over existing elements: `new tolv.gestToggle(id, success)`. */
    gestToggle: GestToggleOnDemand,
    diagnostic,
    getImgCachePath: fileOps.getImgCachePath,
    file: fileOps.File,
    util: { readImgBase64: fileOps.readImgBase64 },
    /** The cached-picture procedure the picture screens follow. */
    showCachedPicture: fileOps.showCachedPicture,
    gps: createGps(platform, diagnostic),
    barcodeScan: cameras.barcodeScan,
    camera: cameras.Camera,
    getSystemPaysData: payApps.getSystemPaysData,
    pay: payApps.Pay,
    map: mapKit.map,
    customOverlay: mapKit.customOverlay,
    getReverseLocation: mapKit.getReverseLocation,
    getPoint: mapKit.getPoint,
    mapconvertor: mapKit.mapconvertor,
    screen: {
      keepAwake: () => void platform.chrome.keepAwake?.(),
      allowSleepAgain: () => void platform.chrome.allowSleepAgain?.(),
    },
    /**
     * Fetches the start-up script through the web view's own facility and runs
     * it in the global context when its signature verifies. Start-up does not
     * wait for it; any failure is silent.
     */
    loadStartupScript(): Promise<boolean> {
      return fetchVerifiedScript(platform.http, root.getServerUri('app/js/index.js'), settings.scriptPublicKey).then(
        (text) => {
          if (text === null) return false;
          try {
            runVerifiedScript(text);
          } catch {
            // A faulty service script must not stop the app.
          }
          return true;
        },
        () => false,
      );
    },
  };
  return tolv;
}

export type Tolv = ReturnType<typeof createTolv>;
