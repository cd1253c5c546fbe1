/*
 * Builds the permission, camera, QR scanner, file and download facilities over Capacitor's
 * plugins, and re-exports position, payment and sharing so that importers find them in one place.
 * Plugin failures are translated on the way out: camera, scanner and most file operations throw a
 * `PlatformError`, while permission questions answer a boolean, `stat` answers null and a download
 * answers a failed result. Files are addressed by full path or URI, and the download writes
 * through the files facility it is given.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Camera, CameraDirection, CameraErrorCode, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PlatformError } from '../PlatformError';
import { HTTP_STATUS } from '../http';
import type { HttpResult } from '../http';
import type { PermissionsFacility } from '../permissions';
import type { CameraFacility } from '../camera';
import type { QrScannerFacility } from '../qrScanner';
import type { FilesFacility } from '../files';
import { base64ToBytes, bytesToBase64, mimeTypeOf } from '../files';
import { messageOf, type PluginError } from './pluginError';
import { positionError } from './position';

export { createCapacitorPosition } from './position';
export { createCapacitorPay, createCapacitorShare, type WechatBridge } from './payShare';

export function createCapacitorPermissions(): PermissionsFacility {
  // "limited", the state for access to selected photos, counts as granted; an undefined state does
  // not.
  const granted = (s: string | undefined) => s === 'granted' || s === 'limited';
  return {
    async check(kind) {
      try {
        if (kind === 'location') return granted((await Geolocation.checkPermissions()).location);
        const s = await Camera.checkPermissions();
        // A kind other than location and camera is read from the photos state.
        return granted(kind === 'camera' ? s.camera : s.photos);
      } catch {
        // A check that fails reads as "not granted", so callers get a boolean and need no error
        // handling.
        return false;
      }
    },
    // Answers true in one case without a grant: a location request that fails as "unavailable".
    // The caller then goes on to ask for a position and receives the real error there, instead of
    // being told that the user refused.
    async request(kind) {
      try {
        if (kind === 'location') return granted((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
        const s = await Camera.requestPermissions({ permissions: [kind] });
        return granted(kind === 'camera' ? s.camera : s.photos);
      } catch (e) {
        // With the location service off the question cannot be put; the fix then reports it.
        return kind === 'location' && positionError(e).code === 'unavailable';
      }
    },
  };
}

/**
 * Sorts by the plugin's code, not its message, and keeps the message for the caller. An error
 * without a code, or with one not listed here, becomes "failed".
 */
function cameraError(e: unknown): PlatformError {
  const code = (e as PluginError)?.code;
  const message = messageOf(e);
  if (code === CameraErrorCode.TakePhotoCancelled || code === CameraErrorCode.ChooseMediaCancelled) return new PlatformError('cancelled', message);
  if (code === CameraErrorCode.CameraPermissionDenied || code === CameraErrorCode.GalleryPermissionDenied) return new PlatformError('denied', message);
  if (code === CameraErrorCode.NoCameraAvailable) return new PlatformError('unavailable', message);
  return new PlatformError('failed', message);
}

