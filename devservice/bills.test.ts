/*
 * Sends commands and REST requests to a test service and checks the bill of a deal, its checkout
 * and the requests around it. Each test calls `signedIn`, which creates a service, logs in, seeds
 * one deal for the demo user and returns helpers bound to that session. The tests then compare the
 * answers and also look into the world's own state. The expected amounts rest on the coupons
 * seeded in `bills.ts` and on the fee of 12.30, so a change to either shifts them.
 */
import { describe, expect, it } from 'vitest';
import { OVER_BALANCE_MSG, PAY_COMPLETE_ROUTE } from './areas/fund';
import { billsOf, STILL_INSIDE } from './bills';
import { DEMO_USER } from './world';
import { seedDeal } from './deals';
import { createTestService } from './testClient';
import { walletOf } from './trades';

/**
 * The default deal has left the garage, which `payableDeal` demands of a gated one. A patch passed
 * in replaces the default as a whole, so `{ state: 'IN' }` alone does not bring the 12.30 along.
 */
async function signedIn(patch: Parameters<typeof seedDeal>[2] = { state: 'OUT', canAutomaticCheckout: '0', payStr: '12.30' }) {
  const svc = createTestService();
  const session = await svc.login();
  const deal = seedDeal(svc.state.world, DEMO_USER.userCode, patch);
  // The key comes after the spread, so a record cannot replace the session's key.
  const command = (record: Record<string, unknown>) => svc.command({ ...record, currentKey: session.currentKey });
  const rest = (path: string, init: { method?: 'GET' | 'POST'; fields?: Record<string, string> } = {}) =>
    svc.rest(path, { ...init, authorization: session.authorization }) as Promise<Record<string, unknown>>;
  // This is the world's own user object: setting `profile.fund` on it changes the balance the
  // service works with.
  const user = svc.state.world.users.get(DEMO_USER.userCode)!;
  return { svc, deal, command, rest, user, session };
}

describe('the bill of a deal', () => {
  // With CP500 the bill is 1230 - 500 = 730 cents, and the coupon appears as a second, negative
  // line.
  it.each([
    { coupon: undefined, total: 12.3, totalStr: '12.30', lines: ['12.30'], couponCode: '' },
    { coupon: 'CP500', total: 7.3, totalStr: '7.30', lines: ['12.30', '-5.00'], couponCode: 'CP500' },
  ])('with coupon $coupon costs $totalStr', async ({ coupon, total, totalStr, lines, couponCode }) => {
    const { deal, command } = await signedIn();
    // Without a coupon the field is left out altogether, and as `autoCoupon` starts false, no
    // discount is applied.
    const a = await command({ code: 'dealDetailsOper', operType: 'getCostDetail', dealCode: deal.dealCode, ...(coupon ? { couponCode: coupon } : {}) });
    expect(a).toMatchObject({ code: 'succ', userFund: 100, fundStr: '100.00', costDetail: { totalCost: total, totalCostStr: totalStr, couponCode } });
    expect((a.costDetail as { detailItems: Array<{ costStr: string }> }).detailItems.map((i) => i.costStr)).toEqual(lines);
  });

  it('applies the best coupon itself when told to and none is named', async () => {
    const { svc, deal, command } = await signedIn();
    // `billsOf` returns the same object for the same world, so the flag set here is the one
    // `costOf` reads.
    billsOf(svc.state.world).autoCoupon = true;
    const a = await command({ code: 'dealDetailsOper', operType: 'getCostDetail', dealCode: deal.dealCode });
    // CP500 takes off 500 cents against the 300 of CP300, so it is the one chosen.
    expect(a).toMatchObject({ costDetail: { couponCode: 'CP500', totalCostStr: '7.30' }, couponMsg: '已为您使用优惠券，优惠5.00元' });
  });

  it('lists the usable coupons page by page, and a coupon of another user is refused', async () => {
    const { deal, command, rest } = await signedIn();
    const page = (n: string) => rest('/api/app/coupon/usable', { method: 'POST', fields: { dealCode: deal.dealCode, pageNum: n, pageSize: '1' } });
    // `toEqual` allows just these two fields, so a coupon's `amountCents` and `range` must not
    // appear in the list.
    expect((await page('1')).coupons).toEqual([{ couponCode: 'CP500', couponInfo: expect.stringContaining('5元') }]);
    // Two coupons at one per page fill two pages; the third is past the end and answers an empty
    // list, not a failure.
    expect((await page('3')).coupons).toEqual([]);
    // No seeded list holds NOPE, so `costOf` throws `COUPON_NOT_USABLE`, which has to come back as
    // a `fail` answer.
    expect(await command({ code: 'dealDetailsOper', operType: 'getCostDetail', dealCode: deal.dealCode, couponCode: 'NOPE' })).toMatchObject({ code: 'fail', msg: '该优惠券不可用' });
  });
});

