/*
 * Checks the pure rules behind the wheel pickers by feeding them fixed dates, wheel values and
 * texts and comparing the exact strings that come back. Values travel both ways: a start date or
 * key becomes wheel values, these become a value text, and a value text is parsed back into wheel
 * values. Where a range depends on today, that day is passed in as an argument, so no result hangs
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  dateBounds,
  dateValues,
  FREE_HOURS,
  FREE_MINUTES,
  roundUpToStep,
  snapFreeTime,
  stepMinutes,
  timeMinText,
  timeValues,
  valuesFromText,
  valueTextOf,
  wheelColumns,
  wheelValues,
} from './pickerRules';
import { accMul } from './calc';
import { formatDate } from './formatDate';

/**
 * Takes the month as 1 to 12 and builds a local time, matching the local getters that the rules
 * read.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('free-time wheel', () => {
  it('offers each hour from 00 to 24 once and the minutes in steps of 5', () => {
    expect(FREE_HOURS).toHaveLength(25);
    // The set size catches a repeated hour that the length alone would let through.
    expect(new Set(FREE_HOURS).size).toBe(25);
    expect([FREE_HOURS[0], FREE_HOURS[9], FREE_HOURS[24]]).toEqual(['00', '09', '24']);
    expect(FREE_MINUTES).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
  });

  it.each([
    { name: 'turning the hours to 24', values: ['24', '35'], want: ['24', '00'] },
    { name: 'turning the minutes while the hours show 24', values: ['24', '05'], want: ['24', '00'] },
    { name: 'a time before 24', values: ['23', '55'], want: ['23', '55'] },
  ])('snaps on $name', ({ values, want }) => {
    expect(snapFreeTime(values)).toEqual(want);
  });
});

describe('value texts', () => {
  it.each([
    { kind: 'date' as const, values: ['2024', '03', '05'], want: '2024-03-05' },
    { kind: 'time' as const, values: ['08', '05'], want: '08:05' },
    { kind: 'freeTime' as const, values: ['24', '00'], want: '24:00' },
    { kind: 'wheel' as const, values: ['3'], want: '3' },
    { kind: 'wheel' as const, values: ['3', 'a'], want: '3 a' },
    { kind: 'wheelImage' as const, values: ['blue'], want: 'blue' },
  ])('$kind $values gives "$want"', ({ kind, values, want }) => {
    expect(valueTextOf(kind, values)).toBe(want);
  });

  it('match formatDate for the date and the time wheels', () => {
    // Month, day, hour and minute are all single digits, so lost padding would show. The minute
    // must lie on the 5-minute step, because `timeValues` rounds up and `formatDate` gets the raw
    // time.
    const d = at(2024, 3, 5, 8, 5);
    expect(valueTextOf('date', dateValues(d, null))).toBe(formatDate(d, 'yyyy-MM-dd'));
    expect(valueTextOf('time', timeValues(d, null))).toBe(formatDate(d, 'HH:mm'));
  });
});

describe('date wheel', () => {
  it.each([
    { name: 'the start without a minimum', start: at(2024, 3, 5), min: null, want: ['2024', '03', '05'] },
    { name: 'a start before the minimum raised to it', start: at(2024, 3, 5), min: at(2024, 4, 1, 15, 30), want: ['2024', '04', '01'] },
    { name: 'a start later on the minimum day kept', start: at(2024, 4, 1, 9), min: at(2024, 4, 1, 15), want: ['2024', '04', '01'] },
  ])('starts on $name', ({ start, min, want }) => {
    // Days are compared at midnight, so a start at 9:00 does not count as before a minimum at
    // 15:00 on the same day.
    expect(dateValues(start, min)).toEqual(want);
  });

  it('starts its range at the minimum day and reaches ten years on', () => {
    const { minDate, maxDate } = dateBounds(at(2024, 5, 1), at(2024, 4, 1, 15, 30), at(2024, 3, 5));
    // The 15:30 of the minimum is cut to midnight, which keeps its whole day within the range.
    expect(minDate).toEqual(at(2024, 4, 1));
    expect(maxDate).toEqual(at(2034, 12, 31));
  });

  it('without a minimum reaches ten years around both the start and today', () => {
    const { minDate, maxDate } = dateBounds(at(2031, 1, 1), null, at(2024, 3, 5));
    // Each end follows a different year: 2024 - 10 gives 2014 from today, 2031 + 10 gives 2041
    // from the start.
    expect(minDate).toEqual(at(2014, 1, 1));
    expect(maxDate).toEqual(at(2041, 12, 31));
  });
});

describe('time wheel', () => {
  it.each([
    { h: 10, m: 0, want: [10, 0] },
    { h: 10, m: 1, want: [10, 5] },
    { h: 10, m: 56, want: [11, 0] },
    { h: 23, m: 55, want: [23, 55] },
    { h: 23, m: 58, want: [23, 55] },
  ])('rounds $h:$m up to $want', ({ h, m, want }) => {
    // 10:56 is 656 minutes and goes up to 660, which carries into 11:00. 23:58 would go up to
    // 1440, an hour of 24 that this wheel lacks, so it is held at 1435, or 23:55.
    expect(roundUpToStep(h, m)).toEqual(want);
  });

  it.each([
    { name: 'the start rounded up', start: at(2024, 3, 5, 10, 3), min: null, want: ['10', '05'] },
    { name: 'a start before the minimum raised to it', start: at(2024, 3, 5, 9, 0), min: at(2024, 3, 5, 14, 21), want: ['14', '25'] },
    { name: 'a start after the minimum kept', start: at(2024, 3, 5, 18, 30), min: at(2024, 3, 5, 14, 21), want: ['18', '30'] },
  ])('starts on $name', ({ start, min, want }) => {
    // Both times are rounded before they are compared: 14:21 becomes 14:25 and replaces 9:00.
    expect(timeValues(start, min)).toEqual(want);
  });

  it('bounds the wheel at the minimum time of day, rounded up to the step', () => {
    expect(timeMinText(at(2024, 3, 5, 14, 21))).toBe('14:25:00');
    expect(timeMinText(null)).toBeUndefined();
  });

  it('offers only minutes divisible by 5', () => {
    const minutes = Array.from({ length: 60 }, (_, i) => ({ text: String(i), value: String(i).padStart(2, '0') }));
    expect(stepMinutes('minute', minutes).map((o) => o.value)).toEqual(FREE_MINUTES);
    expect(stepMinutes('hour', minutes)).toHaveLength(60);
  });
});

describe('value wheel', () => {
  const fee = '19.9';
  const months = Array.from({ length: 12 }, (_, i) => i + 1);
  const wheel = [[{ keys: months, values: months.map((n) => `${n}个月 ${accMul(n, fee)}元`) }]];

  it('hands back the key of the chosen label', () => {
    const [column] = wheelColumns(wheel);
    // Plain 3 * 19.9 gives 59.699999999999996, so the label is found only because the price went
    // through `accMul`. The numeric key 3 comes back as the text "3".
    const chosen = column.find((o) => o.text === '3个月 59.7元');
    expect(valueTextOf('wheel', [chosen!.value])).toBe('3');
  });

  it('takes a bare list of columns as well as one group', () => {
    // A column is an object and a group is a list, so the type of the first element tells the two
    // forms apart.
    expect(wheelColumns(wheel[0])).toEqual(wheelColumns(wheel));
    expect(wheelColumns(undefined)).toEqual([]);
  });

  it.each([
    { name: 'the wanted key', wanted: [6], want: ['6'] },
    { name: 'the first entry for a key not offered', wanted: [13], want: ['1'] },
    { name: 'the first entry without a wanted key', wanted: [], want: ['1'] },
  ])('starts on $name', ({ wanted, want }) => {
    // Keys are compared as texts, which is why the number 6 finds the option "6".
    expect(wheelValues(wheelColumns(wheel), wanted)).toEqual(want);
  });
});

describe('values from a value text', () => {
  it.each([
    { kind: 'date' as const, text: '2024-3-5', want: ['2024', '03', '05'] },
    { kind: 'time' as const, text: '14:21', want: ['14', '25'] },
    { kind: 'time' as const, text: '14:20', want: ['14', '20'] },
    { kind: 'time' as const, text: '24:00', want: null },
    { kind: 'freeTime' as const, text: '24:00', want: ['24', '00'] },
    { kind: 'freeTime' as const, text: '23:58', want: ['24', '00'] },
    { kind: 'wheel' as const, text: '3', want: ['3'] },
    { kind: 'date' as const, text: '明天', want: null },
    { kind: 'time' as const, text: '8点', want: null },
  ])('$kind "$text" gives $want', ({ kind, text, want }) => {
    // The two time kinds part at the end of the day: 23:58 rounds up to 24:00 for `freeTime`,
    // while `time` refuses the hour 24 outright.
    expect(valuesFromText(kind, text)).toEqual(want);
  });
});
