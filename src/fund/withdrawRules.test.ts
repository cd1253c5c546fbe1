/*
 * Fixes the withdrawal rules through tables of inputs and the exact text each one yields, where an
 * empty string means accepted. Amounts are checked against a balance and the pair that
 * `withdrawLimits` returns. Accounts meet two separate checks, one when withdrawing and one when
 * an account is saved, and the two do not accept the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { BAD_ALIPAY_ACCOUNT_TEXT, EMPTY_ACCOUNT_TEXT, EMPTY_NAME_TEXT, INVALID_AMOUNT_TEXT, OVER_BALANCE_TEXT, isAlipayAccountToSave, validAlipayTarget, validWithdrawAmount, withdrawLimits } from './withdrawRules';

/**
 * Both ends are inclusive: 50 and 2000 pass, 49.99 and 2000.01 do not.
 */
const DEFAULT_LIMITS = '提取金额应该大于等于50并且小于等于2000！';

describe('withdrawal limits', () => {
  // Where several rules are broken the order shows: 2500 exceeds both the balance of 2400.00 and
  // the top limit, and the balance is reported. A balance that is no number refuses 60 as over the
  // balance.
  it.each([
    { amount: '50', fund: '3000.00', error: '' },
    { amount: '2000', fund: '3000.00', error: '' },
    { amount: '49.99', fund: '3000.00', error: DEFAULT_LIMITS },
    { amount: '2000.01', fund: '3000.00', error: DEFAULT_LIMITS },
    { amount: '2500', fund: '2400.00', error: OVER_BALANCE_TEXT },
    { amount: '100.01', fund: '100.00', error: OVER_BALANCE_TEXT },
    { amount: '100', fund: 100, error: '' },
    { amount: '60', fund: '无', error: OVER_BALANCE_TEXT },
    { amount: '0', fund: '100.00', error: INVALID_AMOUNT_TEXT },
    { amount: '', fund: '100.00', error: INVALID_AMOUNT_TEXT },
    { amount: '1.234', fund: '100.00', error: INVALID_AMOUNT_TEXT },
  ])('with the default limits, $amount against a balance of $fund: "$error"', ({ amount, fund, error }) => {
    expect(validWithdrawAmount(amount, fund, withdrawLimits(undefined))).toBe(error);
  });

  it('applies the limits the service gives, and only those present and not zero', () => {
    const given = withdrawLimits({ low: 100, top: 5000 });
    expect(given).toEqual({ low: 100, top: 5000 });
    expect(validWithdrawAmount('99.99', '9000', given)).toBe('提取金额应该大于等于100并且小于等于5000！');
    expect(validWithdrawAmount('5000', '9000', given)).toBe('');
    // Zero and the empty string count as not given, so the defaults 50 and 2000 stay.
    expect(withdrawLimits({ low: 0, top: '' })).toEqual({ low: 50, top: 2000 });
  });
});

describe('withdrawal accounts', () => {
  // At withdrawal eleven digits are enough, whatever the prefix; ten digits, or a mail domain
  // without a dot, are refused.
  it.each([
    { account: '', name: '王小明', error: EMPTY_ACCOUNT_TEXT },
    { account: '12345678901', name: '王小明', error: '' },
    { account: 'wang.xm@example.com', name: '王小明', error: '' },
    { account: '1380000000', name: '王小明', error: BAD_ALIPAY_ACCOUNT_TEXT },
    { account: 'wangxm@example', name: '王小明', error: BAD_ALIPAY_ACCOUNT_TEXT },
    { account: '13800000000', name: '', error: EMPTY_NAME_TEXT },
  ])('the withdrawal takes Alipay account "$account" of "$name": "$error"', ({ account, name, error }) => {
    expect(validAlipayTarget(account, name)).toBe(error);
  });

  // Saving looks at the number's prefix: 138, 145 and 177 pass, while 128, 154 and 179 fail. A
  // leading 86, 0 or 17951 is accepted before the eleven digits.
  it.each([
    { account: '13812345678', ok: true },
    { account: '8613812345678', ok: true },
    { account: '013812345678', ok: true },
    { account: '1795113812345678', ok: true },
    { account: '14512345678', ok: true },
    { account: '17712345678', ok: true },
    { account: '12812345678', ok: false },
    { account: '15412345678', ok: false },
    { account: '17912345678', ok: false },
    { account: '1381234567', ok: false },
    { account: 'a-b.c@mail.example.cn', ok: true },
    { account: 'a@b.c', ok: false },
  ])('the account screen saves "$account": $ok', ({ account, ok }) => {
    expect(isAlipayAccountToSave(account)).toBe(ok);
  });
});
