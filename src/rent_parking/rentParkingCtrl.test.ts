/*
 * Runs the rented tab's controller against recording fakes, from loading the deal through pushes,
 * resume, gates, bill and payment to leaving. `setup` builds one tab with its own route, rig and
 * logs; a test sets `state.answer`, calls `enter_fun` or emits a broadcast, moves the fake clock
 * with `run`, then reads the scope and the logs. Deal requests answer in microtasks, so no deal is
 * there until a test has awaited something. A load too soon after another is skipped, which is why
 * many tests let `LOAD_GUARD_MS` pass between two loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBroadcasts } from '../common/broadcasts';
import { createScreenScope } from '../common/router';
import { createSandbox } from '../directive/fragment/fragmentScope';
import { exposedNames } from '../directive/fragment/fragmentNames';
import { createLockGateRig, rigOperationInfo } from '../testing/lockGateTestRig';
import { LOAD_GUARD_MS, REFRESH_MS, rentParkingCtrl } from './rentParkingCtrl';
import type { RentParkingCtrlDeps } from './rentParkingCtrl';
import type { CurrentDeal } from './renterPanels';
import { createRenterAreaFakes } from '../testing/renterFakes';
import type { Cb } from '../base/guards';

// Has to come before `setup`, so that the load guard and the refresh run on the clock the tests
// move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form lets promise callbacks run as the clock moves, which the fakes need for their
 * microtask answers; `run(0)` is enough where no timer is involved.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Starts from the deal the tests call booked, with cash payment; a patch replaces single fields,
 * as `state: 'IN'` does for a car inside.
 */
const dealOf = (patch: Partial<CurrentDeal> = {}): CurrentDeal => ({
  dealCode: 'D1',
  parkingCode: 'P1',
  parkingType: 0,
  garageBusinessType: 1,
  hasGate: true,
  state: 'UNUSED',
  licenseNum: '京A12345',
  payStr: '12.50',
  ...patch,
});

/**
 * The operation info fakes and the tests share this key, so a test can see whether the copy
 * outlived its deal.
 */
const OPERATION_INFO_KEY = 'getOperationInfoLv';

/**
 * The rented tab over recording fakes; the deal request answers what `answer` holds.
 * The operation info request works as the cached request does: the service's answer
 * is stored first, and an `isLocal` request, or one while `offline`, gets the stored copy.
 */
