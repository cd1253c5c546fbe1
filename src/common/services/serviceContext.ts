import type { CommandJob } from './commandChannel';
import { reactive } from 'vue';
import type { CommonDataServiceDeps, ToolkitPort } from './servicePorts';
import type { LocalStore } from './localStore';
import type { ServiceObj, UserInfo } from './types';
import { isServiceAddress } from './transport';
import { KEY_USERINFO } from './constants';

/** The in-memory user record at start; log-off puts a record without `vipParkingNum` in its place. */
export function initialUser(): UserInfo {
  return { ...signedOutUser(), vipParkingNum: 0 };
}

export function signedOutUser(): UserInfo {
  return {
    userCode: '',
    userPassword: '',
    email: null,
    sex: null,
    position: null,
    job: null,
    age: null,
    nickName: null,
    realName: null,
    headPortrait: null,
    online: false,
    fund: null,
    alipayAccount: null,
    realNameAuthState: null,
    company: null,
  };
}

/** State of the service held in memory only. */
export interface ServiceState {
  /** The shared user record; handed out as is. */
  user: UserInfo;
  /** 1 after a successful start-up login, false after a re-login. */
  loginSucc: number | false;
  /** The held lock operation (cleared at log-off). */
  lockOperation: unknown;
  /** The deal code last set. */
  dealCode: unknown;
  [field: string]: unknown;
}

/** What the modules of the service share. */
export interface ServiceContext {
  deps: CommonDataServiceDeps;
  tolv: ToolkitPort;
  store: LocalStore;
  serviceObj: ServiceObj;
  state: ServiceState;
  /**
   * While the automatic login at start is on its way: the requests answered
   * "invalidKey" meanwhile, sent again once it brought a key (or failed).
   */
  startLoginWaiting: CommandJob[] | null;
  /** Runs on a later turn. */
  later(fn: () => void): void;
  /** The toolkit's callback rule. */
  call(callback: unknown, data?: unknown): void;
  toastCenter(text: string): void;
  toastBottom(text: string): void;
  /** Whether credentials may go to the address. */
  isServiceAddress(url: unknown): boolean;
  mask: { show(): void; hide(): void };
}

/**
 * The in-memory user record is reactive whatever is assigned to it: screens
 * keep it in their data, and a login answer filling it in must reach them.
 */
function userHeldReactive(state: ServiceState): ServiceState {
  let user = reactive(state.user) as UserInfo;
  return Object.defineProperty(state, 'user', {
    enumerable: true,
    get: () => user,
    set: (value: UserInfo) => {
      user = reactive(value) as UserInfo;
    },
  });
}

export function createContext(deps: CommonDataServiceDeps, store: LocalStore, serviceObj: ServiceObj): ServiceContext {
  const { tolv } = deps;
  return {
    deps,
    tolv,
    store,
    serviceObj,
    state: userHeldReactive({ user: initialUser(), loginSucc: 0, lockOperation: undefined, dealCode: undefined }),
    startLoginWaiting: null,
    later: (fn) => void setTimeout(fn, 0),
    call: (callback, data) => tolv.callBackFunction(callback, data),
    toastCenter: (text) => tolv.toastApi.showShortCenter(text),
    toastBottom: (text) => tolv.toastApi.showShortBottom(text),
    isServiceAddress: (url) => isServiceAddress(url, tolv.serverUri),
    mask: {
      show: () => deps.loading.show(),
      hide: () => deps.loading.hide(),
    },
  };
}

/**
 * The two callbacks of one request. Exactly one of them runs, once; only a
 * failure raised inside the success callback may be followed by the failure
 * callback (`failAfterSuccessThrew`).
 */
export interface Reply {
  readonly settled: boolean;
  ok(data?: unknown): void;
  fail(data?: unknown): void;
  failAfterSuccessThrew(data: unknown): void;
}

export function createReply(call: ServiceContext['call'], onSuccess: unknown, onFailure: unknown): Reply {
  let settled = false;
  let threw = false;
  return {
    get settled() {
      return settled;
    },
    ok(data) {
      if (settled) return;
      settled = true;
      try {
        call(onSuccess, data);
      } catch (e) {
        threw = true;
        throw e;
      }
    },
    fail(data) {
      if (settled) return;
      settled = true;
      call(onFailure, data);
    },
    failAfterSuccessThrew(data) {
      if (!threw) return;
      threw = false;
      call(onFailure, data);
    },
  };
}

/** Replies made inside the layer: plain functions with the same once-rule. */
export function internalReply(onSuccess: (data?: unknown) => void, onFailure: (data?: unknown) => void): Reply {
  return createReply((cb, data) => (cb as (d?: unknown) => void)(data === null ? undefined : data), onSuccess, onFailure);
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e ?? '');
}

/** Drops the session key: null when a re-login starts or the user signs out, "" when its echo failed. */
export function dropKey(ctx: ServiceContext, value: null | ''): void {
  ctx.serviceObj.currentKey = value;
  ctx.serviceObj.isValid = false;
}

/** The stored user with its credential, or null. */
export function readStoredUser(ctx: ServiceContext): UserInfo | null {
  const v = ctx.store.get(KEY_USERINFO);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as UserInfo) : null;
}
