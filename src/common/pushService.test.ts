/*
 * Checks the push service against a fake push client, a fake router and the session of a test
 * service, so that sign-out and sign-in work on stored data. Records enter through client.emit;
 * what comes out is read from `heard` (broadcasts), `log` (calls to the shell), `router.went`
 * (navigation), `client.calls` (alias and badge operations) and `reported` (errors). The service
 * has to be started with init() before an emitted record reaches it, while alias and badge calls
 * work without that. Time is faked, so delays are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePushClient, FAKE_ALIAS_FAILURE, ok } from '../platform/fake/index';
import { pushFailureRecord, type PushRecord } from '../platform/push';
import { createAppWide } from './appWide';
import { createBroadcasts } from './broadcasts';
import { ALIAS_RETRY_MS, createPushService, FORCED_SIGN_OUT_DELAY_MS, FORCED_SIGN_OUT_REASON, PUSH_BROADCAST } from './pushService';
import { pushSession } from './pushOnDemand';
import { createTestService } from '../testing/fakeServicePorts';
import { lockOperationResultKey } from './services/constants';
import { microtasks } from './services/testHelpers';
import type { Rec } from '../base/guards';

// Fake timers let a test stop one millisecond before the alias retry or the sign-out navigation.
// Promise callbacks are not driven by these timers, which is why tests also await microtasks().
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const USER = '13800000000';
const OTHER_USER = '13900000000';
const KEY = 'key-of-this-session';
/**
 * The screens the fake router agrees to open; a name outside this set, such as 'noSuchScreen',
 * makes canOpen answer false.
 */
const ROUTES = new Set(['tab.find', 'tab.myParking', 'messageContent', 'visitor', 'login', 'rentalRecords']);

function fakeRouter(current: string) {
  const hooks: Array<(ev: { to: { name: string } }) => void> = [];
  const r = {
    current,
    went: [] as Array<{ name: string; params?: Rec }>,
    currentName: () => r.current,
    canOpen: (name: string) => ROUTES.has(name),
    go(name: string, params?: Rec) {
      // Start hooks run before the current name changes, so the service's hook sees where a
      // navigation is heading while the former screen is still current.
      for (const h of hooks) h({ to: { name } });
      r.went.push(params === undefined ? { name } : { name, params });
      r.current = name;
    },
    onStart: (cb: (ev: { to: { name: string } }) => void) => void hooks.push(cb),
  };
  return r;
}

/**
 * Builds the service around one shared test session. By default the client is available, the
 * platform is not iOS and the current screen is 'rentalRecords', which none of the tapped
 * notifications names.
 */
function setup(opts: { available?: boolean; current?: string; ios?: boolean } = {}) {
  const t = createTestService();
  const client = createFakePushClient({ available: opts.available ?? true });
  const reported: unknown[] = [];
  const broadcasts = createBroadcasts((e) => reported.push(e));
  const appWide = createAppWide({ defaultState: null, wizardVersion: '2.0' });
  const router = fakeRouter(opts.current ?? 'rentalRecords');
  const log: string[] = [];
  const heard: Array<{ name: string; data: unknown }> = [];
  // Listens on every push broadcast before the service is created, so `heard` holds what screens
  // would receive, in order of emission.
  for (const name of Object.values(PUSH_BROADCAST)) broadcasts.on(name, (data) => heard.push({ name, data }));
  const cds = t.service;
  const push = createPushService({
    client,
    broadcasts,
    router,
    appWide,
    session: {
      ...pushSession(cds),
      // Logs the call and still passes it on, so the order can be checked without losing the
      // effect on the session.
      setInfoByKey: (p) => {
        log.push(`setInfoByKey:${p.type}=${String(p.val)}`);
        cds.setInfoByKey(p);
      },
    },
    popups: {
      closeAllPopUp: () => void log.push('closeAllPopUp'),
      showEvaluatePop: () => {
        log.push('showEvaluatePop');
        return { close: () => void log.push('closeEvaluate') };
      },
    },
    hideAllModal: () => void log.push('hideAllModal'),
    logoffCallBack: () => void log.push('logoffCallBack'),
    installationId: t.tolv.device.getUUID,
    isIos: () => opts.ios ?? false,
    refuseEvaluate: (r) => void log.push(`refuseEvaluate:${String(r?.id)}`),
    openStoreReview: () => void log.push('openStoreReview'),
    report: (e) => reported.push(e),
    failureRecord: pushFailureRecord,
  });
  // Gives the session the stored credential and the key that the service compares: without the
  // credential an alias retry is dropped, and without KEY a forced sign-out message is ignored.
  const signIn = (userCode = USER) => {
    cds.setUserInfo({ userCode, userPassword: 'credential', online: true, nickName: '小王' });
    cds.setUserState(true);
    cds.getServiceObj().currentKey = KEY;
  };
  const message = (payload: Rec) => client.emit({ type: 'message', content: JSON.stringify(payload) });
  return { t, cds, client, push, router, appWide, log, heard, reported, signIn, message };
}