function setup(opts: { route?: string; firstDealMsg?: string; backObj?: unknown; renter?: Partial<RentParkingCtrlDeps['renter']>; store?: Map<string, unknown> } = {}) {
  const rig = createLockGateRig();
  // A store passed in lets two tabs, made one after the other, share what was saved, as when the
  // tab is made anew for the next deal.
  const store = opts.store ?? new Map<string, unknown>();
  // Changed by `go` and by `setRoute`; `currentName` reads it at each call, so the controller sees
  // a route change at once.
  let route = opts.route ?? 'tab.rentParking';
  const went: string[] = [];
  const events = new Map<string, (d?: unknown) => void>();
  const dealRequests: unknown[] = [];
  // The fakes read these values as requests are handled, not at setup, so a test can change the
  // service's behaviour between two loads.
  const state = { answer: { code: 'succ', dealDetails: dealOf() } as unknown, dealCount: 0 as number, offline: false, failing: false };
  const removedModals: object[] = [];
  const fetched: string[] = [];
  const scrolls: string[] = [];
  const modals: string[] = [];
  const shown = new Set<string>();
  const area = createRenterAreaFakes();
  const broadcasts = createBroadcasts();
  const viewScope = createScreenScope();
  const services = {
    getCurrentDealDetail(req: unknown, ok?: Cb, fail?: Cb) {
      dealRequests.push(req);
      // Cloned when the request is made: the controller may change what it gets without touching
      // the test's object, and an answer set later does not reach this request. `failing`, in
      // contrast, is read only when the answer goes out.
      const a = structuredClone(state.answer);
      queueMicrotask(() => (state.failing ? fail?.({ code: 'fail' }) : ok?.(a)));
    },
    hasDeal(ok?: Cb) {
      queueMicrotask(() => ok?.({ code: 'succ', dealCount: state.dealCount }));
    },
    // The prefix keeps these handlers apart from those registered through `cds` under the bare
    // name, which share the map and would overwrite them.
    registerEvent: (name: string, h: (d?: unknown) => void) => void events.set(`svc:${name}`, h),
    ...rig.host.services,
  } as unknown as RentParkingCtrlDeps['services'];
  const deps: RentParkingCtrlDeps = {
    services,
    cds: {
      getUserInfo: () => ({ pdType: 'manual', permissions: { vehicle_locking: true } }),
      getLocalUserInfo: () => ({ userCode: '13800000000' }),
      // Reading and writing both clone, so an object the controller still holds cannot change the
      // stored copy, nor the other way round. A missing key reads as null.
      getLocalDBData: (k) => (store.has(k) ? structuredClone(store.get(k)) : null),
      setLocalDBData: (k, v) => void store.set(k, structuredClone(v)),
      setDealCode: (c) => void store.set('dealCode', c),
      getDealCode: () => (store.get('dealCode') as string | null) ?? null,
      getOperationInfo: (req, ok) =>
        queueMicrotask(() => {
          // Without a stored copy this branch calls nothing, so the request stays unanswered. With
          // one, the copy goes out with the `dealCode` it was stored under and `isLocal: true`.
          if (req.isLocal === true || state.offline) {
            const copy = store.get(OPERATION_INFO_KEY);
            if (copy) ok?.({ ...structuredClone(copy as object), isLocal: true });
            return;
          }
          const info = { code: 'succ', ...rigOperationInfo('renter') };
          // As the request layer does: the copy is marked with the deal asked for.
          store.set(OPERATION_INFO_KEY, structuredClone({ ...info, dealCode: req.dealCode }));
          ok?.({ ...info, isLocal: false });
        }),
      getLocalOperationInfo: () => (store.has(OPERATION_INFO_KEY) ? structuredClone(store.get(OPERATION_INFO_KEY)) : null),
      registerEvent: (name, h) => void events.set(name, h),
      // Each path gets the same text; what the tests compare is the list of paths asked for.
      getServiceHtml: (p, cb) => (fetched.push(p), queueMicrotask(() => cb('<p>fragment</p>'))),
      removeAllModalByScope: (s) => void removedModals.push(s),
      sendPdTime: (_r, ok) => queueMicrotask(() => (ok as () => void)()),
    },
    router: { currentName: () => route, go: (name) => void (went.push(name), (route = name)) },
    broadcasts,
    onNetworkBack: (cb) => broadcasts.on('networkBack', cb),
    toast: rig.deps.toast,
    popups: rig.deps.popups,
    lockGate: rig.deps,
    modals: {
      // The log keeps the order of openings and closings, the set what is shown now. A test that
      // plays the user closing a modal changes the set itself, since nothing here calls
      // `modalHidden`.
      open: (n) => void (modals.push(`open:${n}`), shown.add(n)),
      hide: (n) => void (modals.push(`hide:${n}`), shown.delete(n)),
      remove: (n) => void (modals.push(`remove:${n}`), shown.delete(n)),
      isShown: (n) => shown.has(n),
    },
    renter: { ...area.deps, ...opts.renter },
    params: { firstDealMsg: opts.firstDealMsg, backObj: opts.backObj },
    view: { scope: viewScope },
    scrollArea: { toTop: () => void scrolls.push('top'), toBottom: () => void scrolls.push('bottom') },
  };
  const ctrl = rentParkingCtrl(deps);
  return { ctrl, rig, viewScope, fetched, scrolls, store, went, events, dealRequests, state, removedModals, broadcasts, modals, shown, area, s: ctrl.scope, setRoute: (r: string) => void (route = r) };
}

