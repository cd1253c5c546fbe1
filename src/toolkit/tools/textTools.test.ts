/*
 * Pins the exact output of the typed-text filters, the version-to-route naming and two fixed
 * tables. The filter and version cases are plain text in, text out, with the rows chosen at the
 * edges of each rule. `getMainVersion` shortens a version before `replaceState` turns it into a
 * route name, and one test runs that chain. The table tests write to a returned list or a copy and
 * then read the source again, to prove that nothing is shared.
 */
import { describe, expect, it } from 'vitest';
import { mailFilterSpecialChar, phoneFilterSpecialChar, replaceEmoji } from './textFilters';
import { getMainVersion, replaceState } from './versionRoute';
import { getJobs } from './getJobs';
import { licenseSetting, type LicenseOption } from './licenseSetting';

describe('replaceEmoji', () => {
  it.each([
    { name: 'the empty text', text: '', want: '' },
    { name: 'an absent text', text: undefined, want: '' },
    { name: 'a face between two Chinese characters', text: '车\u{1F600}位', want: '车位' },
    { name: 'a keycap with U+FE0F, removed whole', text: 'a#\uFE0F\u20E3b', want: 'ab' },
    { name: 'a keycap without U+FE0F', text: '5\u20E3', want: '' },
    { name: 'only the digit before U+20E3', text: '12\u20E3', want: '1' },
    { name: 'a lone U+FE0F and U+200D', text: '好\uFE0F\u200D评', want: '好\uFE0F\u200D评' },
    { name: 'U+20E3 after a letter', text: 'a\u20E3', want: 'a\u20E3' },
    { name: 'a circled digit (kept) and the trade mark (removed)', text: '\u2460\u2122', want: '\u2460' },
    { name: 'arrows, symbols and dingbats', text: '停\u2190车\u2600场\u2705', want: '停车场' },
    { name: 'listed singles', text: '\u00A9\u00AE\u231A\u25B6\u2B50\u3030\u3299投诉', want: '投诉' },
    { name: 'a flag (two surrogate pairs)', text: '中\u{1F1E8}\u{1F1F3}国', want: '中国' },
    { name: 'a family joined by U+200D', text: '\u{1F468}\u200D\u{1F469}', want: '\u200D' },
    { name: 'plain punctuation', text: '车位#3，请联系！', want: '车位#3，请联系！' },
  ])('keeps the right characters of $name', ({ text, want }) => {
    // A keycap match takes one character before U+20E3, so "12" loses just the 2. The family loses
    // its two surrogate pairs but keeps U+200D, which no alternative of the pattern covers.
    expect(replaceEmoji(text)).toBe(want);
  });
});

describe('field filters', () => {
  it.each([
    { text: 'ab-c d!e', want: 'abcde' },
    { text: 'zhang.san_01@mail.cn', want: 'zhang.san_01@mail.cn' },
    { text: '张三 li@qq.com', want: 'li@qq.com' },
    { text: 'a\u{1F600}b', want: 'ab' },
    { text: '', want: '' },
  ])('mailFilterSpecialChar("$text") is "$want"', ({ text, want }) => {
    expect(mailFilterSpecialChar(text)).toBe(want);
  });

  it.each([
    { text: '138 0013-8000', want: '13800138000' },
    { text: '１３８', want: '' },
    { text: '', want: '' },
  ])('phoneFilterSpecialChar("$text") is "$want"', ({ text, want }) => {
    // Full-width digits are dropped, not converted, since the filter keeps the ASCII range alone.
    expect(phoneFilterSpecialChar(text)).toBe(want);
  });
});

describe('version route names', () => {
  it.each([
    { text: '2.23', want: 'b-bc' },
    { text: '10.0', want: 'aj-j' },
    { text: '2.16beta', want: 'b-afbeta' },
  ])('replaceState("$text") is "$want"', ({ text, want }) => {
    // In these rows each digit becomes its own letter, 1 to 9 as a to i and 0 as j where they
    // occur, and the dot becomes a hyphen: 10.0 gives "aj-j".
    expect(replaceState(text)).toBe(want);
  });

  it.each([
    { text: '2.16.8', sep: '.', count: 2, want: '2.16' },
    { text: '2.23.0.1', sep: '.', count: 2, want: '2.23' },
    { text: '2.23', sep: '.', count: 2, want: '' },
    { text: '2', sep: '.', count: 2, want: '' },
    // the first separator is looked for from the second character on
    { text: '.5.6.7', sep: '.', count: 2, want: '.5.6' },
    // a step that finds none searches again from the start
    { text: '1.2', sep: '.', count: 3, want: '1' },
  ])('getMainVersion("$text", "$sep", $count) is "$want"', ({ text, sep, count, want }) => {
    // The text is cut before the separator numbered `count`: "2.16.8" ends before its second dot,
    // while "2.23" has no second dot and gives the empty text.
    expect(getMainVersion(text, sep, count)).toBe(want);
  });

  it('makes the guide state of a version', () => {
    expect(`versionGuide-${replaceState(getMainVersion('2.23.1', '.', 2))}`).toBe('versionGuide-b-bc');
  });
});

describe('fixed tables', () => {
  it('gives a new industry list on every call', () => {
    const jobs = getJobs();
    expect(jobs).toHaveLength(14);
    expect([jobs[0], jobs[6], jobs[13]]).toEqual(['互联网-软件', '汽车-机械', '其他行业']);
    // Overwriting the first entry would show up in the next call if both calls returned the same
    // array.
    jobs[0] = '改过';
    expect(getJobs()[0]).toBe('互联网-软件');
  });

  it('keeps the keypad start record unchanged while a copy is typed into', () => {
    // `structuredClone` does not carry over the frozen state, so the copy can be typed into while
    // the original stays locked.
    const option: LicenseOption = structuredClone(licenseSetting);
    option.chooseList[1] = 'A';
    option.chooseIndex = 2;
    expect(licenseSetting.chooseList).toEqual(['渝', '', '', '', '', '', '', '']);
    expect(licenseSetting).toMatchObject({ inputLicensePlate: '渝', inputLicenseNum: '', isShowZh: false, isShowEn: true, chooseIndex: 1 });
    expect(Object.isFrozen(licenseSetting.chooseList)).toBe(true);
  });
});
