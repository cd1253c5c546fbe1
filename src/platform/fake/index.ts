/*
 * Builds an in-memory platform for tests out of small fakes, each made by a factory that keeps its
 * own recordings and listeners. The code under test uses the facility side, while the test uses
 * the extra members to script answers, fire events and read what was recorded. Most fakes are
 * independent, but downloads join the HTTP routes to the file store, and the native plugin is
 * built over the same permissions object the test scripts. Events run over a copy of the listener
 * set, so a callback may remove itself or add others while they run.
 */
import { handle } from '../PlatformError';
import { withQuery } from '../http';
import type { HttpFacility, HttpRequest, HttpResult } from '../http';
import type { KeyValueStorage, SecureStorage } from '../storage';
import type { AppInfo, DeviceInfo } from '../device';
import type { BackButtonFacility, ChromeFacility, LifecycleFacility, ToastDuration, ToastFacility, ToastPosition } from '../ui';
import type { NativePlugin } from '../native';
import type { Platform } from '../types';
import { checkTelAddress, type DialerFacility } from '../dialer';
import { withPermissionOps } from '../permissions';
import { createFakeCamera, createFakeFiles, createFakePay, createFakePermissions, createFakePosition, createFakeQrScanner, createFakeShare, fakeDownload } from './devices';
import type { FakeCamera, FakeFiles, FakePay, FakePermissions, FakePosition, FakeQrScanner, FakeShare } from './devices';

export * from './devices';
import { createFakeBle } from './ble';
import type { FakeBle } from './ble';
import { createFakePushClient } from './push';
import type { FakePushClient } from './push';

export { createFakePushClient, FAKE_ALIAS_FAILURE } from './push';
export type { FakePushClient } from './push';

export { createFakeBle } from './ble';
export type { FakeBle, FakeBleWrite } from './ble';

/** Scriptable, recording stand-ins for unit tests. */

export const ok = (data: unknown, headers: Record<string, string> = {}): HttpResult => ({ ok: true, status: 200, data, headers });
export const fail = (status: number, error = '', headers: Record<string, string> = {}): HttpResult => ({ ok: false, status, error, headers });

type Reply = (req: HttpRequest) => HttpResult | Promise<HttpResult>;
/**
 * A text must equal the whole path, a pattern is tested against the full address including its
 * query, and a function sees the entire request, for instance to tell methods apart.
 */
type Match = string | RegExp | ((req: HttpRequest) => boolean);

export interface FakeHttp extends HttpFacility {
  /** Every request in the order sent. */
  requests: HttpRequest[];
  webFetches: string[];
  /**
   * Answers the requests that match: a text matches the address's path
   * (query and "?time=" ignored). The newest route wins.
   */
  on(match: Match, reply: Reply | HttpResult): void;
  /** Answers the next matching request only, ahead of the routes. */
  once(match: Match, reply: Reply | HttpResult): void;
  /** The address without query of the i-th request (negative counts from the end). */
  path(i: number): string;
}

/**
 * An address that `URL` cannot parse, such as a relative one, is cut at its "?" instead: "a/b?x=1"
 * gives "a/b", while a full address gives its path with the leading slash.
 */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0];
  }
}

