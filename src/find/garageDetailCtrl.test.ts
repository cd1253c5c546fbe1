import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NET_WEAK_TEXT, NO_BLE_TEXT, PULL_DELAY_MS, garageDetailCtrl, type GarageDetailParams } from './garageDetailCtrl';
import { getItemClass, nextSortingRule, type SortingRule } from './garagePlanRules';
import { createCalls, createFakeStore, createFakeToast, createFakeView } from '../testing/findFakes';

const NOW = 1_700_000_000_000;
const minutes = (m: number) => NOW + m * 60000;
const plans = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ planId: `P${from + i}`, parkingId: `S${from + i}`, stopCode: `A${from + i}`, endTime: minutes(500) }));

function rig(opts: { params?: GarageDetailParams; android?: boolean; ble?: boolean; loggedIn?: boolean } = {}) {
  const calls = createCalls();
  const view = createFakeView();
  const toast = createFakeToast();
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const tips: Array<{ msg: string; ok: () => void }> = [];
  const fired: string[] = [];
  let params: GarageDetailParams = { garageCode: 'G001', garageName: '天坛东门停车场', businessType: 1, rand: 1, timeoutPrice: 10, hasMap: true, state: 'garageDetail', ...opts.params };
  const ctrl = garageDetailCtrl({
    findService: { getParkingInfo: calls.fn('page'), getParkingImgSign: calls.fn('imgSign'), canRentParking: calls.fn('canRent') },
    cds: { isLogin: () => opts.loggedIn ?? true, getAllLicense: calls.fn('plates'), fireEvent: (n) => void fired.push(n), ...createFakeStore() },
    router: { go: (name, p) => void went.push({ name, params: p }) },
    toast,
    showTip: (msg, ok) => void tips.push({ msg, ok }),
    isAndroid: () => opts.android ?? false,
    isBleSupport: (ok, fail) => (opts.ble === false ? fail() : ok()),
    showCachedPicture: async () => 'unchanged',
    defaultParkingImg: 'img/cw.jpg',
    now: () => NOW,
    view,
    params: () => params,
  });
  return {
    ctrl,
    calls,
    view,
    toast,
    went,
    tips,
    fired,
    setParams: (p: GarageDetailParams) => (params = { ...params, ...p }),
    /** Answers the newest page request. */
    page: (list: unknown[]) => calls.last('page').ok({ code: 'succ', parkingPlans: list }),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sorting', () => {
  it.each([
    { from: 'default', key: 'dayPrice', to: 'dayPriceAsc' },
    { from: 'dayPriceAsc', key: 'dayPrice', to: 'dayPriceDesc' },
    { from: 'dayPriceDesc', key: 'dayPrice', to: 'dayPriceAsc' },
    { from: 'dayPriceDesc', key: 'rentAmount', to: 'rentAmountAsc' },
  ] as const)('turns $from into $to on a tap on $key', ({ from, key, to }) => {
    expect(nextSortingRule(from as SortingRule, key)).toBe(to);
  });

  it('reloads page 1 with each rule and greys the other arrows', () => {
    const r = rig();
    r.view.enter();
    r.page(plans(1, 10));
    r.ctrl.dayPriceSort();
    r.ctrl.dayPriceSort();
    r.ctrl.dayPriceSort();
    r.ctrl.rentAmountSort();
    expect(r.calls.of('page').map((c) => [c.record.sortingRule, c.record.pageNum])).toEqual([
      ['default', 1],
      ['dayPriceAsc', 1],
      ['dayPriceDesc', 1],
      ['dayPriceAsc', 1],
      ['rentAmountAsc', 1],
    ]);
    expect(r.ctrl.arrows).toEqual({
      dayPrice: { up: false, on: false },
      nightPrice: { up: false, on: false },
      canRentTime: { up: false, on: false },
      rentAmount: { up: true, on: true },
    });
    expect(r.ctrl.state.parkingPlans).toEqual([]);
  });

  it('drops the answer of a page asked under an earlier rule', () => {
    const r = rig();
    r.view.enter();
    const stale = r.calls.last('page');
    r.ctrl.nightPriceSort();
    stale.ok({ parkingPlans: plans(1, 10) });
    r.page(plans(50, 3));
    expect(r.ctrl.state.parkingPlans.map((p) => p.planId)).toEqual(['P50', 'P51', 'P52']);
  });
});

