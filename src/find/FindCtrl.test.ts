import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FindCtrl, LAST_LOCATION_KEY, MARKER_UPDATE_MS, POSITION_RETRY_MS } from './FindCtrl';
import { QUERY_DELAY_MS } from './findQuery';
import { MAP_TYPE_CLICK_KEY } from './mapTypes';
import { NEED_CHOICE_TEXT, activityLayout, activityTime } from './findActivities';
import { createCalls, createFakeMapView, createFakeStore, createFakeToast, createFakeView } from '../testing/findFakes';
import type { GarageRecord } from './types';
import { FIND_TAB, createEarlyGarageList, firstGarageQuery, installEarlyGarageQuery, type EarlyGarageList } from './earlyGarageList';

const NOW = 1_700_000_000_000;
const TYPES = { '0': 'B+', '1': 'A+', '2': '积分', '3': '景区', '4': '内部', '5': '点亮' };

function garage(code: string, lng: number, lat: number, extra: Partial<GarageRecord> = {}): GarageRecord {
  return { garageCode: code, garageName: `车库${code}`, address: `地址${code}`, longitude: lng, latitude: lat, businessType: 1, parkingAmount: 3, ...extra };
}

function rig(opts: { store?: Record<string, unknown>; loggedIn?: boolean; agreed?: boolean; mapLoads?: boolean; early?: boolean } = {}) {
  const firstScreen = { holds: 0, released: 0 };
  const calls = createCalls();
  const store = createFakeStore(opts.store);
  const map = createFakeMapView();
  const view = createFakeView();
  const toast = createFakeToast();
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const events = new Map<string, (d?: unknown) => void>();
  const hand = new Map<string, unknown>();
  const flags = { loggedIn: opts.loggedIn ?? false, agreed: opts.agreed ?? true, mapLoads: opts.mapLoads ?? true, loads: 0 };
  const online = new Set<() => void>();
  const early: EarlyGarageList | undefined = opts.early ? createEarlyGarageList(calls.fn('getGarageList')) : undefined;
  const ctrl = FindCtrl({
    early,
    findService: {
      getGarageList: calls.fn('getGarageList'),
      getGarageMapTypes: calls.fn('getGarageMapTypes'),
      getHasLumoraGarageDetials: calls.fn('lumora'),
      getFindGarageData: (k: string) => hand.get(k),
      setFindGarageData: (k: string, v: unknown) => void hand.set(k, v),
      getAllActivties: calls.fn('getAllActivties'),
      getAllActivtiesImg: calls.fn('getAllActivtiesImg'),
      getActivityParam: calls.fn('getActivityParam'),
      getMessageTitleHtmlList: calls.fn('getMessageTitleHtmlList'),
      getActivityId: calls.fn('getActivityId'),
      continueLumoraGarage: calls.fn('continueLumoraGarage'),
    },
    cds: {
      ...store,
      getGarageInfoByCode: calls.fn('lookup'),
      garageOwnerAuth: calls.fn('ownerAuth'),
      isLogin: () => flags.loggedIn,
      registerEvent: (n, h) => void events.set(n, h),
      removeAllModal: calls.fn('removeAllModal'),
      openModalByName: calls.fn('openModalByName'),
      hideModal: calls.fn('hideModal'),
      removeModalByName: calls.fn('removeModalByName'),
      showActivtiesAlertPopUp: calls.fn('errPopUp'),
      reloadOneMessage: calls.fn('reloadOneMessage'),
    },
    map: { load: async () => (flags.loads++, flags.mapLoads), create: () => map.view, options: { defaultLon: 116.40769, defaultLat: 39.89945, mapType: 'td' } },
    agreementCheck: (_s, code) => {
      calls.fn('agreementCheck')({ code });
      return flags.agreed;
    },
    view,
    whenPlatformReady: (cb) => cb(),
    router: { go: (name, params) => void went.push({ name, params }) },
    toast,
    now: () => NOW,
    serverUri: (p) => `https://svc.example.com${p}`,
    showCachedPicture: async () => 'unchanged',
    runServiceScript: async () => undefined,
    getSystemPaysData: (cb) => cb({ alipay: true, wxpay: false }),
    share: calls.fn('share'),
    clientHeight: () => 700,
    onNetworkOnline: (cb) => (online.add(cb), { remove: () => void online.delete(cb) }),
    holdFirstScreen: () => {
      firstScreen.holds++;
      let done = false;
      return () => void (done || ((done = true), firstScreen.released++));
    },
  });
  const backOnline = () => [...online].forEach((cb) => cb());
  const settle = () => vi.advanceTimersByTimeAsync(0);
  /** Answers the newest garage list request. */
  const answer = (garages: GarageRecord[]) => calls.last('getGarageList').ok({ code: 'succ', garages });
  /** Enters the tab, answers the side bar and lets the map be made. */
  const enter = async () => {
    view.enter();
    calls.of('getGarageMapTypes').at(-1)?.ok({ types: TYPES });
    await settle();
  };
  return { ctrl, calls, store, map, view, toast, went, events, hand, flags, settle, answer, enter, backOnline, early, firstScreen };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first entry', () => {
  it('opens the map at the default centre at zoom 16 and asks no position', async () => {
    const r = rig();
    await r.enter();
    expect(r.map.centred[0]).toEqual({ point: { lng: 116.40769, lat: 39.89945 }, zoom: 16 });
    expect(r.store.data.get(LAST_LOCATION_KEY)).toEqual({ lng: 116.40769, lat: 39.89945 });
    expect(r.map.watches).toHaveLength(0);
  });

  it('sends all four corners as 0 at once, then the real corners 300 ms later', async () => {
    const r = rig();
    await r.enter();
    expect(r.calls.of('getGarageList').map((c) => c.record.SWLongitude)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(QUERY_DELAY_MS);
    const timed = r.calls.of('getGarageList')[1].record;
    expect(timed).toMatchObject({ SWLongitude: r.map.state.sw!.lng, NELatitude: r.map.state.ne!.lat, excludeBusinessType: '' });
  });

  it('stays without a map when the map interface is missing, and tries again at the next entry', async () => {
    const r = rig({ mapLoads: false });
    await r.enter();
    expect(r.ctrl.state.hasMap).toBe(false);
    r.flags.mapLoads = true;
    await r.enter();
    expect(r.ctrl.state.hasMap).toBe(true);
  });

  it('sends the last query again at once when the tab is entered again, leaving the map where it was', async () => {
    const r = rig();
    await r.enter();
    await vi.advanceTimersByTimeAsync(QUERY_DELAY_MS);
    const centred = r.map.centred.length;
    await r.enter();
    const again = r.calls.of('getGarageList').at(-1)!.record;
    expect(again).toMatchObject({ SWLongitude: r.map.state.sw!.lng, SWLatitude: r.map.state.sw!.lat });
    expect(r.map.centred).toHaveLength(centred);
  });
});