export function createFakeHttp(): FakeHttp {
  const routes: Array<{ match: Match; reply: Reply | HttpResult; once: boolean }> = [];
  const matches = (m: Match, req: HttpRequest) =>
    typeof m === 'string' ? pathOf(req.url) === m : m instanceof RegExp ? m.test(req.url) : m(req);
  // Two passes, each from the newest entry back: one-time answers first, then lasting routes, so a
  // one-time answer wins even over a route added after it. With `on('/a', A)`, `once('/a', B)` and
  // `once('/a', C)`, three requests get C, B and A. A request that nothing matches gets a 404
  // result, not a rejection.
  const answer = async (req: HttpRequest): Promise<HttpResult> => {
    for (let i = routes.length - 1; i >= 0; i--) {
      const r = routes[i];
      if (r.once && matches(r.match, req)) {
        // The entry is removed before its reply runs, so a reply function that sends the same
        // request again does not meet itself.
        routes.splice(i, 1);
        return typeof r.reply === 'function' ? r.reply(req) : r.reply;
      }
    }
    for (let i = routes.length - 1; i >= 0; i--) {
      const r = routes[i];
      if (!r.once && matches(r.match, req)) return typeof r.reply === 'function' ? r.reply(req) : r.reply;
    }
    return fail(404, 'Not Found');
  };
  const http: FakeHttp = {
    requests: [],
    webFetches: [],
    on(match, reply) {
      routes.push({ match, reply, once: false });
    },
    once(match, reply) {
      routes.push({ match, reply, once: true });
    },
    path(i) {
      const r = http.requests.at(i);
      return r ? pathOf(r.url) : '';
    },
    async request(req) {
      // Recorded before it is answered, so requests that fail or match no route are listed too.
      http.requests.push(req);
      return answer(req);
    },
    async webFetch(url) {
      http.webFetches.push(url);
      // Answered by the same routes as `request`, in the form of a GET for text, but listed only
      // in `webFetches` and not in `requests`.
      return answer({ method: 'GET', url: withQuery(url, undefined), responseType: 'text' });
    },
  };
  return http;
}

export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // Only a missing key gives null; a stored empty text comes back as it is.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  };
}

export function createMemorySecureStorage(): SecureStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    keys: async () => [...data.keys()],
  };
}

export interface FakeLifecycle extends LifecycleFacility {
  ready(): void;
  pause(): void;
  resume(): void;
  exited: number;
}

export function createFakeLifecycle(): FakeLifecycle {
  let isReady = false;
  const readyCbs = new Set<() => void>();
  const pauseCbs = new Set<() => void>();
  const resumeCbs = new Set<() => void>();
  const lc: FakeLifecycle = {
    exited: 0,
    onReady(cb) {
      if (isReady) {
        let live = true;
        // When the app is already ready, the callback waits for a timer, so the caller holds its
        // handle before the callback runs. Removing the handle before then clears `live` and
        // cancels the call.
        setTimeout(() => live && cb(), 0);
        return handle(() => (live = false));
      }
      readyCbs.add(cb);
      return handle(() => readyCbs.delete(cb));
    },
    onPause: (cb) => (pauseCbs.add(cb), handle(() => pauseCbs.delete(cb))),
    onResume: (cb) => (resumeCbs.add(cb), handle(() => resumeCbs.delete(cb))),
    exitApp() {
      lc.exited++;
    },
    ready() {
      // Set before the callbacks run, so one that calls `onReady` again takes the timer path
      // above. The waiting set is emptied as well, so a second `ready()` does not run the same
      // registrations again.
      isReady = true;
      const cbs = [...readyCbs];
      readyCbs.clear();
      cbs.forEach((cb) => cb());
    },
    pause: () => [...pauseCbs].forEach((cb) => cb()),
    resume: () => [...resumeCbs].forEach((cb) => cb()),
  };
  return lc;
}

export interface FakeToast extends ToastFacility {
  shown: Array<{ text: string; duration: ToastDuration; position: ToastPosition }>;
  texts(): string[];
}

export function createFakeToast(): FakeToast {
  const t: FakeToast = {
    shown: [],
    texts: () => t.shown.map((s) => s.text),
    async show(opts) {
      t.shown.push(opts);
    },
  };
  return t;
}

export interface FakeBackButton extends BackButtonFacility {
  press(): void;
}

export function createFakeBackButton(): FakeBackButton {
  // Being a set, it holds a function registered twice only once, and removing either handle ends
  // both registrations.
  const cbs = new Set<() => void>();
  return {
    onPress: (cb) => (cbs.add(cb), handle(() => cbs.delete(cb))),
    press: () => [...cbs].forEach((cb) => cb()),
  };
}

export interface FakeChrome extends ChromeFacility {
  calls: string[];
}

export function createFakeChrome(): FakeChrome {
  const c: FakeChrome = {
    calls: [],
    hasSplash: true,
    hideSplash: async () => void c.calls.push('hideSplash'),
    setKeyboardAccessoryBar: async (v) => void c.calls.push(`keyboard:${v}`),
    setKeyboardScroll: async (v) => void c.calls.push(`keyboardScroll:${v}`),
    setStatusBarDark: async (v) => void c.calls.push(`statusBar:${v}`),
    keepAwake: async () => void c.calls.push('keepAwake'),
    allowSleepAgain: async () => void c.calls.push('allowSleepAgain'),
    vibrate: async (ms) => void c.calls.push(`vibrate:${ms}`),
  };
  return c;
}