describe('loading the deal', () => {
  it('loads once per 2000 ms, refreshes every 3 minutes, and shows a booked deal\'s entry page alone', async () => {
    const t = setup();
    t.ctrl.enter_fun();
    // Comes within the guard span of the first entry, so a single request goes out for both.
    t.ctrl.enter_fun();
    await run(10);
    expect(t.dealRequests).toEqual([{}]);
    // The price text `12.50` is split before the point: `12` and `.50`, the point staying with the
    // cents.
    expect(t.s.dealDetails).toMatchObject({ dealCode: 'D1', payYuan: '12', payCents: '.50' });
    expect(t.store.get('dealCode')).toBe('D1');
    expect(t.s.onePageOperationUrl).toBe('templates/renter/entry');
    expect(t.ctrl.control.isOpen('in')).toBe(true);
    expect(t.s.option).toMatchObject({ gateInSupportBle: true, gateOutSupportBle: true, isAbleLockParking: true, flowClass: 'icon iconfont icon-A green-color' });
    await run(LOAD_GUARD_MS);
    t.ctrl.enter_fun({ isLocal: false });
    await run(REFRESH_MS);
    // One request each for the first entry, the later one and the refresh timer. `toEqual` treats
    // an undefined field as absent, so `{}` also matches a request whose options are all
    // undefined.
    expect(t.dealRequests).toEqual([{}, { isLocal: false, isRefresh: undefined }, { isLocal: false, isRefresh: true }]);
  });

  it.each([
    { name: 'a parked deal', deal: { state: 'IN' }, lockIsDis: false },
    { name: 'a booked deal', deal: { state: 'UNUSED' }, lockIsDis: false },
    { name: 'a deal that has left', deal: { state: 'OUT' }, lockIsDis: true },
    { name: 'a deal whose charging has ended', deal: { state: 'IN', chargeEndTime: '2027-01-01 10:00' }, lockIsDis: true },
  ])('when the load fails, shows the stored copy of $name, its lock open only where the copy itself opens it', async ({ deal, lockIsDis }) => {
    // The copy has to be stored before the load, as the failed request falls back on it.
    const store = new Map<string, unknown>([['dealDetails', { code: 'succ', dealDetails: dealOf(deal) }]]);
    const t = setup({ store });
    t.state.failing = true;
    t.ctrl.enter_fun();
    await run(10);
    expect(t.s.dealDetails).toMatchObject({ dealCode: 'D1', state: deal.state });
    // `checkoutIsDis` is true in all four rows: a stored copy may open the lock, but not the
    // checkout.
    expect(t.s.option).toMatchObject({ lockIsDis, checkoutIsDis: true });
  });

  it('loads nothing while another route is shown', async () => {
    const t = setup({ route: 'tab.find' });
    t.ctrl.enter_fun();
    await run(10);
    expect(t.dealRequests).toEqual([]);
    // The route holds back the deal request alone; the user record is on the scope all the same.
    expect(t.s.userInfo).toMatchObject({ pdType: 'manual' });
  });

  it('hands over to the no-deal tab when the service has no deal: the stored deal and its code go', async () => {
    const t = setup();
    t.store.set('dealCode', 'OLD');
    t.state.answer = { code: 'succ', msg: '您当前没有进行中的订单' };
    t.ctrl.enter_fun();
    await run(10);
    expect(t.went).toEqual(['tab.hadRentParking']);
    // The code is overwritten with null and not removed: a missing key would read as undefined
    // from the map and fail `toBeNull`. The same holds for the stored deal below.
    expect(t.store.get('dealCode')).toBeNull();
    expect(t.store.get('dealDetails')).toBeNull();
    expect(t.s.serverErrorMsg).toBe('您当前没有进行中的订单');
    expect(t.removedModals).toEqual([t.s]);
  });

  it('shows the first-deal message once per deal', async () => {
    const t = setup({ firstDealMsg: '请在30分钟内入库' });
    t.ctrl.enter_fun();
    // Waits out the guard so that the second entry loads again; a skipped load could not show the
    // message twice and would prove nothing.
    await run(LOAD_GUARD_MS);
    t.ctrl.enter_fun();
    await run(10);
    const shown = t.rig.popups.filter((p) => p.options.title === '温馨提示');
    expect(shown).toHaveLength(1);
    expect(shown[0].options).toMatchObject({ msg: '请在30分钟内入库', okText: '我已知晓', cssClass: 'first-deal-popup' });
    // The deal's code is kept with the message, which ties "shown once" to this deal and not to
    // the tab.
    expect(t.store.get('deal_first')).toBe('D1');
  });

  it('lays out a car inside as the lock page and the exit page, and opens the lock panel', async () => {
    const t = setup();
    t.state.answer = { code: 'succ', dealDetails: dealOf({ state: 'IN' }) };
    t.ctrl.enter_fun();
    await run(10);
    expect(t.s.slideArray.map((p) => p.url)).toEqual(['templates/renter/renter-lock-gate', 'templates/renter/leave']);
    expect(t.s.activeIndex).toBe(0);
    expect(t.ctrl.control.isOpen('lock')).toBe(true);
    expect(t.s.stateStop).toBe(true);
  });
});