describe('the first query sent when the route starts', () => {
  const CENTRE = { lng: 116.40769, lat: 39.89945 };
  const sent = (r: ReturnType<typeof rig>) => r.calls.of('getGarageList').map((c) => c.record);

  it.each([
    { store: {}, exclude: '' },
    { store: { [MAP_TYPE_CLICK_KEY]: { type3: false, type5: false } }, exclude: '3,5,' },
  ])('is the request the opening of the map sends (stored choice $exclude)', async ({ store, exclude }) => {
    const plain = rig({ store });
    await plain.enter();
    const early = rig({ store, early: true });
    let start: ((ev: { to: { name: string }; defaultPrevented: boolean }) => void) | undefined;
    installEarlyGarageQuery({
      onStart: (hook) => (start = hook),
      onPreload: () => undefined,
      whenPlatformReady: (cb) => cb(),
      early: early.early!,
      mapOptions: () => ({ defaultLon: CENTRE.lng, defaultLat: CENTRE.lat, mapType: 'td' }),
      storedChoice: () => early.store.getLocalDBData(MAP_TYPE_CLICK_KEY),
    });
    start!({ to: { name: FIND_TAB }, defaultPrevented: false });
    expect(sent(early)).toEqual([sent(plain)[0]]);
    expect(sent(early)[0].excludeBusinessType).toBe(exclude);
  });

  it.each([{ answered: 'before the map exists' }, { answered: 'after the map exists' }])('serves the opening, which asks nothing itself, answered $answered', async ({ answered }) => {
    const r = rig({ early: true });
    r.early!.send(firstGarageQuery('td', CENTRE, ''));
    if (answered === 'before the map exists') r.answer([garage('G1', 116.41, 39.9)]);
    await r.enter();
    if (answered === 'after the map exists') r.answer([garage('G1', 116.41, 39.9)]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    expect(sent(r)).toHaveLength(1);
    expect(r.map.shown().map((m) => m.getLnglat())).toEqual([{ lng: 116.41, lat: 39.9 }]);
  });

  it('is not used for another query: the opening asks its own and the early answer is dropped', async () => {
    const r = rig({ early: true });
    r.early!.send(firstGarageQuery('td', { lng: 120, lat: 30 }, ''));
    const stale = r.calls.last('getGarageList');
    await r.enter();
    expect(sent(r)).toHaveLength(2);
    expect(sent(r)[1]).toMatchObject({ localLongitude: CENTRE.lng, localLatitude: CENTRE.lat });
    stale.ok({ code: 'succ', garages: [garage('G9', 120, 30)] });
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    expect(r.map.shown()).toHaveLength(0);
  });
});

describe('the business-type side bar', () => {
  it('builds one item per type in key order, hidden where the stored choice says so', async () => {
    const r = rig({ store: { [MAP_TYPE_CLICK_KEY]: { type3: false } } });
    await r.enter();
    expect(r.ctrl.state.sideBar.map((i) => [i.type, i.name, i.selected, i.style])).toEqual([
      [0, 'B+', true, '-11px 0px'],
      [1, 'A+', true, '0px 0px'],
      [2, '积分', true, '-22px 0px'],
      [3, '景区', false, '-33px -16px'],
      [4, '内部', true, '-44px 0px'],
      [5, '点亮', true, '-55px 0px'],
    ]);
  });

  it.each([
    { taps: [0, 1], exclude: '0,1,' },
    { taps: [0, 1, 0], exclude: '1,' },
    { taps: [3, 0], exclude: '3,0,' },
  ])('after tapping $taps sends "$exclude"', async ({ taps, exclude }) => {
    const r = rig();
    await r.enter();
    for (const t of taps) r.ctrl.choosePic(r.ctrl.state.sideBar.find((i) => i.type === t)!);
    await vi.advanceTimersByTimeAsync(QUERY_DELAY_MS);
    expect(r.calls.of('getGarageList').at(-1)!.record.excludeBusinessType).toBe(exclude);
  });

  it('still excludes a stored type the service no longer offers', async () => {
    const r = rig({ store: { [MAP_TYPE_CLICK_KEY]: { type9: false, type0: true } } });
    await r.enter();
    expect(r.calls.of('getGarageList').at(-1)!.record.excludeBusinessType).toBe('9,');
  });

  it('keeps the side bar when the types answer has none', async () => {
    const r = rig();
    await r.enter();
    r.view.enter();
    r.calls.last('getGarageMapTypes').ok({ code: 'succ' });
    expect(r.ctrl.state.sideBar).toHaveLength(6);
  });
});

describe('count markers', () => {
  it('draws the first answer at once, one marker per position, with the later garage of a shared position', async () => {
    const r = rig();
    await r.enter();
    r.answer([garage('A', 116.401, 39.9), garage('B', 116.402, 39.9, { businessType: 0, parkingAmount: 12 }), garage('C', 116.401, 39.9, { parkingAmount: 7 })]);
    expect(r.map.shown()).toHaveLength(2);
    expect(r.map.at(116.401, 39.9)).toMatchObject({ data: expect.objectContaining({ garageCode: 'C' }), count: 7 });
    expect(r.map.at(116.402, 39.9)).toMatchObject({ type: 2, count: 12, zindex: 32 });
  });

  it('makes or updates markers 50 ms after a later answer, and in answer order after an emptied map', async () => {
    const r = rig();
    await r.enter();
    r.answer([garage('A', 116.401, 39.9, { parkingAmount: 1 })]);
    r.answer([garage('A', 116.401, 39.9, { parkingAmount: 2 }), garage('B', 116.402, 39.9)]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS - 1);
    expect(r.map.shown().map((m) => m.count)).toEqual([1]);
    r.answer([]);
    r.answer([garage('A', 116.401, 39.9, { parkingAmount: 3 })]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.map.shown()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    expect(r.map.at(116.401, 39.9)).toMatchObject({ count: 3 });
  });

  it.each([
    { g: { businessType: 5, grade: 9, parkingAmount: 1 }, type: 5, count: 9, full: false },
    { g: { businessType: undefined, parkingAmount: 4, isFull: true }, type: 3, count: 4, full: true },
    { g: { businessType: 2, parkingAmount: 0 }, type: 0, count: 0, full: false },
  ])('draws a garage of type $g.businessType on sheet $type with count $count', async ({ g, type, count, full }) => {
    const r = rig();
    await r.enter();
    r.answer([garage('X', 116.401, 39.9, g)]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    expect(r.map.shown()[0]).toMatchObject({ type, count, isFull: full });
  });

  it('updates a listed marker in place, keeping its stacking, and removes the unlisted ones before any update runs', async () => {
    const r = rig();
    await r.enter();
    r.answer([garage('A', 116.401, 39.9, { parkingAmount: 2 }), garage('B', 116.402, 39.9)]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    const a = r.map.at(116.401, 39.9)!;
    r.answer([garage('A', 116.401, 39.9, { parkingAmount: 8 }), garage('D', 116.403, 39.9)]);
    expect(r.map.at(116.402, 39.9)).toBeUndefined();
    expect(r.map.shown()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    expect(r.map.at(116.401, 39.9)).toBe(a);
    expect(a).toMatchObject({ count: 8, zindex: 22 });
    expect(r.map.shown()).toHaveLength(2);
  });

  it('removes every marker for an empty answer and leaves an open card open', async () => {
    const r = rig();
    await r.enter();
    r.answer([garage('A', 116.401, 39.9)]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    r.map.shown()[0].tap();
    r.answer([]);
    expect(r.map.shown()).toHaveLength(0);
    expect(r.ctrl.showGarageCard).toBe(true);
  });

  it('skips garages without a usable position', async () => {
    const r = rig();
    await r.enter();
    r.answer([garage('A', 116.401, 39.9), { ...garage('B', 0, 0), longitude: 'x' as unknown as number }]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    expect(r.map.shown()).toHaveLength(1);
  });
});

describe('choosing a marker and its card', () => {
  async function withMarkers(opts: Parameters<typeof rig>[0] = {}) {
    const r = rig(opts);
    await r.enter();
    r.answer([garage('A', 116.401, 39.9), garage('B', 116.402, 39.9, { parkingAmount: 0 }), garage('L', 116.403, 39.9, { businessType: 5, garageUuid: 'u-L', grade: 4 })]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    return { ...r, a: r.map.at(116.401, 39.9)!, b: r.map.at(116.402, 39.9)!, l: r.map.at(116.403, 39.9)! };
  }

  it('selects the tapped marker, fills the card and takes the lookup while the marker is still chosen', async () => {
    const r = await withMarkers();
    r.a.tap();
    expect(r.a.selected).toBe(true);
    expect(r.ctrl.state.garageData).toMatchObject({ garageCode: 'A', flowPic: 'icon-A' });
    expect(r.ctrl.badge).toBe('A+');
    r.b.tap();
    expect(r.a.selected).toBe(false);
    r.calls.of('lookup')[0].ok({ garage: garage('A', 116.401, 39.9, { garageName: '旧的' }) });
    expect(r.ctrl.state.garageData.garageCode).toBe('B');
    r.calls.of('lookup')[1].ok({ garage: garage('B', 116.402, 39.9, { parkingAmount: 5 }) });
    expect(r.ctrl.state.garageData.parkingAmount).toBe(5);
    expect(r.ctrl.canRent).toBe(true);
  });

  it('asks a signed-in user for both agreements first and selects nothing when one is not confirmed', async () => {
    const r = await withMarkers({ loggedIn: true, agreed: false });
    r.a.tap();
    expect(r.calls.of('agreementCheck').map((c) => c.record.code)).toEqual(['tov_service']);
    expect(r.a.selected).toBe(false);
    expect(r.ctrl.state.garageCardShow).toBe(false);
  });

  it('does not ask a visitor for agreements', async () => {
    const r = await withMarkers();
    r.a.tap();
    expect(r.calls.of('agreementCheck')).toHaveLength(0);
  });

  it('updates the open card when a later answer brings a new free count', async () => {
    const r = await withMarkers();
    r.a.tap();
    r.answer([garage('A', 116.401, 39.9, { parkingAmount: 0 })]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS + 1);
    expect(r.ctrl.state.garageData.parkingAmount).toBe(0);
    expect(r.ctrl.canRent).toBe(false);
  });

  it('opens the campaign card and shows the answer\'s garage with the grade it had', async () => {
    const r = await withMarkers();
    r.l.tap();
    expect(r.ctrl.state.lumoraCardShow).toBe(true);
    expect(r.calls.last('lumora').record).toEqual({ garageId: 'u-L' });
    r.calls.last('lumora').ok({ garage: { garageUuid: 'u-L', garageName: '点亮', lightCount: 3, businessType: 5, grade: 11 }, lastDetails: { lessorDemand: false, tenantDemand: true } });
    expect(r.ctrl.state.info.userNeed).toBe('needParking');
    expect(r.l).toMatchObject({ count: 4, selected: true });
  });

  it.each([
    { answer: { code: 'succ' }, toast: '数据获取失败，请刷新页面', popup: 0 },
    { answer: undefined, toast: undefined, popup: 0 },
  ])('shows the campaign garage failure $toast', async ({ answer, toast, popup }) => {
    const r = await withMarkers();
    r.l.tap();
    if (answer) r.calls.last('lumora').ok(answer);
    else r.calls.last('lumora').fail();
    expect(r.toast.shown.map((t) => t.text)).toEqual(toast ? [toast] : []);
    expect(r.calls.of('errPopUp')).toHaveLength(popup);
  });

  it('closes the card when the chosen garage\'s type is hidden, and keeps it for another type', async () => {
    const r = await withMarkers();
    r.a.tap();
    r.ctrl.choosePic(r.ctrl.state.sideBar.find((i) => i.type === 0)!);
    expect(r.ctrl.showGarageCard).toBe(true);
    r.ctrl.choosePic(r.ctrl.state.sideBar.find((i) => i.type === 1)!);
    expect(r.ctrl.showGarageCard).toBe(false);
    expect(r.a.selected).toBe(true);
  });

  it.each([
    { card: 'campaign', hide: 5, button: false },
    { card: 'garage', hide: 1, button: true },
  ])('after hiding the $card garage\'s own type the campaign button shows: $button', async ({ hide, button }) => {
    const r = await withMarkers();
    (hide === 5 ? r.l : r.a).tap();
    r.ctrl.state.showLumoraButton = !button;
    r.ctrl.choosePic(r.ctrl.state.sideBar.find((i) => i.type === hide)!);
    expect(r.ctrl.state.showLumoraButton).toBe(button);
  });

  it('closes the card on a map tap at the next screen update', async () => {
    const r = await withMarkers();
    r.a.tap();
    r.map.fire('click');
    expect(r.ctrl.state.garageCardShow).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.ctrl.state.garageCardShow).toBe(false);
    expect(r.a.selected).toBe(false);
  });
});

describe('late answers', () => {
  const lumoraGarage = (id: string, extra: Record<string, unknown> = {}) => ({ garageUuid: `u-${id}`, garageName: `点亮${id}`, address: `地址${id}`, businessType: 5, grade: 9, ...extra });

  async function withMarkers() {
    const r = rig();
    await r.enter();
    r.answer([
      garage('A', 116.401, 39.9),
      garage('B', 116.402, 39.9),
      garage('L', 116.403, 39.9, { businessType: 5, garageUuid: 'u-L', grade: 4 }),
      garage('M', 116.404, 39.9, { businessType: 5, garageUuid: 'u-M', grade: 2 }),
    ]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    const m = { a: r.map.at(116.401, 39.9)!, b: r.map.at(116.402, 39.9)!, l: r.map.at(116.403, 39.9)!, m: r.map.at(116.404, 39.9)! };
    return { ...r, m };
  }

  it('keeps the second campaign garage when the two answers come back in reverse order', async () => {
    const r = await withMarkers();
    r.m.l.tap();
    r.m.m.tap();
    const [forL, forM] = r.calls.of('lumora');
    forM.ok({ garage: lumoraGarage('M'), lastDetails: { lessorDemand: true, tenantDemand: false } });
    forL.ok({ garage: lumoraGarage('L'), lastDetails: { lessorDemand: false, tenantDemand: true } });
    expect(r.ctrl.state.lumoraGarageInfo).toMatchObject({ garageUuid: 'u-M', garageName: '点亮M' });
    expect(r.ctrl.state.garageData).toMatchObject({ garageUuid: 'u-M' });
    expect(r.ctrl.state.info).toEqual({ hasPakring: true, needPakring: false, userNeed: 'hasParking' });
    expect([r.m.l.selected, r.m.m.selected]).toEqual([false, true]);
    expect(r.m.l.data).toMatchObject({ garageCode: 'L', grade: 4 });
  });

  it.each([
    { name: 'a refusal', answer: (c: { fail: (a: unknown) => void }) => c.fail({ code: 'fail', msg: '活动已结束L' }) },
    { name: 'an answer without a garage', answer: (c: { ok: (a: unknown) => void }) => c.ok({ code: 'succ' }) },
  ])('says nothing of $name for the earlier campaign garage once the next one is chosen', async ({ answer }) => {
    const r = await withMarkers();
    r.m.l.tap();
    r.m.m.tap();
    answer(r.calls.of('lumora')[0]);
    expect(r.calls.of('errPopUp')).toHaveLength(0);
    expect(r.toast.shown).toEqual([]);
  });

  it('shows no earlier campaign garage on the card of the next one while its answer is awaited or after it failed', async () => {
    const r = await withMarkers();
    r.m.l.tap();
    r.calls.last('lumora').ok({ garage: lumoraGarage('L') });
    r.m.m.tap();
    expect(r.ctrl.state.lumoraGarageInfo).toEqual({});
    r.calls.last('lumora').fail({ code: 'fail', msg: '活动已结束' });
    expect(r.ctrl.state.lumoraGarageInfo).toEqual({});
    expect(r.ctrl.state.garageData.garageCode).toBe('M');
  });

  it.each([
    { kind: 'lookup', at: 'a', answer: { garage: garage('A', 116.401, 39.9, { garageName: '刷新后', parkingAmount: 6 }) }, count: 6 },
    { kind: 'lumora', at: 'l', answer: { garage: lumoraGarage('L', { garageName: '刷新后', grade: 7 }), lastDetails: { lessorDemand: false, tenantDemand: true } }, count: 7 },
  ] as const)('takes a $kind refresh while the garage is still chosen and its card open', async ({ kind, at, answer, count }) => {
    const r = await withMarkers();
    r.m[at].tap();
    r.ctrl.state.info.userNeed = 'hasParking';
    r.ctrl.loadLastMarkerInfo();
    r.calls.last(kind).ok(answer);
    expect(r.ctrl.state.garageData.garageName).toBe('刷新后');
    expect(r.m[at]).toMatchObject({ selected: true, count });
    // A refresh keeps the need the user has picked meanwhile.
    expect(r.ctrl.state.info.userNeed).toBe('hasParking');
  });

  it.each([
    { first: 'a', refresh: true, then: 'tap' },
    { first: 'a', refresh: true, then: 'close' },
    { first: 'l', refresh: true, then: 'tap' },
    { first: 'l', refresh: true, then: 'close' },
    { first: 'a', refresh: false, then: 'hide' },
    { first: 'l', refresh: false, then: 'hide' },
  ] as const)('drops the answer for $first (a refresh: $refresh) arriving after $then', async ({ first, refresh, then }) => {
    const r = await withMarkers();
    const lumora = first === 'l';
    // The second tap goes to another garage of the same kind.
    const second = lumora ? 'm' : 'b';
    const kind = lumora ? 'lumora' : 'lookup';
    const answerNamed = (garageName: string) =>
      lumora ? { garage: lumoraGarage('L', { garageName }), lastDetails: { lessorDemand: false, tenantDemand: true } } : { garage: garage('A', 116.401, 39.9, { garageName }) };
    r.m[first].tap();
    if (refresh) {
      r.calls.last(kind).ok(answerNamed('刷新前'));
      r.ctrl.loadLastMarkerInfo();
    }
    const pending = r.calls.last(kind);
    if (then === 'tap') r.m[second].tap();
    else if (then === 'close') r.ctrl.hideFooterOnLeave();
    else r.ctrl.choosePic(r.ctrl.state.sideBar.find((i) => i.type === (lumora ? 5 : 1))!);
    const before = { info: { ...r.ctrl.state.info }, lumora: { ...r.ctrl.state.lumoraGarageInfo } };
    pending.ok(answerNamed('旧的'));
    expect(r.ctrl.state.garageData.garageName).not.toBe('旧的');
    expect(r.ctrl.state.info).toEqual(before.info);
    expect(r.ctrl.state.lumoraGarageInfo).toEqual(before.lumora);
    if (then === 'tap') {
      expect(r.ctrl.state.garageData.garageCode).toBe(second.toUpperCase());
      expect([r.m[first].selected, r.m[second].selected]).toEqual([false, true]);
      expect([r.ctrl.showGarageCard, r.ctrl.state.lumoraCardShow]).toEqual([!lumora, lumora]);
    } else {
      expect([r.ctrl.state.garageCardShow, r.ctrl.state.lumoraCardShow]).toEqual([false, false]);
      if (then === 'close') expect(r.m[first].selected).toBe(false);
    }
  });
});

describe('opening a garage', () => {
  async function chosen(g: Partial<GarageRecord>) {
    const r = rig({ loggedIn: true });
    await r.enter();
    r.answer([garage('A', 116.401, 39.9, g)]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    r.map.shown()[0].tap();
    return r;
  }

  it('opens the plans with the garage\'s fields and a new rand', async () => {
    const r = await chosen({ gateExist: true, remarks: '夜间', timeoutPrice: 10, hasMap: true, flowDesc: '扫码' });
    r.ctrl.openGarageDetail();
    expect(r.went).toEqual([
      {
        name: 'garageDetail',
        params: { businessType: 1, gateExist: true, garageCode: 'A', garageName: '车库A', remarks: '夜间', timeoutPrice: 10, hasMap: true, rand: NOW, flowDesc: '扫码' },
      },
    ]);
  });

  it.each([{ parkingAmount: 0 }, { parkingAmount: undefined }, { parkingAmount: 3, isFull: true }])('does not open a garage with $parkingAmount free, full $isFull', async (g) => {
    const r = await chosen(g);
    r.ctrl.openGarageDetail();
    expect(r.went).toEqual([]);
  });

  it('opens an exchange garage on its own screen', async () => {
    const r = await chosen({ businessType: 2 });
    r.ctrl.openGarageDetail();
    expect(r.went[0].name).toBe('exchGarageDetail');
  });

  it.each([
    { status: 'authenticated', route: 'garageDetail' },
    { status: 'unauthorized', route: 'unauthorized' },
    { status: 'applying', route: 'progress' },
    { status: 'other', route: undefined },
  ])('opens a listed-users garage after the authorisation "$status" as $route', async ({ status, route }) => {
    const r = await chosen({ isWhite: true, businessType: 4 });
    r.ctrl.openGarageDetail();
    expect(r.went).toEqual([]);
    r.calls.last('ownerAuth').ok({ status, msg: '请申请', shareUrl: 'https://x' });
    expect(r.went.map((w) => w.name)[0]).toBe(route);
    if (route === 'unauthorized') expect(r.went[0].params).toMatchObject({ garageId: 'A', bType: 4, stateName: 'garageDetail', msg: '请申请' });
  });

  it('toasts a refused authorisation and opens nothing', async () => {
    const r = await chosen({ isWhite: true });
    r.ctrl.openGarageDetail();
    r.calls.last('ownerAuth').fail({ code: 'fail', msg: '车库不存在' });
    expect(r.toast.shown).toEqual([{ where: 'center', text: '车库不存在' }]);
    expect(r.went).toEqual([]);
  });
});

describe('the search hand-over and leaving', () => {
  it('centres on a searched garage and chooses it when the answer lists a garage at exactly that point', async () => {
    const r = rig();
    await r.enter();
    r.hand.set('searchJson', { garageName: '车库G', garageCode: 'G', longitude: 116.41, latitude: 39.91 });
    r.view.enter();
    expect(r.map.centred.at(-1)).toEqual({ point: { lng: 116.41, lat: 39.91 } });
    await vi.advanceTimersByTimeAsync(QUERY_DELAY_MS);
    expect(r.calls.last('getGarageList').record).toMatchObject({ localLongitude: 116.41, localLatitude: 39.91 });
    r.answer([garage('H', 116.4, 39.9), garage('G', 116.41, 39.91)]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    expect(r.ctrl.state.garageData.garageCode).toBe('G');
    expect(r.map.at(116.41, 39.91)!.selected).toBe(true);
  });

  it('drops the hand-over, the card and every modal when the tab is left', async () => {
    const r = rig();
    await r.enter();
    r.answer([garage('A', 116.401, 39.9)]);
    await vi.advanceTimersByTimeAsync(MARKER_UPDATE_MS);
    r.map.shown()[0].tap();
    r.hand.set('searchJson', { longitude: 1, latitude: 2 });
    r.events.get('tab.findLeave')!();
    expect(r.hand.get('searchJson')).toBe('');
    expect(r.ctrl.state.garageCardShow).toBe(false);
    expect(r.calls.of('removeAllModal')).toHaveLength(1);
    expect(r.map.shown()).toHaveLength(1);
  });

  it('opens the search with the exclusion text and closes the card', async () => {
    const r = rig();
    await r.enter();
    r.ctrl.choosePic(r.ctrl.state.sideBar[0]);
    r.ctrl.addressSearch();
    expect(r.went).toEqual([{ name: 'searchGarage', params: { excludeType: '0,' } }]);
  });
});

describe('the locate button', () => {
  it('places the position marker, stores the fix and queries there', async () => {
    const r = rig();
    await r.enter();
    r.hand.set('searchJson', { longitude: 1, latitude: 2 });
    r.ctrl.getLocation();
    expect(r.map.watches[0].code).toBe('location_find');
    r.map.watches[0].success({ coords: { latitude: 39.91, longitude: 116.42 } });
    expect(r.map.iconMarkers).toEqual([{ picture: 'https://svc.example.com/app/images/cur-location.png', lng: 116.42, lat: 39.91 }]);
    expect(r.store.data.get(LAST_LOCATION_KEY)).toEqual({ lng: 116.42, lat: 39.91 });
    expect(r.hand.get('searchJson')).toBe('');
    await vi.advanceTimersByTimeAsync(QUERY_DELAY_MS);
    expect(r.calls.last('getGarageList').record).toMatchObject({ localLongitude: 116.42, localLatitude: 39.91 });
  });

  it('asks again 2000 ms after a failure, and not after a refused permission', async () => {
    const r = rig();
    await r.enter();
    r.ctrl.getLocation();
    r.map.watches[0].fail({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(POSITION_RETRY_MS - 1);
    expect(r.map.watches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.map.watches).toHaveLength(2);
    r.map.watches[1].fail({ code: 'denied' });
    await vi.advanceTimersByTimeAsync(POSITION_RETRY_MS * 2);
    expect(r.map.watches).toHaveLength(2);
  });
  it('asks no more once the tab was left, also for a failure that arrives after the leave', async () => {
    const r = rig();
    await r.enter();
    r.ctrl.getLocation();
    r.map.watches[0].fail({ code: 'timeout' });
    r.view.leave();
    await vi.advanceTimersByTimeAsync(POSITION_RETRY_MS);
    r.map.watches[0].fail({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(POSITION_RETRY_MS);
    expect(r.map.watches).toHaveLength(1);
  });
});

describe('the network coming back', () => {
  it('makes the missing map while the tab is shown, and waits for the next entry otherwise', async () => {
    const r = rig({ mapLoads: false });
    await r.enter();
    const loads = r.flags.loads;
    r.backOnline();
    await r.settle();
    expect(r.flags.loads).toBe(loads + 1);
    r.view.leave();
    r.backOnline();
    await r.settle();
    expect(r.flags.loads).toBe(loads + 1);
    await r.enter();
    r.backOnline();
    await r.settle();
    expect(r.flags.loads).toBe(loads + 3);
  });
});

describe('activities and the campaign', () => {
  it.each([
    { start: '6月1日', end: '6月30日', text: '6月1日起至6月30日' },
    { start: '6月1日', end: undefined, text: '6月1日起' },
    { start: undefined, end: '6月30日', text: '6月30日截止' },
    { start: undefined, end: undefined, text: '不限时' },
  ])('shows the period $text', ({ start, end, text }) => {
    expect(activityTime({ actStartStr: start, actEndStr: end })).toBe(text);
  });

  it.each([
    { messages: 0, activities: 1, client: 1000, height: 260, top: 230 },
    { messages: 1, activities: 0, client: 1000, height: 220, top: 243.33333333333334 },
    { messages: 2, activities: 3, client: 500, height: 450, top: 0 },
  ])('sizes the box for $messages messages and $activities activities', ({ messages, activities, client, height, top }) => {
    expect(activityLayout(messages, activities, client)).toEqual({ height, top });
  });

  it('sends no light-up without a chosen need, and sends the derived demands with one', async () => {
    const r = rig({ loggedIn: true });
    await r.enter();
    r.ctrl.state.lumoraGarageInfo = { garageUuid: 'u-L' };
    r.ctrl.continueLumoraGarage();
    expect(r.calls.last('errPopUp').record).toMatchObject({ msg: NEED_CHOICE_TEXT, okText: '我知道了' });
    expect(r.calls.of('continueLumoraGarage')).toHaveLength(0);
    r.ctrl.userNeedParking();
    r.ctrl.continueLumoraGarage();
    expect(r.calls.last('continueLumoraGarage').record).toEqual({ garageId: 'u-L', lessorDemand: false, tenantDemand: true });
    r.calls.last('continueLumoraGarage').ok({ lightCount: 13, shareTitle: 't', shareUrl: 'https://s' });
    expect(r.ctrl.state.lumoraGarageInfo.lightCount).toBe(13);
    expect(r.ctrl.state.installWechat).toBe(false);
    r.ctrl.shareToSession();
    expect(r.calls.of('share')).toHaveLength(0);
  });

  it('drops a light-up answer that comes back after another campaign garage was chosen', async () => {
    const r = rig({ loggedIn: true });
    await r.enter();
    r.ctrl.state.lumoraGarageInfo = { garageUuid: 'u-L' };
    r.ctrl.userNeedParking();
    r.ctrl.continueLumoraGarage();
    r.ctrl.state.lumoraGarageInfo = { garageUuid: 'u-M', lightCount: 2 };
    r.calls.last('continueLumoraGarage').ok({ lightCount: 13, shareTitle: 't', shareUrl: 'https://s' });
    expect(r.ctrl.state.lumoraGarageInfo.lightCount).toBe(2);
    expect(r.ctrl.state.shareUrl).not.toBe('https://s');
    expect(r.calls.of('openModalByName')).toHaveLength(0);
  });

  it('sends a visitor to sign in from an activity row without any request', async () => {
    const r = rig();
    await r.enter();
    r.ctrl.openActivitiesDetails('ACT1');
    expect(r.went).toEqual([{ name: 'login', params: { backState: 'tab.find', params: {} } }]);
    expect(r.toast.shown).toEqual([{ where: 'bottom', text: '请登录！' }]);
    expect(r.calls.of('getActivityParam')).toHaveLength(0);
  });
});

describe('the app\'s first screen', () => {
  it.each<{ name: string; mapLoads?: boolean; end: (r: ReturnType<typeof rig>) => void }>([
    { name: 'its first garages are drawn', end: (r) => r.answer([garage('G1', 116.41, 39.9)]) },
    { name: 'the garage query fails', end: (r) => r.calls.last('getGarageList').fail() },
    { name: 'the map cannot be made', mapLoads: false, end: () => undefined },
    { name: 'the tab is left', end: (r) => r.events.get('tab.findLeave')?.() },
  ])('is held by the tab until $name', async ({ mapLoads = true, end }) => {
    const r = rig({ mapLoads });
    r.view.enter();
    await r.settle();
    expect([r.firstScreen.holds, r.firstScreen.released]).toEqual([1, mapLoads ? 0 : 1]);
    end(r);
    await r.settle();
    expect([r.firstScreen.holds, r.firstScreen.released]).toEqual([1, 1]);
  });
});
