/*
 * Checks the paged histories, the record detail and the helpers that shape a deal for display. A
 * rig enters a history once and holds its requests open, so each test decides which request is
 * answered, with what and in which order. That is how cursors, periods, failures and late answers
 * are played through without a service; the display helpers are called directly with plain
 * records.
 */
import { describe, expect, it } from 'vitest';
import { feeLines, historyDetail, historyList, showsPayAccount, typeIcon } from './recordsCtrl';
import { createCalls, createFakeView } from '../testing/fundFakes';

/**
 * Numbers run on from `from`: `deals(4, 2)` gives D4 and D5, so pages can be told apart.
 */
const deals = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ dealCode: `D${from + i}`, businessType: 0, garageName: 'G', stopCode: 'A1', dealAmountStr: '5.00' }));

function rig() {
  const calls = createCalls();
  const view = createFakeView();
  const went: string[] = [];
  let refreshes = 0;
  const ctrl = historyList({
    kind: { listField: 'dealHistorys', ask: calls.fn('page') },
    go: (name) => void went.push(name),
    goBack: () => void went.push('back'),
    scrollTop: () => void went.push('top'),
    view,
    onRefresh: () => void refreshes++,
  });
  // The entry of an empty list asks for the first page, so a rig starts with one request pending.
  view.enter();
  // Answers the newest request only; without `frame` the answer carries no `timeFrame`, and the
  // cursor stays as it was.
  const page = (rows: unknown[], frame?: { TimeFrameStr?: string; startTime?: unknown }) => calls.last('page').ok({ code: 'succ', dealHistorys: rows, ...(frame ? { timeFrame: frame } : {}) });
  return { ctrl, calls, view, went, page, refreshes: () => refreshes };
}

describe('a history paged by its time cursor', () => {
  it('sends the cursor of the last page back, puts headings on the first record of a page, and ends with the two-month note', () => {
    const r = rig();
    r.page(deals(1, 3), { TimeFrameStr: '本周', startTime: 1000 });
    r.ctrl.loadMore();
    r.page(deals(4, 2), { TimeFrameStr: '', startTime: 900 });
    r.ctrl.loadMore();
    r.page(deals(6, 1), { TimeFrameStr: '上周', startTime: 800 });
    r.ctrl.loadMore();
    // An empty page ends the list, and its `startTime` of 700 is not taken as a cursor.
    r.page([], { startTime: 700 });
    expect(r.calls.of('page').map((c) => c.record)).toEqual([{ lastStartTime: null }, { lastStartTime: 1000 }, { lastStartTime: 900 }, { lastStartTime: 800 }]);
    // D6, the sixth record, opens '上周'; the empty heading of the second page marks no record.
    expect(r.ctrl.list.items.map((x) => x.TimeFrameStr ?? '')).toEqual(['本周', '', '', '', '', '上周']);
    expect([r.ctrl.ended, r.ctrl.emptyData, r.ctrl.netWeak]).toEqual([true, false, false]);
    // Row 0 has the first-row height although it opens a period, row 1 is plain, and row 5 opens
    // '上周', which gives 153.
    expect([0, 1, 5].map((i) => r.ctrl.rowHeight(i, 'rental'))).toEqual([126, 113, 153]);
  });

  it.each([
    { name: 'an empty first page', run: (r: ReturnType<typeof rig>) => r.page([]), empty: true, ended: false, netWeak: false },
    { name: 'a failed first page', run: (r: ReturnType<typeof rig>) => r.calls.last('page').fail({ code: 'fail' }), empty: true, ended: false, netWeak: false },
    {
      name: 'a failed later page',
      run: (r: ReturnType<typeof rig>) => {
        r.page(deals(1, 3), { startTime: 5 });
        r.ctrl.loadMore();
        r.calls.last('page').fail();
      },
      empty: false,
      ended: false,
      netWeak: true,
    },
  ])('after $name the empty note shows only for a list without records', ({ run, empty, ended, netWeak }) => {
    const r = rig();
    run(r);
    // One more scroll to the end: with no records `loadMore` asks nothing, and after the failed
    // second page the count stays at 2.
    r.ctrl.loadMore();
    expect([r.ctrl.emptyData, r.ctrl.ended, r.ctrl.netWeak]).toEqual([empty, ended, netWeak]);
    expect(r.calls.of('page').length).toBe(empty ? 1 : 2);
  });

  it('keeps its records on another entry and starts afresh after its own back', () => {
    const r = rig();
    r.page(deals(1, 2), { startTime: 5 });
    r.view.enter();
    expect(r.calls.of('page')).toHaveLength(1);
    r.ctrl.goBack();
    expect(r.went).toEqual(['top', 'back']);
    r.view.enter();
    expect(r.calls.of('page').map((c) => c.record)).toEqual([{ lastStartTime: null }, { lastStartTime: null }]);
    // One refresh from the rig's entry and one from the entry after `goBack`; the entry between
    // them found records and asked nothing.
    expect(r.refreshes()).toBe(2);
  });

  it('drops a page that comes after the list started again', () => {
    const r = rig();
    // Held back so that it can be answered after the restart, when its records D1 and D2 must not
    // appear.
    const stale = r.calls.last('page');
    r.ctrl.goBack();
    r.view.enter();
    stale.ok({ dealHistorys: deals(1, 2), timeFrame: { startTime: 9 } });
    r.page(deals(5, 1), { startTime: 3 });
    expect(r.ctrl.list.items.map((x) => x.dealCode)).toEqual(['D5']);
  });
});

