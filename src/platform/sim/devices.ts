/*
 * Replaces the device members of a browser platform with simulations and returns the control
 * object that scripts them. The replacements and the control share one state: calls are recorded
 * in the control, and permissions, installed apps and standing outcomes are read from it at call
 * time, so changes take effect on the next call. Scans and pictures take their answers from script
 * queues; payments and authorisations use a one-time outcome if one is queued, else the standing
 * one. Installation captures the platform's existing start data function before wrapping it.
 */
import { settings } from '../../settings';
import { PlatformError } from '../PlatformError';
import type { BrowserPlatform } from '../browser/index';
import { BROWSER_CACHE_DIR } from '../browser/files';
import type { Coordinates } from '../position';
import type { QrScanResult } from '../qrScanner';
import { fromDataUrl } from '../files';
import { ALIPAY_STATUS } from '../pay';
import type { PayOutcome } from '../pay';
import { SIM_MAP_APPS, type DeviceSimConfig, type DeviceSimControl, type SimPayOutcome, type SimWechatAuthOutcome } from './deviceSimControl';

export * from './deviceSimControl';

/** A 1×1 grey PNG, the camera's picture when a test names none. */
const DEFAULT_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==';

const WX_REASON: Record<Exclude<SimPayOutcome, 'success'>, string> = {
  cancel: '用户点击取消并返回',
  fail: '普通错误',
  network: '发送失败',
};

const WX_AUTH_REASON: Record<'cancel' | 'refuse', string> = {
  cancel: '用户取消授权',
  refuse: '用户拒绝授权',
};

/**
 * Alipay failures reach the app as a status number, whereas WeChat failures carry a reason text.
 */
const ALIPAY_CODE: Record<Exclude<SimPayOutcome, 'success'>, number> = {
  cancel: ALIPAY_STATUS.CANCELLED,
  fail: ALIPAY_STATUS.FAILED,
  network: ALIPAY_STATUS.NETWORK,
};

type Scripted<T> = { kind: 'answer'; value: T } | { kind: 'cancel' } | { kind: 'error' };

/** Scripted answers: handed to the waiting call, or kept for the next one. */
function scriptQueue<T>() {
  // At most one of these two lists holds anything: `push` serves a waiting call before it stores,
  // and `take` uses a stored answer before it waits. Both run first in, first out.
  const queue: Array<Scripted<T>> = [];
  const waiting: Array<(s: Scripted<T>) => void> = [];
  return {
    push(s: Scripted<T>) {
      const w = waiting.shift();
      if (w) w(s);
      else queue.push(s);
    },
    take(): Promise<Scripted<T>> {
      const s = queue.shift();
      return s ? Promise.resolve(s) : new Promise((resolve) => waiting.push(resolve));
    },
    get waiting() {
      return waiting.length;
    },
    get queued() {
      return queue.length;
    },
  };
}

