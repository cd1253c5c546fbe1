/*
 * Drives the owner tab's controller against a fake app and checks what it shows, requests and
 * passes on to its neighbours. A rig built per scenario supplies service answers, stored copies
 * and a route the test can change, and writes outgoing calls to one ordered log. Tests set up
 * answers first, call `enter_fun`, let pending promises settle with `laterTurn`, then read the
 * screen state, the log and the recorded requests. The route, the log and the answer handlers are
 * shared mutable state inside a rig, so the order of steps within a test matters. One group swaps
 * the recording panels for the real rule pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../platform/fake/index';
import type { HttpRequest } from '../platform/http';
import { createTestApp } from '../testing/testApp';
import { laterTurn } from '../common/services/testHelpers';
import { myParkingCtrl, LAST_PARKING_KEY, REFRESH_MS, RESUME_WINDOW_MS, LOGIN_POLL_MS, SPACE_LOAD_FAILED, type OwnerPanelsPort } from './myParkingCtrl';
import { createScreenScope } from '../common/router';
import { createOwnerLockGate, type OwnerLockGate } from './ownerLockGate';
import { createLockGateRig } from '../testing/lockGateTestRig';
import { MY_PARKING_EVENTS, NO_SPACE_TAB, ONE_PARKING_KEY, OWN_PARKING_KEY, OWNER_TAB } from './myParkingServices';
import { MY_PARKING_PATHS } from './wire';

// The reload interval, the resume window and the sign-in poll are timed by this fake clock. It has
// to be installed before a controller is entered, because a timer started on the real clock would
// not move with `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A list entry is thinner than a full space record: it has no `garageName` or `publishPageUrl`.
 * Tests use that gap to tell whether the screen holds only the entry or the loaded record. Type 3
 * marks a company entry.
 */
const entry = (code: string, type: string | number = '1') => ({ parkingCode: code, type, stopCode: `S-${code}` });
const space = (code: string, extra: Record<string, unknown> = {}) => ({ parkingCode: code, type: '1', stopCode: `S-${code}`, garageName: '一号车库', publishPageUrl: `/app/rent/${code}.html`, ...extra });
/**
 * Gives an empty string when a request has no `parkingCode`, so such a request finds no space in
 * the rig's table instead of throwing.
 */
const codeOf = (req: HttpRequest) => String((req.query as Record<string, unknown> | undefined)?.parkingCode ?? '');

interface RigOptions {
  route?: string;
  params?: { parkingCode?: unknown; isLocal?: unknown };
  signedIn?: boolean;
  list?: Array<ReturnType<typeof entry>>;
  /** The service's record of each code; absent codes answer without a space. */
  spaces?: Record<string, Record<string, unknown>>;
  /** The real rule pass in place of the recording panels side for these. */
  rules?: boolean;
}

/**
 * Builds a controller with its own app, route and log, so nothing carries over between scenarios.
 * Nothing is loaded until the test calls `enter_fun`, which leaves room to seed stored copies or
 * replace answers first.
 */
