/*
 * Runs both guards over the same table, so `recordOf` must accept exactly the values `isRecord`
 * accepts and turn the others into an empty record.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, recordOf } from './guards';

describe('isRecord and recordOf', () => {
  it.each([
    { value: { a: 1 }, record: true },
    { value: Object.create(null) as object, record: true },
    { value: [], record: false },
    { value: [{ a: 1 }], record: false },
    { value: null, record: false },
    { value: undefined, record: false },
    { value: 'text', record: false },
    { value: 0, record: false },
  ])('$value is a record: $record', ({ value, record }) => {
    expect(isRecord(value)).toBe(record);
    // `toBe` demands the same object: writing to the result of a real record changes the caller's
    // value.
    if (record) expect(recordOf(value)).toBe(value);
    else expect(recordOf(value)).toEqual({});
  });

  it('gives a fresh empty record each time, so a caller that writes to it changes no other', () => {
    const a = recordOf(null);
    a.x = 1;
    expect(recordOf(null)).toEqual({});
  });
});