export interface FakeDialer extends DialerFacility {
  /** Addresses handed to the dialler, in order. */
  dialled: string[];
}

export function createFakeDialer(): FakeDialer {
  const d: FakeDialer = {
    dialled: [],
    async openDial(address) {
      // The check throws before the push, so a refused address rejects the call and leaves no
      // entry: "tel:123" is recorded, a bare "tel:" is not.
      d.dialled.push(checkTelAddress(address));
    },
  };
  return d;
}

/**
 * Narrows the facilities to their fakes, so a test reaches the scripting members without casts.
 */
export interface FakePlatform extends Platform {
  kind: 'fake';
  http: FakeHttp;
  storage: ReturnType<typeof createMemoryStorage>;
  secureStorage: ReturnType<typeof createMemorySecureStorage>;
  toast: FakeToast;
  lifecycle: FakeLifecycle;
  backButton: FakeBackButton;
  chrome: FakeChrome;
  device: { info: DeviceInfo; getAppInfo?: () => Promise<AppInfo> };
  native: NativePlugin;
  dialer: FakeDialer;
  permissions: FakePermissions;
  position: FakePosition;
  camera: FakeCamera;
  qrScanner: FakeQrScanner;
  files: FakeFiles;
  pay: FakePay;
  share: FakeShare;
  ble: FakeBle;
  network: FakeNetwork;
  push: FakePushClient;
}

/**
 * Device fields given in `opts` replace the defaults one by one: `{ osVersion: '13' }` keeps the
 * model "Pixel".
 */
export function createFakePlatform(opts: { storage?: Record<string, string>; device?: Partial<DeviceInfo>; appInfo?: AppInfo | null } = {}): FakePlatform {
  // Leaving `appInfo` out gives the default, while an explicit null leaves `getAppInfo` undefined,
  // which lets a test cover a device that lacks it.
  const appInfo = opts.appInfo === undefined ? { version: '2.23.0', name: '停车' } : opts.appInfo;
  const http = createFakeHttp();
  const files = createFakeFiles();
  // The download gets the very `http` and `files` objects returned below, so it is answered by the
  // test's routes, listed in `http.requests`, and its body can be read back from `files`.
  http.download = fakeDownload(http, files);
  const permissions = createFakePermissions();
  return {
    kind: 'fake',
    http,
    storage: createMemoryStorage(opts.storage),
    secureStorage: createMemorySecureStorage(),
    toast: createFakeToast(),
    lifecycle: createFakeLifecycle(),
    backButton: createFakeBackButton(),
    chrome: createFakeChrome(),
    device: {
      info: { platform: 'android', model: 'Pixel', osVersion: '14', manufacturer: 'Google', userAgent: 'fake', ...opts.device },
      getAppInfo: appInfo ? async () => appInfo : undefined,
    },
    dialer: createFakeDialer(),
    native: withPermissionOps({}, permissions),
    permissions,
    position: createFakePosition(),
    camera: createFakeCamera(),
    qrScanner: createFakeQrScanner(),
    files,
    pay: createFakePay(),
    share: createFakeShare(),
    ble: createFakeBle(),
    network: createFakeNetwork(),
    push: createFakePushClient(),
  };
}

export interface FakeNetwork {
  online: boolean;
  isOnline(): boolean;
  onOnline(cb: () => void): { remove(): void };
  /** The network comes back: listeners run. */
  comeBack(): void;
}

/**
 * Setting `online` directly changes what `isOnline` answers but runs no listener. `comeBack` runs
 * them even if the network was already online.
 */
export function createFakeNetwork(): FakeNetwork {
  const cbs = new Set<() => void>();
  const n: FakeNetwork = {
    online: true,
    isOnline: () => n.online,
    onOnline: (cb) => (cbs.add(cb), handle(() => cbs.delete(cb))),
    comeBack() {
      // Set first, so that a listener asking `isOnline()` already gets true.
      n.online = true;
      [...cbs].forEach((cb) => cb());
    },
  };
  return n;
}