function rig(o: RigOptions = {}) {
  const t = createTestApp({ route: o.route ?? OWNER_TAB });
  let route = o.route ?? OWNER_TAB;
  t.service.setUserState(o.signedIn ?? true);
  const spaces = o.spaces ?? {};
  t.onCommand('getOwnParkingInfo', ok({ code: 'succ', parkings: o.list ?? [] }));
  // The table is read on each request. A code missing from it still gets a `succ` answer, only
  // with `parking` undefined, which is how a vanished space looks; a refusal or a failed call has
  // to be queued with `http.once`.
  t.http.on(MY_PARKING_PATHS.parkingInfo, (req) => ok({ code: 'succ', parking: spaces[codeOf(req)] }));
  t.onCommand('getOwnOperationInfoLv', ok({ code: 'succ', existsLockOperation: true }));
  const log: unknown[][] = [];
  const listeners = new Map<string, Set<(d?: unknown) => void>>();
  // Whatever method the controller calls on the panels becomes a log line of its name and
  // arguments, so `whenIN(true, true)` is kept as `['whenIN', true, true]`. The calls return
  // undefined, and `calls(name)` finds them again by the first element.
  const panels: OwnerPanelsPort = new Proxy({} as OwnerPanelsPort, { get: (_t, name: string) => (...args: unknown[]) => void log.push([name, ...args]) });
  const appWide = { parkingObj: { parkings: [] as unknown[] }, parkingList: { oldParkingCode: 0 as unknown, oldParkingType: -1 as unknown }, appcurrentstateobj: {} as Record<string, unknown> };
  const scope = createScreenScope();
  const online = new Set<() => void>();
  let side: OwnerLockGate | null = null;
  const ctrl = myParkingCtrl(
    {
      services: t.myParking,
      cds: {
        getUserInfo: t.service.getUserInfo,
        isLogin: t.service.isLogin,
        getLocalDBData: t.service.getLocalDBData,
        setLocalDBData: t.service.setLocalDBData,
        registerEvent: t.service.registerEvent,
        // Events fired by the controller are only logged here, while `registerEvent` above goes to
        // the real registry. A test therefore reaches the controller's own handlers through
        // `t.service.fireEvent`, not through this function.
        fireEvent: (name, data) => void log.push(['fireEvent', name, data]),
        hideAllModalByScope: () => void log.push(['hideAllModalByScope']),
        removeAllModalByScope: () => void log.push(['removeAllModalByScope']),
      },
      router: {
        currentName: () => route,
        // Going somewhere both logs the call and moves the route, so later checks of `currentName`
        // see the new tab. It does not fire the tab's leave event; a test that needs that calls
        // `leave`.
        go: (name, params) => {
          log.push(['go', name, params]);
          route = name;
        },
      },
      appWide,
      broadcasts: {
        // `Set.add` returns the set itself, which lets one line both add the callback and store
        // the set. `remove` takes the callback out again, so a listener the controller has dropped
        // is no longer reached by `broadcast`.
        on(name, cb) {
          const set = listeners.get(name) ?? new Set();
          listeners.set(name, set.add(cb));
          return { remove: () => set.delete(cb) };
        },
        emit: (name) => void log.push(['emit', name]),
      },
      onNetworkBack: (cb) => (online.add(cb), { remove: () => online.delete(cb) }),
      toast: { showShortCenter: (text) => void log.push(['center', text]), showShortBottom: (text) => void log.push(['bottom', text]) },
      push: { clearAllNotification: () => void log.push(['clearAllNotification']) },
      allowSleepAgain: () => void log.push(['allowSleepAgain']),
      hideModal: (name) => void log.push(['hideModal', name]),
      scope,
      params: o.params ?? {},
    },
    (tab) => {
      // Without `rules` the recording proxy stands in for the panels and no button state is
      // computed. With it, the real gate side is built over the same `tab`, so its results appear
      // in `ctrl.option` and in `side().view`, and panel calls no longer reach the log.
      if (!o.rules) return panels;
      const lockRig = createLockGateRig({ kind: 'owner', ownSpace: true });
      side = createOwnerLockGate(tab, {
        lockGate: lockRig.deps,
        services: lockRig.host.services,
        uploadLockRecord: lockRig.deps.uploadLockRecord,
        getParkingGuidanceRemark: () => {},
        showCachedPicture: async () => 'fallback',
        serviceUri: (p) => `https://svc.example.com${p}`,
        buttonContext: () => ({}),
        openMoreFunctionModal: () => {},
        helpTip: () => {},
        refresherParking: () => {},
        loadLatelyDeals: () => {},
      });
      return side.port;
    },
  );
  return {
    t,
    ctrl,
    // Set only when the rig was made with `rules: true`; otherwise this returns null despite the
    // assertion, and reading `view` from it throws.
    side: () => side!,
    log,
    appWide,
    spaces,
    setRoute: (name: string) => void (route = name),
    broadcast: (name: string, data?: unknown) => listeners.get(name)?.forEach((cb) => cb(data)),
    networkBack: () => online.forEach((cb) => cb()),
    // Fires the tab's leave event first and then releases the screen scope. No "beforeLeave" is
    // sent, so the controller has to finish its clean-up from the leave event alone.
    leave: () => {
      t.service.fireEvent(`${OWNER_TAB}Leave`);
      scope.release();
    },
    // Lists the codes asked for in request order, so the length counts space loads and the last
    // element tells which space was requested most recently.
    spaceAsks: () => t.http.requests.filter((r) => r.url.includes(MY_PARKING_PATHS.parkingInfo)).map(codeOf),
    listAsks: () => t.commands().filter((c) => c.code === 'getOwnParkingInfo').length,
    calls: (name: string) => log.filter((l) => l[0] === name),
  };
}

