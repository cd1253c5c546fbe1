/*
 * Checks the publishing forms' time arithmetic with small tables of wall-clock texts. Inputs are
 * turned into local moments through endOf, and results are read back through dateText and
 * clockText, so the expectations are written as local dates and times.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, clockText, dateText, defaultRentEnd, delayPickers, endOf, parseIntNew, raisePlanTime, roundUpToFive } from './ownerPublishTime';

const local = (date: string, time: string, seconds = 0) => endOf(date, time) + seconds * 1000;
const shown = (d: Date) => `${dateText(d)} ${clockText(d)}`;

describe('publishing times', () => {
  // Each start carries 30 extra seconds: 14:03:30 plus 130 minutes is 16:13:30, which drops to
  // 16:13 and rises to 16:15.
  it.each([
    { now: ['2026-05-01', '14:03'], end: '2026-05-01 16:15' },
    { now: ['2026-05-01', '14:05'], end: '2026-05-01 16:15' },
    { now: ['2026-05-01', '22:58'], end: '2026-05-02 01:10' },
    { now: ['2026-12-31', '23:50'], end: '2027-01-01 02:00' },
  ])('the default rent-now end from $now', ({ now, end }) => {
    expect(shown(defaultRentEnd(local(now[0], now[1], 30)))).toBe(end);
  });

  // 23:59 rises into the next day; only the clock is compared here.
  it.each([
    { time: '18:58', grid: '19:00' },
    { time: '18:55', grid: '18:55' },
    { time: '23:59', grid: '00:00' },
  ])('$time on the picker grid is $grid', ({ time, grid }) => {
    expect(clockText(roundUpToFive(local('2026-05-01', time)))).toBe(grid);
  });

  // 30 November plus three months names 30 February 2026, which runs over to 2 March.
  it.each([
    { from: '2025-01-31', months: 1, to: '2025-03-03' },
    { from: '2024-01-31', months: 1, to: '2024-03-02' },
    { from: '2025-01-15', months: 1, to: '2025-02-15' },
    { from: '2025-11-30', months: 3, to: '2026-03-02' },
  ])('$from plus $months month(s) is $to', ({ from, months, to }) => {
    expect(dateText(addMonths(local(from, '10:00'), months))).toBe(to);
  });

  // '2026-05' has no day part and '' no hour, so either makes the whole moment NaN.
  it.each([
    { date: '2026-05-01', time: '07:30', ok: true },
    { date: '2026-05', time: '07:30', ok: false },
    { date: '2026-05-01', time: '', ok: false },
    { date: null, time: '07:30', ok: false },
  ])('form texts $date $time', ({ date, time, ok }) => {
    expect(Number.isFinite(endOf(date, time))).toBe(ok);
  });

  it('reads the leading whole number', () => {
    expect([parseIntNew('09'), parseIntNew('12:30'), Number.isNaN(parseIntNew(''))]).toEqual([9, 12, true]);
  });
});

describe('release-delay pickers', () => {
  const now = local('2026-05-01', '12:00');

  it('start at the publication end raised to the grid, and keep times at or after it', () => {
    const p = delayPickers('2026-05-01 18:03', now);
    expect([p.planEndDate, p.planEndTime]).toEqual(['2026-05-01', '18:05']);
    expect(raisePlanTime('2026-05-01', '17:40', p.min)).toBe('18:05');
    expect(raisePlanTime('2026-05-01', '19:00', p.min)).toBe('19:00');
    // A later day keeps 07:00 although the clock reads earlier than 18:05.
    expect(raisePlanTime('2026-05-02', '07:00', p.min)).toBe('07:00');
  });

  // Slashes and dashes must give the same moment.
  it.each(['2026/05/01 18:03', '2026-05-01 18:03'])('reads %s', (text) => {
    expect(delayPickers(text, now).planEndTime).toBe('18:05');
  });

  it('an end that does not parse starts at now', () => {
    expect(shown(delayPickers('soon', now).min)).toBe('2026-05-01 12:00');
  });
});
