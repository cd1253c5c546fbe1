/*
 * Checks the exchange garage's space list through a rig of fake deps: its sorting, end-time
 * classes, paging and reloading, and the check before a booking. Time is fixed by NOW and by fake
 * timers, so work that the controller puts off until after drawing happens only when a test runs
 * the timers. Requests are answered by hand, and a test must answer a page before it can tap a
 * row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NET_WEAK_TEXT, NO_BLE_TEXT, NO_MORE_TEXT, exchGarageDetailCtrl, type ExchGarageDetailParams } from './exchGarageDetailCtrl';
import { getItemClass, nextExchRule, type ExchSortKey, type ExchSortingRule } from './exchGarageRules';
import { createCalls, createFakeStore, createFakeToast, createFakeView } from '../testing/findFakes';

const NOW = 1_700_000_000_000;
/**
 * An end time m minutes from NOW; a negative m lies in the past.
 */
const minutes = (m: number) => NOW + m * 60000;
/**
 * The default of 500 minutes is above the 180-minute bound, so rows keep the green class unless a
 * test asks for an earlier end.
 */
const rows = (from: number, n: number, endIn = 500) => Array.from({ length: n }, (_, i) => ({ id: `X${from + i}`, parkingId: `S${from + i}`, stopCode: `${from + i}`, endTime: minutes(endIn), imgUpload: false }));

/**
 * The defaults describe a signed-in user on a phone that is not Android, so the booking check can
 * run; a test overrides just what it is about.
 */
function rig(opts: { params?: ExchGarageDetailParams; android?: boolean; ble?: boolean; loggedIn?: boolean } = {}) {
  const calls = createCalls();
  const view = createFakeView();
  const toast = createFakeToast();
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const tips: Array<{ msg: string; ok: () => void }> = [];
  const fired: string[] = [];
  let params: ExchGarageDetailParams = { garageCode: 'GX01', garageName: '珠市口积分车库', rand: 1, timeoutPrice: 20, ...opts.params };
  const ctrl = exchGarageDetailCtrl({
    exch: { getPublishParkingList: calls.fn('page'), getRentVerify: calls.fn('verify') },
    getParkingImgSign: calls.fn('imgSign'),
    cds: { isLogin: () => opts.loggedIn ?? true, getAllLicense: calls.fn('plates'), fireEvent: (n) => void fired.push(n), ...createFakeStore() },
    router: { go: (name, p) => void went.push({ name, params: p }) },
    toast,
    // Keeps the button's callback, so a test can press it later by calling ok().
    showTip: (msg, ok) => void tips.push({ msg, ok }),
    isAndroid: () => opts.android ?? false,
    // Answers at once, so the Bluetooth result is known without running timers.
    isBleSupport: (ok, fail) => (opts.ble === false ? fail() : ok()),
    showCachedPicture: async () => 'unchanged',
    defaultParkingImg: 'img/cw.jpg',
    now: () => NOW,
    goBack: () => void went.push({ name: '(back)' }),
    view,
    // Reads the variable at call time, so an object put there by setParams is seen at the next
    // entry.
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
    // Merges into a new object: a test that changes garageCode and rand keeps the other
    // parameters.
    setParams: (p: ExchGarageDetailParams) => (params = { ...params, ...p }),
    page: (list: unknown[]) => calls.last('page').ok({ code: 'succ', publishParkingList: list }),
  };
}

// Fake timers hold back the setTimeout that decorates the rows, which lets a test look at them
// before and after.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sorting of published spaces', () => {
  // A tap on the active key flips its direction; a tap on another key starts that key ascending,
  // whatever the old direction was.
  it.each([
    { from: 'default', key: 'dayRentIntegral', to: 'dayRentIntegralAsc' },
    { from: 'dayRentIntegralAsc', key: 'dayRentIntegral', to: 'dayRentIntegralDesc' },
    { from: 'dayRentIntegralDesc', key: 'dayRentIntegral', to: 'dayRentIntegralAsc' },
    { from: 'dayRentIntegralDesc', key: 'rentAmount', to: 'rentAmountAsc' },
    { from: 'canRentTimeAsc', key: 'nightRentIntegral', to: 'nightRentIntegralAsc' },
  ])('turns $from into $to on a tap on $key', ({ from, key, to }) => {
    expect(nextExchRule(from as ExchSortingRule, key as ExchSortKey)).toBe(to);
  });

  it('reloads page 1 under each rule and greys the other arrows', () => {
    const r = rig();
    r.view.enter();
    r.page(rows(1, 10));
    r.ctrl.dayRentIntegralSort();
    r.ctrl.dayRentIntegralSort();
    r.ctrl.dayRentIntegralSort();
    r.ctrl.rentAmountSort();
    // Five requests for four taps: the first is the load on entry. The taps' requests are left
    // unanswered, so this also shows that a new rule does not wait for the previous page.
    expect(r.calls.of('page').map((c) => [c.record.sortingRule, c.record.pageNum, c.record.garageId, c.record.pageSize])).toEqual([
      ['default', 1, 'GX01', 10],
      ['dayRentIntegralAsc', 1, 'GX01', 10],
      ['dayRentIntegralDesc', 1, 'GX01', 10],
      ['dayRentIntegralAsc', 1, 'GX01', 10],
      ['rentAmountAsc', 1, 'GX01', 10],
    ]);
    expect(r.ctrl.arrows).toEqual({
      dayRentIntegral: { up: false, on: false },
      nightRentIntegral: { up: false, on: false },
      canRentTime: { up: false, on: false },
      rentAmount: { up: true, on: true },
    });
  });
});