describe('which space the tab opens on', () => {
  // The stored record and the service's differ only in `garageName`, 旧车库 against 新车库, so the final
  // value proves that the service's record replaced the copy. The stored list holds P1 first,
  // which shows that the route's P2 wins over the list order.
  it('shows the stored list and space first, then the service\'s, and keeps the choice', async () => {
    const r = rig({ list: [entry('P1'), entry('P2')], spaces: { P2: space('P2', { garageName: '新车库' }) }, params: { parkingCode: 'P2' } });
    r.t.service.setLocalDBData(OWN_PARKING_KEY, { code: 'succ', parkings: [entry('P1'), entry('P2')] });
    r.t.service.setLocalDBData(`${ONE_PARKING_KEY}P2`, { code: 'succ', parking: space('P2', { garageName: '旧车库' }) });
    r.ctrl.enter_fun();
    // Entry puts nothing on the screen synchronously, not even from the stored copy; the space
    // appears only after pending work has run.
    expect(r.ctrl.screen.currentParking).toBeNull();
    await laterTurn();
    expect(r.ctrl.screen.currentParking).toMatchObject({ parkingCode: 'P2', garageName: '新车库' });
    expect(r.appWide.parkingList.oldParkingCode).toBe('P2');
    expect(r.t.service.getLocalDBData(LAST_PARKING_KEY)).toBe('P2');
    expect(r.ctrl.option.rentNowUrl).toBe('/app/rent/P2.html');
    expect(r.calls('applyRules').length).toBeGreaterThan(0);
  });

  // The choice goes from the route's code to the last chosen one and then to the first entry, and
  // a code counts only if the list holds it. With P1 and P2 listed, a remembered P2 opens P2,
  // while a remembered GONE falls back to P1.
  it.each([
    { why: 'the route names a space the list lacks', params: { parkingCode: 'GONE' }, last: null, shows: 'P1' },
    { why: 'the last chosen space', params: {}, last: 'P2', shows: 'P2' },
    { why: 'a last chosen space no longer listed', params: {}, last: 'GONE', shows: 'P1' },
  ])('opens the first entry or the right one: $why', async ({ params, last, shows }) => {
    const r = rig({ list: [entry('P1'), entry('P2')], spaces: { P1: space('P1'), P2: space('P2') }, params });
    if (last) r.t.service.setLocalDBData(LAST_PARKING_KEY, last);
    r.ctrl.enter_fun();
    await laterTurn();
    expect(r.ctrl.screen.currentParking?.parkingCode).toBe(shows);
  });

  // Entry loads the list twice, and `isLocal` decides where the first load comes from. Left out,
  // the copy answers first and the service is asked once; with false both loads go to the service,
  // giving 2. Signed out, the count stays 0 and the seeded copy alone puts P1 on the screen.
  it.each([
    { why: 'a route space and no isLocal: the copy, then the service', params: { parkingCode: 'P1' }, signedIn: true, serviceAsks: 1 },
    { why: 'a route space with isLocal false: the service twice', params: { parkingCode: 'P1', isLocal: false }, signedIn: true, serviceAsks: 2 },
    { why: 'a route space while signed out: the copy only', params: { parkingCode: 'P1' }, signedIn: false, serviceAsks: 0 },
  ])('loads the list at entry from $why', async ({ params, signedIn, serviceAsks }) => {
    const r = rig({ params, signedIn, list: [entry('P1')], spaces: { P1: space('P1') } });
    r.t.service.setLocalDBData(OWN_PARKING_KEY, { code: 'succ', parkings: [entry('P1')] });
    r.ctrl.enter_fun();
    await laterTurn();
    expect(r.listAsks()).toBe(serviceAsks);
    expect(r.ctrl.screen.currentParking?.parkingCode).toBe('P1');
  });

  // A company entry is handed to another tab, its `stopCode` becoming `gatherName`. An empty list
  // moves to the tab without a space and also tells the panels through `noSpace`, so no button
  // stays tied to an earlier space.
  it('opens the company tab for a company entry, and the screen without a space for an empty list', async () => {
    const company = rig({ list: [entry('C9', 3)] });
    company.ctrl.enter_fun();
    await laterTurn();
    expect(company.calls('go')).toEqual([['go', 'tab.gatherParking', { gatherCode: 'C9', gatherName: 'S-C9' }]]);

    const none = rig({ list: [] });
    none.ctrl.enter_fun();
    await laterTurn();
    expect(none.ctrl.screen.currentParking).toBeNull();
    expect(none.calls('go')).toEqual([['go', NO_SPACE_TAB, undefined]]);
    expect(none.calls('noSpace').length).toBeGreaterThan(0);
  });

  it('lets a late record of the space left change nothing, and loads the space now shown', async () => {
    const r = rig({ list: [entry('P1'), entry('P2')], spaces: { P1: space('P1'), P2: space('P2') } });
    r.ctrl.enter_fun();
    await laterTurn();
    // Answers wait here in request order until the test releases them with `shift`, which makes
    // P1's late answer arrive after the switch to P2 on purpose.
    const held: Array<() => void> = [];
    const hold = (record: Record<string, unknown>) => () => new Promise<ReturnType<typeof ok>>((done) => held.push(() => done(ok({ code: 'succ', parking: record }))));
    r.t.http.once(MY_PARKING_PATHS.parkingInfo, hold(space('P1', { publishPageUrl: '/app/rent/late.html', garageName: '旧' })));
    r.ctrl.refresherParking(true, false);
    await laterTurn();
    // The shared code is changed together with the event because the app-wide object also records
    // which space is current; the test sets both, so the pending P1 answer belongs to a space no
    // longer shown.
    r.appWide.parkingList.oldParkingCode = 'P2';
    r.t.myParking.fireEvent(MY_PARKING_EVENTS.loadParking, entry('P2'));
    expect(r.ctrl.screen.currentParking).toMatchObject({ parkingCode: 'P2' });
    r.t.http.once(MY_PARKING_PATHS.parkingInfo, hold(space('P2')));
    held.shift()?.();
    await laterTurn();
    expect(r.ctrl.screen.currentParking).toEqual(expect.objectContaining({ parkingCode: 'P2', stopCode: 'S-P2' }));
    // P2's own answer is still held, so the screen has only the list entry, which has no
    // `garageName`. A value here would mean that a record had been applied too early: 旧 from the
    // late P1 answer, or 一号车库 from P2.
    expect(r.ctrl.screen.currentParking?.garageName).toBeUndefined();
    expect(r.ctrl.option.rentNowUrl).not.toBe('/app/rent/late.html');
    expect(r.spaceAsks().at(-1)).toBe('P2');
    held.shift()?.();
    await laterTurn();
    expect(r.ctrl.option.rentNowUrl).toBe('/app/rent/P2.html');
  });

  // The service answers without a space, which triggers one message and one reload of the list.
  // The reload leads to another space load that fails the same way, hence the two turns; without a
  // once-per-entry limit the two loads would keep triggering each other. Entering again lifts the
  // limit, so the count of messages goes from 1 to 2.
  it('says once per entry that a vanished space could not be had, and reloads the list once', async () => {
    const r = rig({ list: [entry('P1')], spaces: {} });
    r.ctrl.enter_fun();
    await laterTurn();
    await laterTurn();
    expect(r.calls('bottom')).toEqual([['bottom', SPACE_LOAD_FAILED]]);
    const lists = r.listAsks();
    r.ctrl.refresherParking(true, false);
    await laterTurn();
    expect(r.calls('bottom')).toHaveLength(1);
    expect(r.listAsks()).toBe(lists);
    r.ctrl.enter_fun();
    await laterTurn();
    await laterTurn();
    expect(r.calls('bottom')).toHaveLength(2);
  });

  // A refusal and a failed call are treated differently. An answer with code `fail` keeps its
  // `msg` in `errMsg` and tells the panels there is no space. A call that gets no answer falls
  // back to the copy stored at entry, so P1 remains on the screen.
  it('turns every button off and keeps the message when the space is refused', async () => {
    const r = rig({ list: [entry('P1')], spaces: { P1: space('P1') } });
    r.ctrl.enter_fun();
    await laterTurn();
    r.t.http.once(MY_PARKING_PATHS.parkingInfo, ok({ code: 'fail', msg: '车位已解绑' }));
    r.ctrl.refresherParking(true, false);
    await laterTurn();
    expect(r.ctrl.option.errMsg).toBe('车位已解绑');
    expect(r.calls('noSpace').length).toBeGreaterThan(0);
    r.t.http.once(MY_PARKING_PATHS.parkingInfo, fail(-6));
    r.ctrl.refresherParking(true, false);
    await laterTurn();
    expect(r.ctrl.screen.currentParking?.parkingCode).toBe('P1');
  });
});

