/*
 * Plain records go in and the display values of the wallet screens are compared: icon key, sign,
 * list row, detail line and the purse's withdrawal state. Nothing is requested and no state is
 * shared, so the cases can run in any order. Codes appear both as numbers and as texts, and
 * unknown ones have a fixed fallback that the tables pin down.
 */
import { describe, expect, it } from 'vitest';
import { changeKey, changeRow, changeSign, detailLineView } from './fundChange';
import { shownSchedule, withdrawEntry } from './purseCtrl';

describe('a change in the list', () => {
  // Type 1 takes the key "0" or "1" by its direction, and types 4 and 6 carry the direction in the
  // key. A pair without an icon, such as 6 with 3, falls back to "-1".
  it.each([
    { businessType: 0, transferType: 0, key: '0' },
    { businessType: 1, transferType: 1, key: '0' },
    { businessType: 1, transferType: 2, key: '1' },
    { businessType: '3', transferType: 0, key: '3' },
    { businessType: 4, transferType: 2, key: '4-2' },
    { businessType: 4, transferType: 0, key: '4-0' },
    { businessType: 6, transferType: 0, key: '6-0' },
    { businessType: 6, transferType: 3, key: '-1' },
    { businessType: 10, transferType: 2, key: '10' },
    { businessType: 7, transferType: 2, key: '-1' },
    { businessType: undefined, transferType: 2, key: '-1' },
  ])('business $businessType, direction $transferType has the icon of "$key"', ({ businessType, transferType, key }) => {
    expect(changeKey({ businessType, transferType })).toBe(key);
  });

  // An unknown direction gets no sign at all, so the sum is not shown as income or expense by
  // mistake.
  it.each([
    { transferType: 0, sign: '+' },
    { transferType: '1', sign: '+' },
    { transferType: 2, sign: '-' },
    { transferType: 3, sign: '-' },
    { transferType: 5, sign: '' },
  ])('direction $transferType shows "$sign"', ({ transferType, sign }) => {
    expect(changeSign(transferType)).toBe(sign);
  });

  // The amount stays text throughout: "12.50" keeps its last zero, with the sign of direction 2 in
  // front and the unit behind.
  it('splits the date from the time and shows the sum as the service wrote it', () => {
    const row = changeRow({ itrId: 'C1', businessType: 1, transferType: 2, transferTimeDisplay: '2024-05-20 08:30:00', typeDisplay: '租用车位', amountStr: '12.50' }, 0);
    expect(row).toMatchObject({ date: '2024-05-20', time: '08:30:00', typeDisplay: '租用车位', amount: '-12.50元', icon: 'icon-iconfontjia', style: 'fund-account-change-zuyong' });
  });
});

describe('a line of a change detail', () => {
  // A single `val` becomes a list of one. Where `valLv` is present its entries become the costs
  // and `val` is not drawn, which is why "x" vanishes.
  it.each([
    { line: { name: '时间', val: '08:30' }, values: ['08:30'], costs: [] },
    { line: { name: '时段', val: ['08:30 至 12:45', '共4小时'] }, values: ['08:30 至 12:45', '共4小时'], costs: [] },
    { line: { name: '费用', val: ['x'], valLv: [{ description: '白天', price: '3.00元/小时', cost: '12.75' }, { cost: '-0.25' }] }, values: [], costs: [{ description: '白天', price: '3.00元/小时', cost: '12.75元' }, { cost: '-0.25元' }] },
    { line: { name: '备注' }, values: [], costs: [] },
  ])('draws $line.name', ({ line, values, costs }) => {
    expect(detailLineView(line)).toEqual({ name: line.name, values, costs });
  });
});

describe('the purse', () => {
  // No schedule at all allows a withdrawal, but a schedule with an empty state blocks it while
  // showing nothing.
  it.each([
    { schedule: undefined, show: false, enable: true },
    { schedule: { applyStateExplain: '' }, show: false, enable: false },
    { schedule: { applyStateExplain: '已拒绝' }, show: true, enable: true },
    { schedule: { applyStateExplain: '已完成' }, show: true, enable: true },
    { schedule: { applyStateExplain: '审核中' }, show: true, enable: false },
  ])('a last withdrawal of $schedule shows its state: $show, allows a withdrawal: $enable', ({ schedule, show, enable }) => {
    expect(withdrawEntry(schedule)).toEqual({ show, enable });
  });

  // A code without a name, like "9", is shown unchanged.
  it('names the receiving account', () => {
    expect([shownSchedule({ sourceAccountType: '0' }), shownSchedule({ sourceAccountType: '1' }), shownSchedule({ sourceAccountType: '9' })].map((s) => s.sourceAccountType)).toEqual(['支付宝', '微信', '9']);
  });
});