describe('checking a deal out', () => {
  it('from the balance: the coupon is used, the deal ends, and its notice is answered', async () => {
    const { svc, deal, command, rest, user } = await signedIn();
    expect(await command({ code: 'dealDetailsOper', operType: 'checkoutByFund', couponCode: 'CP500' })).toEqual({ code: 'succ' });
    // 100.00 less the discounted 7.30, not less the full 12.30.
    expect(user.profile.fund).toBe('92.70');
    expect(await command({ code: 'hasDeal', version: '2.23.0', needAuth: false })).toMatchObject({ dealCount: 0 });
    expect(billsOf(svc.state.world).coupons.get(DEMO_USER.userCode)!.map((c) => c.couponCode)).toEqual(['CP300']);
    // The deal has ended by now, yet its code must still fetch the notice. The two paths are those
    // of `DEFAULT_NOTICE`.
    expect(await rest('/api/app/deal/aftercheckout/notice', { fields: { dealDetailsId: deal.dealCode } })).toEqual({
      code: 'succ',
      htmlUrl: '/app/rent/notice/after-checkout.html',
      jsUrl: '/app/rent/notice/after-checkout.js',
    });
  });

  // Each case breaks one condition only: 5.00 cannot cover 12.30 for a vehicle that has left,
  // while 100.00 would cover it for one still inside.
  it.each([
    { why: 'a short balance', fund: '5.00', patch: { state: 'OUT' as const, canAutomaticCheckout: '0' as const, payStr: '12.30' }, msg: OVER_BALANCE_MSG },
    { why: 'a vehicle still inside', fund: '100.00', patch: { state: 'IN' as const, payStr: '12.30' }, msg: STILL_INSIDE },
  ])('is refused with $why, and the deal stays', async ({ fund, patch, msg }) => {
    const { svc, command, user } = await signedIn(patch);
    user.profile.fund = fund;
    expect(await command({ code: 'dealDetailsOper', operType: 'checkoutByFund' })).toEqual({ code: 'fail', msg });
    // A refusal must take no money, not even part of the balance.
    expect(user.profile.fund).toBe(fund);
    expect(svc.state.world.currentDeals.has(DEMO_USER.userCode)).toBe(true);
  });

  it('through Alipay: the trade is priced with the coupon and its payment ends the deal', async () => {
    const { svc, deal, rest, user, command, session } = await signedIn();
    const order = await rest('/api/ali/pay/v2/addalipayorder', {
      method: 'POST',
      fields: { code: 'addalipayorder', currentKey: session.currentKey, paymentType: '1', couponCode: 'CP300', dealCode: deal.dealCode, payFrom: 'alipay' },
    });
    // The stored trade itself is held here, so the status set by the payment can be read from it
    // later.
    const trade = walletOf(svc.state).trades.get(String(order.tradeNo))!;
    // 1230 - 300 = 930 cents: the coupon is already taken off when the trade is created.
    expect(trade.amountCents).toBe(930n);
    // Plays the payment app's part: the order text from the answer is what links this payment to
    // the trade.
    await svc.app.request(PAY_COMPLETE_ROUTE, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ app: 'alipay', orderText: order.payInfo }) });
    expect(trade.status).toBe('paid');
    expect(svc.state.world.currentDeals.has(DEMO_USER.userCode)).toBe(false);
    // The money came through Alipay, so the balance stays as it was.
    expect(user.profile.fund).toBe('100.00');
    expect(await command({ code: 'hasDeal', version: '2.23.0', needAuth: false })).toMatchObject({ dealCount: 0 });
  });
});

describe('around the bill', () => {
  it('flips the vehicle lock of an A+ deal once per state', async () => {
    const { deal, rest } = await signedIn({ state: 'IN' });
    const lock = (v: string) => rest('/api/app/parking/locking', { method: 'POST', fields: { parkingId: deal.parkingCode, isLocking: v } });
    expect(await lock('true')).toEqual({ code: 'succ' });
    // `deal` is the object the service changes, so the flag can be read without another request.
    expect(deal.isLocking).toBe(true);
    // Locking a locked vehicle is refused, not quietly accepted; unlocking must still work
    // afterwards.
    expect(await lock('true')).toEqual({ code: 'fail', msg: '车辆已锁定' });
    expect(await lock('false')).toEqual({ code: 'succ' });
  });

  it('answers the guidance picture by lane and the charging rule by deal', async () => {
    const { deal, command } = await signedIn();
    // The lane code G001-IN-2 appears in the expected sign without its hyphens, as G001IN2.
    expect(await command({ code: 'getParkingGuidanceRemark', parkingCode: deal.parkingCode, roadwayCode: 'G001-IN-2' })).toMatchObject({
      imgSign: 'guideP001012G001IN2',
      parkingMapUrl: '/app/images/guidance/road-2.png',
    });
    expect(await command({ code: 'getDealChargeRule', dealCode: deal.dealCode })).toMatchObject({ code: 'succ', ruleDesc: expect.stringContaining('计费规则') });
  });
});