describe('keeping the shown space fresh', () => {
  // Enters and waits for the first load, so the tests below count only the requests made after it.
  // Options passed in replace the default list and space as a whole.
  async function shown(o: RigOptions = {}) {
    const r = rig({ list: [entry('P1')], spaces: { P1: space('P1') }, ...o });
    r.ctrl.enter_fun();
    await laterTurn();
    return r;
  }

  it('reloads every three minutes while signed in, and never again once left', async () => {
    const r = await shown();
    const before = r.spaceAsks().length;
    // Stops 10 ms short of the interval, then the next step of 20 ms crosses it, so exactly one
    // reload is due.
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 10);
    expect(r.spaceAsks()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(20);
    await laterTurn();
    expect(r.spaceAsks()).toHaveLength(before + 1);
    // Emptied before leaving so that the checks below see only what leaving itself causes.
    r.log.length = 0;
    r.leave();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(r.spaceAsks()).toHaveLength(before + 1);
    expect(r.calls('emit')).toEqual([['emit', 'owner.leaveEvent']]);
    expect(r.calls('allowSleepAgain')).toHaveLength(1);
    // The panels closed and the operations were told, though no "beforeLeave" came first.
    expect(r.log.map((l) => l[0]).filter((n) => n === 'closeAll' || n === 'leave')).toEqual(['closeAll', 'leave']);
  });

  it('reloads once for resumes within two seconds, and again after', async () => {
    const r = await shown();
    const before = r.spaceAsks().length;
    r.broadcast('appresume');
    await vi.advanceTimersByTimeAsync(500);
    r.broadcast('appresume');
    await laterTurn();
    expect(r.spaceAsks()).toHaveLength(before + 1);
    // The sum comes to `RESUME_WINDOW_MS - 10`. Added to the 500 ms before it, the third resume
    // falls at least 490 ms past the window opened by the first one, so it reloads. The window
    // counts from the resume that reloaded; the one ignored at 500 ms must not extend it.
    await vi.advanceTimersByTimeAsync(RESUME_WINDOW_MS + 500 - 500 - 10);
    r.broadcast('appresume');
    await laterTurn();
    expect(r.spaceAsks()).toHaveLength(before + 2);
  });

  it('loads again when the network returns while shown, and closes the gate panels on pause', async () => {
    const r = await shown();
    const lists = r.listAsks();
    r.networkBack();
    await laterTurn();
    expect(r.listAsks()).toBeGreaterThan(lists);
    r.broadcast('apppause');
    expect(r.calls('pause')).toHaveLength(1);
    // Only the route changes and the tab is not left, so its listeners are still registered. The
    // second pause is ignored because of the route check, and the count stays at 1.
    r.setRoute('tab.find');
    r.broadcast('apppause');
    r.networkBack();
    expect(r.calls('pause')).toHaveLength(1);
  });

  // Signed out, the controller polls for sign-in and sends no list request, even after three poll
  // periods. One period after sign-in the list is asked for once. In the second rig the tab is
  // left before sign-in, so the poll must have been stopped or the later sign-in would still cause
  // a request.
  it('waits for sign-in before asking the service, and stops waiting at leave', async () => {
    const r = rig({ signedIn: false, list: [entry('P1')], spaces: { P1: space('P1') } });
    r.ctrl.enter_fun();
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_MS * 3);
    expect(r.listAsks()).toBe(0);
    r.t.service.setUserState(true);
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_MS);
    await laterTurn();
    expect(r.listAsks()).toBe(1);

    const gone = rig({ signedIn: false, list: [entry('P1')] });
    gone.ctrl.enter_fun();
    gone.leave();
    gone.t.service.setUserState(true);
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_MS * 3);
    expect(gone.listAsks()).toBe(0);
  });
});

