/*
 * Exercises the scanner and picture wrappers over a fake platform, checking which permission
 * questions are put, which options reach the device and which callback is called. Each test starts
 * an action, lets the pending promises settle, then drives the fake scanner or picker and looks at
 * the recorded calls. The scanner cases also follow the busy flag, which has to be released after
 * a success and after a failure, or later scans would be blocked.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { PlatformError } from '../platform/PlatformError';
import type { QrScanResult } from '../platform/qrScanner';
import { makeServerUri } from './root';
import { createDiagnostic } from './diagnostic';
import { QR_SCAN_OPTIONS, createBarcodeScan, createCameraClass } from './camera';
import type { PictureOptions } from './camera';

const popups = { showTopPopup: () => ({ close: () => undefined }) };
/**
 * Promise callbacks already queued, and those they queue in turn, run before setImmediate fires,
 * so one wait covers a whole chain of resolved promises.
 */
const settle = () => new Promise((r) => setImmediate(r));

/**
 * Builds everything anew for each test, because the busy flag lives on the `barcodeScan` object
 * and a scan left open would affect the next test.
 */
function setup() {
  const platform = createFakePlatform();
  const diagnostic = createDiagnostic(platform, makeServerUri('svc.test'));
  return { platform, barcodeScan: createBarcodeScan(platform, diagnostic), Camera: createCameraClass(platform, diagnostic) };
}

function recorder() {
  const calls: Array<['success', QrScanResult] | ['fail']> = [];
  return {
    calls,
    success: (r: QrScanResult) => void calls.push(['success', r]),
    // Keeps whatever arguments arrive, so comparing with a bare `['fail']` also proves that none
    // were passed.
    fail: (...args: unknown[]) => void calls.push(['fail', ...(args as [])]),
  };
}

describe('barcodeScan.scan', () => {
  it('opens the back-camera QR scanner and answers its text', async () => {
    const { platform, barcodeScan } = setup();
    const r = recorder();
    barcodeScan.scan(r.success, r.fail, popups, 'camera_scan_bind_device', {});
    await settle();
    expect(platform.qrScanner.calls).toEqual([QR_SCAN_OPTIONS]);
    expect(barcodeScan._is_process).toBe(true);
    platform.qrScanner.answer('tov 123');
    await settle();
    expect(r.calls).toEqual([['success', { text: 'tov 123', format: 'QR_CODE', cancelled: false }]]);
    expect(barcodeScan._is_process).toBe(false);
  });

  it('opens no second scanner while one is open, after putting the permission question', async () => {
    const { platform, barcodeScan } = setup();
    const first = recorder();
    const second = recorder();
    barcodeScan.scan(first.success, first.fail, popups, 'camera_scan_bind_device', {});
    await settle();
    barcodeScan.scan(second.success, second.fail, popups, 'camera_scan_bind_device', {});
    await settle();
    // The list ends with a request although only one scanner opens: the second scan goes through
    // the permission step and is stopped after it.
    expect(platform.permissions.calls).toEqual(['check:camera', 'check:camera', 'request:camera']);
    expect(platform.qrScanner.calls).toHaveLength(1);
    platform.qrScanner.answer('tov 1');
    await settle();
    expect(first.calls).toHaveLength(1);
    // The turned-away scan gets neither success nor fail, so its caller hears nothing.
    expect(second.calls).toEqual([]);
    expect(platform.qrScanner.open).toBe(0);

    // With the first scan answered, the same caller can open a scanner, which brings the count to
    // two.
    barcodeScan.scan(second.success, second.fail, popups, 'camera_scan_bind_device', {});
    await settle();
    expect(platform.qrScanner.calls).toHaveLength(2);
  });

  it('answers a cancelled scan as success with cancelled set, never as a failure', async () => {
    const { platform, barcodeScan } = setup();
    const r = recorder();
    barcodeScan.scan(r.success, r.fail, popups, 'camera_scan_open_gate', {});
    await settle();
    platform.qrScanner.cancel();
    await settle();
    // Callers have to look at `cancelled` before using the text, since a cancelled scan arrives
    // through success with an empty one.
    expect(r.calls).toEqual([['success', { text: '', format: '', cancelled: true }]]);
    expect(platform.toast.shown).toEqual([]);
  });

  it('calls fail with nothing when the scanner fails, and frees the scanner', async () => {
    const { platform, barcodeScan } = setup();
    const r = recorder();
    barcodeScan.scan(r.success, r.fail, popups, 'camera_scan_open_gate', {});
    await settle();
    platform.qrScanner.fail();
    await settle();
    expect(r.calls).toEqual([['fail']]);
    expect(barcodeScan._is_process).toBe(false);
  });

  it('opens nothing and calls nothing when the camera is refused', async () => {
    const { platform, barcodeScan } = setup();
    // Has to be set before the scan starts, because the permission is checked on the way to
    // opening the scanner.
    platform.permissions.state.camera = 'denied';
    const r = recorder();
    barcodeScan.scan(r.success, r.fail, popups, 'camera_scan_open_gate', {});
    await settle();
    expect(platform.qrScanner.calls).toEqual([]);
    expect(r.calls).toEqual([]);
  });
});

