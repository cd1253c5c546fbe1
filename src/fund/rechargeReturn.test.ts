/*
 * Checks which route a finished recharge leads to, and when the header's back overrides history.
 * The fixtures are plain backObj records, and the table pairs each case with the paid flag and the
 * expected target or null.
 */
import { describe, expect, it } from 'vitest';
import { rechargeBack, rechargeReturn } from './rechargeReturn';

const booking = { state: 'parkingConfirm', planId: 'P7', licenseNum: '渝A12345', backObj: { state: 'garageDetail', garageCode: 'G1' } };
/**
 * The renter's tab is the special case: the record is expected nested under params.backObj rather
 * than spread into params.
 */
const bill = { state: 'tab.rentParking', dealCode: 'D100' };

describe('where a recharge returns', () => {
  it.each([
    { from: 'the booking', backObj: booking, paid: true, to: { name: 'parkingConfirm', params: booking } },
    { from: "the renter's bill", backObj: bill, paid: true, to: { name: 'tab.rentParking', params: { backObj: bill } } },
    { from: 'the property fee', backObj: { state: 'tab.myParking', parkingCode: 'S1' }, paid: true, to: { name: 'tab.myParking', params: { state: 'tab.myParking', parkingCode: 'S1' } } },
    { from: 'the purse', backObj: undefined, paid: true, to: null },
    { from: 'a record without state', backObj: { planId: 'P7' }, paid: true, to: null },
    { from: 'the booking, unpaid', backObj: booking, paid: false, to: null },
  ])('from $from', ({ backObj, paid, to }) => {
    // toEqual compares by content, which fits because rechargeReturn copies the booking into a new
    // params object.
    expect(rechargeReturn(backObj, paid)).toEqual(to);
  });

  it('keeps the plate the booking chose among its parameters', () => {
    expect(rechargeReturn(booking, true)?.params.licenseNum).toBe('渝A12345');
  });

  it("goes back by the header to the renter's tab only; otherwise back in history", () => {
    expect(rechargeBack(bill)).toEqual({ name: 'tab.rentParking', params: { backObj: bill } });
    expect(rechargeBack(booking)).toBeNull();
    expect(rechargeBack(undefined)).toBeNull();
  });
});
