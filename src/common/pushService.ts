/*
 * Turns what the push client receives into broadcasts, navigation, a forced sign-out or a rating
 * popup, and manages the device's alias and badge. Records enter through the callback that init()
 * registers and are sorted by type: messages and notifications are broadcast, and the service
 * listens to those same broadcasts for its own work, while tapped notifications go to the router.
 * Alias operations share a queue and a generation number, so a late result cannot undo a newer
 * request. The open popup and the tapped notification are kept in appWide, where other code can
 * see them.
 */
import { defineComponent, h, markRaw, type Component } from 'vue';
import type { PushRecord } from '../platform/push';
import { isRecord, type Rec } from '../base/guards';
import { ALIAS_RETRY_MS, FORCED_SIGN_OUT_DELAY_MS, FORCED_SIGN_OUT_REASON, PUSH_CODE, PUSH_BROADCAST, EVALUATE_TEXT, type OpenedNotification, type PushServiceDeps, type PushService, nonEmpty, isSet, messagePayload, badgeCount, type EvaluateRow, ROW_STYLE } from './pushRules';

export * from './pushRules';

/** The rating popup's body: two lines and the tappable rows, all plain text. */
function evaluateBody(rows: EvaluateRow[]): Component {
  // markRaw stops Vue from making the component definition reactive when it is held in reactive
  // state.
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
    // The queue continues from a version that cannot reject, so one failed operation does not
    // block the next; the caller still gets the rejection through `p`.
    queue = p.catch(() => undefined);
    return p;
  };

  const cancelRetry = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  /** A retry re-binds the alias only for the user still stored and not signed out. */
  const stillSignedInAs = (alias: string) => {
    // A stored record without an `online` field passes; an explicit false does not.
    const stored = session.getLocalUserInfo();
    return !!stored && String(stored.userCode ?? '') === alias && nonEmpty(stored.userPassword) && stored.online !== false;
  };

  const aliasFailed = (alias: string, gen: number, err: unknown) => {
    if (gen !== generation) return;
    // The first failure is only retried; from the second on, listeners are told as well. The flag
    // is set after this test, so the first failure does not announce itself.
    if (hasTestAgain) broadcasts.emit(PUSH_BROADCAST.setAliasError, JSON.stringify({ ...deps.failureRecord(err), alias }));
    hasTestAgain = true;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      // Checked again when the timer fires, because the stored user can change during the delay
      // without any alias call. The retry keeps its generation, so a later request still overrides
      // it.
      if (gen === generation && stillSignedInAs(alias)) attemptAlias(alias, gen);
    }, ALIAS_RETRY_MS);
  };

  function attemptAlias(alias: string, gen: number): void {
    // A failed removal is ignored and the addition is tried anyway.
    void serial(() => client.removeAlias({ alias: '' }))
      .catch(() => undefined)
      .then(() => {
        // Setting A and then B at once queues two removals; after the first, A finds its
        // generation outdated and stops, so only B is added.
        if (gen !== generation) return;
        return serial(() => client.addAlias({ alias })).then(
          () => undefined,
          (err) => aliasFailed(alias, gen, err),
        );
      });
  }

  const deleteAlias = (callback?: () => void) => {
    cancelRetry();
    // Cancelling the timer is not enough: an addition already under way may fail later, and the
    // new number keeps that failure from starting a retry.
    generation++;
    const done = () => {
      try {
        if (typeof callback === 'function') callback();
      } catch (e) {
        report(e);
      }
    };
    // The callback runs after success and failure alike, and an error it throws is reported rather
    // than left as an unhandled rejection.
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
    // Set before navigating, so the note is there while the route changes; the start hook keeps it
    // because the target has the same name.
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
    // Compared as text, so a numeric uuid of 1700000000000 matches the installation id
    // '1700000000000'.
    if (!id || (typeof msg.uuid !== 'string' && typeof msg.uuid !== 'number') || String(msg.uuid) !== id) return;
    const key = session.currentKey();
    // Ties the message to the running session: one that arrives late, with the key of an earlier
    // session, must not end the current one.
    if (typeof msg.currentKey !== 'string' || msg.currentKey === '' || msg.currentKey !== key) return;

    deps.popups.closeAllPopUp();
    deps.hideAllModal();
    // Read before the session is rewritten, and stored again without the credential, so the next
    // sign-in can be compared with the former user.
    const userCode = session.getLocalUserInfo()?.userCode ?? session.getUserInfo().userCode;
    session.setUserState(false);
    session.setUserInfo({ userCode, online: false, userPassword: null });
    deps.logoffCallBack();
    deleteAlias();
    session.setInfoByKey({ type: 'lockOperation', val: null });
    setTimeout(() => {
      session.setLoginReason(FORCED_SIGN_OUT_REASON);
      // Read when the delay is over, so the way back leads to the state recorded at that moment,
      // not when the message came.
      const { toState, toParams } = appWide.appcurrentstateobj;
      if (toState?.name) deps.router.go('login', { backState: toState.name, params: toParams ?? {} });
      else deps.router.go('login');
    }, FORCED_SIGN_OUT_DELAY_MS);
  };

  const closeEvaluatePop = () => {
    const h = evaluateHandle;
    // Cleared before close(), so the `closed` handler below finds nothing left to do.
    evaluateHandle = null;
    appWide.evaluatePopObj = null;
    h?.close();
  };

  const ratingRequest = (msg: Rec) => {
    // The shared reference doubles as the lock: a second request is dropped while a popup is open.
    if (!deps.isIos() || appWide.evaluatePopObj) return;
    const id = msg.id;
    // The actions refer to `service`, which is declared further down; that works because they run
    // on a tap, after the service has been created.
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
      // Without this comparison, a popup that reports its closing late would clear the reference
      // to a newer one.
      if (evaluateHandle !== popup) return;
      evaluateHandle = null;
      appWide.evaluatePopObj = null;
    });
  };

  broadcasts.on(PUSH_BROADCAST.message, (msg) => {
    // Plain text and null are broadcast too, but carry no code to act on.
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
      // An unavailable client leaves the flag unset, so a later init() can still subscribe.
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
      // The number is raised before the attempt starts, which makes every earlier attempt outdated
      // at once.
      attemptAlias(code, ++generation);
    },
    deleteAlias,
    setBadge(count) {
      if (!client.available) return;
      const n = Number(count);
      if (!Number.isFinite(n) || n < 0) return;
      // Fractions are rounded down, 2.7 to 2, and a failure of the client is ignored.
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
