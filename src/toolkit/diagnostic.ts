import type { Platform } from '../platform/types';
import type { NativePlugin } from '../platform/native';

/** Where the service keeps the explanation shown before each permission request. */
export const AUTH_TIPS_PATH = '/app/common/authTips.json';
/** How long a request waits for the explanation texts before asking without them. */
export const AUTH_TIPS_WAIT_MS = 10_000;
/** Redirects followed when fetching the texts, each only to the service host. */
export const AUTH_TIPS_MAX_REDIRECTS = 3;
/** Style class of the explanation: at the top, 90 % wide and at most 400 px, no title or buttons. */
export const AUTH_POPUP_CLASS = 'top-popup';

/** Purpose code → explanation markup. */
export type AuthTipsRecord = Record<string, string>;

export interface AuthPopupHandle {
  close(): void;
}

/**
 * What a permission request needs of the caller's popups: service markup
 * shown at the top of the screen, without title or buttons, until the app
 * closes it. The markup is the service's and must be sanitised before it is
 * shown; `screen` is the calling screen, for binding.
 */
export interface AuthPopupService {
  showTopPopup(opts: { html: string; screen: unknown; cssClass: string }): AuthPopupHandle;
}

export type GrantCallback = (granted: boolean) => void;

type RequestOp = 'requestCameraAuthorization' | 'requestReadStroageAuthorization' | 'isReadStroageAuthorization' | 'requestLocationAuthorization';
type CheckOp = 'isCameraAuthorized' | 'isLocationAuthorized';

function stamped(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}time=${Date.now()}`;
}

function tipsOf(data: unknown): AuthTipsRecord | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const out: AuthTipsRecord = {};
  for (const [k, v] of Object.entries(data)) if (typeof v === 'string') out[k] = v;
  return out;
}

/**
 * The permission checks and requests (`diagnostic` of the toolkit). A request
 * shows the service's explanation for its purpose at the top of the screen
 * while the system asks, and closes it when the answer comes.
 */
export function createDiagnostic(platform: Platform, getServerUri: (path: string) => string) {
  const native: NativePlugin = platform.native;
  const serviceOrigin = new URL(getServerUri('/')).origin;
  let authPopup: AuthPopupHandle | null = null;
  let authContent: string | null = null;

  /** The address (resolved against `base`) when it is on the service host, else null. */
  const onService = (url: string, base?: string): string | null => {
    try {
      const u = new URL(url, base);
      return u.origin === serviceOrigin ? u.href : null;
    } catch {
      return null;
    }
  };

  /** The texts, following a few redirects on the service host; null when they cannot be had. */
  async function fetchTips(address: string): Promise<AuthTipsRecord | null> {
    if (!onService(address)) return null;
    let url = stamped(address);
    for (let hops = 0; ; hops++) {
      const res = await platform.http.request({ method: 'GET', url, responseType: 'json' });
      if (res.ok) return res.url && !onService(res.url) ? null : tipsOf(res.data);
      if (res.status !== 302 || hops >= AUTH_TIPS_MAX_REDIRECTS) return null;
      const next = res.headers['location'] ? onService(res.headers['location'], url) : null;
      if (!next) return null;
      url = stamped(next);
    }
  }

  function tipsWithinWait(): Promise<AuthTipsRecord | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), AUTH_TIPS_WAIT_MS);
      fetchTips(getServerUri(AUTH_TIPS_PATH)).then(
        (r) => {
          clearTimeout(timer);
          resolve(r);
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
      );
    });
  }

  function closeAuthPopup(): void {
    const p = authPopup;
    authPopup = null;
    try {
      p?.close();
    } catch {
      // a popup that is already gone
    }
  }

  /** Shows the explanation for `code` when the service has one, then calls `showCallBack` in any case. */
  function showAuthPopup(popups: AuthPopupService, code: string, screen: unknown, showCallBack: () => void): void {
    void tipsWithinWait().then((tips) => {
      const text = tips?.[code];
      if (text && text.trim() !== '') {
        closeAuthPopup();
        authContent = text;
        try {
          authPopup = popups.showTopPopup({ html: text, screen, cssClass: AUTH_POPUP_CLASS });
        } catch {
          authPopup = null;
        }
      }
      showCallBack();
    });
  }

  function authorizationCallBack(callback: GrantCallback | undefined, granted: boolean, _screen?: unknown, _popups?: AuthPopupService): void {
    closeAuthPopup();
    if (typeof callback === 'function') callback(granted);
  }

  const check = (op: CheckOp) => (callback?: GrantCallback) => {
    const f = native[op];
    if (!f) return;
    f.call(native).then(
      (v) => callback?.(v === true),
      () => callback?.(false),
    );
  };

  const request = (op: RequestOp) => (callback?: GrantCallback, popups?: AuthPopupService, code?: string, screen?: unknown) => {
    const f = native[op];
    if (!f) return;
    // The explanation on screen belongs to a system question still open; a second one is not stacked.
    if (authPopup) return;
    const ask = () => {
      f.call(native).then(
        (v) => authorizationCallBack(callback, v === true, screen, popups),
        () => authorizationCallBack(callback, false, screen, popups),
      );
    };
    // Without popups or a purpose there is nothing to explain, but the question is still put.
    if (!popups || !code) ask();
    else showAuthPopup(popups, code, screen, ask);
  };

  return {
    isCameraAuthorized: check('isCameraAuthorized'),
    isLocationAuthorized: check('isLocationAuthorized'),
    requestCameraAuthorization: request('requestCameraAuthorization'),
    /** The storage question put before a picture is taken with the camera. */
    requestCameraAndWriteAuthorization: request('requestReadStroageAuthorization'),
    /** The storage permission before a picture is picked from the library (asked when missing). */
    requestReadStorageAuthorization: request('isReadStroageAuthorization'),
    requestLocationAuthorization: request('requestLocationAuthorization'),
    showAuthPopup,
    getAuthTips(address: string, success?: (tips: AuthTipsRecord) => void, failure?: () => void): void {
      fetchTips(address).then(
        (t) => (t ? success?.(t) : failure?.()),
        () => failure?.(),
      );
    },
    closeAuthPopup,
    authorizationCallBack,
    /** The explanation popup open now, if any. */
    get authPopup(): AuthPopupHandle | null {
      return authPopup;
    },
    /** The explanation last shown. */
    get authContent(): string | null {
      return authContent;
    },
  };
}

export type Diagnostic = ReturnType<typeof createDiagnostic>;
