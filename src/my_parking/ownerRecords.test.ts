/*
 * Drives ownerRecords through recorded requests that stay open until a test answers them, which
 * lets the tests check states between asking and answering and settle answers out of order. The
 * paged lists are checked for their cursors or page numbers, their ending and their failures.
 * Further tests cover the count beside the history and the detail view, whose late answers must be
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { ownerRecords, RECORD_MODALS, type RecordDeps } from './ownerRecords';

/**
 * One captured request: its record, and the two callbacks with which a test settles it.
 */
type Ask = { name: string; record: Record<string, unknown>; ok: (a: unknown) => void; fail: (a?: unknown) => void };

/**
 * Builds fresh records with their own logs for each test, so no request or modal entry carries
 * over.
 */
function rig() {
  const asks: Ask[] = [];
  const seen: string[] = [];
  const member = (name: string) => (record?: unknown, ok?: (a: never) => void, fail?: (a?: never) => void) =>
    asks.push({ name, record: record as Record<string, unknown>, ok: (a) => ok?.(a as never), fail: (a) => fail?.(a as never) });
  const deps: RecordDeps = {
    services: {
      getPublishHistory: member('history'),
      getPublishHistoryDeal: member('deals'),
      getNotCheckOutCount: member('count'),
      getNotCheckOutDeal: member('notCheckOut'),
      getPublishHistoryDealDetails: member('details'),
    },
    parkingId: () => 'P1',
    openModal: (n) => seen.push(`open ${n}`),
    hideModal: (n) => seen.push(`hide ${n}`),
  };
  const rec = ownerRecords(deps);
  // Looks up the newest request of a name at the time of the call, so it has to be called again
  // after each loadNext to reach the new one.
  const last = (name: string) => asks.filter((a) => a.name === name).at(-1)!;
  // Lets a test prove that a step sent nothing, by comparing the number before and after.
  const count = (name: string) => asks.filter((a) => a.name === name).length;
  return { rec, asks, seen, last, count };
}

/**
 * The start time serves as the page's cursor and is also part of each publishId, so pages with
 * different cursors have different ids.
 */
const page = (n: number, startTime: number, rentCount = 1) => ({
  code: 'succ',
  parkingPublishHistory: Array.from({ length: n }, (_, i) => ({ publishId: `PUB-${startTime}-${i}`, startTimeDisplay: '05-01 08:00', endTimeDisplay: '05-01 18:00', priceLabels: ['日间 6元/时', '夜间 3元/时'], rentCount })),
  timeFrame: { TimeFrameStr: '2026-05', startTime },
});
/**
 * The offset continues the ids: dealPage(10) gives D0 to D9 and dealPage(2, 10) gives D10 and D11.
 */
const dealPage = (n: number, from = 0) => ({ code: 'succ', dealList: Array.from({ length: n }, (_, i) => ({ dealDetailsId: `D${from + i}`, profitType: '3' })) });

describe('the publish history', () => {
  it('asks the next page before the cursor of the last one, and ends on an empty page', () => {
    const r = rig();
    r.rec.openPublishHistoryModal();
    expect(r.seen).toEqual([`open ${RECORD_MODALS.history}`]);
    // The first page is asked without lastStartTimeLong; only later pages carry a cursor.
    expect(r.last('history').record).toEqual({ parkingId: 'P1' });
    r.last('history').ok(page(10, 5000));
    // The page's time frame text is expected on the row itself, and the two price labels joined
    // into one text.
    expect(r.rec.history.items[0]).toMatchObject({ TimeFrameStr: '2026-05', priceLabelStr: '日间 6元/时，夜间 3元/时' });
    r.rec.history.loadNext();
    expect(r.last('history').record).toEqual({ parkingId: 'P1', lastStartTimeLong: 5000 });
    r.last('history').ok(page(0, 0));
    // The list is done but not empty, because the ten rows of the first page remain.
    expect([r.rec.history.state, r.rec.history.empty, r.rec.history.items.length]).toEqual(['done', false, 10]);
  });

  // A cursor has to go down from page to page. With 5000 then 5000, the second page's rows are
  // still kept, giving 20, but no third request follows.
  it.each([
    { name: 'the same cursor again', cursors: [5000, 5000] },
    { name: 'a later cursor', cursors: [5000, 6000] },
    { name: 'no cursor', cursors: [5000, Number.NaN] },
  ])('$name ends the list instead of repeating its page', ({ cursors }) => {
    const r = rig();
    r.rec.openPublishHistoryModal();
    for (const c of cursors) {
      r.last('history').ok(page(10, c));
      // After the second answer this call must send nothing, which the count of two confirms.
      r.rec.history.loadNext();
    }
    expect(r.count('history')).toBe(2);
    expect([r.rec.history.state, r.rec.history.items.length]).toEqual(['done', 20]);
  });

  it('keeps each page apart: a page appended leaves the pages shown as they were', () => {
    const r = rig();
    r.rec.openPublishHistoryModal();
    r.last('history').ok(page(10, 5000));
    const first = r.rec.history.pages[0];
    r.rec.history.loadNext();
    r.last('history').ok(page(3, 4000));
    // Compares identity, not content: the first page must be the very same object after the second
    // is appended.
    expect(r.rec.history.pages[0]).toBe(first);
    expect(r.rec.history.pages.map((p) => p.rows.length)).toEqual([10, 3]);
    r.rec.getPublishHistory();
    // Reloading empties the pages at once, before the new answer arrives.
    expect(r.rec.history.pages).toEqual([]);
  });
});

