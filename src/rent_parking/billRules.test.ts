/*
 * Pins down the bill rules as tables of inputs and expected results. The rules are pure functions,
 * so no case needs setup or depends on another. Together the groups cover the automatic channel
 * choice, a tap on a channel, the coupon text, the figures read from a cost answer, the recharge
 * sum and the failure text of a payment app. Several cases separate an absent value from an empty
 * or zero one, since the rules treat them differently.
 */
import { describe, expect, it } from 'vitest';
import { chooseChannel, costFigures, couponTextOf, fundCovers, payAppFailureText, payClickOutcome, rechargeNeed } from './billRules';

const both = { fundpay: true, alipay: true, wxpay: true };

describe('the channel choice after a load', () => {
  // A zero bill presets `fundpay` before the balance is compared. With a balance of -3 the
  // comparison still fails, so the result pairs `payCheck: 'fundpay'` with `fundDis: true`.
  it.each([
    { why: 'a balance equal to the total', total: 12.3, fund: 12.3, pays: both, want: { payCheck: 'fundpay', fundDis: false, isShowPay: true } },
    { why: 'a balance that covers it in exact decimals', total: 0.3, fund: 0.1 + 0.2, pays: both, want: { payCheck: 'fundpay', fundDis: false, isShowPay: true } },
    { why: 'a zero bill and no balance', total: 0, fund: 0, pays: both, want: { payCheck: 'fundpay', fundDis: false, isShowPay: false } },
    { why: 'a zero bill and a negative balance', total: 0, fund: -3, pays: both, want: { payCheck: 'fundpay', fundDis: true, isShowPay: false } },
    { why: 'a short balance with both apps', total: 12.3, fund: 12.29, pays: both, want: { payCheck: 'alipay', fundDis: true, isShowPay: true } },
    { why: 'a short balance with WeChat Pay only', total: 12.3, fund: 1, pays: { fundpay: true, alipay: false, wxpay: true }, want: { payCheck: 'wxpay', fundDis: true, isShowPay: true } },
    { why: 'a short balance with no app', total: 12.3, fund: 1, pays: { fundpay: true }, want: { payCheck: '', fundDis: true, isShowPay: true } },
  ])('$why', ({ total, fund, pays, want }) => {
    // The incoming `payCheck` is `wxpay` in each case, yet a short balance with both apps gives
    // `alipay`: the choice is worked out afresh in channel order and the earlier one is ignored.
    expect(chooseChannel({ payInstall: pays, payCheck: 'wxpay', fundDis: false, isShowPay: true }, total, fund)).toEqual(want);
  });

  it('never counts a missing figure as covered', () => {
    // A missing balance becomes NaN, which is refused before the comparison, so it does not cover
    // even a total of 0.
    expect(fundCovers(undefined, 0)).toBe(false);
    expect(fundCovers('12.30', '12.3')).toBe(true);
  });
});

describe('a tap on a channel', () => {
  // `fundDis` blocks only `fundpay`, so `alipay` can still be chosen. A channel marked false and
  // one missing from `payInstall` both give null, which leaves the current choice alone.
  it.each([
    { type: 'fundpay', fundDis: true, want: { error: '资金账户金额不足，不能用资金账户支付，请充值！' } },
    { type: 'fundpay', fundDis: false, want: { payCheck: 'fundpay', error: '' } },
    { type: 'alipay', fundDis: true, want: { payCheck: 'alipay', error: '' } },
    { type: 'wxpay', fundDis: true, want: null },
    { type: 'unionpay', fundDis: false, want: null },
  ])('$type with fundDis $fundDis', ({ type, fundDis, want }) => {
    expect(payClickOutcome({ payInstall: { fundpay: true, alipay: true, wxpay: false }, fundDis }, type)).toEqual(want);
  });
});

describe('the coupon text', () => {
  // With two coupon lines the later one wins: -3 then -5 shows -5, neither the first nor the sum
  // of -8.
  it.each([
    { items: [{ cost: 12.3 }], text: '未使用优惠券>' },
    { items: [{ cost: 12.3 }, { cost: -5, allocationCode: 'coupon' }], text: '-5元>' },
    { items: [{ cost: -3, allocationCode: 'coupon' }, { cost: -5, allocationCode: 'coupon' }], text: '-5元>' },
    { items: undefined, text: '未使用优惠券>' },
  ])('of $items is $text', ({ items, text }) => {
    expect(couponTextOf(items)).toBe(text);
  });
});

describe('the figures of a cost answer', () => {
  // `detail` overrides fields inside `costDetail`, `extra` those beside it. `couponCode` and
  // `couponMsg` are left out by default so that each test can tell absent from empty.
  const answer = (detail: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ code: 'succ', costDetail: { totalCost: 7.3, totalCostStr: '7.30', detailItems: [], ...detail }, userFund: 100, fundStr: '100.00', ...extra });

  it('takes the coupon the service applied, also an empty one, and leaves it when the field is absent', () => {
    expect(costFigures(answer({ couponCode: 'CP500' }))?.currentCoupon).toBe('CP500');
    expect(costFigures(answer({ couponCode: '' }))?.currentCoupon).toBe('');
    // Checks for the key itself, since a property holding undefined would not show that the field
    // was left out.
    expect(costFigures(answer({}))).not.toHaveProperty('currentCoupon');
  });

  it('keeps the coupon message only when one came, and has no figures without a cost detail', () => {
    expect(costFigures(answer({}, { couponMsg: '已优惠5元' }))?.couponMsg).toBe('已优惠5元');
    expect(costFigures(answer({}))).not.toHaveProperty('couponMsg');
    expect(costFigures({ code: 'succ' })).toBeNull();
    expect(costFigures(null)).toBeNull();
  });
});

describe('the sum handed to the recharge screen', () => {
  // The first two cases subtract: 12.3 less 10.1 must be exactly 2.2, where plain floating-point
  // subtraction gives 2.200000000000001. The exit panel cases skip the arithmetic and return the
  // suggested amount as it came, the string '20' included, with null turned into undefined.
  it.each([
    { why: 'the open bill', billShown: true, dealState: 'IN', total: 12.3, fund: 10.1, rechargeAmount: '50', want: 2.2 },
    { why: 'a vehicle that left', billShown: false, dealState: 'OUT', total: '0.3', fund: '0.1', rechargeAmount: null, want: 0.2 },
    { why: 'the exit panel', billShown: false, dealState: 'IN', total: 12.3, fund: 10.1, rechargeAmount: '20', want: '20' },
    { why: 'an exit panel that never asked', billShown: false, dealState: 'IN', total: 12.3, fund: 10.1, rechargeAmount: null, want: undefined },
  ])('from $why is $want', ({ billShown, dealState, total, fund, rechargeAmount, want }) => {
    expect(rechargeNeed({ billShown, dealState, total, fund, rechargeAmount })).toBe(want);
  });
});

// Any text containing 取消 counts as a cancellation, wherever the word stands, and shows nothing;
// other non-empty texts pass through unchanged.
it.each([
  { text: '已取消支付。', shown: '' },
  { text: '用户点击取消并返回', shown: '' },
  { text: '', shown: '' },
  { text: '订单支付失败，请重试。', shown: '订单支付失败，请重试。' },
])('a payment app failing with "$text" shows "$shown"', ({ text, shown }) => {
  expect(payAppFailureText(text)).toBe(shown);
});
