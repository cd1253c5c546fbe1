import { describe, expect, it } from 'vitest';
import { arrayHelper, buildStrGB, STR_GB_LENGTH } from './arrayHelper';

const { _chrComp, sort } = arrayHelper;

describe('strGB', () => {
  const table = buildStrGB();

  it('holds 6768 distinct characters', () => {
    expect(table).toHaveLength(STR_GB_LENGTH);
    expect(STR_GB_LENGTH).toBe(6768);
    expect(new Set(table).size).toBe(6768);
  });

  it.each([
    { pos: 0, ch: '啊' },
    { pos: 1, ch: '阿' },
    { pos: 2, ch: '埃' },
    { pos: 3754, ch: '座' },
    { pos: 3755, ch: '\uE810' },
    { pos: 3759, ch: '\uE814' },
    { pos: 3760, ch: '亍' },
    { pos: 6767, ch: '齄' },
    // (lead − 0xB0) × 94 + (trail − 0xA1)
    { pos: (0xb4 - 0xb0) * 94 + (0xa8 - 0xa1), ch: '川' },
    { pos: (0xbe - 0xb0) * 94 + (0xa9 - 0xa1), ch: '京' },
    { pos: (0xd3 - 0xb0) * 94 + (0xe5 - 0xa1), ch: '渝' },
  ])('has $ch at $pos', ({ pos, ch }) => {
    expect(table[pos]).toBe(ch);
  });
});

describe('arrayHelper.sort', () => {
  it('puts plates of letters first, then provinces in table order, then letters and digits by code', () => {
    const plates = ['渝B00001', '京A00001', 'AB1234', '渝A99999', '川A12345'];
    sort(plates);
    expect(plates).toEqual(['AB1234', '川A12345', '京A00001', '渝A99999', '渝B00001']);
  });

  it('orders garage names by the table, common characters by pinyin and rare ones after them', () => {
    const names = ['龙湖时代天街停车场', '璧山万达广场车库', '解放碑大都会停车场', '观音桥步行街车库', '北城天街停车场', '洪崖洞P1', '8号停车场'];
    sort(names);
    // 璧 is a level-2 character, so it comes after every level-1 one
    expect(names).toEqual(['8号停车场', '北城天街停车场', '观音桥步行街车库', '洪崖洞P1', '解放碑大都会停车场', '龙湖时代天街停车场', '璧山万达广场车库']);
  });

  it('leaves an empty list and a list of one as they are', () => {
    const empty: string[] = [];
    const one = ['渝A12345'];
    sort(empty);
    sort(one);
    expect(empty).toEqual([]);
    expect(one).toEqual(['渝A12345']);
  });
});

describe('arrayHelper._chrComp', () => {
  it.each([
    { name: 'a prefix first', a: '渝A1', b: '渝A12', want: -1 },
    { name: 'a character outside the table before any table character', a: '渝1', b: '渝啊', want: -1 },
    { name: 'full-width forms before table characters', a: '（渝）', b: '啊', want: -1 },
    { name: 'digits before upper-case letters', a: '渝A1', b: '渝AA', want: -1 },
    { name: 'level 1 before level 2', a: '座', b: '亍', want: -1 },
    { name: 'level 1 before the five private cells', a: '座', b: '\uE810', want: -1 },
    { name: 'the private cells before level 2', a: '\uE814', b: '亍', want: -1 },
    { name: 'a surrogate half before table characters', a: '\u{1F697}', b: '啊', want: -1 },
    { name: 'the empty text first', a: '', b: 'A', want: -1 },
    { name: 'the later text second', a: '渝B00001', b: '渝A99999', want: 1 },
    { name: 'identical texts equal', a: '渝A12345', b: '渝A12345', want: 0 },
    { name: 'two empty texts equal', a: '', b: '', want: 0 },
  ])('puts $name', ({ a, b, want }) => {
    expect(_chrComp(a, b)).toBe(want);
    expect(_chrComp(b, a)).toBe(-want || 0);
  });
});