describe('the stored operation info and its deal', () => {
  /** Deal D1 shown with the service's operation info, then the tab made anew offline for the next deal. */
  async function offlineAfterD1(next: { dealCode: string; storedDeal: boolean }) {
    const store = new Map<string, unknown>();
    const before = setup({ store });
    before.state.answer = { code: 'succ', dealDetails: dealOf({ state: 'IN' }) };
    before.ctrl.enter_fun();
    await run(500);
    // Shows that the first tab did get working keys, so a count of 0 in the second tab comes from
    // the copy being refused.
    expect(before.rig.lockState().connections).toBe(1);
    // Ends the first tab's lock link before the second tab starts; the store is what passes
    // between them, the rig is not.
    before.ctrl.leave();

    const t = setup({ store });
    // Holds back the operation info only. The deal request still answers, and `storedDeal` marks
    // that answer as a stored copy.
    t.state.offline = true;
    t.state.answer = { code: 'succ', dealDetails: dealOf({ dealCode: next.dealCode, state: 'IN' }), ...(next.storedDeal ? { isLocal: true } : {}) };
    t.ctrl.enter_fun();
    await run(500);
    return t;
  }

  it.each([
    { name: 'the next deal from its stored copy', dealCode: 'D2', storedDeal: true, own: false },
    { name: 'the next deal from the service, its operation info unanswered', dealCode: 'D2', storedDeal: false, own: false },
    { name: 'the same deal from its stored copy', dealCode: 'D1', storedDeal: true, own: true },
  ])('$name: the copy gives lock keys and gates only to its own deal', async ({ dealCode, storedDeal, own }) => {
    const t = await offlineAfterD1({ dealCode, storedDeal });
    expect(t.ctrl.control.isOpen('lock')).toBe(true);
    // The copy is marked with D1. For D2 it gives no connection, an empty password and no gate,
    // though the lock panel opens; for D1 it gives all of them back.
    expect(t.rig.lockState().connections).toBe(own ? 1 : 0);
    expect(t.s.bleModel.keyboardPassword).toBe(own ? '9087' : '');
    expect(t.s.option).toMatchObject({ gateInSupportBle: own, gateOutSupportBle: own });
  });

  it.each([
    {
      name: 'the service has no deal',
      end: async (t: ReturnType<typeof setup>) => {
        // A successful answer without `dealDetails` means that no deal is left.
        t.state.answer = { code: 'succ' };
        await run(LOAD_GUARD_MS);
        t.ctrl.enter_fun();
        await run(10);
      },
    },
    { name: 'the exit gate opened with no deal left', end: (t: ReturnType<typeof setup>) => gateOpened(t, 'out') },
  ])('goes with the deal when $name', async ({ end }) => {
    const t = setup();
    t.state.answer = { code: 'succ', dealDetails: dealOf({ state: 'IN' }) };
    t.ctrl.enter_fun();
    await run(10);
    expect(t.store.get(OPERATION_INFO_KEY)).not.toBeNull();
    // `dealCount` is still 0, as `setup` left it, so the exit gate's follow-up finds no deal.
    await end(t);
    expect(t.went).toEqual(['tab.hadRentParking']);
    expect(t.store.get(OPERATION_INFO_KEY)).toBeNull();
  });
});

describe('gate follow-ups', () => {
  it.each([
    { count: 0, went: ['tab.hadRentParking'], bill: '' },
    { count: 1, went: [], bill: 'templates/renter/bill-part' },
  ])('after the exit gate opened with $count deals left', async ({ count, went, bill }) => {
    const t = setup();
    t.state.answer = { code: 'succ', dealDetails: dealOf({ state: 'IN' }) };
    t.ctrl.enter_fun();
    await run(10);
    // The follow-up of the opened gate asks for this count: 0 leads to the no-deal tab, 1 keeps
    // the renter here and shows the bill alone.
    t.state.dealCount = count;
    await gateOpened(t, 'out');
    expect(t.went).toEqual(went);
    expect(t.s.onePageOperationUrl).toBe(bill);
    if (count === 0) expect(t.store.get('dealCode')).toBeNull();
  });
});