/** The phone's devices in a browser: position, permissions, QR scanner, camera, payment apps, WeChat share and authorisation. */
export function installDeviceSimulations(platform: BrowserPlatform, config: DeviceSimConfig = {}): DeviceSimControl {
  // Built anew on each call, so a reset follows the current settings and never returns an object
  // that was handed out earlier.
  const centre = (): Coordinates => ({ latitude: settings.mapDefaultLat, longitude: settings.mapDefaultLon });
  const qrQueue = scriptQueue<{ text: string; format: string }>();
  const cameraQueue = scriptQueue<string>();
  const payQueue: SimPayOutcome[] = [];
  const authQueue: SimWechatAuthOutcome[] = [];
  // Counts the shares still to be cancelled: two `cancelNext` calls cancel the next two shares.
  let cancelShares = 0;
  let pictureCount = 0;

  const control: DeviceSimControl = {
    permissions: {
      state: { camera: 'granted', photos: 'granted', location: 'granted', ...config.permissions },
      set: (kind, state) => void (control.permissions.state[kind] = state),
    },
    position: {
      fix: config.position ?? centre(),
      set: (latitude, longitude) => void (control.position.fix = { latitude, longitude }),
      fail: (failure) => void (control.position.fix = failure),
      reset: () => void (control.position.fix = centre()),
      requests: 0,
    },
    qr: {
      next: (text, format = 'QR_CODE') => qrQueue.push({ kind: 'answer', value: { text, format } }),
      // With no scan open, a cancel or error is kept and ends the next scan.
      cancel: () => qrQueue.push({ kind: 'cancel' }),
      error: () => qrQueue.push({ kind: 'error' }),
      get open() {
        return qrQueue.waiting > 0;
      },
      scans: 0,
    },
    camera: {
      next: (dataUrl = DEFAULT_PICTURE) => cameraQueue.push({ kind: 'answer', value: dataUrl }),
      cancel: () => cameraQueue.push({ kind: 'cancel' }),
      error: () => cameraQueue.push({ kind: 'error' }),
      requests: [],
    },
    pay: {
      installed: config.payInstalled ?? { alipay: true, wxpay: true },
      outcome: 'success',
      next: (o) => void payQueue.push(o),
      calls: [],
    },
    share: {
      shared: [],
      cancelNext: () => void cancelShares++,
    },
    wechatAuth: {
      requests: [],
      outcome: 'agree',
      next: (o) => void authQueue.push(o),
      codes: [],
    },
    maps: { installed: (config.maps ?? SIM_MAP_APPS).map((m) => ({ ...m })), navigations: [] },
  };

  // Replaced in place: the plugin's permission operations call these.
  platform.permissions.check = async (kind) => control.permissions.state[kind] === 'granted';
  // Agreeing to a prompt is remembered: 'prompt' becomes 'granted', so a later check answers true.
  // A check alone never asks, and answers false while the state is still 'prompt'.
  platform.permissions.request = async (kind) => {
    const s = control.permissions.state[kind];
    if (s === 'prompt') control.permissions.state[kind] = 'granted';
    return s !== 'denied';
  };

  platform.position = {
    getCurrentPosition() {
      control.position.requests++;
      const fix = control.position.fix;
      // Never settles, like a locator that stays silent; the caller needs its own time limit.
      if (fix === 'timeout') return new Promise(() => undefined);
      // Scripted failures come before the permission test, so 'unavailable' is reported even when
      // location is denied.
      if (typeof fix === 'string') return Promise.reject(new PlatformError(fix, `simulated ${fix}`));
      // 'prompt' is refused here as well: the permission has to be requested before a position is
      // asked for.
      if (control.permissions.state.location !== 'granted') return Promise.reject(new PlatformError('denied', 'simulated refusal'));
      return new Promise((resolve) => setTimeout(() => resolve({ ...fix }), 0));
    },
  };

  platform.qrScanner = {
    async scan(): Promise<QrScanResult> {
      control.qr.scans++;
      // Waits without a limit until the control supplies an answer; meanwhile `qr.open` is true.
      const s = await qrQueue.take();
      if (s.kind === 'error') throw new PlatformError('failed', 'simulated scanner failure');
      // A cancelled scan is a normal result with empty texts, while a cancelled picture below
      // rejects.
      if (s.kind === 'cancel') return { text: '', format: '', cancelled: true };
      return { ...s.value, cancelled: false };
    },
  };

  platform.camera = {
    async getPicture(req) {
      control.camera.requests.push(req);
      // Hands-free: without a script the built-in picture is taken at once.
      if (cameraQueue.queued === 0) cameraQueue.push({ kind: 'answer', value: DEFAULT_PICTURE });
      // At least one answer is queued by now, so this never waits. A picture, cancel or error must
      // therefore be scripted before the app asks for the picture.
      const s = await cameraQueue.take();
      if (s.kind === 'cancel') throw new PlatformError('cancelled', 'No Image Selected');
      if (s.kind === 'error') throw new PlatformError('failed', 'simulated camera failure');
      const data = fromDataUrl(s.value);
      if (!data) throw new PlatformError('failed', 'not a picture');
      const suffix = data.mimeType === 'image/png' ? 'png' : 'jpg';
      // The counter keeps each picture under its own path: the first PNG ends in `sim-1.png`. A
      // picture that cannot be decoded uses up no number.
      const path = `${BROWSER_CACHE_DIR}pictures/sim-${++pictureCount}.${suffix}`;
      // Awaited so that the file can be read as soon as the caller has its path.
      await platform.files.write(path, data.bytes, data.mimeType);
      return path;
    },
  };

  /** A payment app tells its service that the user paid; the development service settles the trade as a test scripted it. */
  const reportPaid = (report: Record<string, unknown>): Promise<unknown> => {
    if (typeof fetch !== 'function' || typeof window === 'undefined') return Promise.resolve();
    // A failed report is swallowed, so the app still sees its payment succeed.
    const sent = fetch(`https://${settings.serverUri}/__dev/pay/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(report) }).catch(() => undefined);
    // A slow service does not hold the app back for long.
    return Promise.race([sent, new Promise((resolve) => setTimeout(resolve, 2000))]);
  };
  const payOutcome = (app: 'alipay' | 'wxpay', report: Record<string, unknown>): Promise<PayOutcome> => {
    // Taken when the payment starts, from one queue for both apps; changing the standing outcome
    // later does not affect a payment under way.
    const o = payQueue.length ? payQueue.shift()! : control.pay.outcome;
    const outcome: PayOutcome = o === 'success' ? { ok: true } : app === 'alipay' ? { ok: false, resultStatus: ALIPAY_CODE[o] } : { ok: false, reason: WX_REASON[o] };
    // Only a success is reported, and the app's answer waits for the report. With a silent service
    // that makes about 2050 ms: the 2000 ms limit and then the 50 ms below.
    const reported = o === 'success' ? reportPaid(report) : Promise.resolve();
    // the payment app is in front for a moment
    return reported.then(() => new Promise((resolve) => setTimeout(() => resolve(outcome), 50)));
  };
  platform.pay = {
    alipay(orderText) {
      // Refused before anything is recorded, so the attempt does not appear in `calls` and uses up
      // no scripted outcome.
      if (!control.pay.installed.alipay) return Promise.reject(new PlatformError('unavailable', 'Alipay is not installed'));
      control.pay.calls.push({ app: 'alipay', orderText });
      return payOutcome('alipay', { app: 'alipay', orderText });
    },
    wxpay(req) {
      if (!control.pay.installed.wxpay) return Promise.reject(new PlatformError('unavailable', 'WeChat is not installed'));
      control.pay.calls.push({ app: 'wxpay', req: { ...req } });
      return payOutcome('wxpay', { app: 'wxpay', prepayid: req.prepayid });
    },
  };

  platform.share = {
    async wechatWebpage(req) {
      // Recorded before the cancel check, so a cancelled share is listed too.
      control.share.shared.push({ ...req });
      if (cancelShares > 0) {
        cancelShares--;
        // The rejection is the bare reason text, not a PlatformError.
        throw WX_REASON.cancel;
      }
    },
    async wechatAuthorize(req) {
      if (!control.pay.installed.wxpay) throw new PlatformError('unavailable', 'WeChat is not installed');
      control.wechatAuth.requests.push({ ...req });
      // The outcome is fixed before the delay, so overlapping requests take queued outcomes in the
      // order they were made.
      const o = authQueue.length ? authQueue.shift()! : control.wechatAuth.outcome;
      // WeChat is in front for a moment.
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (o === 'cancel' || o === 'refuse') throw new PlatformError(o === 'cancel' ? 'cancelled' : 'denied', WX_AUTH_REASON[o]);
      // The count keeps codes distinct even within one millisecond: the first begins `simwx1`, the
      // second `simwx2`, each followed by the time in base 36.
      const code = `simwx${control.wechatAuth.codes.length + 1}${Date.now().toString(36)}`;
      control.wechatAuth.codes.push(code);
      // 'otherState' still hands out a real-looking code, but with a changed state: `_1` comes
      // back as `_1-other`, which lets a caller's state check be tried.
      return { code, state: o === 'otherState' ? `${req.state}-other` : req.state };
    },
  };

  platform.native.navMap = async (req) => {
    control.maps.navigations.push({ ...req });
  };

  // The installed payment apps are part of the plugin's start data.
  const startData = platform.native.getInitAppData?.bind(platform.native);
  // The original data is spread first, so the simulated maps and pays win over fields of the same
  // name. The map entries are copied, which keeps callers from changing the control's list.
  platform.native.getInitAppData = async () => ({
    ...(startData ? await startData() : {}),
    maps: control.maps.installed.map((m) => ({ ...m })),
    pays: { alipay: control.pay.installed.alipay, wxpay: control.pay.installed.wxpay },
  });

  return control;
}
