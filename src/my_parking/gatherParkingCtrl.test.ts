/*
 * Runs the company tab's controller against a test app whose commands are recorded, with
 * hand-driven broadcasts, route and clock. Most checks count or inspect the getKeepParking
 * commands that an entry, resume, push or company switch causes. The slide checks apply a keep and
 * then read the panel view or collect the slider's moves. Time is fake throughout, so a test has
 * to advance the clock and let pending answers settle before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../platform/fake/index';
import { createTestApp } from '../testing/testApp';
import { laterTurn } from '../common/services/testHelpers';
import { createScreenScope } from '../common/router';
import { createLockGateRig } from '../testing/lockGateTestRig';
import { gatherParkingCtrl, GATHER_EVENTS, RESUME_GUARD_MS } from './gatherParkingCtrl';
import { GATHER_KEEP_KEY, GATHER_TAB } from './gatherService';

// The resume guard, the refresh timer and the slide delay all run on timers, so the tests step
// through them instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Used for both directions; bleList is a real array, so applying the keep reaches gateType and
 * gives no toast.
 */
const gates = { bleList: [{ bleCode: 'GIN', supportedDevices: [{ code: 'ble' }] }] };
/**
 * Carries lock data and both gates and is in use, so a service answer with it yields the device
 * panel and the exit panel.
 */
const lockKeep = { parkingCode: 'P1', stopCode: 'A-01', garageName: '一号库', state: 'IN_USE', parkingType: 0, garageBusinessType: 1, lockOperation: { bleCode: 'L1' }, gatherInOperation: gates, gatherOutOperation: gates };

/**
 * Builds the controller and its doubles. By default the user is signed in, the tab is the current
 * page and company C1 has a name; each option removes one of these conditions.
 */
function rig(o: { route?: string; params?: { gatherCode?: unknown; gatherName?: unknown }; signedIn?: boolean } = {}) {
  const t = createTestApp({ route: GATHER_TAB });
  t.service.setUserState(o.signedIn ?? true);
  // Kept in a variable that setRoute can change, because the controller asks for the current route
  // again at each event.
  let route = o.route ?? GATHER_TAB;
  const gone: string[] = [];
  const listeners = new Map<string, Set<(d?: unknown) => void>>();
  const scope = createScreenScope();
  const lockRig = createLockGateRig({ kind: 'company' });
  // Answers the garage request of the no-keep page; the empty list ends loadGarageOnly before it
  // preselects anything.
  t.onCommand('getGarageByCompany', ok([]));
  const ctrl = gatherParkingCtrl({
    service: t.gather,
    cds: {
      getUserInfo: t.service.getUserInfo,
      isLogin: t.service.isLogin,
      getLocalDBData: t.service.getLocalDBData,
      setLocalDBData: t.service.setLocalDBData,
      registerEvent: t.service.registerEvent,
      removeAllModalByScope: () => {},
    },
    router: { currentName: () => route, go: (name) => void gone.push(name) },
    broadcasts: {
      // Keeps listeners per name in a set, so remove() really detaches them and broadcast() calls
      // just those still registered.
      on(name, cb) {
        const set = listeners.get(name) ?? new Set();
        listeners.set(name, set.add(cb));
        return { remove: () => set.delete(cb) };
      },
    },
    toast: { showShortCenter: () => {}, showShortBottom: () => {} },
    notice: () => {},
    alert: () => {},
    confirm: () => {},
    sheet: () => {},
    allowSleepAgain: () => {},
    scope,
    params: o.params ?? { gatherCode: 'C1', gatherName: '测试公司' },
    lockGate: {
      lockGate: lockRig.deps,
      services: lockRig.host.services,
      uploadLockRecord: lockRig.deps.uploadLockRecord,
      getParkingGuidanceRemark: () => {},
      showCachedPicture: async () => 'fallback',
      serviceUri: (p) => `https://svc.example.com${p}`,
      helpTip: () => {},
    },
  });
  // The measure of most tests: how often, and with which query, the service was asked for the
  // keep.
  const asks = () => t.commands().filter((c) => c.code === 'getKeepParking');
  return { t, ctrl, gone, scope, asks, setRoute: (r: string) => void (route = r), broadcast: (name: string, data?: unknown) => listeners.get(name)?.forEach((cb) => cb(data)) };
}

