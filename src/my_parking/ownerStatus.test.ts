/*
 * Checks three pure text helpers of the owner's panels by tables of input and expected result:
 * coloured messages, the fee's expiry line and the dotted plate. No screen or service is involved.
 */
import { describe, expect, it } from 'vitest';
import { feeColour, openMsg, OWED_TEXT, plateWithSpot } from './ownerStatus';

describe('the panels\' status text', () => {
  it.each([
    { msg: '点我立即起杆', level: undefined, shows: '点我立即起杆' },
    { msg: '请等待09秒', level: 2, shows: '<span style="color:#FF9900">请等待09秒</span>' },
    { msg: '验证成功', level: 1, shows: '<span style="color:#00db4b">验证成功</span>' },
    { msg: '未找到地锁', level: 3, shows: '<span style="color:red">未找到地锁</span>' },
    { msg: '正连接...', level: 0, shows: '正连接...' },
    { msg: '正连接...', level: 4, shows: '正连接...' },
    { msg: '<b onclick="x()">x</b>', level: 3, shows: '<span style="color:red">&#60;b onclick=&#34;x()&#34;&#62;x&#60;/b&#62;</span>' },
    { msg: 'a & <i>', level: undefined, shows: 'a &#38; &#60;i&#62;' },
  ])('$msg at level $level', ({ msg, level, shows }) => {
    // Levels 1 to 3 wrap the message in a coloured span; 0, 4 and undefined leave it bare. Markup
    // characters are escaped either way.
    expect(openMsg(msg, level)).toBe(shows);
  });
});

describe('the property fee\'s expiry line', () => {
  it.each([
    { remainDay: 8, colour: null },
    { remainDay: 7, colour: { proMsg: '2027-01-08', proClass: 'pro-yellow' } },
    { remainDay: 4, colour: { proMsg: '2027-01-08', proClass: 'pro-yellow' } },
    { remainDay: 3, colour: { proMsg: '2027-01-08', proClass: 'pro-red' } },
    { remainDay: 1, colour: { proMsg: '2027-01-08', proClass: 'pro-red' } },
    { remainDay: 0, colour: { proMsg: OWED_TEXT, proClass: 'pro-darkred' } },
    { remainDay: -5, colour: { proMsg: OWED_TEXT, proClass: 'pro-darkred' } },
  ])('$remainDay days left', ({ remainDay, colour }) => {
    // The rows sit on the limits: 8 gives no line, 7 to 4 yellow, 3 to 1 red, and from 0 down the
    // owed text replaces the date.
    expect(feeColour({ expireTime: '2027-01-08', remainDay })).toEqual(colour);
  });

  it('shows no line without an expiry date', () => {
    // Zero days would mean owed, but a missing date wins.
    expect(feeColour({ remainDay: 0 })).toBeNull();
  });
});

describe('the plate', () => {
  it.each([
    { plate: '粤B12345', shows: '粤B·12345' },
    { plate: '粤BD123456', shows: '粤B·D123456' },
    { plate: '粤B', shows: '粤B' },
    { plate: null, shows: null },
  ])('$plate', ({ plate, shows }) => {
    // The dot follows the second character only when more text comes after it.
    expect(plateWithSpot(plate)).toBe(shows);
  });
});
