/*
 * Tables of input and expected output run the amount field's helpers, which keep no state between
 * calls. They follow a sum through the screen: the key press, the cleanup after the key is
 * released, the prefill, the check on confirming and the comparison with another sum. Cleaning may
 * let a bad text through, so the tables for cleaning and for confirming have to be read together.
 */
import { describe, expect, it } from 'vitest';
import { amountKeyAllowed, cleanAmount, compareAmounts, isValidAmount, prefillAmount } from './amount';

describe('amount entry', () => {
  // Both point keys are listed with the same texts because only 190 looks at the text. 110 passes
  // on an empty field and after "1.2", which leaves a doubled point to the cleanup.
  it.each([
    { key: 8, text: '12', ok: true },
    { key: 9, text: '', ok: true },
    { key: 37, text: '1', ok: true },
    { key: 39, text: '1', ok: true },
    { key: 48, text: '', ok: true },
    { key: 57, text: '1', ok: true },
    { key: 96, text: '', ok: true },
    { key: 105, text: '1', ok: true },
    { key: 190, text: '12', ok: true },
    { key: 190, text: '', ok: false },
    { key: 190, text: '1.2', ok: false },
    { key: 110, text: '', ok: true },
    { key: 110, text: '1.2', ok: true },
    { key: 65, text: '1', ok: false },
    { key: 189, text: '1', ok: false },
    { key: 229, text: '1', ok: false },
  ])('key $key on "$text" passes: $ok', ({ key, text, ok }) => {
    expect(amountKeyAllowed(key, text)).toBe(ok);
  });

  // The cut to two decimals runs before inner points are removed. "12.345" is therefore cut, not
  // rounded, to "12.34", while "1.2.34" has only two digits after its last point, escapes the cut
  // and joins into "1.234".
  it.each([
    { typed: '12.3.4', cleaned: '12.34' },
    { typed: '1.2.34', cleaned: '1.234' },
    { typed: '12.345', cleaned: '12.34' },
    { typed: '1..5', cleaned: '1.5' },
    { typed: '1.2.3.', cleaned: '1.23' },
    { typed: '５0元', cleaned: '５0元' },
    { typed: 'a1b2', cleaned: 'a1b2' },
    { typed: '1e3', cleaned: '1e3' },
    { typed: '1e3.456', cleaned: '1e3.456' },
    { typed: '', cleaned: '' },
  ])('cleans "$typed" to "$cleaned"', ({ typed, cleaned }) => {
    expect(cleanAmount(typed)).toBe(cleaned);
  });

  // Rounding goes up so that the prefilled sum covers the need: 12.341 is 1234 whole cents with a
  // remainder, hence 1235 cents, and 0.001 still asks for one cent.
  it.each([
    { need: 1.1, prefill: '1.1' },
    { need: 12.341, prefill: '12.35' },
    { need: '12.30', prefill: '12.3' },
    { need: 50, prefill: '50' },
    { need: 0.001, prefill: '0.01' },
    { need: 0, prefill: '' },
    { need: '', prefill: '' },
    { need: undefined, prefill: '' },
    { need: -3, prefill: '' },
    { need: 'abc', prefill: '' },
  ])('prefills $need as "$prefill"', ({ need, prefill }) => {
    expect(prefillAmount(need)).toBe(prefill);
  });

  // "1.234" must fail here, since cleaning can leave exactly that text in the field.
  it.each([
    { amount: '0.01', valid: true },
    { amount: '50', valid: true },
    { amount: '1.23', valid: true },
    { amount: '0', valid: false },
    { amount: '0.00', valid: false },
    { amount: '00', valid: false },
    { amount: '01', valid: false },
    { amount: '1.234', valid: false },
    { amount: '1.', valid: false },
    { amount: '', valid: false },
  ])('takes "$amount" as an amount to pay: $valid', ({ amount, valid }) => {
    expect(isValidAmount(amount)).toBe(valid);
  });

  it('compares amounts exactly, where floating point would not', () => {
    // The sum 0.1 + 0.2 is the number 0.30000000000000004; both sides are scaled to the longer
    // count of decimals, so "0.3" comes out below it.
    expect(compareAmounts('0.3', 0.1 + 0.2)).toBe(-1);
    expect(compareAmounts('2000.01', 2000)).toBe(1);
    expect(compareAmounts('50', '50.00')).toBe(0);
    expect(compareAmounts('x', 1)).toBeNull();
  });
});
