/*
 * Wraps the promise-based native plugin in functions that take callbacks. Small factories build
 * the codec, AES and permission functions, each with its own answer for a missing member, while
 * the remaining operations call the plugin directly and do nothing where the member is absent.
 * Rejections are consumed in each wrapper that starts a promise, either passed to a callback or
 * dropped.
 */
import type { Platform } from '../platform/types';
import type { AdapterState, NativeStartData, NavigationRequest } from '../platform/native';
import { callBackFunction } from './callback';

type Ok<T = unknown> = (data?: T) => void;
type Fail = (err?: unknown) => void;

/**
 * A rejection with null or undefined becomes an empty string rather than the text "null" or
 * "undefined".
 */
function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e ?? '');
}

/**
 * The native plugin's operations in the toolkit's calling form: data first,
 * then success and failure callbacks, answered on a later turn.
 */
export function createNativeOps(platform: Platform) {
  // Read once, so replacing `platform.native` later does not affect operations already created.
  // The factories below also fix their member at creation, whereas the optional calls look it up
  // on each use.
  const n = platform.native;

  /** The credential and session-key codec pass texts through where the plugin lacks them. */
  const codec = (op: ((t: string) => Promise<string>) | undefined) => (text: string, succ?: Ok<string>, fail?: Fail) => {
    if (!op) {
      // Deferred so that the callback runs after the caller has returned, the same order as when a
      // plugin promise answers.
      queueMicrotask(() => callBackFunction(succ, text));
      return;
    }
    // `call` restores the plugin as `this`, which is lost when the member is passed as a bare
    // function. With both handlers in one `then`, an exception in the success handler does not
    // also trigger the failure handler.
    op.call(n, text).then(
      (r) => callBackFunction(succ, r),
      (e) => callBackFunction(fail, errText(e)),
    );
  };

  /** A missing AES operation fails: the lock password never goes out in the clear. */
  const aes = (op: ((d: string, k: string) => Promise<string>) | undefined) => (data: string, key: string, succ?: Ok<string>, fail?: Fail) => {
    if (!op) {
      queueMicrotask(() => callBackFunction(fail));
      return;
    }
    op.call(n, data, key).then(
      (r) => callBackFunction(succ, r),
      () => callBackFunction(fail),
    );
  };

  // Without the member the optional chain ends early and the callback never runs; it does not
  // report false. With it, a rejection or any value other than true reports false.
  const flag = (op: (() => Promise<boolean>) | undefined) => (cb?: (granted: boolean) => void) => {
    op?.call(n).then(
      (v) => cb?.(v === true),
      () => cb?.(false),
    );
  };

  return {
    getInitAppData(succ?: Ok<NativeStartData>) {
      // The empty rejection handler keeps a failed request from surfacing as an unhandled
      // rejection; the caller is simply not answered.
      n.getInitAppData?.().then((d) => callBackFunction(succ, d), () => undefined);
    },
    resumeInitAppData() {
      n.resumeInitAppData?.().catch(() => undefined);
    },
    navplugin: {
      nav(param: NavigationRequest, succ?: Ok, fail?: Fail) {
        n.navMap?.(param).then(() => callBackFunction(succ), (e) => callBackFunction(fail, errText(e)));
      },
    },
    bleSupportPlugin: {
      isBleSupport(succ?: Ok, fail?: Fail) {
        // A false answer and a rejection both reach `fail` without arguments, so the caller cannot
        // tell them apart.
        n.isBleSupport?.().then((v) => (v ? callBackFunction(succ) : callBackFunction(fail)), () => callBackFunction(fail));
      },
    },
    schema: {
      check(schemeOrPackage: string, succ?: Ok, fail?: Fail) {
        n.checkUri?.(schemeOrPackage).then((v) => (v ? callBackFunction(succ) : callBackFunction(fail)), () => callBackFunction(fail));
      },
      open(url: string, succ?: Ok, fail?: Fail) {
        n.openUri?.(url).then(() => callBackFunction(succ), (e) => callBackFunction(fail, errText(e)));
      },
    },
    cryptoPlugin: {
      encode: codec(n.encode),
      decode: codec(n.decode),
      aesDecode: aes(n.aesDecode),
      aesEncode: aes(n.aesEncode),
    },
    /** Plugin-level permission operations; the explanation flow around them is in `diagnostic`. */
    permissions: {
      isCameraAuthorized: flag(n.isCameraAuthorized),
      requestCameraAuthorization: flag(n.requestCameraAuthorization),
      requestReadStroageAuthorization: flag(n.requestReadStroageAuthorization),
      isReadStroageAuthorization: flag(n.isReadStroageAuthorization),
      isLocationAuthorized: flag(n.isLocationAuthorized),
      requestLocationAuthorization: flag(n.requestLocationAuthorization),
    },
    isLocationEnable(succ?: Ok, fail?: Fail) {
      n.isLocationEnable?.().then((v) => (v ? callBackFunction(succ) : callBackFunction(fail)), () => callBackFunction(fail));
    },
    setLocationService(succ?: Ok) {
      n.setLocationService?.().then(() => callBackFunction(succ), () => undefined);
    },
    listenState(handler: (state: AdapterState) => void) {
      // The handler goes to the plugin directly, without the callback helper, and the plugin's
      // return value is handed back, or undefined where the member is missing.
      return n.listenState?.(handler);
    },
  };
}

export type NativeOps = ReturnType<typeof createNativeOps>;
