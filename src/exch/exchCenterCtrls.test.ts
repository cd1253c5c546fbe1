/*
 * Drives the exchange-centre controllers with fake deps: entering the view or calling a scope
 * method records a request, the test answers it by hand with ok or fail, and then state,
 * navigation and toasts are compared. A test sets the order of the answers itself, and a request
 * can be answered only after the step that sends it. So the total is answered before the page in
 * the centre, the page before the list in the points changes, and the details before the page in
 * the detail view.
 */
import { describe, expect, it } from 'vitest';
import { APPLY_REFUSED_TEXT, CENTER_PAGES, exchCenterCtrl, integralChangeCtrl, integralChangeDetailsCtrl, integralItemClass } from './exchCenterCtrls';
import { createCalls, createFakeToast, createFakeView } from '../testing/findFakes';

/**
 * Gives the three controllers one shared call recorder, so requests sent through different
 * services are found by the name passed to calls.fn.
 */
function base() {
  const calls = createCalls();
  const view = createFakeView();
  const toast = createFakeToast();
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  let backs = 0;
  return {
    calls,
    view,
    toast,
    went,
    // A function and not a number: the rigs below spread this object, and a copied number would
    // stay at 0 whatever goBack did later.
    backs: () => backs,
    deps: { page: calls.fn('page'), router: { go: (name: string, p?: Record<string, unknown>) => void went.push({ name, params: p }) }, toast, goBack: () => void backs++, view },
  };
}

describe('the exchange centre', () => {
  function centre() {
    const b = base();
    const ctrl = exchCenterCtrl({ ...b.deps, exch: { getApplySchedule: b.calls.fn('schedule'), isApplyAllow: b.calls.fn('allow') }, integral: { getIntegralTotalData: b.calls.fn('total') } });
    return { ...b, ctrl };
  }

  // The second answer has no figures, and the controller copies an answer into data only for an
  // existing account, so the starting zeros are expected there.
  it.each([
    { answer: { code: 'succ', hasIntegralAccount: true, integral: 480, earnings: 120, dealCount: 4 }, page: CENTER_PAGES.account, data: { integral: 480, earnings: 120, dealCount: 4 } },
    { answer: { code: 'succ', hasIntegralAccount: false }, page: CENTER_PAGES.noAccount, data: { integral: 0, earnings: 0, dealCount: 0 } },
  ])('shows $page', ({ answer, page, data }) => {
    const r = centre();
    r.view.enter();
    r.calls.last('total').ok(answer);
    expect(r.calls.last('page').args[0]).toBe(page);
    r.calls.last('page').ok('<p>page</p>');
    expect(r.ctrl.state.html).toBe('<p>page</p>');
    // A partial match, because the copied answer also carries code and hasIntegralAccount.
    expect(r.ctrl.fragmentScope.data).toMatchObject(data);
  });

  // State 0 and the text '1' end at exchApplying without a second question. State 2 and an absent
  // schedule go on to isApplyAllow, whose answer then decides between the form and the refusal
  // toast.
  it.each([
    { schedule: { applySchedule: { state: 0 } }, allow: null, to: 'exchApplying', toast: [] },
    { schedule: { applySchedule: { state: '1' } }, allow: null, to: 'exchApplying', toast: [] },
    { schedule: { applySchedule: { state: 2 } }, allow: { allow: true }, to: 'exchApply', toast: [] },
    { schedule: {}, allow: { allow: false }, to: null, toast: [APPLY_REFUSED_TEXT] },
  ])('gates the application: schedule $schedule.applySchedule.state, allowed $allow.allow', ({ schedule, allow, to, toast }) => {
    const r = centre();
    r.ctrl.exchParkingApply();
    r.calls.last('schedule').ok({ code: 'succ', ...schedule });
    // The permission is asked from inside the schedule's answer, so it can be answered no earlier
    // than here.
    if (allow) r.calls.last('allow').ok({ code: 'succ', ...allow });
    else expect(r.calls.of('allow')).toEqual([]);
    expect(r.went.map((w) => w.name)).toEqual(to ? [to] : []);
    expect(r.toast.shown.map((t) => t.text)).toEqual(toast);
  });
});

