import type { Handle } from '../platform/PlatformError';
import { type PushFacility } from '../platform/push';
import type { AppWide } from './appWide';
import type { CommonDataService } from './services';
import { type Rec } from '../base/guards';

/** The push messages' names, records and rules, apart from the service that reacts to them. */
/** Wait before an alias that could not be set is tried again. */
export const ALIAS_RETRY_MS = 10000;
/** Wait between closing everything at a forced sign-out and opening the sign-in screen. */
export const FORCED_SIGN_OUT_DELAY_MS = 50;
/** Login reason stored at a forced sign-out; the next login sends it. */
export const FORCED_SIGN_OUT_REASON = 'loginOffNotification被踢';

/** Message codes the app shell handles itself; the others are the tabs'. */
export const PUSH_CODE = {
  loginOff: 'loginOffNotification',
  evaluate: 'startEvaluateMessage',
} as const;

/** App-wide broadcasts of push, with what they carry. */
export const PUSH_BROADCAST = {
  /** A message: its content parsed as JSON, else its text, else null. */
  message: '$receiveMessage',
  /** A received notification record (`badge`, `code`, `parkingCode`, …). */
  notification: '$receiveNotification',
  /** A tapped notification whose route is the current one. */
  messageReload: '$messageReload',
  /** An alias that failed again: the client's failure record with `alias`, as JSON text. */
  setAliasError: '$setAliasError',
} as const;

export const EVALUATE_TEXT = {
  line1: '嗨，您喜欢Tolvana吗？',
  line2: '喜欢就为我点个赞吧！',
  store: '去App Store赏个好评',
  later: '继续逛逛',
  never: '不再提示',
} as const;

/** A tapped notification: the route chosen by the service, with that route's parameters beside it. */
export type OpenedNotification = { stateName: string } & Rec;

/** What the push service uses of the signed-in user and the request layer. */
export interface PushSession {
  isLogin(): boolean;
  getLocalUserInfo(): Rec | null;
  getUserInfo(): Rec;
  /** The session key in use (`getServiceObj().currentKey`). */
  currentKey(): unknown;
  setUserState(online: boolean): unknown;
  setUserInfo(record: Rec): void;
  setInfoByKey(param: { type: string; val: unknown }): void;
  setLoginReason(reason: string): void;
}

/** What the push service uses of the router. */
export interface PushRouter {
  currentName(): string;
  /** Whether a push may open this route: a registered state that is not only a parent. */
  canOpen(name: string): boolean;
  go(name: string, params?: Rec): unknown;
  onStart(cb: (ev: { to: { name: string } }) => void): unknown;
}

export interface PushServiceDeps extends Pick<CommonDataService, 'refuseEvaluate'> {
  client: PushFacility;
  broadcasts: { on(name: string, cb: (data?: unknown) => void): Handle; emit(name: string, data?: unknown): void };
  router: PushRouter;
  appWide: Pick<AppWide, 'user' | 'appcurrentstateobj' | 'openNotification' | 'evaluatePopObj'>;
  session: PushSession;
  popups: {
    closeAllPopUp(): void;
    showEvaluatePop(options: Rec): { close(): void; closed?: Promise<unknown> };
  };
  hideAllModal(): void;
  /** Resets the user view after a sign-out (offline, default portrait, no unread messages, badge 0). */
  logoffCallBack(): void;
  /** This installation's id, as the logins send it. */
  installationId(): string;
  isIos(): boolean;
  /** Opens the store's review page of the app. */
  openStoreReview(): void;
  report?(err: unknown): void;
  /**
   * The client's failure as the record the alias error broadcast carries
   * (`pushFailureRecord`), handed in so that the service's code, loaded on
   * demand, shares the platform's push module with the start instead of
   * splitting it into a file of its own.
   */
  failureRecord(err: unknown): Record<string, unknown>;
}

/**
 * The push service: ties the device to the signed-in user by an alias, sets
 * the icon badge, turns the client's callback into app-wide broadcasts, and
 * acts itself on what the app shell owns: the forced sign-out, the store
 * rating request, the unread count of notifications and tapped notifications.
 */
export interface PushService {
  /** Subscribes to the client's callback (once, when the client exists). */
  init(): void;
  /**
   * Ties the device to the alias (the user code): removes the device's alias,
   * then adds this one; a failure is tried again every 10 s while that user
   * is still the stored, signed-in one, and reported from the second failure on.
   */
  setAlias(alias: string): void;
  /** Removes the device's alias and stops any retry; the callback runs after success and failure alike. */
  deleteAlias(callback?: () => void): void;
  /** Sets the app icon's badge. */
  setBadge(count: number): void;
  /** Clears the app's shown notifications. */
  clearAllNotification(): void;
  /** The same as `clearAllNotification`. */
  clearNotifications(): void;
  /** Closes the store-rating popup, if one is open, and forgets it. */
  closeEvaluatePop(): void;
  /** Opens the store's review page and closes the rating popup. */
  goAppStore(): void;
  /** Tells the service not to ask again and closes the rating popup. */
  refuseEvaluate(id: unknown): void;
  /** Set after the first alias failure of the run; never cleared. */
  readonly hasTestAgain: boolean;
}

export const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '';
export const isSet = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';

/** The payload of a "message" record: the content as JSON, else its text; null without content. */
export function messagePayload(content: unknown): unknown {
  if (content === undefined || content === null || content === '') return null;
  if (typeof content !== 'string') return content;
  try {
    return JSON.parse(content);
  } catch {
    return content;
  }
}

/** The unread count a notification's badge gives, or null when it gives none. */
export function badgeCount(badge: unknown): number | null {
  if (typeof badge !== 'number' && (typeof badge !== 'string' || badge.trim() === '')) return null;
  const n = Number(badge);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

export interface EvaluateRow {
  text: string;
  action(): void;
}

export const ROW_STYLE = {
  display: 'block',
  width: '100%',
  padding: '10px 0',
  border: '0',
  borderTop: '1px solid #eee',
  background: 'none',
  color: '#ff8441',
  fontSize: '15px',
  textAlign: 'center',
} as const;