describe('the company tab\u2019s life', () => {
  it('leaves for the owner tab without a company name', () => {
    // The missing name becomes an empty text, which loadParkingInfo treats like a missing code.
    const r = rig({ params: { gatherCode: 'C1' } });
    r.ctrl.beforeEnter();
    expect(r.gone).toEqual(['tab.myParking']);
  });

  it('opens signed out on the stored keep and sends no keep query', async () => {
    const r = rig({ signedIn: false });
    // Stored under the key prefix plus the company code, where the first step of refresherParking
    // looks.
    r.t.service.setLocalDBData(GATHER_KEEP_KEY + 'C1', { keepParking: lockKeep });
    r.ctrl.beforeEnter();
    await laterTurn();
    expect(r.asks()).toEqual([]);
    // outGarageIsDis shows that the keep was applied as a stored copy: the exit panel stays out
    // although the state is IN_USE.
    expect(r.ctrl.screen.currentParking).toMatchObject({ parkingCode: 'P1', isOrder: true, outGarageIsDis: true });
  });

  it('reloads once for resumes within two seconds, and again after', async () => {
    const r = rig();
    r.t.onCommand('getKeepParking', ok({ code: 'succ' }));
    r.broadcast('appresume');
    await vi.advanceTimersByTimeAsync(1000);
    // Comes 1000 ms after the first resume, inside the 2000 ms guard, and must not send a second
    // query.
    r.broadcast('appresume');
    await laterTurn();
    expect(r.asks()).toHaveLength(1);
    // Brings the clock to at least 3000 ms after the first resume; the guard ended at 2000 ms, so
    // the next one counts.
    await vi.advanceTimersByTimeAsync(RESUME_GUARD_MS);
    r.broadcast('appresume');
    await laterTurn();
    expect(r.asks()).toHaveLength(2);
  });

  it('switches company in place from the right menu', async () => {
    const r = rig();
    r.t.onCommand('getKeepParking', ok({ code: 'succ' }));
    // The load event replaces code and name on the living controller, so the query must carry C2
    // without any navigation.
    r.t.service.fireEvent(GATHER_EVENTS.load, { gatherCode: 'C2', gatherName: '另一公司' });
    await laterTurn();
    expect(r.asks().at(-1)).toMatchObject({ companyCode: 'C2', gatherCode: 'C2' });
    expect(r.gone).toEqual([]);
  });

  it.each([
    { why: 'an entry push on another tab does nothing', route: 'tab.find', message: { code: 'gatherInStorageMessage' }, asks: 0 },
    { why: 'an entry push asks the service for the keep', route: GATHER_TAB, message: { code: 'gatherInStorageMessage' }, asks: 1 },
    { why: 'a push without code does nothing', route: GATHER_TAB, message: { msg: 'x' }, asks: 0 },
  ])('$why', async ({ route, message, asks }) => {
    const r = rig({ route });
    r.t.onCommand('getKeepParking', ok({ code: 'succ' }));
    r.broadcast('$receiveMessage', message);
    await laterTurn();
    expect(r.asks()).toHaveLength(asks);
    // isLocal true marks the query sent by the push handler; the ordinary reloads ask with false.
    if (asks) expect(r.asks()[0]).toMatchObject({ isLocal: true });
  });

  it('clears another company\u2019s stored keep on its cancel push and still refreshes the shown one', async () => {
    const r = rig();
    r.t.onCommand('getKeepParking', ok({ code: 'succ' }));
    r.t.service.setLocalDBData(GATHER_KEEP_KEY + 'C9', { keepParking: lockKeep });
    // The push names C9 while C1 is shown: the stored keep of C9 must go, and the reload must
    // still ask for C1.
    r.broadcast('$receiveMessage', { code: 'cancelKeepParkingMessage', companyCode: 'C9' });
    await laterTurn();
    expect(r.t.gather.getLocalGatherOperationInfo({ gatherCode: 'C9' })).toBeNull();
    expect(r.asks().at(-1)).toMatchObject({ companyCode: 'C1' });
  });

  it('runs no refresh once left', async () => {
    const r = rig();
    // The answer needs a keep here, since only an applied keep arms the refresh timer this test is
    // about.
    r.t.onCommand('getKeepParking', ok({ code: 'succ', keepParking: lockKeep }));
    r.ctrl.beforeEnter();
    await laterTurn();
    const before = r.asks().length;
    r.t.service.fireEvent(GATHER_EVENTS.leave);
    // The scope also holds leaveEvent, so leaving runs a second time here and must have no further
    // effect.
    r.scope.release();
    // Ten minutes would cover three refreshes, at 3, 6 and 9 minutes, had the timer survived.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(r.asks()).toHaveLength(before);
  });
});

describe('the company\u2019s slides', () => {
  it('moves to the exit 600 ms after the slider starts when the lock is already down, once per entry', async () => {
    const r = rig();
    r.t.onCommand('getKeepParking', ok({ code: 'succ', keepParking: lockKeep }));
    r.ctrl.beforeEnter();
    await laterTurn();
    const { side } = r.ctrl;
    // The exit page is second, at index 1, which is the index the swipe below must ask for.
    expect(side.view.slideArray.map((p) => p.url)).toEqual(['templates/owner/owner-lock-gate', 'templates/owner/leave']);
    // Stands for a lock lowered earlier; it has to be stored before the slider reports ready.
    r.t.service.setLocalDBData(side.control.getLockRecordKey(), { down: true });
    const swipes: number[] = [];
    side.slides.sliderReady({ swipeTo: (i) => void swipes.push(i) });
    await vi.advanceTimersByTimeAsync(500);
    expect(swipes).toEqual([]);
    // 500 ms plus 100 ms reach the 600 ms of COMPANY_SLIDES; the check before it shows that the
    // move does not come early.
    await vi.advanceTimersByTimeAsync(100);
    expect(swipes).toEqual([1]);
    expect(side.view.activeIndex).toBe(1);
    // A second ready slider within the same entry must not move again; beforeEnter is what allows
    // the next automatic move.
    side.slides.sliderReady({ swipeTo: (i) => void swipes.push(i) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(swipes).toEqual([1]);
  });

  it('offers only the device panel, without slider, for a stored keep in a gated garage', () => {
    const r = rig({ signedIn: false });
    r.t.service.setLocalDBData(GATHER_KEEP_KEY + 'C1', { keepParking: lockKeep });
    // No waiting is needed: the stored copy is applied before refresherParking returns.
    r.ctrl.keep.refresherParking();
    // A single page is put in onePageOperationUrl and the slide list stays empty, so no slider is
    // built for it.
    expect(r.ctrl.side.view.slideArray).toEqual([]);
    expect(r.ctrl.side.view.onePageOperationUrl).toBe('templates/owner/owner-lock-gate');
  });
});