/** Runs the rented tab's follow-up of a raised barrier through a real opening of the rig's gates. */
async function gateOpened(t: ReturnType<typeof setup>, d: 'in' | 'out') {
  if (d === 'out') t.ctrl.control.openOutStorageModal(false);
  else t.ctrl.control.openInStorageModal(false);
  // Lets the panel finish opening before its button is pressed.
  await run(500);
  if (d === 'out') t.ctrl.control.openOutGate();
  else t.ctrl.control.openInGate();
  // The gate waits for a confirmation, so the last popup's `ok` is pressed here; the time after it
  // covers the opening and the tab's follow-up.
  t.rig.lastPopup().ok?.();
  await run(4000);
}

describe('pushes, resume and leaving', () => {
  it('shows "起杆失败" under the entry button on a failure push without a text', async () => {
    const t = setup();
    t.ctrl.enter_fun();
    await run(10);
    t.broadcasts.emit('$receiveMessage', { code: 'openGateInFail' });
    await run(0);
    // The button is enabled again along with the message, so the renter can try once more.
    expect(t.s.option).toMatchObject({ openInError: '起杆失败', openInGateDisable: false });
  });

  it('ends the exit on its push only when the fresh deal is out', async () => {
    const t = setup();
    t.state.answer = { code: 'succ', dealDetails: dealOf({ state: 'IN' }) };
    t.ctrl.enter_fun();
    await run(LOAD_GUARD_MS);
    // The push alone ends nothing: the deal is asked for again, and as it still reads `IN`, the
    // tab stays and no exit toast appears.
    t.broadcasts.emit('$receiveMessage', { code: 'rentOutStorageMessage' });
    await run(10);
    expect(t.rig.toasts).not.toContain('您已出库！！');
    expect(t.dealRequests).toHaveLength(3);
    t.state.answer = { code: 'succ', dealDetails: dealOf({ state: 'OUT' }) };
    // Lets the guard pass, so that the second push can load the deal that is now `OUT`.
    await run(LOAD_GUARD_MS);
    t.broadcasts.emit('$receiveMessage', { code: 'rentOutStorageMessage' });
    await run(10);
    expect(t.rig.toasts).toContain('您已出库！！');
    expect(t.went).toEqual(['tab.hadRentParking']);
  });

  it('handles two resumes within 2000 ms once', async () => {
    const t = setup();
    t.broadcasts.emit('appresume');
    t.broadcasts.emit('appresume');
    await run(10);
    expect(t.dealRequests).toEqual([{ isLocal: undefined, isRefresh: true }]);
  });

  it('loads from the service when the network comes back while the tab is shown, and not elsewhere', async () => {
    const t = setup();
    t.broadcasts.emit('networkBack');
    await run(10);
    // The network's return asks with `isLocal: false`, whereas a resume leaves `isLocal` undefined
    // and marks its request as a refresh.
    expect(t.dealRequests).toEqual([{ isLocal: false }]);
    t.setRoute('tab.find');
    // With the guard span over, the missing second request is due to the route and not to the
    // guard.
    await run(LOAD_GUARD_MS);
    t.broadcasts.emit('networkBack');
    await run(10);
    expect(t.dealRequests).toHaveLength(1);
  });

  it.each([
    {
      how: 'the route\u2019s leave events',
      // Both handlers were registered through `cds` under the route's name with a suffix. The
      // optional call passes over a missing handler, which the checks after leaving would then
      // bring out.
      leave: (t: ReturnType<typeof setup>) => {
        t.events.get('tab.rentParkingbeforeLeave')?.();
        t.events.get('tab.rentParkingLeave')?.();
      },
    },
    { how: 'the view\u2019s leave alone', leave: (t: ReturnType<typeof setup>) => t.viewScope.release() },
  ])('after $how, closes the panels, and no push, resume or timer loads anything', async ({ leave }) => {
    const t = setup();
    t.ctrl.enter_fun();
    await run(10);
    leave(t);
    expect(t.ctrl.control.isOpen('in')).toBe(false);
    t.broadcasts.emit('$receiveMessage', { code: 'openGateInFail' });
    t.broadcasts.emit('appresume');
    // Longer than a refresh period plus the guard, so a timer still running would show up as a
    // second request.
    await run(REFRESH_MS + LOAD_GUARD_MS);
    expect(t.dealRequests).toHaveLength(1);
    expect(t.s.option.openInError).toBe('');
  });

  it('torn down without the router telling it (the route made anew after a new session key), drops its lock link too', async () => {
    const t = setup();
    t.state.answer = { code: 'succ', dealDetails: dealOf({ state: 'IN' }) };
    t.ctrl.enter_fun();
    await run(10);
    expect(t.ctrl.control.isOpen('lock')).toBe(true);
    // Kept before `leave`, so that the session's own phase can be read afterwards whether or not
    // the panel still holds it.
    const session = t.ctrl.control.lockSession();
    expect(session?.phase).not.toBe('closed');
    t.ctrl.leave();
    expect(t.ctrl.control.isOpen('lock')).toBe(false);
    expect(session?.phase).toBe('closed');
  });
});

