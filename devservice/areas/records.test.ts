/*
 * Checks the deal and profit histories as a client sees them, through the service's commands
 * alone. Pages are walked with a cursor: each answer's `timeFrame.startTime` goes back as the next
 * `lastStartTime`, until a page comes without rows. On top of that walk, the tests compare the
 * rows with figures served elsewhere: the account's profit total, and the price line in each
 * deal's detail. Amounts are compared as whole cents in BigInt, so no rounding can hide a
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from '../testClient';
import { DEMO_USER, PLATELESS_USER } from '../world';
import { OWNER_USER, SHARER_USER } from '../owners';
import { EMPLOYEE_USER } from '../companies';
import { parseCents } from '../wallet';

type Page = { code: string; dealHistorys?: Array<{ dealCode: string }>; profitList?: Array<{ itrId: string }>; timeFrame?: { TimeFrameStr: string; startTime: number } };

describe('the histories', () => {
  it.each([
    { code: 'getDealHistory', field: 'dealHistorys' as const },
    { code: 'getProfit', field: 'profitList' as const },
  ])('$code pages back by the cursor it hands out, each record once, and ends with an empty page', async ({ code, field }) => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    const seen: string[] = [];
    // Null asks for the first page, as no cursor has been handed out yet.
    let cursor: number | null = null;
    // The bound keeps a cursor that never moves from looping for ever; the repeated rows would
    // then fail the uniqueness check.
    for (let i = 0; i < 20; i++) {
      const p = (await svc.command({ code, currentKey, lastStartTime: cursor })) as Page;
      expect(p.code).toBe('succ');
      const rows = (p[field] ?? []) as Array<{ dealCode?: string; itrId?: string }>;
      if (!rows.length) break;
      expect(p.timeFrame?.TimeFrameStr).not.toBe('');
      seen.push(...rows.map((r) => String(r.dealCode ?? r.itrId)));
      cursor = p.timeFrame!.startTime;
    }
    // Without a minimum, an empty history would pass the uniqueness check below.
    expect(seen.length).toBeGreaterThan(3);
    // A set drops repeats, so equal sizes mean that no record came on two pages.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('answers the detail of an own record and refuses an unknown one', async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    const p = (await svc.command({ code: 'getDealHistory', currentKey, lastStartTime: null })) as Page;
    const first = p.dealHistorys![0];
    expect(await svc.command({ code: 'getDealHistoryDetails', currentKey, dealCode: first.dealCode, businessType: 0 })).toMatchObject({ code: 'succ', dealHistory: { garageName: expect.any(String) } });
    expect(await svc.command({ code: 'getProfitDetails', currentKey, itrId: 'nope' })).toMatchObject({ code: 'fail' });
  });

  type Svc = ReturnType<typeof createTestService>;
  // The same walk without the checks, giving the rows of up to 30 pages as one list. It stops at
  // the first empty page.
  async function allPages(svc: Svc, currentKey: string, code: string, field: 'dealHistorys' | 'profitList'): Promise<Record<string, unknown>[]> {
    const rows: Record<string, unknown>[] = [];
    let cursor: number | null = null;
    for (let i = 0; i < 30; i++) {
      const p = (await svc.command({ code, currentKey, lastStartTime: cursor })) as Page;
      const got = (p[field] ?? []) as Record<string, unknown>[];
      if (!got.length) break;
      rows.push(...got);
      cursor = p.timeFrame!.startTime;
    }
    return rows;
  }
  // An amount that cannot be read counts as -1 cent, so it throws the total off instead of passing
  // as zero.
  const cents = (v: unknown) => parseCents(String(v)) ?? -1n;

  it.each([DEMO_USER, PLATELESS_USER, OWNER_USER, SHARER_USER, EMPLOYEE_USER])('the account of $userCode totals the profit rows it is served', async ({ userCode, password }) => {
    const svc = createTestService();
    const { currentKey } = await svc.login(userCode, password);
    const rows = await allPages(svc, currentKey, 'getProfit', 'profitList');
    const sum = rows.reduce((s, r) => s + cents(r.amountStr), 0n);
    // Makes sure there is profit to compare; otherwise two zeros would agree and prove nothing.
    expect(sum).toBeGreaterThan(0n);
    const figures = await svc.command({ code: 'reloadUserInfo', currentKey });
    // The total comes in two fields, and both must equal the sum of the rows.
    expect(cents(figures.profitStr)).toBe(sum);
    expect(cents(figures.profit)).toBe(sum);
  });

  it('prices every finished deal so that its rate times its hours is its amount', async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    const rows = await allPages(svc, currentKey, 'getDealHistory', 'dealHistorys');
    expect(rows.length).toBeGreaterThan(3);
    for (const row of rows) {
      const a = (await svc.command({ code: 'getDealHistoryDetails', currentKey, dealCode: row.dealCode, businessType: row.businessType })) as { dealHistory: Record<string, unknown> };
      const d = a.dealHistory;
      // Only whole hours match: '3小时0分' gives 3. Any other text gives NaN, and the BigInt
      // conversion below then throws, which fails the test.
      const hours = Number(/^(\d+)小时0分$/.exec(String(d.dealTimeLongStr))?.[1]);
      const [line] = d.costDetailDisplayLv as Array<{ price: string; cost: string }>;
      const exchange = d.businessType === 2;
      const rate = /^(\d+(?:\.\d+)?)(元|Tolvmark)\/小时$/.exec(line.price);
      // The price text is passed as the message, so a failure shows the line that did not parse.
      expect(rate?.[2], line.price).toBe(exchange ? 'Tolvmark' : '元');
      // Both branches end in hundredths. An exchange rate of 5 over 3 hours gives 15, then 1500; a
      // money rate of 4.50 gives 450 cents, then 1350. A fractional exchange product such as 7.5
      // makes BigInt throw.
      const want = exchange ? BigInt(Number(rate![1]) * hours) * 100n : cents(rate![1]) * BigInt(hours);
      // The deal code stands on both sides so that a mismatch names its deal.
      expect({ dealCode: row.dealCode, cost: cents(line.cost), amount: cents(d.dealAmountStr) }).toEqual({ dealCode: row.dealCode, cost: want, amount: want });
    }
  });
});