describe('dispatch of the client callback', () => {
  // JSON content arrives parsed, text that is not JSON arrives as it stands, and absent content
  // arrives as null. A notification is passed on whole, with its type. Records of an unknown type,
  // or with none, reach no listener.
  it.each([
    { record: { type: 'message', content: '{"code":"rentInStorageMessage"}' }, heard: [{ name: '$receiveMessage', data: { code: 'rentInStorageMessage' } }] },
    { record: { type: 'message', content: '门已打开' }, heard: [{ name: '$receiveMessage', data: '门已打开' }] },
    { record: { type: 'message' }, heard: [{ name: '$receiveMessage', data: null }] },
    {
      record: { type: 'notification', badge: 2, code: 'outStorageNotification', parkingCode: 'P1' },
      heard: [{ name: '$receiveNotification', data: { type: 'notification', badge: 2, code: 'outStorageNotification', parkingCode: 'P1' } }],
    },
    { record: { type: 'somethingElse', content: '{}' }, heard: [] },
    { record: { content: '{}' }, heard: [] },
  ])('broadcasts $record.type records as the screens expect', ({ record, heard }) => {
    const s = setup();
    s.push.init();
    s.client.emit(record);
    expect(s.heard).toEqual(heard);
  });

  it('subscribes once however often it is started', () => {
    const s = setup();
    s.push.init();
    s.push.init();
    // A second subscription would deliver each record twice, for instance two broadcasts for one
    // message.
    expect(s.client.listeners).toBe(1);
  });

  it('ends only the callback whose handling failed', () => {
    const s = setup();
    // Replacing `go` after setup works because the service looks the method up on the router
    // object at each navigation.
    s.router.go = () => {
      throw new Error('router broke');
    };
    s.push.init();
    // 'visitor' is a known route and not the current one, so the record gets as far as the
    // throwing `go`. The error is reported once, and the message after it is still broadcast.
    s.client.emit({ type: 'notificationOpened', stateName: 'visitor', visitUuid: 'v1' });
    s.client.emit({ type: 'message', content: '{"code":"rentOutStorageMessage"}' });
    expect(s.reported).toHaveLength(1);
    expect(s.heard).toEqual([{ name: '$receiveMessage', data: { code: 'rentOutStorageMessage' } }]);
  });

  it('does nothing without a push client', async () => {
    const s = setup({ available: false });
    s.push.init();
    s.push.setAlias(USER);
    s.push.setBadge(3);
    await microtasks();
    // With no client, init() leaves without subscribing, and setAlias and setBadge leave before
    // queueing anything.
    expect(s.client.listeners).toBe(0);
    expect(s.client.calls).toEqual([]);
  });
});

