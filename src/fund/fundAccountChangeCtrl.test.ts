/*
 * The two controllers run against a recorder of requests and a fake view, so each test decides
 * when a request is answered and whether it succeeds. Entering the view sends the first request,
 * and the answers then move the flags and rows that the tests read. Navigation is collected in
 * `went`, which shows where the user was led and in what order.
 */
import { describe, expect, it } from 'vitest';
import { fundAccountChangeCtrl, fundAccountChangeDetailsCtrl } from './fundAccountChangeCtrl';
import { createCalls, createFakeView } from '../testing/fundFakes';

/**
 * Ids count up from `from`, so `changes(11, 10)` gives C11 to C20 and two pages never share an id.
 */
const changes = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ itrId: `C${from + i}`, businessType: 1, transferType: 2, transferTimeDisplay: '2024-05-20 08:30:00', typeDisplay: '租用车位', amountStr: '12.50' }));

/**
 * The view is entered before the rig is returned, so page 1 is already waiting for its answer.
 * `page` answers the latest request; a test has to trigger the next load before calling it again.
 */
function rig() {
  const calls = createCalls();
  const view = createFakeView();
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const ctrl = fundAccountChangeCtrl({ fund: { getFundAccountChange: calls.fn('page') }, go: (name, params) => void went.push({ name, params }), goBack: () => void went.push({ name: 'goBack' }), callServicePhone: () => undefined, view });
  view.enter();
  const page = (list: unknown[]) => calls.last('page').ok({ code: 'succ', fundAccountChange: list });
  return { ctrl, calls, view, went, page };
}

describe('the change list', () => {
  // The second `reachedEnd` in a row falls while page 2 is still loading and must not send another
  // request. The empty page 3 ends the list, so the last call sends nothing either: three
  // requests, 20 rows.
  it('loads pages of 10 as the end is reached, and ends with the end notice', () => {
    const r = rig();
    r.page(changes(1, 10));
    r.ctrl.reachedEnd();
    r.ctrl.reachedEnd();
    r.page(changes(11, 10));
    r.ctrl.reachedEnd();
    r.page([]);
    r.ctrl.reachedEnd();
    expect(r.calls.of('page').map((c) => c.record)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 3, pageSize: 10 },
    ]);
    expect([r.ctrl.rows.length, r.ctrl.ended, r.ctrl.empty]).toEqual([20, true, false]);
  });

  it.each([
    { name: 'an empty first page', first: (r: ReturnType<typeof rig>) => r.page([]), empty: true, netWeak: false },
    { name: 'a failed first page', first: (r: ReturnType<typeof rig>) => r.calls.last('page').fail(), empty: true, netWeak: false },
    {
      name: 'a failed later page',
      // `netWeak` needs an error and rows on show, so ten rows are loaded before page 2 fails.
      first: (r: ReturnType<typeof rig>) => {
        r.page(changes(1, 10));
        r.ctrl.reachedEnd();
        r.calls.last('page').fail();
      },
      empty: false,
      netWeak: true,
    },
  ])('after $name shows the empty notice only for an empty list', ({ first, empty, netWeak }) => {
    const r = rig();
    first(r);
    r.ctrl.reachedEnd();
    expect([r.ctrl.empty, r.ctrl.netWeak, r.ctrl.moreData]).toEqual([empty, netWeak, false]);
  });

  // Entering reloads only when there are no rows. The three rows survive opening a detail, so the
  // count stays at 1; `back` empties them, and the next entry asks for page 1.
  it('keeps the list when coming back from a detail, and starts afresh after its own back control', () => {
    const r = rig();
    r.page(changes(1, 3));
    r.ctrl.open(r.ctrl.rows[1]);
    r.view.enter();
    expect(r.calls.of('page')).toHaveLength(1);
    r.ctrl.back();
    expect(r.ctrl.rows).toEqual([]);
    r.view.enter();
    expect(r.calls.last('page').record).toEqual({ pageNum: 1, pageSize: 10 });
    expect(r.went).toEqual([{ name: 'fundAccountChangeDetails', params: { itrId: 'C2', businessType: 1, businessId: undefined } }, { name: 'goBack' }]);
  });

  // If the late page were taken, the emptied list would hold rows again and the next entry would
  // skip its reload.
  it('drops a page that arrives after the list was emptied', () => {
    const r = rig();
    const first = r.calls.last('page');
    r.ctrl.back();
    first.ok({ code: 'succ', fundAccountChange: changes(1, 10) });
    expect(r.ctrl.rows).toEqual([]);
  });
});

describe('a change detail', () => {
  function detail(params: Record<string, unknown>) {
    const calls = createCalls();
    const view = createFakeView(params);
    const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
    const ctrl = fundAccountChangeDetailsCtrl({ fund: { getFundAccountChangeDetails: calls.fn('detail') }, go: (name, p) => void went.push({ name, params: p }), goBack: () => undefined, view });
    view.enter();
    return { ctrl, calls, went };
  }

  // The business type is the number 10 here and the text "10" in the next test; the controller
  // compares it as text, so both count as a complaint fine.
  it('leads from a complaint fine to its complaint, shown as finished', () => {
    const r = detail({ itrId: 'C9', businessType: 10, businessId: 'CP2001' });
    expect(r.calls.last('detail').record).toEqual({ itrId: 'C9' });
    r.calls.last('detail').ok({ code: 'succ', details: { title: '超时占用车位罚款', amount: '5.00', isPlus: false, detailsList: [{ name: '处理结果', val: '投诉成立' }] } });
    expect(r.ctrl.lines).toEqual([{ name: '处理结果', values: ['投诉成立'], costs: [] }]);
    r.ctrl.seeComplaint();
    expect(r.went).toEqual([{ name: 'tocomplain', params: { id: 'CP2001', state: 1 } }]);
  });

  // A "succ" answer without `details` counts as a failure. The type does match a complaint fine,
  // so it is the missing `businessId` alone that withholds the complaint.
  it('offers no complaint without its id, and shows the network text without a detail', () => {
    const r = detail({ itrId: 'C9', businessType: '10' });
    r.calls.last('detail').ok({ code: 'succ' });
    expect([r.ctrl.canSeeComplaint, r.ctrl.failed]).toEqual([false, true]);
  });
});