describe('the service content of the tab', () => {
  it('reaches the deal, the panel models and the operations offered to content, never the user record', async () => {
    const t = setup();
    t.ctrl.enter_fun();
    await run(10);
    // Built the way service content meets the screen: names are looked up among the exposed ones,
    // so one that is not exposed reads as undefined.
    const content = createSandbox({ screen: t.s, names: exposedNames(t.s), globals: { readers: new Map(), netErrorHtml: '', serviceOrigin: '' }, pageOrigin: '' }) as Record<string, unknown>;
    expect(content.dealDetails).toMatchObject({ dealCode: 'D1', payYuan: '12', payCents: '.50' });
    expect(content.bleModel).toMatchObject({ dealPdPassword: [] });
    expect(content.option).toMatchObject({ lockIsDis: true, inGarageIsDis: false });
    expect(typeof content.closeDealManualDown).toBe('function');
    expect(t.s.userInfo).toMatchObject({ pdType: 'manual' });
    // The scope does hold the record, as the line above shows, so undefined here comes from the
    // name not being exposed and not from an empty field.
    expect(content.userInfo).toBeUndefined();
    expect(content.laneSheet).toBeUndefined();
  });
});

describe('the bill, the payment and the pictures on the tab', () => {
  // A function, so each use gets an answer object of its own.
  const exited = () => ({ code: 'succ', dealDetails: dealOf({ state: 'OUT' }) });

  it('shows the bill alone once the vehicle has left, and loads it', async () => {
    const t = setup();
    t.state.answer = exited();
    t.ctrl.enter_fun();
    await run(10);
    expect(t.s.onePageOperationUrl).toBe('templates/renter/bill-part');
    t.area.answerPays({ alipay: true, wxpay: true });
    expect(t.area.calls.last('getCostDetail').record).toEqual({ dealCode: 'D1' });
  });

  it.each([
    { why: 'a cash deal', patch: { state: 'OUT' as const }, page: 'templates/renter/bill-part', strip: 'templates/renter/order-info-nobtn', fragments: ['/app/rent/bill-part.html', '/app/rent/order-info-nobtn.html'], points: false },
    { why: 'a points deal', patch: { garageBusinessType: 2, state: 1 as unknown as 'OUT' }, page: 'templates/exch/renter/bill-part', strip: 'templates/exch/renter/order-info-nobtn', fragments: ['/app/rent/exch-bill-part.html', '/app/rent/exch-order-info-nobtn.html'], points: true },
  ])('shows $why\'s own bill alone, with its own fragments and cost', async ({ patch, page, strip, fragments, points }) => {
    const t = setup();
    t.state.answer = { code: 'succ', dealDetails: dealOf(patch) };
    t.ctrl.enter_fun();
    await run(10);
    expect([t.s.onePageOperationUrl, t.s.orderInfoUrl]).toEqual([page, strip]);
    expect(t.fetched).toEqual(expect.arrayContaining(fragments));
    if (!points) t.area.answerPays({ alipay: true });
    // Each kind of deal has its own cost request and must leave the other one alone; these two
    // lines catch a points deal that asks for a cash bill as well as the reverse.
    expect(t.area.calls.of('getDealCost').length > 0).toBe(points);
    expect(t.area.calls.of('getCostDetail').length > 0).toBe(!points);
  });

  it('on resume asks the open trade\'s result, and reloads nothing while that result decides', async () => {
    const t = setup();
    t.ctrl.enter_fun();
    await run(LOAD_GUARD_MS);
    // An open trade number holds the deal load back on resume, since the payment's result may
    // change what is to be loaded.
    t.area.pay.payParamObj.tradeNo = 'T1';
    t.broadcasts.emit('appresume');
    await run(10);
    expect([t.area.pay.resultsAsked, t.dealRequests.length]).toEqual([1, 1]);
    await run(LOAD_GUARD_MS);
    t.area.pay.payParamObj.tradeNo = '';
    t.broadcasts.emit('appresume');
    await run(10);
    // The result is asked for on both resumes, so its count goes from 1 to 2. The deal is loaded
    // only on the second, when no trade number is set.
    expect([t.area.pay.resultsAsked, t.dealRequests.length]).toEqual([2, 2]);
  });

  it.each([
    { modal: false, deals: 2, costs: 0 },
    { modal: true, deals: 1, costs: 1 },
  ])('on resume with a trade open reloads once its result leaves the deal unpaid (bill modal open: $modal)', async ({ modal, deals, costs }) => {
    const t = setup();
    t.state.answer = exited();
    t.state.dealCount = 1;
    t.ctrl.enter_fun();
    await run(LOAD_GUARD_MS);
    t.s.isShowCheckOutModel = modal;
    // Taken before the resume, because the entry may have asked for the cost already; the last
    // check looks at the difference.
    const before = t.area.calls.of('getCostDetail').length;
    t.area.pay.payParamObj.tradeNo = 'T1';
    t.broadcasts.emit('appresume');
    await run(10);
    expect(t.dealRequests).toHaveLength(1);
    // Calls what the controller left with the payment fake, playing a trade that ended unpaid. Up
    // to here the entry's own request is the only one.
    t.area.pay.whenUnpaid!();
    await run(10);
    // Without the bill modal the deal is loaded again, from 1 request to 2, and no cost is asked.
    // With it the deal stays at 1 and the cost is asked once more.
    expect(t.dealRequests).toHaveLength(deals);
    expect(t.area.calls.of('getCostDetail').length - before).toBe(costs);
  });

  it('on resume with the bill modal open reloads the bill without a tap and hides the mask', async () => {
    const t = setup();
    t.state.answer = exited();
    t.state.dealCount = 1;
    t.ctrl.enter_fun();
    await run(LOAD_GUARD_MS);
    t.s.isShowCheckOutModel = true;
    const costs = t.area.calls.of('getCostDetail').length;
    t.broadcasts.emit('appresume');
    await run(10);
    // The open modal turns the resume into a reload of the bill, so the deal request count stays
    // where the entry left it.
    expect(t.dealRequests).toHaveLength(1);
    expect(t.area.calls.of('getCostDetail')).toHaveLength(costs + 1);
    expect(t.area.calls.names()).toContain('hideLoading');
  });

  it('closes the payment\'s waiting mask and popup on pause only while the tab is shown', () => {
    const t = setup();
    t.broadcasts.emit('apppause');
    t.setRoute('tab.find');
    // Comes while the find tab is shown, so the count of pauses stays at 1.
    t.broadcasts.emit('apppause');
    expect(t.area.pay.pauses).toBe(1);
  });

  it('opens the bill again on return from a recharge that asked for it, until the user closes it', async () => {
    const t = setup({ backObj: { state: 'tab.rentParking', showBillPartModal: true } });
    // The return is described in two places: `backObj` names this tab and asks for the bill, and
    // this tells which route was left.
    t.area.state.fromState = 'recharge';
    t.state.answer = exited();
    t.ctrl.enter_fun();
    await run(10);
    expect(t.modals).toContain('open:checkoutDealDetailModal');
    expect(t.s.isShowCheckOutModel).toBe(true);
    // Plays the user closing the modal: first it is no longer shown, then the controller is told.
    t.shown.delete('checkoutDealDetailModal');
    t.ctrl.modalHidden('checkoutDealDetailModal');
    expect(t.s.isShowCheckOutModel).toBe(false);
    await run(LOAD_GUARD_MS);
    t.ctrl.enter_fun({ isLocal: false });
    await run(10);
    // The parameters still ask for the bill, but the later load does not open it again after the
    // user closed it.
    expect(t.modals.filter((m) => m === 'open:checkoutDealDetailModal')).toHaveLength(1);
  });

  it('after a confirmed payment lets no late deal answer leave the tab: the finish screen leads to the no-deal tab', async () => {
    const t = setup();
    t.state.answer = exited();
    t.ctrl.enter_fun();
    await run(LOAD_GUARD_MS);
    t.state.answer = { code: 'succ', msg: '您当前没有进行中的订单' };
    // This request is already on its way when the payment is confirmed on the next line. If its
    // answer without a deal were taken, the tab would leave at once and the finish screen would be
    // lost.
    t.ctrl.enter_fun({ isLocal: false });
    (t.s.onPaySucc as (c: string) => void)('alipay');
    await run(10);
    expect(t.went).toEqual([]);
    expect(t.modals).toContain('open:checkoutDealFinishModal');
    expect(t.s.dealDetails?.dealCode).toBe('D1');
    // Closing the finish screen is what moves on to the no-deal tab; until then the paid deal
    // stays on the scope.
    t.ctrl.modalHidden('checkoutDealFinishModal');
    expect(t.went).toEqual(['tab.hadRentParking']);
  });

  it('opens the guidance pictures once per deal from the service\'s answer, never from the stored copy', async () => {
    const t = setup();
    t.state.answer = { ...exited(), extraData: { parkingGuidance: true, tipContent: '<p>东侧</p>' } };
    t.ctrl.enter_fun();
    await run(LOAD_GUARD_MS);
    // Brings the same guidance answer a second time, past the guard, so the single opening comes
    // from the deal having been shown its pictures already.
    t.ctrl.enter_fun({ isLocal: false });
    await run(10);
    expect(t.modals.filter((m) => m === 'open:allmapmodal')).toHaveLength(1);
    expect(t.store.get('deal_map_exclude')).toBe('D1');
    expect(t.s.map.tipContent).toBe('<p>东侧</p>');
  });

  it('fills the no-lock panel with the guidance picture of the entry lane', async () => {
    const t = setup();
    t.store.set('instorageRoadCode', 'G001-IN-2');
    t.state.answer = { code: 'succ', dealDetails: dealOf({ state: 'IN', parkingType: 1, inStorageTime: Date.now() }) };
    t.ctrl.enter_fun();
    await run(10);
    t.ctrl.sliderReady({ swipeTo: () => undefined });
    t.ctrl.toPre();
    t.ctrl.openNoLockOperModal(false);
    // The key joins the parking code and the stored lane code: `P1` and `G001-IN-2` give the
    // ending `_P1_G001-IN-2`.
    expect(t.area.pictures.map((p) => p.signKey)).toContain('parkingGuidanceImgSign_P1_G001-IN-2');
    expect(t.s.noguide).toBe('https://svc.example/app/parking/guidance/default1.png');
  });

  it('lets the verified help script add names the content reaches, never the user record', async () => {
    const t = setup({
      renter: {
        runHelpScript: async (scope) => {
          // The script writes straight onto the scope it is given; resolving true is what reports
          // it as run.
          (scope as Record<string, unknown>).helpTopics = ['如何降锁'];
          return true;
        },
      },
    });
    // The tab is not entered in this test: the script starts when the controller is made, and
    // letting the pending promises run is enough.
    await run(0);
    const names = exposedNames(t.s);
    expect(names).toContain('helpTopics');
    expect(names).toContain('realCheckoutDealDetail');
    expect(names).not.toContain('userInfo');
  });
});

describe('the panel scroll area', () => {
  it('scrolls to the bottom when the password view first shows, and back to the top when the panel is reset', async () => {
    const t = setup();
    t.ctrl.enter_fun();
    await run(10);
    // Forgets the scrolls made while entering, so the list holds only those that the password view
    // and the reset cause.
    t.scrolls.length = 0;
    t.ctrl.control.passwordShow();
    // The view is already shown, so this call adds no second scroll that would pull the renter
    // down again.
    t.ctrl.control.passwordShow();
    expect(t.s.bleModel.passwordShow).toBe(true);
    expect(t.scrolls).toEqual(['bottom']);
    // The reset hides the password view as well as scrolling up, so the next showing counts as a
    // first one.
    t.ctrl.resetModal();
    expect(t.s.bleModel.passwordShow).toBe(false);
    expect(t.scrolls).toEqual(['bottom', 'top']);
  });
});
