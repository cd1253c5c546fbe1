import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { formatDate } from './formatDate';

// Dates are built from local fields, so the rows hold in any time zone.
const march5 = new Date(2024, 2, 5, 8, 5, 9); // a Tuesday

describe('formatDate', () => {
  it.each([
    { pattern: 'yyyy-MM-dd', want: '2024-03-05' },
    { pattern: 'HH:mm', want: '08:05' },
    { pattern: 'yyyy年MM月dd日', want: '2024年03月05日' },
    { pattern: 'yyyyMMddHHmm', want: '202403050805' },
    { pattern: 'M/d-h:m:s', want: '3/5-8:5:9' },
    { pattern: 'yy', want: '24' },
    { pattern: 'YYYY/DD hh:SS', want: '2024/05 08:09' },
    { pattern: 'w W', want: '二 二' },
    // only the first two-letter token of a kind gets the leading zero
    { pattern: 'dd.dd', want: '05.55' },
    // the month is upper-case only, the minute lower-case only
    { pattern: 'MM mm', want: '03 05' },
    { pattern: '第Q季 T', want: '第Q季 T' },
  ])('writes "$pattern" as "$want"', ({ pattern, want }) => {
    expect(formatDate(march5, pattern)).toBe(want);
  });

  it.each([
    { name: 'a Sunday as 日', date: new Date(2024, 2, 3), pattern: 'w', want: '日' },
    { name: 'the year 2000 as 00', date: new Date(2000, 0, 1), pattern: 'yy', want: '00' },
    { name: 'midnight as 00:00', date: new Date(2024, 2, 5, 0, 0), pattern: 'HH:mm', want: '00:00' },
    { name: 'the afternoon on the 24-hour clock', date: new Date(2024, 11, 31, 23, 59, 59), pattern: 'hh:mm:ss', want: '23:59:59' },
  ])('writes $name', ({ date, pattern, want }) => {
    expect(formatDate(date, pattern)).toBe(want);
  });

  it.each([
    { name: 'an invalid date', date: new Date(NaN) },
    { name: 'an absent date', date: undefined },
    { name: 'null', date: null },
  ])('gives the empty text for $name', ({ date }) => {
    expect(formatDate(date, 'yyyy-MM-dd')).toBe('');
  });
});

describe('formatDate in the local time zone', () => {
  beforeAll(() => void vi.stubEnv('TZ', 'Asia/Shanghai'));
  afterAll(() => void vi.unstubAllEnvs());

  it('reads milliseconds since the epoch in local time', () => {
    // 2024-03-05T00:05:09Z is 08:05:09 in Shanghai
    expect(formatDate(Date.UTC(2024, 2, 5, 0, 5, 9), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-05 08:05:09');
    // 16:30Z on the 4th is already the 5th there
    expect(formatDate(Date.UTC(2024, 2, 4, 16, 30), 'yyyy-MM-dd HH:mm')).toBe('2024-03-05 00:30');
  });
});