describe('paging', () => {
  it('asks the next page at the end of the list and stops at an empty later page with the end row', () => {
    const r = rig();
    r.view.enter();
    r.page(plans(1, 10));
    expect(r.ctrl.state).toMatchObject({ pageNum: 2, automaticLoad: true });
    r.ctrl.scrolledToEnd();
    r.ctrl.scrolledToEnd();
    expect(r.calls.of('page').map((c) => c.record)).toEqual([
      { pageSize: 10, pageNum: 1, garageCode: 'G001', sortingRule: 'default' },
      { pageSize: 10, pageNum: 2, garageCode: 'G001', sortingRule: 'default' },
    ]);
    r.page([]);
    expect(r.ctrl.showEndRow).toBe(true);
    expect(r.ctrl.state.manualLoadText).toBe('后边没有数据了！');
    r.ctrl.scrolledToEnd();
    expect(r.calls.of('page')).toHaveLength(2);
  });

  it('shows neither rows nor the end row for a garage without plans', () => {
    const r = rig();
    r.view.enter();
    r.page([]);
    expect(r.ctrl.state.parkingPlans).toEqual([]);
    expect(r.ctrl.showEndRow).toBe(false);
  });

  it.each([
    { answer: { code: 'fail', msg: '车库不存在' }, errorMsg: '车库不存在', endText: '后边没有数据了！' },
    { answer: undefined, errorMsg: '', endText: NET_WEAK_TEXT },
  ])('stops loading after a failed page, showing "$errorMsg" / "$endText"', ({ answer, errorMsg, endText }) => {
    const r = rig();
    r.view.enter();
    r.page(plans(1, 10));
    r.ctrl.scrolledToEnd();
    r.calls.last('page').fail(answer);
    expect(r.ctrl.state).toMatchObject({ errorMsg, manualLoadText: endText, isMore: 'noMore' });
    expect(r.ctrl.state.parkingPlans).toHaveLength(10);
    r.ctrl.scrolledToEnd();
    expect(r.calls.of('page')).toHaveLength(2);
    // A pull reloads the list, and loading works again.
    r.ctrl.doPullRefresh();
    vi.advanceTimersByTime(PULL_DELAY_MS);
    r.page(plans(1, 10));
    r.ctrl.scrolledToEnd();
    expect(r.calls.of('page')).toHaveLength(4);
  });

  it('keeps the list for the same rand and reloads once for a new one', () => {
    const r = rig();
    r.view.enter();
    r.page(plans(1, 10));
    r.view.enter();
    expect(r.calls.of('page')).toHaveLength(1);
    r.setParams({ rand: 2 });
    r.view.enter();
    expect(r.calls.of('page')).toHaveLength(2);
    expect(r.ctrl.state.parkingPlans).toEqual([]);
  });

  it('ignores a pull while an earlier one waits', () => {
    const r = rig();
    r.view.enter();
    r.ctrl.doPullRefresh();
    r.ctrl.doPullRefresh();
    vi.advanceTimersByTime(PULL_DELAY_MS);
    expect(r.calls.of('page')).toHaveLength(2);
  });
});

describe('end-time class', () => {
  it.each([
    { left: 120, cls: 'red-color' },
    { left: 120.01, cls: 'number' },
    { left: 150, cls: 'number' },
    { left: 180, cls: 'number' },
    { left: 181, cls: 'green-color' },
  ])('is $cls at $left minutes left', ({ left, cls }) => {
    expect(getItemClass(minutes(left), NOW)).toBe(cls);
  });

  it('is green without an end time', () => {
    expect(getItemClass(undefined, NOW)).toBe('green-color');
  });
});