// Null is a case of its own because `Number(null)` is 0, which would give the icon of type 0.
describe('the records as shown', () => {
  it.each([
    { type: 0, icon: 'icon-B' },
    { type: 1, icon: 'icon-A' },
    { type: 2, icon: 'icon-jiaohuanchewei' },
    { type: 4, icon: 'icon-neibuchewei' },
    { type: 3, icon: '' },
    { type: 5, icon: '' },
    { type: 6, icon: '' },
    { type: null, icon: '' },
  ])('business type $type has the icon "$icon"', ({ type, icon }) => expect(typeIcon(type)).toBe(icon));

  it('an exchange deal counts in Tolvmark and never shows the paying account', () => {
    const lines = [{ description: '停车费', price: '2/时', cost: '4' }, { cost: '1' }, { description: '优惠' }];
    expect(feeLines({ businessType: 2, costDetailDisplayLv: lines })).toEqual([
      { description: '停车费', price: '2/时', cost: '4Tolvmark' },
      { description: null, price: null, cost: '1Tolvmark' },
      { description: '优惠', price: null, cost: null },
    ]);
    expect(feeLines({ businessType: 0, costDetailDisplayLv: lines })[0].cost).toBe('4元');
    expect([showsPayAccount({ businessType: 2, sourceAccountId: 'x' }), showsPayAccount({ businessType: 0, sourceAccountId: 'x' }), showsPayAccount({ businessType: 0 })]).toEqual([false, true, false]);
  });

  it('a detail is asked on every entry; a failure shows the network note, and an earlier entry\'s answer is dropped', () => {
    const calls = createCalls();
    const view = createFakeView<{ itrId?: unknown }>({ itrId: 'P1' });
    const ctrl = historyDetail({ ask: calls.fn('detail'), request: (p) => ({ itrId: p.itrId }), field: 'profitDetails', view });
    view.enter();
    calls.last('detail').fail();
    expect(ctrl.errShow).toBe(true);
    view.enter({ itrId: 'P2' });
    const first = calls.last('detail');
    view.enter({ itrId: 'P3' });
    first.ok({ profitDetails: { garageName: 'old' } });
    // The answer for P2 is outdated, so the note stays at null, still waiting for P3.
    expect(ctrl.errShow).toBe(null);
    calls.last('detail').ok({ profitDetails: { garageName: 'new' } });
    expect([ctrl.errShow, ctrl.record?.garageName, calls.of('detail').map((c) => c.record.itrId)]).toEqual([false, 'new', ['P1', 'P2', 'P3']]);
  });
});