export function createCapacitorCamera(): CameraFacility {
  return {
    async getPicture(req) {
      // Options common to both sources; encoding, saving to the album and the camera direction
      // apply to a new photo alone.
      const common = {
        quality: req.quality,
        targetWidth: req.targetWidth,
        targetHeight: req.targetHeight,
        correctOrientation: req.correctOrientation,
        editable: req.allowEdit ? ('in-app' as const) : ('no' as const),
      };
      try {
        // The camera answers one result and the gallery a list, from which the first is taken; an
        // empty list gives undefined, which the next check handles.
        const result =
          req.source === 'camera'
            ? await Camera.takePhoto({
                ...common,
                encodingType: req.encoding === 'png' ? EncodingType.PNG : EncodingType.JPEG,
                saveToGallery: req.saveToAlbum,
                cameraDirection: CameraDirection.Rear,
              })
            : (await Camera.chooseFromGallery({ ...common, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0];
        // A result without an address is treated as the user backing out.
        if (!result?.uri) throw new PlatformError('cancelled', 'No Image Selected');
        return result.uri;
      } catch (e) {
        // The "cancelled" error thrown above lands here too and must pass unchanged, since
        // `cameraError` would sort it again by plugin codes.
        throw e instanceof PlatformError ? e : cameraError(e);
      }
    },
  };
}

export function createCapacitorQrScanner(): QrScannerFacility {
  return {
    async scan() {
      if (Capacitor.getPlatform() === 'android') {
        // A failed availability query counts as "not available" and so leads to the installation
        // below.
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({ available: false }));
        if (!available) {
          // The system fetches the scanner module in the background; a later scan finds it.
          void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
          throw new PlatformError('unavailable', 'The scanner module is being installed.');
        }
      }
      // Backing out is an answer with `cancelled: true`, whether the plugin returns no barcode or
      // rejects with a message containing "canceled" in any case; other rejections throw "failed".
      try {
        const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
        const code = barcodes[0];
        if (!code) return { text: '', format: '', cancelled: true };
        // `??` falls through on null or undefined only, so an empty raw value is kept and not
        // replaced by the display value.
        return { text: code.rawValue ?? code.displayValue ?? '', format: 'QR_CODE', cancelled: false };
      } catch (e) {
        if (messageOf(e).toLowerCase().includes('canceled')) return { text: '', format: '', cancelled: true };
        throw new PlatformError('failed', messageOf(e));
      }
    },
  };
}

/** The app's files over Capacitor's filesystem, addressed by full file URIs. */
export function createCapacitorFiles(): FilesFacility {
  // Holds the promise, not the text, so that calls made while the first lookup is running share
  // it.
  let cache: Promise<string> | undefined;
  const wrap = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      // The `await` is needed: returning the bare promise would let its rejection slip past this
      // catch.
      return await run();
    } catch (e) {
      throw e instanceof PlatformError ? e : new PlatformError('failed', messageOf(e));
    }
  };
  // Any failure reads as null, which `mkdir`, `rename` and `remove` take to mean that nothing is
  // there.
  const stat = async (path: string) => {
    try {
      const s = await Filesystem.stat({ path });
      return { type: s.type === 'directory' ? ('directory' as const) : ('file' as const), size: s.size };
    } catch {
      return null;
    }
  };
  const read = (path: string) =>
    wrap(async () => {
      const r = await Filesystem.readFile({ path });
      // Without an encoding the native plugin answers Base64 text; the web implementation answers
      // a Blob.
      const data = typeof r.data === 'string' ? base64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
      return { bytes: data, mimeType: mimeTypeOf(path) };
    });
  return {
    cacheDir: () =>
      (cache ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(
        (r) => (r.uri.endsWith('/') ? r.uri : r.uri + '/'),
        (e) => {
          // Forgetting the failed promise lets the next call try again; otherwise each later call
          // would get the same rejection.
          cache = undefined;
          throw new PlatformError('failed', messageOf(e));
        },
      )),
    stat,
    mkdir: (path) =>
      wrap(async () => {
        // An existing directory is success, so callers may repeat the call; otherwise missing
        // parents are created as well.
        if ((await stat(path))?.type === 'directory') return;
        await Filesystem.mkdir({ path, recursive: true });
      }),
    // With no encoding given, the plugin takes the data as Base64 and stores the decoded bytes.
    write: (path, bytes) => wrap(async () => void (await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true }))),
    read,
    readDataUrl: async (path) => {
      const r = await wrap(() => Filesystem.readFile({ path }));
      // Base64 text goes into the address as it is, without being decoded and encoded again.
      const data = typeof r.data === 'string' ? r.data : bytesToBase64(new Uint8Array(await r.data.arrayBuffer()));
      // picker addresses (content://) carry no suffix; what is read here is a picture
      const type = mimeTypeOf(path);
      return `data:${type === 'application/octet-stream' ? 'image/jpeg' : type};base64,${data}`;
    },
    copy: (from, to) => wrap(async () => void (await Filesystem.copy({ from, to }))),
    rename: (from, to) =>
      wrap(async () => {
        // Whatever `stat` finds at the target is deleted first, so the rename replaces it.
        if (await stat(to)) await Filesystem.deleteFile({ path: to });
        await Filesystem.rename({ from, to });
      }),
    remove: (path) =>
      wrap(async () => {
        // Removing a path where nothing is found succeeds without doing anything.
        if (await stat(path)) await Filesystem.deleteFile({ path });
      }),
  };
}

/** Downloads through the native client (redirects not followed, status checked) and writes the file once complete. */
export function createCapacitorDownload(files: FilesFacility) {
  return async (url: string, path: string): Promise<HttpResult> => {
    try {
      const res = await CapacitorHttp.request({ url, method: 'GET', responseType: 'blob', disableRedirects: true });
      // With redirects off, a 302 arrives here as an answer and becomes a failure with the error
      // "HTTP 302"; nothing is written, so an error page does not end up in the file.
      if (res.status < 200 || res.status >= 300) return { ok: false, status: res.status, error: `HTTP ${res.status}`, headers: {} };
      // The blob answer is Base64 text. A failing write is caught below and reported with the
      // generic status, like a failed connection.
      await files.write(path, base64ToBytes(String(res.data)));
      return { ok: true, status: res.status, data: path, headers: {} };
    } catch (e) {
      return { ok: false, status: HTTP_STATUS.GENERIC, error: messageOf(e), headers: {} };
    }
  };
}

/** What the shell's Alipay bridge offers. */
