import { describe, expect, it } from 'vitest';
import { accAdd, accMul } from './calc';
import { CalcDistance, getRad } from './distance';

describe('accAdd', () => {
  it.each([
    { a: 0.1, b: 0.2, want: 0.3 },
    { a: 1.005, b: 2, want: 3.005 },
    { a: 12.5, b: -20, want: -7.5 },
    { a: 100, b: -100, want: 0 },
    { a: '19.90', b: -0.9, want: 19 },
    { a: '0.07', b: '0.01', want: 0.08 },
    { a: 9007199254740.99, b: 0.01, want: 9007199254741 },
    { a: 1e-7, b: 0.0000002, want: 3e-7 },
    { a: '', b: 5, want: 5 },
  ])('$a + $b is exactly $want', ({ a, b, want }) => {
    expect(Object.is(accAdd(a, b), want)).toBe(true);
  });

  it('gives the shortfall a person would write', () => {
    // fee minus balance, the amount still to recharge
    expect(String(accAdd(120, -35.8))).toBe('84.2');
    expect(String(accAdd('59.7', -59.7))).toBe('0');
  });
});

describe('accMul', () => {
  it.each([
    { a: 3, b: 2.5, want: 7.5 },
    { a: '3', b: 19.9, want: 59.7 },
    { a: 0.1, b: 0.2, want: 0.02 },
    { a: 12, b: 0, want: 0 },
    { a: '2.50', b: 4, want: 10 },
    { a: 1.1, b: 1.1, want: 1.21 },
    { a: -0.3, b: 3, want: -0.9 },
    // beyond 2^53 the digits are still multiplied exactly
    { a: 5952980.13, b: 5500164.16, want: 32742367956218.14 },
  ])('$a × $b is exactly $want', ({ a, b, want }) => {
    expect(Object.is(accMul(a, b), want)).toBe(true);
  });

  it('writes the property-fee labels without rounding noise', () => {
    const labels = [1, 3, 7, 12].map((n) => `${n}个月 ${accMul(n, '19.9')}元`);
    expect(labels).toEqual(['1个月 19.9元', '3个月 59.7元', '7个月 139.3元', '12个月 238.8元']);
  });
});

describe('operands that are not decimal values', () => {
  it.each([
    { a: '1.2.3', b: 1 },
    { a: '十元', b: 1 },
    { a: Number.NaN, b: 1 },
    { a: Number.POSITIVE_INFINITY, b: 1 },
    { a: null as unknown as number, b: 1 },
  ])('give NaN for $a', ({ a, b }) => {
    expect(accAdd(a, b)).toBeNaN();
    expect(accMul(a, b)).toBeNaN();
  });
});

describe('CalcDistance', () => {
  it('gives 0 for a position and itself', () => {
    expect(CalcDistance(29.56, 106.55, 29.56, 106.55)).toBe(0);
  });

  it('gives about 111195 m for one degree of latitude', () => {
    expect(CalcDistance(29, 106.5, 30, 106.5)).toBeCloseTo(111195, 0);
  });

  it('is the same both ways', () => {
    const there = CalcDistance(29.563, 106.551, 29.571, 106.533);
    expect(CalcDistance(29.571, 106.533, 29.563, 106.551)).toBeCloseTo(there, 9);
    expect(there).toBeGreaterThan(1900);
    expect(there).toBeLessThan(2000);
  });

  it('never gives NaN for antipodes', () => {
    expect(CalcDistance(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6371000, 0);
  });

  it('turns degrees into radians', () => {
    expect(getRad(180)).toBe(Math.PI);
  });
});