describe('camera.choosePic', () => {
  function withAsked(platform: ReturnType<typeof createFakePlatform>) {
    const asked: string[] = [];
    // The comma expression logs the question and then grants it. Both questions are replaced, so
    // asking the wrong one, or both, shows up in `asked`.
    platform.native.requestReadStroageAuthorization = async () => (asked.push('requestReadStroage'), true);
    platform.native.isReadStroageAuthorization = async () => (asked.push('isReadStroage'), true);
    return asked;
  }

  // Source 1 opens the camera and 0 the library. In the last row the source is absent: the picker
  // falls back to the camera, yet the storage question is the library's.
  it.each([
    {
      case: 'a portrait taken with the camera',
      options: { sourceType: 1, quality: 80, targetWidth: 1280, targetHeight: 1280, saveToPhotoAlbum: true } as PictureOptions,
      asked: 'requestReadStroage',
      want: { source: 'camera', quality: 80, targetWidth: 1280, targetHeight: 1280, saveToAlbum: true },
    },
    {
      case: 'a complaint photo from the library',
      options: { sourceType: 0, quality: 80, targetWidth: 1280, targetHeight: 1280, saveToPhotoAlbum: false } as PictureOptions,
      asked: 'isReadStroage',
      want: { source: 'library', quality: 80, saveToAlbum: false },
    },
    {
      case: 'null quality and absent source (library question, camera default)',
      options: { quality: null } as PictureOptions,
      asked: 'isReadStroage',
      want: { source: 'camera', quality: 100, targetWidth: 400, targetHeight: 400, encoding: 'jpeg', allowEdit: false, correctOrientation: true, saveToAlbum: false },
    },
  ])('asks the right storage question and fills the defaults for $case', async ({ options, asked, want }) => {
    const { platform, Camera } = setup();
    const questions = withAsked(platform);
    const got: string[] = [];
    new Camera().choosePic(options, (p) => void got.push(p), undefined, popups, 'read_storage_complain', {});
    await settle();
    expect(questions).toEqual([asked]);
    // Compares only the fields listed in `want`, so the library row says nothing about the target
    // size.
    expect(platform.camera.calls[0]).toMatchObject(want);
    expect(got).toEqual(['fake:cache/picture.jpg']);
  });

  it('passes the picker error to fail and calls nothing on a refusal', async () => {
    const { platform, Camera } = setup();
    const failed: string[] = [];
    const camera = new Camera();
    // Queued before the call, so that the next picture request meets this error.
    platform.camera.next(new PlatformError('cancelled', 'No Image Selected'));
    camera.choosePic({ sourceType: 0 }, () => failed.push('success'), (e) => void failed.push(e), popups, 'read_storage_head_portrait', {});
    await settle();
    // Fail receives the message text, not the error object.
    expect(failed).toEqual(['No Image Selected']);

    platform.native.isReadStroageAuthorization = async () => false;
    camera.choosePic({ sourceType: 0 }, () => failed.push('success'), (e) => void failed.push(e), popups, 'read_storage_head_portrait', {});
    await settle();
    // Still the one entry from the first half, and still one picker call: the refused attempt
    // reached neither the picker nor a callback.
    expect(failed).toHaveLength(1);
    expect(platform.camera.calls).toHaveLength(1);
  });
});
