import { describe, expect, it } from 'vitest';
import { priceRuns } from './garagePlanRules';

describe('priceRuns', () => {
  it.each([
    ['日间 11元/时（08:00-20:00）', ['日间 11元/时', '（08:00-20:00）']],
    ['日间 7元/时（08:00-20:00），夜间 5元/时（20:00-08:00）', ['日间 7元/时', '（08:00-20:00），', '夜间 5元/时', '（20:00-08:00）']],
    ['日间 8元/时，夜间 4元/时', ['日间 8元/时，', '夜间 4元/时']],
    ['5元/时', ['5元/时']],
    ['（全天）', ['（全天）']],
    ['', []],
  ])('%s', (text, runs) => {
    expect(priceRuns(text)).toEqual(runs);
    expect(priceRuns(text).join('')).toBe(text);
  });
});
