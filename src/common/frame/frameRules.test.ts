import { describe, expect, it } from 'vitest';
import { faderFor, goIndexTarget, sameParkingCode, slideAction, stickActivityStyle } from './frameRules';
import { BINDING_TEXT, bindingError, readBindingQr } from './bindingRules';

describe('goIndexTarget', () => {
  it.each([
    { wanted: 'tab.find', current: 'tab.find', goes: null },
    { wanted: 'tab.myParking', current: 'tab.myParking', goes: null },
    { wanted: 'tab.myParking', current: 'tab.gatherParking', goes: null },
    { wanted: 'tab.myParking', current: 'tab.hadBindingParking', goes: null },
    { wanted: 'tab.rentParking', current: 'tab.hadRentParking', goes: null },
    { wanted: 'tab.rentParking', current: 'tab.rentParking', goes: null },
    { wanted: 'tab.rentParking', current: 'tab.myParking', goes: 'tab.rentParking' },
    { wanted: 'tab.myParking', current: 'tab.hadRentParking', goes: 'tab.myParking' },
    { wanted: 'tab.find', current: 'tab.gatherParking', goes: 'tab.find' },
    { wanted: 'tab.find', current: '', goes: 'tab.find' },
  ])('a tap on $wanted while $current is shown goes to $goes', ({ wanted, current, goes }) => {
    expect(goIndexTarget(wanted, current)).toBe(goes);
  });
});

describe('faderFor', () => {
  it.each([
    { ratio: 1, opened: true, opacity: 0.8 },
    { ratio: -1, opened: true, opacity: 0.8 },
    { ratio: 0.8, opened: true, opacity: 0.8 },
    { ratio: 0.79, opened: true, opacity: 0.59 },
    { ratio: 0.5, opened: true, opacity: 0.3 },
    { ratio: -0.5, opened: true, opacity: 0.3 },
    { ratio: 0.2, opened: true, opacity: 0 },
    { ratio: 0.1, opened: true, opacity: 0 },
    { ratio: 0, opened: false, opacity: 0.8 },
    { ratio: Number.NaN, opened: false, opacity: 0.8 },
    { ratio: '0.5', opened: false, opacity: 0.8 },
  ])('an open ratio of $ratio shows the fader $opened at $opacity', ({ ratio, opened, opacity }) => {
    expect(faderFor(ratio)).toEqual({ opened, opacity });
  });
});

describe('sameParkingCode', () => {
  it.each([
    { a: '12', b: 12, same: true },
    { a: 'P1', b: 'P1', same: true },
    { a: 'P1', b: 'P2', same: false },
    { a: 0, b: '0', same: true },
    { a: undefined, b: undefined, same: false },
    { a: null, b: 'null', same: false },
  ])('$a and $b name the same space: $same', ({ a, b, same }) => {
    expect(sameParkingCode(a, b)).toBe(same);
  });
});

describe('slideAction', () => {
  it.each([
    { item: { url: '/app/a.html', open: 'app' }, action: { kind: 'app', url: '/app/a.html', title: '' } },
    { item: { url: '/app/a.html', title: '帮助' }, action: { kind: 'app', url: '/app/a.html', title: '帮助' } },
    { item: { url: '/app/a.html', open: '', title: '帮助' }, action: { kind: 'app', url: '/app/a.html', title: '帮助' } },
    { item: { url: '/app/a.html', open: 'default', title: 7 }, action: { kind: 'app', url: '/app/a.html', title: '' } },
    { item: { url: 'https://www.example.com/', open: 'browser' }, action: { kind: 'browser', url: 'https://www.example.com/' } },
    { item: { url: 'http://www.example.com/a?b=1', open: 'browser' }, action: { kind: 'browser', url: 'http://www.example.com/a?b=1' } },
    { item: { url: ' HTTPS://www.example.com/ ', open: 'browser' }, action: { kind: 'browser', url: 'HTTPS://www.example.com/' } },
    { item: { url: 'javascript:alert(1)', open: 'browser' }, action: { kind: 'refused' } },
    { item: { url: 'file:///data/data/app/secret', open: 'browser' }, action: { kind: 'refused' } },
    { item: { url: 'intent://scan/#Intent;scheme=zxing;end', open: 'browser' }, action: { kind: 'refused' } },
    { item: { url: 'tel:4000000000', open: 'browser' }, action: { kind: 'refused' } },
    { item: { url: '/app/a.html', open: 'browser' }, action: { kind: 'refused' } },
    { item: { url: 'https://', open: 'browser' }, action: { kind: 'refused' } },
    { item: { url: '/app/a.html', open: 'xyz' }, action: { kind: 'none' } },
    { item: { url: '', open: 'app' }, action: { kind: 'none' } },
    { item: { open: 'browser' }, action: { kind: 'none' } },
    { item: null, action: { kind: 'none' } },
  ])('$item opens $action.kind', ({ item, action }) => {
    expect(slideAction(item)).toEqual(action);
  });
});

describe('bindingError', () => {
  const form = (over: Record<string, unknown>) => ({ lockCode: 'TL20240001', bindingCode: '135790', userNeed: 'needLock', ...over });
  it.each([
    { name: 'no number', over: { lockCode: '' }, text: BINDING_TEXT.numberMissing },
    { name: 'a null number', over: { lockCode: null }, text: BINDING_TEXT.numberMissing },
    { name: 'a 9-character number', over: { lockCode: 'TL2024000' }, text: BINDING_TEXT.numberWrong },
    { name: 'a 10-character number', over: { lockCode: 'TL20240001' }, text: null },
    { name: 'no kind and no code', over: { userNeed: false, bindingCode: '' }, text: BINDING_TEXT.kindMissing },
    { name: 'no code', over: { bindingCode: '' }, text: BINDING_TEXT.codeMissing },
    { name: 'a Mavrel device', over: { userNeed: 'needMavrel' }, text: null },
  ])('answers $name with $text', ({ over, text }) => {
    expect(bindingError(form(over))).toBe(text);
  });
});

describe('readBindingQr', () => {
  it.each([
    { name: 'a Mavrel code', record: { bindingId: 'MV20240003', bindingCode: '112233', code: 'parkingMavrel' }, qr: { bindingId: 'MV20240003', bindingCode: '112233', kind: 'needMavrel' } },
    { name: 'a lock code with its version', record: { bindingId: 'TL20240001', bindingCode: '135790', version: '3.2', code: 'parkingLock' }, qr: { bindingId: 'TL20240001', bindingCode: '135790', version: '3.2', kind: 'needLock' } },
    { name: 'a code without kind', record: { bindingId: 'TL20240001', bindingCode: 135790 }, qr: { bindingId: 'TL20240001', bindingCode: '135790' } },
    { name: 'an unknown kind', record: { bindingId: 'TL20240001', bindingCode: '1', code: 'succ' }, qr: { bindingId: 'TL20240001', bindingCode: '1' } },
    { name: 'a number without its code', record: { bindingId: 'TL20240001' }, qr: null },
    { name: 'a code with an empty number', record: { bindingId: '', bindingCode: '1' }, qr: null },
    { name: 'a list', record: ['TL20240001', '1'], qr: null },
  ])('reads $name', ({ record, qr }) => {
    expect(readBindingQr(record)).toEqual(qr);
  });
});

it('sizes the pinned activity as a 21:9 box 92% as wide as the left menu', () => {
  expect(stickActivityStyle(420)).toMatchObject({ width: '100%', height: `${((420 * 0.75 * 0.92) / 21) * 9}px`, margin: '10px auto' });
});