describe('the history beside the deals not checked out', () => {
  it('shows one list at a time: loading either empties the other, from its first page', () => {
    const r = rig();
    r.rec.openPublishHistoryModal();
    r.last('history').ok(page(10, 5000));
    r.rec.getNotCheckOutDeal();
    // The history is emptied as soon as the other list is asked for, while that request is still
    // open.
    expect([r.rec.view.isSettleAccounts, r.rec.history.items.length, r.rec.history.pages.length]).toEqual([false, 0, 0]);
    expect(r.last('notCheckOut').record).toEqual({ pageSize: 10, pageNum: 1, parkingId: 'P1' });
    r.last('notCheckOut').ok(dealPage(10));
    r.rec.notCheckOut.loadNext();
    expect(r.last('notCheckOut').record.pageNum).toBe(2);
    r.last('notCheckOut').ok(dealPage(2, 10));
    r.rec.getPublishHistory();
    expect([r.rec.view.isSettleAccounts, r.rec.notCheckOut.items.length]).toEqual([true, 0]);
    // Coming back starts over: the earlier cursor of 5000 is not sent.
    expect(r.last('history').record).toEqual({ parkingId: 'P1' });
  });

  // The count starts at 2. A number or numeric text replaces it, while a missing or unreadable
  // count or a failure keeps the 2.
  it.each([
    { name: 'a number', answer: { code: 'succ', notCheckOutCount: 3 }, shown: 3 },
    { name: 'a number as text', answer: { code: 'succ', notCheckOutCount: '4' }, shown: 4 },
    { name: 'no count', answer: { code: 'succ' }, shown: 2 },
    { name: 'not a count', answer: { code: 'succ', notCheckOutCount: 'many' }, shown: 2 },
    { name: 'a failure', answer: 'fail' as const, shown: 2 },
  ])('the count of deals not checked out is asked with the history and with each of their pages; $name leaves $shown', ({ answer, shown }) => {
    const r = rig();
    r.rec.openPublishHistoryModal();
    expect(r.count('count')).toBe(1);
    r.last('count').ok({ code: 'succ', notCheckOutCount: 2 });
    r.rec.getNotCheckOutDeal();
    expect(r.last('count').record).toEqual({ parkingId: 'P1' });
    if (answer === 'fail') r.last('count').fail({ code: 'fail' });
    else r.last('count').ok(answer);
    expect(r.rec.view.notCheckOutCount).toBe(shown);
    r.last('notCheckOut').ok(dealPage(10));
    r.rec.notCheckOut.loadNext();
    // One count request came with opening the history, one with the first page of deals and one
    // with the second.
    expect(r.count('count')).toBe(3);
  });
});

describe('every list of the records', () => {
  // Gives each list its opening step, so the same cases can run against all three by name.
  const open = {
    history: (r: ReturnType<typeof rig>) => r.rec.openPublishHistoryModal(),
    notCheckOut: (r: ReturnType<typeof rig>) => r.rec.getNotCheckOutDeal(),
    deals: (r: ReturnType<typeof rig>) => r.rec.openPublishHistoryDealModal({ publishId: 'PUB-1', rentCount: 2 }),
  };
  // A full first page for each list; the history's also holds a cursor, without which it would end
  // there.
  const full = { history: page(10, 5000), notCheckOut: dealPage(10), deals: dealPage(10) };
  // Three lists times three cases makes nine tests, each expecting the same behaviour from a
  // different list.
  it.each([
    ...(['history', 'notCheckOut', 'deals'] as const).flatMap((list) => [
      { list, name: 'a failed later page', first: 'full' as const, second: 'fail' as const, state: 'error', empty: false, rows: 10 },
      { list, name: 'a failed first page', first: 'fail' as const, second: null, state: 'error', empty: true, rows: 0 },
      { list, name: 'an empty first page', first: 'none' as const, second: null, state: 'done', empty: true, rows: 0 },
    ]),
  ])('$list: $name stops the loading step, asks nothing more, and is empty only without rows', ({ list, first, second, state, empty, rows }) => {
    const r = rig();
    open[list](r);
    // The 'none' case answers with a code and no list at all, which has to count as an empty page.
    if (first === 'fail') r.last(list).fail({ code: 'fail' });
    else r.last(list).ok(first === 'full' ? full[list] : { code: 'succ' });
    if (second === 'fail') {
      r.rec[list].loadNext();
      // Fails without any answer, so the error state must not depend on a message or code being
      // there.
      r.last(list).fail(undefined);
    }
    // Taken before the extra loadNext, so an equal count afterwards shows that a list in error or
    // done does not ask again by itself.
    const asked = r.count(list);
    r.rec[list].loadNext();
    expect(r.count(list)).toBe(asked);
    expect([r.rec[list].state, r.rec[list].vant.loading, r.rec[list].empty, r.rec[list].items.length]).toEqual([state, false, empty, rows]);
  });
});