describe('forced sign-out (loginOffNotification)', () => {
  // By default the message matches this installation and the current session key. An override of
  // undefined removes the field altogether, because JSON.stringify leaves such properties out.
  const loginOff = (s: ReturnType<typeof setup>, over: Rec = {}) =>
    s.message({ code: 'loginOffNotification', uuid: s.t.tolv.device.getUUID(), currentKey: KEY, ...over });

  it('ends the session on the phone only and opens the sign-in screen that leads back', async () => {
    const s = setup();
    s.push.init();
    s.signIn();
    s.cds.setLocalDBData('getOwnParkingInfo', { parkings: [{ parkingCode: 'P1' }] });
    // The fake router does not record states in appWide, so the screen to return to is set by
    // hand.
    s.appWide.appcurrentstateobj.toState = { name: 'rentalRecords' };
    s.appWide.appcurrentstateobj.toParams = { page: 2 };
    const keysBefore = s.t.platform.storage.keys().sort();

    loginOff(s);

    // These steps have already happened when emit returns; popups and modals go first, before the
    // session changes.
    expect(s.log).toEqual(['closeAllPopUp', 'hideAllModal', 'logoffCallBack', 'setInfoByKey:lockOperation=null']);
    expect(s.cds.isLogin()).toBe(false);
    expect(s.cds.getServiceObj().currentKey).toBeNull();
    // The user code outlives the sign-out while the credential is gone; the next sign-in can thus
    // be recognised as the same user or another one.
    expect(s.cds.getLocalUserInfo()).toEqual({ userCode: USER, online: false, userPassword: null });
    await microtasks();
    // The alias removal goes through the promise queue, so it shows up after the microtasks rather
    // than straight after the message.
    expect(s.client.calls).toEqual(['removeAlias:']);

    // Nothing opens one millisecond early; the last millisecond triggers the navigation and stores
    // the reason.
    await vi.advanceTimersByTimeAsync(FORCED_SIGN_OUT_DELAY_MS - 1);
    expect(s.router.went).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.router.went).toEqual([{ name: 'login', params: { backState: 'rentalRecords', params: { page: 2 } } }]);
    expect(s.cds.getLocalDBData('loging_reason_exclude')).toBe(FORCED_SIGN_OUT_REASON);

    // Nothing was sent (no logoff) and every local key is still there.
    expect(s.t.http.requests).toEqual([]);
    // arrayContaining lets the sign-out add keys, such as the stored reason, but fails if one of
    // the earlier keys has disappeared.
    expect(s.t.platform.storage.keys().sort()).toEqual(expect.arrayContaining(keysBefore));
    expect(s.cds.getLocalDBData('getOwnParkingInfo')).toEqual({ parkings: [{ parkingCode: 'P1' }] });
  });

  // Both cases leave the same data behind and differ in who signs in next: the forced sign-out
  // itself clears none of it, so the decision falls at the sign-in.
  it.each([
    { who: 'another user', userCode: OTHER_USER, kept: false },
    { who: 'the same user', userCode: USER, kept: true },
  ])('lets a sign-in by $who that follows it find the former data only when it is their own', async ({ userCode, kept }) => {
    const s = setup();
    s.push.init();
    s.signIn();
    const spaces = { parkings: [{ parkingCode: 'P1' }] };
    // The record names its user in userCode, and it must survive both cases, even a sign-in by
    // OTHER_USER.
    const pendingRecord = { down: false, rank: 1, type: 'scan', upload: '0', uploadEvent: '0', pdTime: 1000, dealCode: 'D1', userCode: USER };
    s.cds.setLocalDBData('getOwnParkingInfo', spaces);
    s.cds.setLocalDBData('getOperationInfoLv', { dealCode: 'D1', lockOperation: { bleCode: 'L1', password: '246810' } });
    s.cds.setLocalDBData(lockOperationResultKey('D1'), { password: '864200' });
    s.cds.setDealCode('D1');
    s.cds.setLocalDBData('servicePhone', { dial: '400', display: '400' });
    s.cds.setLocalDBData('deal_lock_array_exclude', ['deal_lock_recordD1_exclude']);
    s.cds.setLocalDBData('deal_lock_recordD1_exclude', pendingRecord);
    s.cds.setInfoByKey({ type: 'lockOperation', val: { bleCode: 'L1' } });
    loginOff(s);
    // Lets the delayed navigation finish first, so the stored sign-out reason is in place before
    // the new sign-in starts.
    await vi.advanceTimersByTimeAsync(FORCED_SIGN_OUT_DELAY_MS);

    s.t.onCommand(undefined, ok({ code: 'succ', userType: 'lessor' }));
    // The callback does what follows a successful sign-in: it stores the answer under the code
    // that was typed and then marks the session as signed in.
    s.cds.login(userCode, 'typed-secret', (answer: Rec) => {
      s.cds.setUserInfo({ ...answer, userCode, online: true });
      s.cds.setUserState(true);
    });
    await microtasks();
    await s.cds.flush();

    expect(s.cds.getUserInfo()).toMatchObject({ userCode, online: true });
    expect(s.cds.getLocalUserInfo()).toMatchObject({ userCode, online: true, userPassword: 'typed-secret' });
    // For OTHER_USER `kept` is false and the parking list reads null; for USER the same list comes
    // back unchanged.
    expect(s.cds.getLocalDBData('getOwnParkingInfo')).toEqual(kept ? spaces : null);
    expect(s.cds.getLocalDBData('getOperationInfoLv')).toEqual(kept ? { dealCode: 'D1', lockOperation: { bleCode: 'L1', password: '246810' } } : null);
    expect(s.cds.getLocalDBData(lockOperationResultKey('D1'))).toEqual(kept ? { password: '864200' } : null);
    expect(s.cds.getDealCode()).toBe(kept ? 'D1' : null);
    // Looks into the secure store itself, since a getter that answers null would not prove that
    // the lock password was removed there.
    expect(s.t.platform.secureStorage.data.has(lockOperationResultKey('D1'))).toBe(kept);
    expect(s.t.platform.secureStorage.data.has('getOperationInfoLv')).toBe(kept);
    expect(s.cds.getUserInfo().nickName).toBe(kept ? '小王' : null);
    // Forgetting the user's data also has to reach the app view, and must not when the same user
    // returns.
    expect(s.t.appView.calls.includes('forgetUserData')).toBe(!kept);
    // Kept for everybody: the device's settings, and the pending lock record that goes up only under its own user.
    expect(s.cds.getLocalDBData('servicePhone')).toEqual({ dial: '400', display: '400' });
    expect(s.cds.getLocalDBData('loging_reason_exclude')).toBe(FORCED_SIGN_OUT_REASON);
    expect(s.cds.getLocalDBData('deal_lock_array_exclude')).toEqual(['deal_lock_recordD1_exclude']);
    expect(s.cds.getLocalDBData('deal_lock_recordD1_exclude')).toEqual(pendingRecord);
  });

  it('opens the sign-in screen without a way back when no screen was entered yet', async () => {
    const s = setup();
    s.push.init();
    s.signIn();
    loginOff(s);
    await vi.advanceTimersByTimeAsync(FORCED_SIGN_OUT_DELAY_MS);
    // No toState was recorded, so 'login' is opened without parameters instead of with an empty
    // backState.
    expect(s.router.went).toEqual([{ name: 'login' }]);
  });

  // Each row breaks one condition of the forced sign-out and leaves the others met. The empty key
  // has its own row because it has to be refused as a value, not merely for being different.
  it.each([
    { why: 'another installation', over: { uuid: 'another-installation' } },
    { why: 'an earlier session key', over: { currentKey: 'key-of-an-earlier-session' } },
    { why: 'an empty key', over: { currentKey: '' } },
    { why: 'no key', over: { currentKey: undefined } },
    { why: 'no installation id', over: { uuid: undefined } },
    { why: 'nobody signed in', over: {}, signedOut: true },
  ])('changes nothing for $why', async ({ over, signedOut }) => {
    const s = setup();
    s.push.init();
    if (!signedOut) s.signIn();
    // A snapshot taken after the optional sign-in, so the same comparison serves the signed-out
    // row too.
    const stored = s.cds.getLocalUserInfo();
    loginOff(s, over);
    // Waits four times the delay, so a navigation that had been scheduled by mistake would have
    // shown up.
    await vi.advanceTimersByTimeAsync(FORCED_SIGN_OUT_DELAY_MS * 4);
    expect(s.log).toEqual([]);
    expect(s.router.went).toEqual([]);
    expect(s.client.calls).toEqual([]);
    expect(s.cds.getLocalUserInfo()).toEqual(stored);
    expect(s.cds.isLogin()).toBe(!signedOut);
  });
});