describe('the points changes', () => {
  function changes() {
    const b = base();
    const ctrl = integralChangeCtrl({ ...b.deps, integral: { getIntegralChangeList: b.calls.fn('list') } });
    return { ...b, ctrl };
  }
  // rows(10) gives C1 to C10, exactly one full page; rows(2, 11) would give C11 and C12.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: `C${from + i}`, businessType: 1 }));

  // The text '1' must match like the number 1, while 2, 9 and undefined have no entry of their own
  // and share the fallback.
  it.each([
    { type: 0, cls: 'icon-jifenxiangqing integral-change-red' },
    { type: '1', cls: 'icon-jifenxiangqing integral-change-green' },
    { type: 3, cls: 'icon-chuzuchewei integral-change-orange' },
    { type: 6, cls: 'icon-tousufakuan integral-change-red' },
    { type: 2, cls: 'icon-yue1 integral-change-ble' },
    { type: undefined, cls: 'icon-yue1 integral-change-ble' },
    { type: 9, cls: 'icon-yue1 integral-change-ble' },
  ])('a change of type $type has the classes $cls', ({ type, cls }) => {
    expect(integralItemClass(type)).toBe(cls);
  });

  it('loads page 1 once the page is there, keeps the list for the details and starts again after its own back', () => {
    const r = changes();
    r.view.enter();
    r.calls.last('page').ok('<p>list</p>');
    expect(r.calls.last('list').record).toEqual({ pageNum: 1, pageSize: 10 });
    r.calls.last('list').ok({ code: 'succ', list: rows(10) });
    r.ctrl.view.loadIntegralChange();
    expect(r.calls.last('list').record.pageNum).toBe(2);
    r.calls.last('list').ok({ code: 'succ', list: [] });
    // The empty second page ends the list, but the ten rows of page 1 remain, so the end mark is
    // set and the empty note is not.
    expect([r.ctrl.view.isMore, r.ctrl.view.emptyData, r.ctrl.view.automaticLoad]).toEqual(['noMore', false, false]);
    r.ctrl.view.getDetails({ id: 'C1', businessType: 6, businessId: 'CP1' });
    expect(r.went).toEqual([{ name: 'integralChangeDetails', params: { id: 'C1', businessType: 6, businessId: 'CP1' } }]);
    r.view.enter();
    r.calls.last('page').ok('<p>list</p>');
    // Still the two requests for pages 1 and 2: entering again fetches the service page anew but
    // leaves a filled list alone.
    expect(r.calls.of('list')).toHaveLength(2);
    r.ctrl.goBack();
    expect([r.ctrl.view.integralChange.length, r.backs()]).toEqual([0, 1]);
    r.view.enter();
    r.calls.last('page').ok('<p>list</p>');
    // The controller's own goBack emptied the list, so this entry has to load again, and from page
    // 1 rather than page 3.
    expect(r.calls.last('list').record.pageNum).toBe(1);
  });

  it('an empty first page and a failed one show the empty note only over an empty list', () => {
    const r = changes();
    r.view.enter();
    r.calls.last('page').ok('');
    r.calls.last('list').ok({ code: 'succ', list: [] });
    expect(r.ctrl.view.emptyData).toBe(true);
    r.ctrl.view.refreshIntegralChange();
    r.calls.last('list').ok({ code: 'succ', list: rows(10) });
    r.ctrl.view.loadIntegralChange();
    r.calls.last('list').fail();
    // Page 2 failed over ten held rows: the error also gives 'noMore', and the rows keep emptyData
    // false.
    expect([r.ctrl.view.isMore, r.ctrl.view.emptyData]).toEqual(['noMore', false]);
  });
});

describe('a change in detail', () => {
  function details(params: Record<string, unknown>) {
    const b = base();
    const ctrl = integralChangeDetailsCtrl({ ...b.deps, integral: { getIntegralChangeDetails: b.calls.fn('details') }, params: () => params });
    return { ...b, ctrl };
  }

  // The link needs both the fine's type, as number or text, and a businessId; either one alone is
  // not enough.
  it.each([
    { params: { id: 'C2', businessType: 6, businessId: 'CP01' }, link: true },
    { params: { id: 'C2', businessType: '6', businessId: 'CP01' }, link: true },
    { params: { id: 'C2', businessType: 6 }, link: false },
    { params: { id: 'C2', businessType: 1, businessId: 'CP01' }, link: false },
  ])('offers the complaint for $params', ({ params, link }) => {
    const r = details(params);
    r.view.enter();
    r.calls.last('details').ok({ code: 'succ', details: { 业务类型: '投诉罚款', 订单号: ['X1', 'X2'] } });
    expect([r.ctrl.view.getBusinessDetailsShow, r.ctrl.view.errShow]).toEqual([link, false]);
    expect(r.ctrl.view.isArray(r.ctrl.view.details['订单号'])).toBe(true);
    r.ctrl.view.getBusinessDetails();
    expect(r.went).toEqual(Number(params.businessType) === 6 ? [{ name: 'tocomplain', params: { id: params.businessId, state: 1 } }] : []);
  });

  it('a failed request sets the error mark and fetches no page', () => {
    const r = details({ id: 'C9' });
    r.view.enter();
    r.calls.last('details').fail({ code: 'fail', msg: '记录不存在' });
    // The page is requested in the success callback of the details, so after a failure there is no
    // page call at all.
    expect([r.ctrl.view.errShow, r.calls.of('page').length]).toEqual([true, 0]);
  });
});
