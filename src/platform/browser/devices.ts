/*
 * Serves position, permission and picture requests from browser APIs, and answers QR scanning,
 * payment and sharing with a rejected promise. Position and permission both rest on the
 * geolocation API, whose errors are turned into PlatformError kinds for position callers. A
 * picture goes from a file input into the given file store, and the caller receives just the path
 * it was written under.
 */
import { PlatformError } from '../PlatformError';
import type { PermissionKind, PermissionsFacility } from '../permissions';
import type { PositionFacility } from '../position';
import type { CameraFacility } from '../camera';
import type { QrScannerFacility } from '../qrScanner';
import type { FilesFacility } from '../files';
import type { PayFacility } from '../pay';
import type { ShareFacility } from '../share';
import { BROWSER_CACHE_DIR } from './files';

/**
 * Code 1 is a refusal and code 3 a time-out; the remaining standard code, 2 (position
 * unavailable), falls to 'unavailable'.
 */
const geoError = (e: GeolocationPositionError): PlatformError =>
  new PlatformError(e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable', e.message);

export function createBrowserPosition(): PositionFacility {
  return {
    getCurrentPosition(opts) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new PlatformError('unavailable', 'no geolocation'));
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(geoError(e)),
          opts,
        );
      });
    },
    async watchPosition(opts, onFix, onError) {
      if (!navigator.geolocation) throw new PlatformError('unavailable', 'no geolocation');
      const id = navigator.geolocation.watchPosition(
        (p) => onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => onError(geoError(e)),
        opts,
      );
      // The browser's numeric id travels as a string, and clearWatch turns it back: 7 becomes '7',
      // then 7 again.
      return String(id);
    },
    async clearWatch(id) {
      navigator.geolocation?.clearWatch(Number(id));
    },
  };
}

async function geolocationState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    // Null means the state cannot be told. check then answers false, while request goes on to ask
    // for a position.
    return null;
  }
}

/**
 * The browser asks for the position itself on the first fix; pictures come
 * from a file input, which needs no permission.
 */
export function createBrowserPermissions(): PermissionsFacility {
  return {
    async check(kind: PermissionKind) {
      if (kind !== 'location') return true;
      return (await geolocationState()) === 'granted';
    },
    async request(kind: PermissionKind) {
      if (kind !== 'location') return true;
      const state = await geolocationState();
      if (state === 'granted' || state === 'denied') return state === 'granted';
      if (!navigator.geolocation) return false;
      // Reached when the state is 'prompt' or unknown: asking for a position is what makes the
      // browser ask the user. Only code 1 counts as a refusal, so a time-out (code 3) still
      // resolves true. The fix itself is thrown away, hence a cached one of any age will do.
      return new Promise((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve(true),
          (e) => resolve(e.code !== 1),
          { timeout: 30000, maximumAge: Infinity },
        );
      });
    },
  };
}

/** Pictures through a file input, kept in the cache folder so they can be shown and uploaded. */
export function createBrowserCamera(files: FilesFacility): CameraFacility {
  let n = 0;
  return {
    getPicture(req) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (req.source === 'camera') input.setAttribute('capture', 'environment');
        input.addEventListener('cancel', () => reject(new PlatformError('cancelled', 'No Image Selected')));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return reject(new PlatformError('cancelled', 'No Image Selected'));
          const suffix = file.type === 'image/png' ? 'png' : 'jpg';
          // The counter keeps two pictures taken in the same millisecond apart. Types other than
          // PNG get the suffix jpg, but a media type the file reports is stored unchanged.
          const path = `${BROWSER_CACHE_DIR}pictures/picture-${Date.now()}-${++n}.${suffix}`;
          file
            .arrayBuffer()
            .then((b) => files.write(path, new Uint8Array(b), file.type || undefined))
            .then(
              () => resolve(path),
              (e) => reject(new PlatformError('failed', String((e as Error)?.message ?? e))),
            );
        });
        input.click();
      });
    },
  };
}

/**
 * Returns a function, so the rejection is made at the call and not while the module loads, where
 * nobody could handle it.
 */
const unavailable = (what: string) => () => Promise.reject(new PlatformError('unavailable', `${what} is not available in a browser`));

export const browserQrScanner: QrScannerFacility = { scan: unavailable('QR scanner') };
export const browserPay: PayFacility = { alipay: unavailable('Alipay'), wxpay: unavailable('WeChat Pay') };
export const browserShare: ShareFacility = { wechatWebpage: unavailable('WeChat'), wechatAuthorize: unavailable('WeChat') };