describe('the end classes', () => {
  // Both bounds belong to the lower class: 180 minutes is no longer green and 120 is already red.
  // An end in the past stays red.
  it.each([
    { left: 180.01, cls: 'green-color' },
    { left: 180, cls: 'number' },
    { left: 121, cls: 'number' },
    { left: 120, cls: 'red-color' },
    { left: -5, cls: 'red-color' },
  ])('$left minutes before the end is $cls', ({ left, cls }) => {
    expect(getItemClass(minutes(left), NOW)).toBe(cls);
  });

  it('are set on each row after the page is drawn', () => {
    const r = rig();
    r.view.enter();
    r.page([...rows(1, 1, 60), ...rows(2, 1, 150), ...rows(3, 1, 600)]);
    // Still the class the rows are created with; their end times of 60, 150 and 600 minutes have
    // not been looked at yet.
    expect(r.ctrl.state.parkingPlans.map((p) => p.cls)).toEqual(['green-color', 'green-color', 'green-color']);
    vi.runAllTimers();
    expect(r.ctrl.state.parkingPlans.map((p) => p.cls)).toEqual(['red-color', 'number', 'green-color']);
  });
});

describe('paging', () => {
  it('an empty first page shows no end row; an empty later page ends the list', () => {
    const r = rig();
    r.view.enter();
    r.page([]);
    // With no rows the list is empty rather than finished, so the end row stays hidden.
    expect([r.ctrl.state.parkingPlans.length, r.ctrl.showEndRow]).toEqual([0, false]);
    r.ctrl.doRefresh();
    r.page(rows(1, 10));
    r.ctrl.scrolledToEnd();
    expect(r.calls.last('page').record.pageNum).toBe(2);
    r.page([]);
    expect([r.ctrl.state.parkingPlans.length, r.ctrl.showEndRow, r.ctrl.state.manualLoadText]).toEqual([10, true, NO_MORE_TEXT]);
    const sent = r.calls.of('page').length;
    r.ctrl.scrolledToEnd();
    // A finished list sends nothing more, however often the end is reached.
    expect(r.calls.of('page').length).toBe(sent);
  });

  it('a failed page keeps the rows and shows the network text', () => {
    const r = rig();
    r.view.enter();
    r.page(rows(1, 10));
    r.ctrl.scrolledToEnd();
    r.calls.last('page').fail();
    // The end row serves for a failure too; only its text tells a weak network from the real end.
    expect([r.ctrl.state.parkingPlans.length, r.ctrl.showEndRow, r.ctrl.state.manualLoadText]).toEqual([10, true, NET_WEAK_TEXT]);
  });

  it('the same rand keeps the list; a new rand loads the new garage from page 1', () => {
    const r = rig();
    r.view.enter();
    r.page(rows(1, 3));
    r.view.enter();
    // One request in all: the second entry had the same rand and three rows to show.
    expect(r.calls.of('page')).toHaveLength(1);
    r.setParams({ garageCode: 'GX02', rand: 2 });
    r.view.enter();
    // The old garage's rows are gone before the new answer has come, so they are never shown under
    // the new name.
    expect(r.ctrl.state.parkingPlans).toEqual([]);
    expect(r.calls.last('page').record).toMatchObject({ garageId: 'GX02', pageNum: 1 });
  });
});

