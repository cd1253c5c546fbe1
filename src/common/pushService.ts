import { defineComponent, h, markRaw, type Component } from 'vue';
import type { Handle } from '../platform/PlatformError';
import { pushFailureRecord, type PushFacility, type PushRecord } from '../platform/push';
import type { AppWide } from './appWide';
import { isRecord, type Rec } from '../base/guards';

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

/** The push session over the request layer, whose session key sits in its service object. */
export function pushSession(cds: Omit<PushSession, 'currentKey'> & { getServiceObj(): { currentKey?: unknown } }): PushSession {
  return {
    isLogin: cds.isLogin,
    getLocalUserInfo: cds.getLocalUserInfo,
    getUserInfo: cds.getUserInfo,
    currentKey: () => cds.getServiceObj().currentKey,
    setUserState: cds.setUserState,
    setUserInfo: cds.setUserInfo,
    setInfoByKey: cds.setInfoByKey,
    setLoginReason: cds.setLoginReason,
  };
}

/** What the push service uses of the router. */
export interface PushRouter {
  currentName(): string;
  /** Whether a push may open this route: a registered state that is not only a parent. */
  canOpen(name: string): boolean;
  go(name: string, params?: Rec): unknown;
  onStart(cb: (ev: { to: { name: string } }) => void): unknown;
}