describe('pushes', () => {
  // The tab is always entered as the owner tab; the other route is set only after loading. The
  // push handlers are therefore registered in each case, and what differs is the route they see
  // when the push arrives.
  async function shown(route = OWNER_TAB) {
    const r = rig({ list: [entry('P1'), entry('P2')], spaces: { P1: space('P1', { parkingState: 'IN_USE' }), P2: space('P2') } });
    r.ctrl.enter_fun();
    await laterTurn();
    r.setRoute(route);
    r.log.length = 0;
    return r;
  }

  // An entry or exit push is not taken at its word: the space is reloaded and its `parkingState`
  // decides. P1 is IN_USE here, so the entry push leads to `whenIN`, while the exit push calls
  // neither `whenIN` nor `whenOut`. Gate failures go straight to the panels, with the text
  // undefined when the push has none.
  it.each([
    { why: 'the entry, once the service says the space is in use', route: OWNER_TAB, push: { code: 'ownerInStorageMessage' }, calls: [['whenIN', true, true]] },
    { why: 'the exit while the space is still in use', route: OWNER_TAB, push: { code: 'ownerOutStorageMessage' }, calls: [] },
    { why: 'the entry while another tab is shown', route: 'tab.find', push: { code: 'ownerInStorageMessage' }, calls: [] },
    { why: 'a failed exit gate without its text', route: OWNER_TAB, push: { code: 'openGateOutFail' }, calls: [['gateOpenFailed', 'out', undefined]] },
    { why: 'a failed entry gate with its text', route: OWNER_TAB, push: { code: 'openGateInFail', msg: '道闸故障' }, calls: [['gateOpenFailed', 'in', '道闸故障']] },
  ])('$why', async ({ route, push, calls }) => {
    const r = await shown(route);
    r.broadcast('$receiveMessage', push);
    await laterTurn();
    expect(r.log.filter((l) => ['whenIN', 'whenOut', 'gateOpenFailed'].includes(l[0] as string))).toEqual(calls);
  });

  it('clears the company\'s kept record named by a cancelled keep', async () => {
    const r = await shown();
    r.t.service.setLocalDBData('getGatherOperationInfo_C1', { code: 'succ' });
    r.broadcast('$receiveMessage', { code: 'cancelKeepParkingMessage', companyCode: 'C1' });
    expect(r.t.service.getLocalDBData('getGatherOperationInfo_C1')).toBeNull();
  });

  it('leaves the right menu as it was when a binding elsewhere brings an empty list, and still reloads the space', async () => {
    const r = await shown('tab.find');
    // Replaces the list answer after entry, so the binding push meets an empty list while the
    // right menu still holds the two entries loaded before.
    r.t.onCommand('getOwnParkingInfo', ok({ code: 'succ', parkings: [] }));
    const asks = r.spaceAsks().length;
    r.broadcast('$receiveNotification', { code: 'addLockBindingCode', parkingCode: 'P9' });
    await laterTurn();
    expect(r.appWide.parkingObj.parkings).toHaveLength(2);
    expect(r.spaceAsks()).toHaveLength(asks + 1);
  });

  // There is no wait between the pushes and the checks, so both must take effect synchronously.
  // Each of the two clears the notifications once, which gives the count of 2.
  it('marks the vehicle as left for the rent-now form, and closes that form on automatic publishing', async () => {
    const r = await shown();
    r.broadcast('$receiveNotification', { code: 'outStorageNotification', parkingCode: 'P1' });
    r.broadcast('$receiveNotification', { code: 'automaticPublishNotification' });
    expect(r.ctrl.option).toMatchObject({ outStorageNotification: true, outStorageParkingCode: 'P1' });
    expect(r.calls('hideModal')).toEqual([['hideModal', 'rentNowModal']]);
    expect(r.calls('clearAllNotification')).toHaveLength(2);
  });
});

