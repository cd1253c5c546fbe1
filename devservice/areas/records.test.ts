import { describe, expect, it } from 'vitest';
import { createTestService } from '../testClient';

type Page = { code: string; dealHistorys?: Array<{ dealCode: string }>; profitList?: Array<{ itrId: string }>; timeFrame?: { TimeFrameStr: string; startTime: number } };

describe('the histories', () => {
  it.each([
    { code: 'getDealHistory', field: 'dealHistorys' as const },
    { code: 'getProfit', field: 'profitList' as const },
  ])('$code pages back by the cursor it hands out, each record once, and ends with an empty page', async ({ code, field }) => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    const seen: string[] = [];
    let cursor: number | null = null;
    for (let i = 0; i < 20; i++) {
      const p = (await svc.command({ code, currentKey, lastStartTime: cursor })) as Page;
      expect(p.code).toBe('succ');
      const rows = (p[field] ?? []) as Array<{ dealCode?: string; itrId?: string }>;
      if (!rows.length) break;
      expect(p.timeFrame?.TimeFrameStr).not.toBe('');
      seen.push(...rows.map((r) => String(r.dealCode ?? r.itrId)));
      cursor = p.timeFrame!.startTime;
    }
    expect(seen.length).toBeGreaterThan(3);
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
});