describe('alias', () => {
  // The removal carries an empty alias, logged as 'removeAlias:', and precedes the addition, so an
  // alias left on the device is gone before the new one is bound.
  it('removes the device alias before adding the user code', async () => {
    const s = setup();
    s.push.setAlias(USER);
    await microtasks();
    expect(s.client.calls).toEqual(['removeAlias:', `addAlias:${USER}`]);
    expect(s.client.aliases).toEqual([USER]);
  });

  it('retries silently after the first failure and reports every later one', async () => {
    const s = setup();
    // A retry goes ahead only while the stored user matches the alias and has a credential, so the
    // test has to sign in first.
    s.signIn();
    // Three failures give this course: the try at 0 fails silently, those after one and two delays
    // fail and are broadcast, and the one after three delays succeeds. That makes four additions
    // and two error broadcasts.
    s.client.failAddAlias(3);
    s.push.setAlias(USER);
    await microtasks();
    expect(s.heard).toEqual([]);
    // This flag is what turns the next failure from a silent one into a broadcast.
    expect(s.push.hasTestAgain).toBe(true);

    await vi.advanceTimersByTimeAsync(ALIAS_RETRY_MS - 1);
    expect(s.client.calls.filter((c) => c.startsWith('addAlias'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await microtasks();
    expect(s.client.calls.filter((c) => c.startsWith('addAlias'))).toHaveLength(2);
    // The broadcast carries a JSON string, not an object: the failure record with the alias added
    // to it.
    expect(s.heard).toEqual([{ name: '$setAliasError', data: JSON.stringify({ ...FAKE_ALIAS_FAILURE, alias: USER }) }]);

    await vi.advanceTimersByTimeAsync(ALIAS_RETRY_MS);
    await vi.advanceTimersByTimeAsync(ALIAS_RETRY_MS);
    await microtasks();
    // The third try failed and was reported; the fourth succeeded.
    expect(s.heard.filter((h) => h.name === '$setAliasError')).toHaveLength(2);
    expect(s.client.aliases).toEqual([USER]);
    expect(s.client.calls.filter((c) => c.startsWith('addAlias'))).toHaveLength(4);
  });

  // Two different guards are exercised. Removing the alias, a forced sign-out and a newly set
  // alias cancel the pending timer; losing the stored credential leaves the timer running, and the
  // check made when it fires stops the retry.
  it.each([
    { how: 'removing the alias', act: (s: ReturnType<typeof setup>) => s.push.deleteAlias() },
    { how: 'a forced sign-out', act: (s: ReturnType<typeof setup>) => s.message({ code: 'loginOffNotification', uuid: s.t.tolv.device.getUUID(), currentKey: KEY }) },
    { how: 'the stored user losing the credential', act: (s: ReturnType<typeof setup>) => s.cds.setLocalUserInfo({ userCode: USER, online: false, userPassword: null }) },
    { how: 'another user signing in', act: (s: ReturnType<typeof setup>) => (s.signIn(OTHER_USER), s.push.setAlias(OTHER_USER)) },
  ])('stops retrying the old alias after $how', async ({ act }) => {
    const s = setup();
    s.push.init();
    s.signIn();
    // One failure is enough: if a retry did run, it would succeed and bind the old alias, which
    // the last check would catch.
    s.client.failAddAlias(1);
    s.push.setAlias(USER);
    await microtasks();
    act(s);
    await vi.advanceTimersByTimeAsync(ALIAS_RETRY_MS * 3);
    await microtasks();
    // The single addition is the first, failed try; three full delays later there is still no
    // second one.
    expect(s.client.calls.filter((c) => c === `addAlias:${USER}`)).toHaveLength(1);
    expect(s.client.aliases).not.toContain(USER);
  });

  it('leaves no alias when it is removed while an addition is under way', async () => {
    const s = setup();
    // Keeps the addition unfinished until settle(), so the removal is requested while it is under
    // way.
    s.client.holdAddAlias();
    s.push.setAlias(USER);
    await microtasks();
    const done = vi.fn();
    s.push.deleteAlias(done);
    s.client.settle();
    await microtasks();
    // The removal waits in the queue behind the held addition. Were it sent at once, the addition
    // could finish last and leave USER bound.
    expect(s.client.calls).toEqual(['removeAlias:', `addAlias:${USER}`, 'removeAlias:']);
    expect(s.client.aliases).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('calls the removal callback when the removal fails too', async () => {
    const s = setup();
    s.client.failRemoveAlias();
    const done = vi.fn();
    s.push.deleteAlias(done);
    await microtasks();
    // The callback gets no argument even on failure, so a caller cannot take an error for a
    // result.
    expect(done).toHaveBeenCalledWith();
  });
});

describe('tapped notifications', () => {
  const tap = (s: ReturnType<typeof setup>, record: PushRecord) => s.client.emit({ type: 'notificationOpened', ...record });

  it('opens the route the service chose with the whole record as its parameters', () => {
    const s = setup({ current: 'tab.find' });
    s.push.init();
    tap(s, { stateName: 'messageContent', messageUuid: 'm1' });
    const record = { type: 'notificationOpened', stateName: 'messageContent', messageUuid: 'm1' };
    // The parameters hold the record as received, including its type and stateName, not just the
    // fields of the message.
    expect(s.router.went).toEqual([{ name: 'messageContent', params: record }]);
    expect(s.appWide.openNotification).toEqual(record);
    expect(s.heard).toEqual([]);
  });

  // Navigating to the screen already shown is replaced by $messageReload carrying the new record.
  // No note is kept, because no route change follows that would use it or drop it.
  it('asks the current screen to reload instead of opening it again', () => {
    const s = setup({ current: 'messageContent' });
    s.push.init();
    tap(s, { stateName: 'messageContent', messageUuid: 'm2' });
    expect(s.router.went).toEqual([]);
    expect(s.heard).toEqual([{ name: '$messageReload', data: { type: 'notificationOpened', stateName: 'messageContent', messageUuid: 'm2' } }]);
    expect(s.appWide.openNotification).toBeNull();
  });

  // A missing route or a number ends the handling before the router is asked; an unknown name is
  // turned down by canOpen. In all three cases no note stays behind.
  it.each([
    { why: 'no route', record: { messageUuid: 'm1' } },
    { why: 'an unknown route', record: { stateName: 'noSuchScreen' } },
    { why: 'a route that is not a text', record: { stateName: 42 } },
  ])('ignores a notification with $why', ({ record }) => {
    const s = setup({ current: 'tab.find' });
    s.push.init();
    tap(s, record);
    expect(s.router.went).toEqual([]);
    expect(s.appWide.openNotification).toBeNull();
  });

  it('keeps the notification while its route is shown and drops it once the user moves on', () => {
    const s = setup({ current: 'tab.find' });
    s.push.init();
    tap(s, { stateName: 'visitor', visitUuid: 'v1' });
    // The owner tab's decision may still arrive while the route is shown: it needs the record.
    expect(s.appWide.openNotification).toMatchObject({ stateName: 'visitor' });
    // Opening 'visitor' also fired the start hook, but towards the note's own route, so the note
    // stayed. This change heads elsewhere and clears it.
    s.router.go('tab.myParking');
    expect(s.appWide.openNotification).toBeNull();
  });
});

describe('unread count from notifications', () => {
  // The count starts at 5, so a result of 5 means the badge was ignored. Zero is a real count and
  // is taken over, '3' is read as a number, and missing, empty, negative, fractional or worded
  // values change nothing.
  it.each([
    { badge: 0, count: 0 },
    { badge: 7, count: 7 },
    { badge: '3', count: 3 },
    { badge: undefined, count: 5 },
    { badge: null, count: 5 },
    { badge: '', count: 5 },
    { badge: 'viele', count: 5 },
    { badge: -1, count: 5 },
    { badge: 2.5, count: 5 },
  ])('badge $badge leaves the count at $count', ({ badge, count }) => {
    const s = setup();
    s.push.init();
    s.appWide.user.noReadMessageCount = 5;
    s.client.emit({ type: 'notification', badge });
    expect(s.appWide.user.noReadMessageCount).toBe(count);
  });
});

describe('badge and shown notifications', () => {
  it('sets the icon badge and clears the shown notifications through the client', async () => {
    const s = setup();
    s.push.setBadge(4);
    // NaN is dropped before it reaches the client, which is why the expected calls hold a single
    // setBadge.
    s.push.setBadge(Number.NaN);
    s.push.clearNotifications();
    // Both names lead to the same client call, hence clearNotifications twice in the list.
    s.push.clearAllNotification();
    await microtasks();
    expect(s.client.calls).toEqual(['setBadge:4', 'clearNotifications', 'clearNotifications']);
  });
});