describe('the booking check', () => {
  function listed(opts: Parameters<typeof rig>[0] = {}) {
    const r = rig(opts);
    r.view.enter();
    r.page(rows(1, 2));
    return r;
  }

  // One plate of either kind is enough for the confirmation. The third answer lacks temp
  // altogether, which must count as no plate and lead to entering one.
  it.each([
    { plates: { fixed: ['京A12345'], temp: [] }, to: { name: 'exchParkingConfirm', params: { publishId: 'X1', isFirstDeal: false } } },
    { plates: { fixed: [], temp: ['京B12345'] }, to: { name: 'exchParkingConfirm', params: { publishId: 'X1', isFirstDeal: false } } },
    { plates: { fixed: [] }, to: { name: 'inputLicenseNum', params: { planId: 'X1', backObj: 'exchParkingConfirm' } } },
  ])('forgets a temporary plate and leads to $to.name', ({ plates, to }) => {
    const r = listed();
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0]);
    expect(r.calls.last('verify').record).toEqual({ publishId: 'X1' });
    r.calls.last('verify').ok({ code: 'succ' });
    // Checked before the plates are answered: the temporary plate is cleared as soon as the rent
    // check succeeds.
    expect(r.fired).toEqual(['licenseClear']);
    r.calls.last('plates').ok(plates);
    expect(r.went).toEqual([to]);
  });

  it('sends a signed-out user to the login with the way back', () => {
    const r = listed({ loggedIn: false });
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0]);
    // The login test comes before the request, so a signed-out tap costs no call to the service.
    expect(r.calls.of('verify')).toEqual([]);
    // The route parameters go along, rand included, so the login can lead back to the same garage.
    expect(r.went[0]).toMatchObject({ name: 'login', params: { backState: 'exchGarageDetail', params: { garageCode: 'GX01', rand: 1 } } });
  });

  it('a refusal of type "0" is a popup whose button reloads page 1; another is a toast', () => {
    const r = listed();
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0]);
    r.calls.last('verify').fail({ code: 'fail', msg: '已被租用', type: '0' });
    expect(r.tips.map((t) => t.msg)).toEqual(['已被租用']);
    r.tips[0].ok();
    expect(r.calls.last('page').record.pageNum).toBe(1);
    // The popup's button emptied the list, so a page has to arrive before there is a first row to
    // tap again.
    r.page(rows(1, 2));
    // This tap can send a request only because the first refusal released the check.
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0]);
    r.calls.last('verify').fail({ code: 'fail', msg: '暂停出租' });
    expect(r.toast.shown).toContainEqual({ where: 'center', text: '暂停出租' });
  });

  it('does nothing on a phone without Bluetooth Low Energy, and says why', () => {
    const r = listed({ android: true, ble: false });
    expect(r.ctrl.state.errorMsg).toBe(NO_BLE_TEXT);
    // The tap is dropped before the login and rent checks; the user learns the reason from
    // errorMsg.
    r.ctrl.inputLicenseNum(r.ctrl.state.parkingPlans[0]);
    expect(r.calls.of('verify')).toEqual([]);
  });
});
