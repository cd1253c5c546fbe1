/*
 * Checks the pure rules of the rented tab with tables of deals and expected results. Each deal is
 * a small patch over one booked, gated default, so a row names just what makes it differ. The page
 * cases chain `panelRules` into `slidePages`, testing the switches and the page order together;
 * the rest look at single flags, the no-lock guidance and the text cutters.
 */
import { describe, expect, it } from 'vitest';
import { addSpot, minutesSinceEntry, noLockGuideAction, panelRules, slidePages, splitDateTime, splitPay } from './renterPanels';
import type { CurrentDeal, PanelFlags } from './renterPanels';

/**
 * Every panel starts absent, because `panelRules` returns a partial record and leaves the switches
 * it does not name alone. A page in a result was therefore opened by a rule.
 */
const closed: PanelFlags = { inGarageIsDis: true, lockIsDis: true, mavrelIsDis: true, noLockIsDis: true, outGarageIsDis: true, checkoutIsDis: true, showCheckBtn: null, showOutBtn: null };
const deal = (patch: Partial<CurrentDeal>): CurrentDeal => ({ dealCode: 'D1', parkingType: 0, garageBusinessType: 1, hasGate: true, state: 'UNUSED', timeOut: 0, ...patch });
/**
 * Spreads the rule's flags over the closed set and keeps the last path segment of each page for
 * short expectations.
 */
const pagesOf = (d: CurrentDeal, local = false) => slidePages({ ...closed, ...panelRules(d, local).flags }).map((p) => p.split('/').pop());

describe('the panel rules', () => {
  // For a gated deal, booked opens the entry and inside opens device and exit. The stored copy
  // also opens the device panel while booked, since `local` suffices unless the state is OUT.
  // Parking type 2 has no device switch, so just `leave` remains. In a points deal both gate
  // panels stay shut and state 1 closes the lock.
  it.each([
    { why: 'booked, with gates', d: {}, local: false, pages: ['entry'] },
    { why: 'inside, with gates', d: { state: 'IN' }, local: false, pages: ['renter-lock-gate', 'leave'] },
    { why: 'inside, from the stored copy', d: { state: 'IN' }, local: true, pages: ['renter-lock-gate', 'leave'] },
    { why: 'booked, from the stored copy', d: {}, local: true, pages: ['entry', 'renter-lock-gate'] },
    { why: 'inside, charging ended', d: { state: 'IN', chargeEndTime: '2024-05-01 12:00' }, local: false, pages: [] },
    { why: 'booked, run past its time', d: { timeOut: 1 }, local: false, pages: [] },
    { why: 'booked, no gates', d: { hasGate: false }, local: false, pages: ['renter-lock-gate'] },
    { why: 'inside, no gates', d: { hasGate: false, state: 'IN' }, local: false, pages: [] },
    { why: 'a Mavrel space inside', d: { parkingType: 3, state: 'IN' }, local: false, pages: ['parking-mavrel', 'leave'] },
    { why: 'a no-lock space inside', d: { parkingType: 1, state: 'IN' }, local: false, pages: ['no-lock', 'leave'] },
    { why: 'a virtual space inside', d: { parkingType: 2, state: 'IN' }, local: false, pages: ['leave'] },
    { why: 'a points deal in state 1', d: { garageBusinessType: 2, state: 1 }, local: false, pages: [] },
    { why: 'a points deal running', d: { garageBusinessType: 2, state: 0 }, local: false, pages: ['renter-lock-gate'] },
  ])('$why: $pages', ({ d, local, pages }) => {
    expect(pagesOf(deal(d as Partial<CurrentDeal>), local)).toEqual(pages);
  });

  // The toast needs both a missing gate and a business type other than 0.
  it.each([
    { d: { hasGate: false, garageBusinessType: 1 }, toast: '未获取到该A+车库的门禁信息', clear: true },
    { d: { hasGate: false, garageBusinessType: 0 }, toast: undefined, clear: undefined },
    { d: { hasGate: true }, toast: undefined, clear: undefined },
  ])('a deal $d shows the toast $toast', ({ d, toast, clear }) => {
    const r = panelRules(deal(d), false);
    expect(r.toast).toBe(toast);
    expect(r.clearGateSupport).toBe(clear);
  });

  // Online, checkout is always present. From the stored copy it appears only once `chargeEndTime`
  // is set, and any non-null value counts, hence the 'x'.
  it.each([
    { d: { state: 'IN' }, local: false, check: false, out: true, checkoutIsDis: false },
    { d: { state: 'OUT' }, local: false, check: true, out: false, checkoutIsDis: false },
    { d: { state: 'IN' }, local: true, check: false, out: true, checkoutIsDis: true },
    { d: { state: 'IN', chargeEndTime: 'x' }, local: true, check: false, out: true, checkoutIsDis: false },
  ])('offers checkout and exit by state ($d, local $local)', ({ d, local, check, out, checkoutIsDis }) => {
    expect(panelRules(deal(d), local).flags).toMatchObject({ showCheckBtn: check, showOutBtn: out, checkoutIsDis });
  });

  it('titles the exit "出库并结账" when leaving also checks out', () => {
    expect(panelRules(deal({ state: 'IN', canAutomaticCheckout: '1' }), false).outStorageTitle).toBe('出库并结账');
    expect(panelRules(deal({ state: 'IN', canAutomaticCheckout: '0' }), false).outStorageTitle).toBeUndefined();
  });
});

describe('the no-lock guidance', () => {
  // Under 10 minutes the mark is ignored, from 10 to below 30 it decides, and from 30 on the
  // answer is the exit. NaN also gives the exit.
  it.each([
    { minutes: 5, marked: false, action: 'noLock' },
    { minutes: 9, marked: true, action: 'noLock' },
    { minutes: 10, marked: false, action: 'noLock' },
    { minutes: 15, marked: true, action: 'exit' },
    { minutes: 29, marked: false, action: 'noLock' },
    { minutes: 30, marked: false, action: 'exit' },
    { minutes: NaN, marked: false, action: 'exit' },
  ])('$minutes minutes after entry, marked $marked: $action', ({ minutes, marked, action }) => {
    expect(noLockGuideAction(minutes, marked)).toBe(action);
  });

  it('counts whole minutes since entry, none without an entry time', () => {
    // 9.5 minutes rounds up to 10, which already falls in the range where the mark matters.
    expect(minutesSinceEntry(1_000_000, 1_000_000 + 9.5 * 60_000)).toBe(10);
    expect(minutesSinceEntry(undefined, 1)).toBeNaN();
  });
});

describe('texts of the deal', () => {
  // The dot must stand after at least one character: in ".50" it is at index 0 and in "12" it is
  // absent, so both give null.
  it.each([
    { text: '12.50', want: { payYuan: '12', payCents: '.50' } },
    { text: '.50', want: null },
    { text: '12', want: null },
  ])('cuts the amount $text', ({ text, want }) => {
    expect(splitPay(text)).toEqual(want);
  });

  it('cuts the start time and puts the dot into the plate, keeping every character', () => {
    expect(splitDateTime('2024-05-01 12:30')).toEqual(['2024-05-01', '12:30']);
    expect(splitDateTime(' 12:30')).toBeNull();
    // The dot goes in after two characters, and a value that is not text comes back unchanged.
    expect(addSpot('京AD12345')).toBe('京A·D12345');
    expect(addSpot(null)).toBeNull();
  });
});