export interface PushServiceDeps {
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
  /** Sends the command `refuseEvaluate`; its outcome is not awaited. */
  refuseEvaluate(record: { id: unknown }): void;
  /** Opens the store's review page of the app. */
  openStoreReview(): void;
  report?(err: unknown): void;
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

const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '';
const isSet = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';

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

interface EvaluateRow {
  text: string;
  action(): void;
}

const ROW_STYLE = {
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

/** The rating popup's body: two lines and the tappable rows, all plain text. */
function evaluateBody(rows: EvaluateRow[]): Component {
  return markRaw(
    defineComponent({
      name: 'EvaluatePopBody',
      setup: () => () =>
        h('div', { class: 'evaluate-body' }, [
          h('p', { class: 'evaluate-line' }, [h('b', EVALUATE_TEXT.line1)]),
          h('p', { class: 'evaluate-line' }, [h('b', EVALUATE_TEXT.line2)]),
          ...rows.map((r) => h('button', { type: 'button', class: 'evaluate-row', style: ROW_STYLE, onClick: () => r.action() }, r.text)),
        ]),
    }),
  );
}

export function createPushService(deps: PushServiceDeps): PushService {
  const { client, broadcasts, appWide, session } = deps;
  const report = deps.report ?? ((err: unknown) => console.error('push:', err));

  let initialised = false;
  let hasTestAgain = false;
  /** Bumped by every alias setting and removal: outcomes of an older one are ignored. */
  let generation = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Alias operations run one after another, so the last one asked decides the device's alias. */
  let queue: Promise<unknown> = Promise.resolve();
  let evaluateHandle: { close(): void } | null = null;

  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const p = queue.then(op);
    queue = p.catch(() => undefined);
    return p;
  };

  const cancelRetry = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  /** A retry re-binds the alias only for the user still stored and not signed out. */
  const stillSignedInAs = (alias: string) => {
    const stored = session.getLocalUserInfo();
    return !!stored && String(stored.userCode ?? '') === alias && nonEmpty(stored.userPassword) && stored.online !== false;
  };

  const aliasFailed = (alias: string, gen: number, err: unknown) => {
    if (gen !== generation) return;
    if (hasTestAgain) broadcasts.emit(PUSH_BROADCAST.setAliasError, JSON.stringify({ ...pushFailureRecord(err), alias }));
    hasTestAgain = true;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (gen === generation && stillSignedInAs(alias)) attemptAlias(alias, gen);
    }, ALIAS_RETRY_MS);
  };

  function attemptAlias(alias: string, gen: number): void {
    void serial(() => client.removeAlias({ alias: '' }))
      .catch(() => undefined)
      .then(() => {
        if (gen !== generation) return;
        return serial(() => client.addAlias({ alias })).then(
          () => undefined,
          (err) => aliasFailed(alias, gen, err),
        );
      });
  }

  const deleteAlias = (callback?: () => void) => {
    cancelRetry();
    generation++;
    const done = () => {
      try {
        if (typeof callback === 'function') callback();
      } catch (e) {
        report(e);
      }
    };
    void serial(() => client.removeAlias({ alias: '' })).then(done, done);
  };

  const clearAllNotification = () => {
    if (client.available) client.clearNotifications().catch(() => undefined);
  };

  // Tapped notifications.

  const opened = (record: PushRecord) => {
    const stateName = record.stateName;
    if (typeof stateName !== 'string' || stateName === '') return;
    if (deps.router.currentName() === stateName) {
      broadcasts.emit(PUSH_BROADCAST.messageReload, record);
      return;
    }
    if (!deps.router.canOpen(stateName)) {
      report(new Error(`a tapped notification names no screen: ${stateName}`));
      return;
    }
    const note: OpenedNotification = { ...record, stateName };
    appWide.openNotification = note;
    deps.router.go(stateName, note);
  };

  // The note serves the change to its own route (and the owner tab's decision
  // meanwhile); a change towards any other route means the user moved on.
  deps.router.onStart((ev) => {
    const note = appWide.openNotification;
    if (note && ev.to.name !== note.stateName) appWide.openNotification = null;
  });

  const dispatch = (record: PushRecord) => {
    if (!isRecord(record)) return;
    switch (record.type) {
      case 'notification':
        broadcasts.emit(PUSH_BROADCAST.notification, record);
        return;
      case 'message':
        broadcasts.emit(PUSH_BROADCAST.message, messagePayload(record.content));
        return;
      case 'notificationOpened':
        opened(record);
        return;
      default:
        return;
    }
  };

  // What the app shell does itself with messages and notifications.

  const forcedSignOut = (msg: Rec) => {
    if (!session.isLogin()) return;
    const id = deps.installationId();
    if (!id || (typeof msg.uuid !== 'string' && typeof msg.uuid !== 'number') || String(msg.uuid) !== id) return;
    const key = session.currentKey();
    if (typeof msg.currentKey !== 'string' || msg.currentKey === '' || msg.currentKey !== key) return;

    deps.popups.closeAllPopUp();
    deps.hideAllModal();
    const userCode = session.getLocalUserInfo()?.userCode ?? session.getUserInfo().userCode;
    session.setUserState(false);
    session.setUserInfo({ userCode, online: false, userPassword: null });
    deps.logoffCallBack();
    deleteAlias();
    session.setInfoByKey({ type: 'lockOperation', val: null });
    setTimeout(() => {
      session.setLoginReason(FORCED_SIGN_OUT_REASON);
      const { toState, toParams } = appWide.appcurrentstateobj;
      if (toState?.name) deps.router.go('login', { backState: toState.name, params: toParams ?? {} });
      else deps.router.go('login');
    }, FORCED_SIGN_OUT_DELAY_MS);
  };

  const closeEvaluatePop = () => {
    const h = evaluateHandle;
    evaluateHandle = null;
    appWide.evaluatePopObj = null;
    h?.close();
  };

  const ratingRequest = (msg: Rec) => {
    if (!deps.isIos() || appWide.evaluatePopObj) return;
    const id = msg.id;
    const rows: EvaluateRow[] = [
      { text: EVALUATE_TEXT.store, action: () => service.goAppStore() },
      { text: EVALUATE_TEXT.later, action: closeEvaluatePop },
    ];
    // The id stays in this record; it never becomes part of any markup.
    if (isSet(msg.isShowNotRemindBtn)) rows.push({ text: EVALUATE_TEXT.never, action: () => service.refuseEvaluate(id) });
    const popup = deps.popups.showEvaluatePop({ body: evaluateBody(rows) });
    evaluateHandle = popup;
    appWide.evaluatePopObj = popup;
    // Closed by any means (all popups closed at once too): no popup is open any more.
    void popup.closed?.then(() => {
      if (evaluateHandle !== popup) return;
      evaluateHandle = null;
      appWide.evaluatePopObj = null;
    });
  };

  broadcasts.on(PUSH_BROADCAST.message, (msg) => {
    if (!isRecord(msg)) return;
    if (msg.code === PUSH_CODE.loginOff) forcedSignOut(msg);
    else if (msg.code === PUSH_CODE.evaluate) ratingRequest(msg);
  });

  broadcasts.on(PUSH_BROADCAST.notification, (record) => {
    if (!isRecord(record)) return;
    const count = badgeCount(record.badge);
    if (count !== null) appWide.user.noReadMessageCount = count;
  });

  const service: PushService = {
    init() {
      if (initialised || !client.available) return;
      initialised = true;
      client.onReceive((record) => {
        try {
          dispatch(record);
        } catch (e) {
          report(e);
        }
      });
    },
    setAlias(alias) {
      if (!client.available) return;
      const code = String(alias ?? '');
      if (code === '') return;
      cancelRetry();
      attemptAlias(code, ++generation);
    },
    deleteAlias,
    setBadge(count) {
      if (!client.available) return;
      const n = Number(count);
      if (!Number.isFinite(n) || n < 0) return;
      client.setBadge({ count: Math.floor(n) }).catch(() => undefined);
    },
    clearAllNotification,
    clearNotifications: clearAllNotification,
    closeEvaluatePop,
    goAppStore() {
      deps.openStoreReview();
      closeEvaluatePop();
    },
    refuseEvaluate(id) {
      deps.refuseEvaluate({ id });
      closeEvaluatePop();
    },
    get hasTestAgain() {
      return hasTestAgain;
    },
  };
  return service;
}