describe('the rent check', () => {
  async function tapped(opts: Parameters<typeof rig>[0] = {}) {
    const r = rig(opts);
    r.view.enter();
    r.page(plans(1, 2));
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0]);
    return r;
  }

  it.each([
    { plates: { fixed: ['京A12345'], temp: [] }, route: 'parkingConfirm', isFirstDeal: false },
    { plates: { fixed: [], temp: ['京B67890'] }, route: 'parkingConfirm', isFirstDeal: false },
    { plates: { fixed: [], temp: [] }, route: 'inputLicenseNum', isFirstDeal: undefined },
  ])('goes to $route for the plates $plates', async ({ plates, route, isFirstDeal }) => {
    const r = await tapped();
    expect(r.calls.last('canRent').record).toEqual({ planId: 'P1' });
    r.calls.last('canRent').ok({ code: 'succ' });
    expect(r.fired).toEqual(['licenseClear']);
    r.calls.last('plates').ok(plates);
    expect(r.went).toEqual([{ name: route, params: expect.objectContaining({ planId: 'P1', backObj: expect.objectContaining({ garageCode: 'G001', state: 'garageDetail', rand: 1 }) }) }]);
    expect(r.went[0].params?.isFirstDeal).toBe(isFirstDeal);
  });

  it('sends a visitor to sign in, returning to this garage', async () => {
    const r = await tapped({ loggedIn: false });
    expect(r.went).toEqual([{ name: 'login', params: { backState: 'garageDetail', params: expect.objectContaining({ garageCode: 'G001' }) } }]);
    expect(r.toast.shown).toEqual([{ where: 'bottom', text: '请登录！' }]);
    expect(r.calls.of('canRent')).toHaveLength(0);
  });

  it('shows a refusal of type "0" in a popup whose "确定" reloads page 1, others as a toast', async () => {
    const r = await tapped();
    r.calls.last('canRent').fail({ code: 'fail', msg: '该车位已暂停出租', type: '0' });
    expect(r.tips.map((t) => t.msg)).toEqual(['该车位已暂停出租']);
    r.tips[0].ok();
    expect(r.calls.last('page').record).toMatchObject({ pageNum: 1 });
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0] ?? { planId: 'P1' });
    r.calls.last('canRent').fail({ code: 'fail', msg: '暂不可租', type: '1' });
    expect(r.toast.shown).toEqual([{ where: 'center', text: '暂不可租' }]);
  });

  it('does nothing on a phone without Bluetooth LE, and says why', () => {
    const r = rig({ android: true, ble: false });
    r.view.enter();
    expect(r.ctrl.state.errorMsg).toBe(NO_BLE_TEXT);
    r.page(plans(1, 2));
    expect(r.ctrl.state.errorMsg).toBe('');
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0]);
    expect(r.calls.of('canRent')).toHaveLength(0);
    expect(r.ctrl.state.errorMsg).toBe(NO_BLE_TEXT);
  });

  it('checks one plan at a time on a double tap, also while the plates are asked, and again once they failed', async () => {
    const r = await tapped();
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0]);
    expect(r.calls.of('canRent')).toHaveLength(1);
    r.calls.last('canRent').ok({ code: 'succ' });
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0]);
    expect(r.calls.of('canRent')).toHaveLength(1);
    r.calls.last('plates').fail({ code: 'fail' });
    expect(r.went).toEqual([]);
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0]);
    expect(r.calls.of('canRent')).toHaveLength(2);
  });

  it('empties the list on the header back and opens the find tab', () => {
    const r = rig();
    r.view.enter();
    r.page(plans(1, 10));
    r.ctrl.goBack();
    expect(r.ctrl.state.parkingPlans).toEqual([]);
    expect(r.went).toEqual([{ name: 'tab.find', params: undefined }]);
  });
});