describe('the deals of a publication', () => {
  it('open only for a publication with deals, in pages of ten', () => {
    const r = rig();
    r.rec.openPublishHistoryDealModal({ publishId: 'PUB-1', rentCount: 0 });
    // With a rentCount of 0 nothing is requested at all.
    expect(r.asks).toEqual([]);
    r.rec.openPublishHistoryDealModal({ publishId: 'PUB-1', rentCount: 2, startTimeDisplay: '05-01 08:00', endTimeDisplay: '05-01 18:00', priceLabelStr: '日间 6元/时' });
    expect(r.last('deals').record).toEqual({ pageSize: 10, pageNum: 1, publishId: 'PUB-1' });
    expect(r.rec.shown).toEqual({ timeFrameStr: '05-01 08:00--05-01 18:00', priceLabelStr: '日间 6元/时', publishId: 'PUB-1' });
    r.last('deals').ok({ code: 'succ', dealList: [{ dealDetailsId: 'D1', profitType: '3' }] });
    // One row out of a possible ten does not end this list; the next page is still asked for.
    r.rec.deals.loadNext();
    expect(r.last('deals').record.pageNum).toBe(2);
  });
});

describe("a deal's detail", () => {
  // Holds three kinds of detail line: a text value, a list of texts and an entry that is no
  // record, which is expected to be left out.
  const answer = {
    code: 'succ',
    dealDetails: [
      {
        timeStr: '05-01 09:00',
        description: '租用开始',
        details: [
          { name: '车牌：', val: '<b>京N8R7Q66</b>' },
          { name: '收益：', val: ['10.80元', '服务费 1.20元', '合计 12.00元'] },
          'not a line',
        ],
      },
    ],
  };

  it('shows a text value as the name and value together, and a list value one text a line', () => {
    const r = rig();
    r.rec.detail.openPublishHistoryDealDetailsModal('D1');
    expect(r.seen).toEqual([`open ${RECORD_MODALS.details}`]);
    expect(r.last('details').record).toEqual({ dealDetailsId: 'D1' });
    // The mark has three values: null while waiting, false with blocks to show and true after an
    // error.
    expect(r.rec.detail.state.errShow).toBeNull();
    r.last('details').ok(answer);
    // A text value fills markup and value and leaves values null; a list value does the reverse.
    // The bold markup inside the text is passed on unchanged.
    expect(r.rec.detail.state).toEqual({
      errShow: false,
      blocks: [
        {
          timeStr: '05-01 09:00',
          description: '租用开始',
          lines: [
            { name: '车牌：', markup: '车牌：<b>京N8R7Q66</b>', value: '<b>京N8R7Q66</b>', values: null },
            { name: '收益：', markup: null, value: null, values: ['10.80元', '服务费 1.20元', '合计 12.00元'] },
          ],
        },
      ],
    });
  });

  // An answer that succeeds but brings no blocks ends in the same state as a failure.
  it.each([
    { name: 'an empty answer', settle: (a: Ask) => a.ok({ code: 'succ', dealDetails: [] }) },
    { name: 'an answer without blocks', settle: (a: Ask) => a.ok({ code: 'succ' }) },
    { name: 'a failure', settle: (a: Ask) => a.fail({ code: 'fail', msg: '记录不存在' }) },
    { name: 'no answer', settle: (a: Ask) => a.fail(undefined) },
  ])('$name sets the error mark', ({ settle }) => {
    const r = rig();
    r.rec.detail.openPublishHistoryDealDetailsModal('D1');
    settle(r.last('details'));
    expect(r.rec.detail.state).toEqual({ errShow: true, blocks: [] });
  });

  it("drops the answer of an earlier opening, and opens nothing for a row without its deal's id", () => {
    const r = rig();
    r.rec.detail.openPublishHistoryDealDetailsModal('D1');
    // Kept so that the first opening can be answered after the second has begun. Its blocks must
    // not appear, and the state stays at null, still waiting for D2.
    const late = r.last('details');
    r.rec.detail.closePublishHistoryDealDetailsModal();
    r.rec.detail.openPublishHistoryDealDetailsModal('D2');
    late.ok(answer);
    expect(r.rec.detail.state).toEqual({ errShow: null, blocks: [] });
    r.rec.detail.openPublishHistoryDealDetailsModal(undefined);
    // Two requests for D1 and D2, and none for the opening without an id.
    expect(r.count('details')).toBe(2);
  });
});
