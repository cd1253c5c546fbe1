/*
 * Pins which plates, prices, e-mail addresses and account texts the validators accept, by pairs of
 * near-identical inputs on both sides of each rule. The validators are called directly with a text
 * and answer true or false, so the rows can be read and extended one by one.
 */
import { describe, expect, it } from 'vitest';
import { isPriceNumber, patterns, provingLicense } from './validators';

describe('provingLicense', () => {
  it.each([
    { text: '渝A12345', want: true },
    { text: '渝AD12345', want: true },
    { text: '京Bab9Z1', want: true },
    { text: '12ABCDE', want: true },
    { text: '渝A1234', want: false },
    { text: '渝A123456X', want: false },
    { text: '渝A12_45', want: false },
    { text: '渝A1234学', want: false },
    { text: '渝A 2345', want: false },
    { text: '渝A１2345', want: false },
    // a character outside the BMP counts two units
    { text: '渝A\u{1F600}345', want: false },
  ])('$text is $want', ({ text, want }) => {
    // The emoji row has 2 + 2 + 3 = 7 code units, the same length as a valid plate, so it is
    // refused for its characters and not its length.
    expect(provingLicense(text)).toBe(want);
  });
});

describe('isPriceNumber', () => {
  it.each([
    { text: '0', want: true },
    { text: '0.5', want: true },
    { text: '0.00', want: true },
    { text: '10.05', want: true },
    { text: '1000', want: true },
    { text: '01', want: false },
    { text: '00', want: false },
    { text: '5.', want: false },
    { text: '.5', want: false },
    { text: '1.234', want: false },
    { text: '-1', want: false },
    { text: '+1', want: false },
    { text: ' 1', want: false },
    { text: '', want: false },
    { text: '１', want: false },
  ])('"$text" is $want', ({ text, want }) => {
    // The text is judged as typed: a leading blank is not trimmed, and a sign or a full-width
    // digit fails.
    expect(isPriceNumber(text)).toBe(want);
  });
});

describe('patterns.isEmail', () => {
  it.each([
    'a@b.cd',
    'a-.b@mail.com',
    'a..b@mail.com',
    '_li@mail.com',
    'li@my-mail.com',
    'li@mail.com.cn',
    'zhang.san@mail-.com',
    'li-@mail.com',
  ])('accepts %s', (text) => {
    expect(patterns.isEmail(text)).toBe(true);
  });

  it.each([
    'a@b.c',
    'a.-b@mail.com',
    '-a@mail.com',
    'a@my--mail.com',
    'a@-mail.com',
    'a@mail.c.com',
    'a@mail.co-m',
    'a b@mail.com',
    'a@b@mail.com',
    '@mail.com',
    'a@mail',
    '张@mail.com',
  ])('refuses %s', (text) => {
    // Compare "a.-b", refused here, with "a-.b", accepted above: a hyphen may end a dotted part
    // but not begin one.
    expect(patterns.isEmail(text)).toBe(false);
  });

  it('answers a long hostile text at once', () => {
    const started = Date.now();
    // The closing "!" makes the match fail only at the very end, where a pattern with nested
    // repeats would retry a huge number of splits.
    expect(patterns.isEmail(`${'a-'.repeat(5000)}@${'b-'.repeat(5000)}!`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(200);
  });
});

describe('phone, QQ and account patterns', () => {
  it.each([
    { text: '00000000000', isTel: true, isQQ: false },
    { text: '13800138000', isTel: true, isQQ: true },
    { text: '1380013800', isTel: false, isQQ: true },
    { text: '138001380001', isTel: false, isQQ: true },
    { text: '100000', isTel: false, isQQ: true },
    { text: '12345', isTel: false, isQQ: false },
    { text: '012345', isTel: false, isQQ: false },
    { text: '1234567890123', isTel: false, isQQ: false },
  ])('$text: isTel $isTel, isQQ $isQQ', ({ text, isTel, isQQ }) => {
    expect(patterns.isTel(text)).toBe(isTel);
    // The rows put a QQ number at 6 to 12 digits without a leading zero, so a mobile number can
    // pass as both.
    expect(patterns.isQQ(text)).toBe(isQQ);
  });

  it.each([
    { text: '13800138000', ali: true, wx: true },
    { text: 'li@mail.com', ali: true, wx: true },
    { text: '123456', ali: false, wx: true },
    { text: 'wxid_li', ali: false, wx: false },
  ])('$text: Alipay $ali, WeChat $wx', ({ text, ali, wx }) => {
    expect(patterns.isAliAccount(text)).toBe(ali);
    // "123456" is no phone number or e-mail address; WeChat takes it in the form of a QQ number,
    // Alipay does not.
    expect(patterns.isWxAccount(text)).toBe(wx);
  });
});