describe('a left tab', () => {
  it('acts on no push, event or resume, and the right menu only refreshes its list', async () => {
    const r = rig({ list: [entry('P1'), entry('P2')], spaces: { P1: space('P1'), P2: space('P2') } });
    r.ctrl.enter_fun();
    await laterTurn();
    r.leave();
    r.setRoute('tab.gatherParking');
    // P3 was in no earlier answer, so finding it in the right menu proves that the list was loaded
    // again after leaving.
    r.t.onCommand('getOwnParkingInfo', ok({ code: 'succ', parkings: [entry('P3')] }));
    const asks = r.spaceAsks().length;
    r.log.length = 0;
    r.broadcast('$receiveNotification', { code: 'addLockBindingCode', parkingCode: 'P1' });
    r.broadcast('appresume');
    r.t.myParking.fireEvent(MY_PARKING_EVENTS.getOwnParkingInfo, { isLocal: false });
    r.t.myParking.fireEvent(MY_PARKING_EVENTS.loadParking, entry('P2'));
    r.t.myParking.fireEvent(MY_PARKING_EVENTS.toggleRightSideMenu);
    await laterTurn();
    expect(r.spaceAsks()).toHaveLength(asks);
    expect(r.calls('go')).toEqual([]);
    expect(r.appWide.parkingObj.parkings).toEqual([expect.objectContaining({ parkingCode: 'P3' })]);
  });
});

