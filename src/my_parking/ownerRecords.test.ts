import { describe, expect, it } from 'vitest';
import { ownerRecords, RECORD_MODALS, type RecordDeps } from './ownerRecords';

type Ask = { name: string; record: Record<string, unknown>; ok: (a: unknown) => void; fail: (a?: unknown) => void };

function rig() {
  const asks: Ask[] = [];
  const seen: string[] = [];
  const member = (name: string) => (record?: unknown, ok?: (a: never) => void, fail?: (a?: never) => void) =>
    asks.push({ name, record: record as Record<string, unknown>, ok: (a) => ok?.(a as never), fail: (a) => fail?.(a as never) });
  const deps: RecordDeps = {
    services: { getPublishHistory: member('history'), getPublishHistoryDeal: member('deals') },
    parkingId: () => 'P1',
    openModal: (n) => seen.push(`open ${n}`),
    hideModal: (n) => seen.push(`hide ${n}`),
  };
  const rec = ownerRecords(deps);
  const last = (name: string) => asks.filter((a) => a.name === name).at(-1)!;
  return { rec, asks, seen, last };
}

const page = (n: number, startTime: number, rentCount = 1) => ({
  code: 'succ',
  parkingPublishHistory: Array.from({ length: n }, (_, i) => ({ publishId: `PUB-${startTime}-${i}`, startTimeDisplay: '05-01 08:00', endTimeDisplay: '05-01 18:00', priceLabels: ['日间 6元/时', '夜间 3元/时'], rentCount })),
  timeFrame: { TimeFrameStr: '2026-05', startTime },
});

describe('the publish history', () => {
  it('asks the next page before the cursor of the last one, and ends on an empty page', () => {
    const r = rig();
    r.rec.openPublishHistoryModal();
    expect(r.seen).toEqual([`open ${RECORD_MODALS.history}`]);
    expect(r.last('history').record).toEqual({ parkingId: 'P1' });
    r.last('history').ok(page(10, 5000));
    expect(r.rec.history.items[0]).toMatchObject({ TimeFrameStr: '2026-05', priceLabelStr: '日间 6元/时，夜间 3元/时' });
    r.rec.history.loadNext();
    expect(r.last('history').record).toEqual({ parkingId: 'P1', lastStartTimeLong: 5000 });
    r.last('history').ok(page(0, 0));
    expect([r.rec.history.state, r.rec.history.empty, r.rec.history.items.length]).toEqual(['done', false, 10]);
  });

  it.each([
    { name: 'a failed later page', first: page(10, 5000), second: 'fail' as const, state: 'error', empty: false },
    { name: 'a failed first page', first: 'fail' as const, second: null, state: 'error', empty: true },
    { name: 'an empty first page', first: page(0, 0), second: null, state: 'done', empty: true },
  ])('$name stops the loading step; the empty notice only without rows', ({ first, second, state, empty }) => {
    const r = rig();
    r.rec.openPublishHistoryModal();
    if (first === 'fail') r.last('history').fail({ code: 'fail' });
    else r.last('history').ok(first);
    if (second === 'fail') {
      r.rec.history.loadNext();
      r.last('history').fail(undefined);
    }
    expect([r.rec.history.state, r.rec.history.vant.loading, r.rec.history.empty]).toEqual([state, false, empty]);
  });

  it('a cursor that does not move back ends the list instead of repeating its page', () => {
    const r = rig();
    r.rec.openPublishHistoryModal();
    r.last('history').ok(page(10, 5000));
    r.rec.history.loadNext();
    r.last('history').ok(page(10, 5000));
    r.rec.history.loadNext();
    expect(r.asks.filter((a) => a.name === 'history')).toHaveLength(2);
    expect([r.rec.history.state, r.rec.history.items.length]).toEqual(['done', 20]);
  });
});

describe('the deals of a publication', () => {
  it('open only for a publication with deals, in pages of ten', () => {
    const r = rig();
    r.rec.openPublishHistoryDealModal({ publishId: 'PUB-1', rentCount: 0 });
    expect(r.asks).toEqual([]);
    r.rec.openPublishHistoryDealModal({ publishId: 'PUB-1', rentCount: 2, startTimeDisplay: '05-01 08:00', endTimeDisplay: '05-01 18:00', priceLabelStr: '日间 6元/时' });
    expect(r.last('deals').record).toEqual({ pageSize: 10, pageNum: 1, publishId: 'PUB-1' });
    expect(r.rec.shown).toEqual({ timeFrameStr: '05-01 08:00--05-01 18:00', priceLabelStr: '日间 6元/时', publishId: 'PUB-1' });
    r.last('deals').ok({ code: 'succ', dealList: [{ dealDetailsId: 'D1', profitType: '3' }] });
    r.rec.deals.loadNext();
    expect(r.last('deals').record.pageNum).toBe(2);
    r.last('deals').fail(undefined);
    r.rec.deals.loadNext();
    expect(r.asks.filter((a) => a.name === 'deals')).toHaveLength(2);
    expect([r.rec.deals.state, r.rec.deals.empty]).toEqual(['error', false]);
  });
});
