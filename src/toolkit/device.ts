import type { Platform } from '../platform/types';
import type { ToastDuration, ToastPosition } from '../platform/ui';
import type { Settings } from '../settings';

/** Raw web-view storage key of the installation id; outside the app's store so log-off keeps it. */
export const DEVICE_ID_KEY = 'deviceId';

/**
 * Compares dotted versions: 1, 0 or -1. Missing parts count as 0; each part
 * is read from its leading digits, and a part without any counts as 0 so
 * that the order stays consistent.
 */
export function versionCompare(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  const part = (p: string | undefined) => {
    const m = /^\d+/.exec(p ?? '');
    return m ? parseInt(m[0], 10) : 0;
  };
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = part(pa[i]);
    const y = part(pb[i]);
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** How long a toast stands: the phones' short and long toasts, which the browser's own follow. */
const TOAST_SHOWN_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/**
 * Toasts. A text already showing at the same place is not shown again while
 * it stands: requests failing together (a lost network at start-up) would
 * each stack the same failure text.
 */
export function createToast(platform: Platform, now: () => number = () => performance.now()) {
  const standing = new Map<string, number>();
  const show = (message: string, duration: ToastDuration, position: ToastPosition) => {
    const text = String(message ?? '');
    const key = `${position}\n${text}`;
    const t = now();
    if (!platform.toast) {
      // An alert box waits for the user: the same text again is news once it is closed.
      if (typeof alert === 'function') alert(text);
      return;
    }
    if ((standing.get(key) ?? -Infinity) > t) return;
    for (const [k, until] of standing) if (until <= t) standing.delete(k);
    standing.set(key, t + TOAST_SHOWN_MS[duration]);
    void platform.toast.show({ text, duration, position }).catch(() => undefined);
  };
  return {
    showShortTop: (m: string) => show(m, 'short', 'top'),
    showShortCenter: (m: string) => show(m, 'short', 'center'),
    showShortBottom: (m: string) => show(m, 'short', 'bottom'),
    showLongTop: (m: string) => show(m, 'long', 'top'),
    showLongCenter: (m: string) => show(m, 'long', 'center'),
    showLongBottom: (m: string) => show(m, 'long', 'bottom'),
    show: (m: string, duration: ToastDuration, position: ToastPosition) => show(m, duration, position),
  };
}

export function createDevice(platform: Platform, settings: Settings) {
  let uuid: string | undefined;
  const info = () => platform.device.info;
  const platformName = () => info().platform ?? 'browser';
  return {
    getUUID(): string {
      if (uuid === undefined) {
        let stored = platform.storage.getItem(DEVICE_ID_KEY);
        if (!stored) {
          platform.storage.setItem(DEVICE_ID_KEY, String(Date.now()));
          stored = platform.storage.getItem(DEVICE_ID_KEY) ?? '';
        }
        uuid = stored;
      }
      return uuid;
    },
    getPlatform: platformName,
    isAndroid: () => platformName().toLowerCase() === 'android',
    isIos: () => platformName().toLowerCase() === 'ios',
    getVersion: () => info().osVersion ?? '',
    getModel: () => info().model ?? '',
    getManufacturer: () => info().manufacturer ?? '',
    /** The app's version: "" when the facility fails, the fallback setting when there is none. */
    getAppVersion(callback: (version: string) => void) {
      const get = platform.device.getAppInfo;
      if (!get) {
        queueMicrotask(() => callback(settings.appVersionFallback));
        return;
      }
      get.call(platform.device).then(
        (a) => callback(a.version),
        () => callback(''),
      );
    },
    /** The app's name, "" when unknown. */
    getAppName(callback: (name: string) => void) {
      const get = platform.device.getAppInfo;
      if (!get) {
        queueMicrotask(() => callback(''));
        return;
      }
      get.call(platform.device).then(
        (a) => callback(a.name),
        () => callback(''),
      );
    },
    /** Vibrates for about `ms` milliseconds; nothing where the device cannot. */
    vibrate(ms: number): void {
      void platform.chrome.vibrate?.(ms).catch(() => undefined);
    },
    versionCompare,
  };
}