describe('the gates and lock of the shown space', () => {
  // An empty `bleList` still counts as Bluetooth information, so the first case sets up two gate
  // types. When the list is missing, the gate still exists but a message appears and no type is
  // set. With no gates at all, only garage type 1 shows a message; type 2 stays silent.
  it.each([
    { why: 'gates on both sides', info: { ownerInOperation: { bleList: [] }, ownerOutOperation: { bleList: [] }, distTime: '5' }, type: 1, existsGate: true, toasts: [], gateTypes: 2 },
    { why: 'an entry without its Bluetooth list', info: { ownerInOperation: {} }, type: 1, existsGate: true, toasts: ['未获取到相关蓝牙信息！'], gateTypes: 0 },
    { why: 'no gates in an A+ garage', info: {}, type: 1, existsGate: false, toasts: ['未获取到该A+车库的门禁信息'], gateTypes: 0 },
    { why: 'no gates in an exchange garage', info: {}, type: 2, existsGate: false, toasts: [], gateTypes: 0 },
  ])('$why', async ({ info, type, existsGate, toasts, gateTypes }) => {
    const r = rig({ list: [entry('P1')], spaces: { P1: space('P1', { garageBusinessType: type, parkingState: 'VACANT' }) } });
    r.t.onCommand('getOwnOperationInfoLv', ok({ code: 'succ', existsLockOperation: true, ...info }));
    r.ctrl.enter_fun();
    await laterTurn();
    expect(r.ctrl.option.existsGate).toBe(existsGate);
    expect(r.calls('center').map((c) => c[1])).toEqual(toasts);
    expect(r.calls('gateType')).toHaveLength(gateTypes);
    expect(r.calls('controlModalByState')).toEqual([['controlModalByState', 'VACANT']]);
    // A log line starts with the method's name, so index 2 is the second argument of `applyRules`.
    // The last call is the one to check, because `isLocal: false` shows it ran on the service's
    // answer and not on a stored copy.
    expect(r.calls('applyRules').at(-1)?.[2]).toEqual({ existsGate, existsLockOperation: true, isLocal: false, isRefresh: false });
  });
});

describe('the rules on the shown space', () => {
  it('opens the entry gate of a vacant space with gates, with its rows, and turns everything off when the space is refused', async () => {
    const r = rig({ rules: true, list: [entry('P1')], spaces: { P1: space('P1', { rentState: '3', parkingType: 0, parkingState: 'VACANT', garageBusinessType: 1 }) } });
    r.t.service.setUserInfo({ userCode: '13900000000', permissions: { publish: true, share: true } });
    r.t.onCommand('getOwnOperationInfoLv', ok({ code: 'succ', existsLockOperation: true, ownerInOperation: { bleList: [] }, ownerOutOperation: { bleList: [] } }));
    r.ctrl.enter_fun();
    await laterTurn();
    // The `IsDis` flags mean disabled, so false is the usable state. For a VACANT space with gates
    // on both sides only the entry gate is open to use; the lock and the exit gate stay off.
    expect(r.ctrl.option).toMatchObject({ inGarageIsDis: false, lockIsDis: true, outGarageIsDis: true, isOwnParking: true });
    expect(r.side().view.moreBtnArr.map((b) => b.text)).toContain('立即出租');
    expect(r.side().view.noPublishBtnArr.length).toBeGreaterThan(0);
    expect(r.side().view.onePageOperationUrl).toBe('templates/owner/entry');

    // Queued for a single request, so it affects just the next refresh. That refusal has to switch
    // the entry gate off again as well, which shows that flags from the earlier pass do not
    // linger.
    r.t.http.once(MY_PARKING_PATHS.parkingInfo, ok({ code: 'fail', msg: '网络异常' }));
    r.ctrl.refresherParking(true, false);
    await laterTurn();
    expect(r.ctrl.option).toMatchObject({ inGarageIsDis: true, lockIsDis: true, outGarageIsDis: true, rentNowIsDis: true });
  });
});
