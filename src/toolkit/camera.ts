import type { Platform } from '../platform/types';
import type { PictureRequest } from '../platform/camera';
import type { QrScanOptions, QrScanResult } from '../platform/qrScanner';
import type { AuthPopupService, Diagnostic } from './diagnostic';
import { callBackFunction } from './callback';
import { PICTURE_DEFAULTS, PICTURE_ENCODING, PICTURE_SOURCE, type PictureOptions } from './cameraOptions';

/** The scanner always opens like this: QR codes only, back camera, no extra buttons, no torch, no animation. */
export const QR_SCAN_OPTIONS: QrScanOptions = {
  formats: ['QR_CODE'],
  camera: 'back',
  showFlipCameraButton: false,
  showTorchButton: false,
  torchOn: false,
  resultDisplayDuration: 0,
  orientation: 'portrait',
  disableAnimations: true,
};

export { PICTURE_DEFAULTS, PICTURE_ENCODING, PICTURE_SOURCE, type PictureOptions } from './cameraOptions';

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

/** `barcodeScan` of the toolkit: one QR scan at a time, behind the camera permission. */
export function createBarcodeScan(platform: Platform, diagnostic: Diagnostic) {
  let isProcess = false;

  function open(success?: (r: QrScanResult) => void, fail?: () => void): void {
    isProcess = true;
    platform.qrScanner.scan(QR_SCAN_OPTIONS).then(
      (r) => {
        isProcess = false;
        callBackFunction(success, { text: String(r?.text ?? ''), format: String(r?.format ?? ''), cancelled: r?.cancelled === true });
      },
      () => {
        isProcess = false;
        callBackFunction(fail);
      },
    );
  }

  return {
    /**
     * Opens the scanner unless one is open. A cancel answers `success` with
     * `cancelled` true; a failure calls `fail` with nothing; a refused
     * permission ends it silently.
     */
    scan(success?: (r: QrScanResult) => void, fail?: () => void, popups?: AuthPopupService, code?: string, screen?: unknown): void {
      diagnostic.isCameraAuthorized((granted) => {
        if (granted && !isProcess) return open(success, fail);
        diagnostic.requestCameraAuthorization(
          (ok) => {
            if (ok && !isProcess) open(success, fail);
          },
          popups,
          code,
          screen,
        );
      });
    },
    /** Whether a scan is open. */
    get _is_process(): boolean {
      return isProcess;
    },
  };
}

function pictureRequest(o: Required<Omit<PictureOptions, 'popoverOptions'>>): PictureRequest {
  return {
    source: Number(o.sourceType) === PICTURE_SOURCE.CAMERA ? 'camera' : 'library',
    quality: Math.min(100, Math.max(0, Number(o.quality) || 0)),
    targetWidth: Number(o.targetWidth),
    targetHeight: Number(o.targetHeight),
    allowEdit: o.allowEdit === true,
    encoding: Number(o.encodingType) === PICTURE_ENCODING.PNG ? 'png' : 'jpeg',
    saveToAlbum: o.saveToPhotoAlbum === true,
    correctOrientation: o.correctOrientation !== false,
  };
}

/** `camera` of the toolkit, made without arguments: a picture from the camera or the photo library. */
export function createCameraClass(platform: Platform, diagnostic: Diagnostic) {
  function choosePic(options: PictureOptions | null | undefined, success?: (path: string) => void, fail?: (error: string) => void, popups?: AuthPopupService, code?: string, screen?: unknown): void {
    const given = options ?? {};
    // The source is read before the defaults fill in: only an explicit camera source asks for the camera's storage question.
    const ask = Number(given.sourceType) === PICTURE_SOURCE.CAMERA ? diagnostic.requestCameraAndWriteAuthorization : diagnostic.requestReadStorageAuthorization;
    ask(
      (granted) => {
        if (!granted) return;
        const filled = { ...PICTURE_DEFAULTS } as Record<string, unknown>;
        for (const [k, v] of Object.entries(given)) if (v !== null && v !== undefined) filled[k] = v;
        platform.camera.getPicture(pictureRequest(filled as Required<Omit<PictureOptions, 'popoverOptions'>>)).then(
          (path) => callBackFunction(success, path),
          (e) => callBackFunction(fail, errText(e)),
        );
      },
      popups,
      code,
      screen,
    );
  }
  return function Camera(this: unknown) {
    return { options: { ...PICTURE_DEFAULTS }, choosePic };
  } as unknown as { new (): { options: typeof PICTURE_DEFAULTS; choosePic: typeof choosePic } };
}
