/*
 * Checks the two steps from a marker's data to its picture: choosing a cell in the sprite sheet,
 * then turning that cell into a CSS offset. Both are pure functions, so plain tables of inputs
 * cover them.
 */
import { describe, expect, it } from 'vitest';
import { backgroundPosition, markerCell } from './sprite';

describe('markerCell', () => {
  // A full garage wins over its count, so 3 gives column 11. The text '12' is read as a number
  // above 9 and gives column 10, and 2.7 is floored to 2.
  it.each([
    { count: 0, isFull: false, column: 0 },
    { count: 9, isFull: false, column: 9 },
    { count: 10, isFull: false, column: 10 },
    { count: 57, isFull: false, column: 10 },
    { count: 3, isFull: true, column: 11 },
    { count: 0, isFull: true, column: 11 },
    // bad service data shows the 0 cell, never a shifted or broken face
    { count: undefined, isFull: false, column: 0 },
    { count: -2, isFull: false, column: 0 },
    { count: Number.NaN, isFull: false, column: 0 },
    { count: '12', isFull: false, column: 10 },
    { count: 2.7, isFull: false, column: 2 },
  ])('shows column $column for count $count (full: $isFull)', ({ count, isFull, column }) => {
    expect(markerCell(count, isFull, false)).toEqual({ column, row: 1 });
    expect(markerCell(count, isFull, true)).toEqual({ column, row: 0 });
  });
});

describe('backgroundPosition', () => {
  // Offsets are negative because the sheet moves left and up behind the face: column 11 * 34 gives
  // -374px.
  it.each([
    { column: 0, row: 1, want: '0px -47.5px' },
    { column: 10, row: 0, want: '-340px 0px' },
    { column: 11, row: 1, want: '-374px -47.5px' },
  ])('shifts the sheet to $want for column $column, row $row', ({ column, row, want }) => {
    expect(backgroundPosition({ column, row })).toBe(want);
  });
});
