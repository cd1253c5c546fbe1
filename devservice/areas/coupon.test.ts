/*
 * Checks the coupon commands through a logged-in test service: paging within each state, the range
 * text of a used coupon, and the refusal of an unknown state.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from '../testClient';

describe('the coupon lists', () => {
  it('pages each state by its page size, with the range of any own coupon', async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    const page = async (type: string, pageNum: number) => ((await svc.command({ code: 'getCoupon', currentKey, type, pageNum, pageSize: 10 })) as { coupons: Array<{ couponCode: string }> }).coupons.map((c) => c.couponCode);
    expect(await page('current', 1)).toEqual(['CP500', 'CP300']);
    // Twelve expired coupons are seeded, so page 1 is full with ten, page 2 holds the last two,
    // and page 3 is empty rather than an error.
    expect((await page('timeout', 1)).length).toBe(10);
    expect(await page('timeout', 2)).toEqual(['EX011', 'EX012']);
    expect(await page('timeout', 3)).toEqual([]);
    expect(await page('used', 1)).toEqual(['US001', 'US002']);
    expect(await svc.command({ code: 'getCouponRange', currentKey, couponCode: 'US001' })).toMatchObject({ code: 'succ', html: expect.stringContaining('适用') });
    expect(await svc.command({ code: 'getCoupon', currentKey, type: 'other', pageNum: 1, pageSize: 10 })).toMatchObject({ code: 'fail' });
  });
});
