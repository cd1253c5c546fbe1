/*
 * Runs the price model and the price checks together on plain objects, with no app or service
 * behind them. Price answers go through applyPriceInfo into a fresh time manager. The tests then
 * move the chosen end with followEnd, pick values with choosePriceValue and look at the lines, the
 * messages and the plan fields that result. Line order and entry identity matter throughout,
 * because the functions work on the manager in place and several tests check its state after each
 * step.
 */
import { describe, expect, it } from 'vitest';
import { applyPriceInfo, createTimeManager, followEnd, getNextperiodType, limitsOf, PRICE_TEXT, type TimeManager } from './ownerPriceModel';
import { choosePriceValue, isPriceAllValid, planPriceFields, priceChoices } from './ownerPriceChecks';
import { endOf } from './ownerPublishTime';

/**
 * The present period ends at 19:00 on the default day of `at`, so earlier and later times in the
 * tests fall on either side of this boundary.
 */
const PERIOD_END = endOf('2026-05-01', '19:00');
const at = (time: string, date = '2026-05-01') => endOf(date, time);

/**
 * A rent-now form in the day period, so it starts with the day line alone, at 6, while the night
 * entry already holds 3. Keys in `extra` win over the defaults, even when their value is
 * undefined.
 */
function dayForm(extra: Record<string, unknown> = {}): TimeManager {
  const tm = createTimeManager();
  applyPriceInfo(tm, { periodType: 'day', periodEndTime: PERIOD_END, defaultDayPrice: 6, defaultNightPrice: 3, ...extra }, 1, true);
  return tm;
}

describe('filling the price lines', () => {
  it.each([
    { name: 'default kept inside limits', info: { defaultDayPrice: 6, dayToplimitPrice: 10 }, day: 6 },
    { name: 'a default of 0 means the advice', info: { defaultDayPrice: 0, dayAdvicePrice: 4 }, day: 4 },
    { name: 'above the top gives the advice', info: { defaultDayPrice: 12, dayToplimitPrice: 10, dayAdvicePrice: 3 }, day: 3 },
    { name: 'above the top without advice gives 2 by day', info: { defaultDayPrice: 12, dayToplimitPrice: 10 }, day: 2 },
    { name: 'above the top without advice gives 1 at night', info: { defaultNightPrice: 12, nightToplimitPrice: 10 }, night: 1 },
    { name: 'below the lower limit gives the advice', info: { defaultNightPrice: '0.5', nightLowerlimitPrice: '1', nightAdvicePrice: '3' }, night: 3 },
    { name: 'a missing limit never replaces', info: { defaultDayPrice: 99 }, day: 99 },
  ])('$name', ({ info, day, night }) => {
    const tm = createTimeManager();
    // No dayPrice or nightPrice key is given and this is a delay form, so no line is shown. The
    // start prices are still written to the entries, which is what the rows check.
    applyPriceInfo(tm, { periodType: 'day', periodEndTime: PERIOD_END, ...info }, 1, false);
    // The price may be a number or a text, so it is compared as a number. A row without `day` or
    // `night` leaves that period unchecked.
    if (day !== undefined) expect(Number(tm.day.parkingPrice)).toBe(day);
    if (night !== undefined) expect(Number(tm.night.parkingPrice)).toBe(night);
  });

  it('limits default when absent or 0', () => {
    // The 0, the empty text and the absent keys all take the fall-backs of 10, 1 and 2, while the
    // text '5' is read as the number 5.
    expect(limitsOf({ dayToplimitPrice: 0, dayLowerlimitPrice: '', nightAdvicePrice: '5' })).toEqual({
      dayToplimitPrice: 10,
      dayLowerlimitPrice: 1,
      dayAdvicePrice: 2,
      nightToplimitPrice: 10,
      nightLowerlimitPrice: 1,
      nightAdvicePrice: 5,
    });
  });

  it.each([
    { name: 'rent now shows the present period', info: { periodType: 'night' }, isRentNow: true, lines: ['night'] },
    { name: 'delay shows both set periods', info: { periodType: 'day', dayPrice: 5, nightPrice: null }, isRentNow: false, lines: ['day', 'night'] },
    { name: 'delay with a night price only', info: { periodType: 'day', nightPrice: 3 }, isRentNow: false, lines: ['night'] },
  ])('$name', ({ info, isRentNow, lines }) => {
    const tm = createTimeManager();
    // Type 3 is neither 0 nor 6, so the answer goes the way of garages with lines. A delay form
    // asks only whether the price key is present, which is why a nightPrice of null still brings
    // the night line.
    applyPriceInfo(tm, { periodEndTime: PERIOD_END, ...info }, 3, isRentNow);
    expect(tm.timeArray.map((e) => e.type)).toEqual(lines);
    // Identity counts here, not equality: a price picked through the line must land in the
    // manager's own entry, or it would be lost when the line is removed and added again.
    for (const e of tm.timeArray) expect(e).toBe(tm[e.type]);
  });

  it('quick end times become local clock texts; an empty list keeps the former ones', () => {
    const tm = createTimeManager();
    const first = applyPriceInfo(tm, { periodType: 'day', nearerEndTime: [at('16:15'), at('22:00')] }, 1, true);
    expect(first.nearerEndTime).toEqual(['16:15', '22:00']);
    // With an empty list the key is left out of the answer, so a caller that merges the answer
    // over its earlier state keeps the earlier times.
    expect(applyPriceInfo(tm, { periodType: 'day', nearerEndTime: [] }, 1, true).nearerEndTime).toBeUndefined();
  });

  it('the next period is day while none is known', () => {
    const tm = createTimeManager();
    expect(getNextperiodType(tm)).toBe('day');
    expect(getNextperiodType(dayForm())).toBe('night');
  });
});

describe('fixed prices of B+ and reservation garages', () => {
  it('packages follow ascending minutes, whole hours and yuan', () => {
    const tm = createTimeManager();
    const setup = applyPriceInfo(tm, { rentalData: JSON.stringify({ 240: 1600, 120: 900, 90: 500 }) }, 0, true);
    // Minutes are floored to hours and cents divided by 100: 90 minutes at 500 become 1小时 for 5,
    // and 240 at 1600 become 4小时 for 16.
    expect(setup).toMatchObject({ errorMsg: '', bPlusTimeStrList: ['1小时', '2小时', '4小时'], bPlusPriceList: [5, 9, 16] });
    // Type 0 returns before the manager is touched, so the lines stay as they were created.
    expect(tm.timeArray).toEqual([]);
  });

  it.each([
    { name: 'absent', rentalData: undefined },
    { name: 'not JSON', rentalData: '{60:' },
    { name: 'a list', rentalData: '[1,2]' },
    { name: 'no packages', rentalData: '{}' },
    { name: 'no numbers', rentalData: '{"a":"b"}' },
  ])('rentalData $name counts as none', ({ rentalData }) => {
    expect(applyPriceInfo(createTimeManager(), { rentalData }, 0, true)).toEqual({ errorMsg: PRICE_TEXT.noBPlus });
  });

  it.each([
    { reservationPrice: '5', shown: '5' },
    { reservationPrice: 2.5, shown: '2.5' },
    { reservationPrice: '', shown: null },
    { reservationPrice: '0', shown: null },
    { reservationPrice: 0, shown: null },
    { reservationPrice: null, shown: null },
  ])('reservation price $reservationPrice', ({ reservationPrice, shown }) => {
    const setup = applyPriceInfo(createTimeManager(), { reservationPrice }, 6, true);
    expect(setup).toEqual(shown === null ? { errorMsg: PRICE_TEXT.noReservation } : { errorMsg: '', reservationPrice: shown });
  });
});

describe('lines follow the chosen end', () => {
  it('the period end adds the next line, an earlier end removes it, the picked price survives', () => {
    const tm = dayForm();
    followEnd(tm, at('18:30'));
    expect(tm.timeArray).toEqual([tm.day]);
    followEnd(tm, at('19:00'));
    expect(tm.timeArray).toEqual([tm.day, tm.night]);
    choosePriceValue(tm, 'night', 4);
    // Two lines are already there, so an end days later adds no third one.
    followEnd(tm, at('08:00', '2026-05-03'));
    expect(tm.timeArray).toHaveLength(2);
    followEnd(tm, at('18:55'));
    expect(tm.timeArray).toEqual([tm.day]);
    // The removed line was only taken out of the array. Passing 19:00 again puts the same entry
    // back, with the 4 picked before.
    followEnd(tm, at('20:00'));
    expect(tm.night.parkingPrice).toBe('4');
  });

  it.each([
    { name: 'an unknown period end', info: { periodEndTime: undefined } },
    { name: 'an end that does not parse', info: {}, end: Number.NaN },
  ])('$name changes nothing', ({ info, end }) => {
    const tm = dayForm(info);
    // `??` replaces only a missing end, so NaN reaches followEnd, while the other row uses 23:00,
    // which would add the night line if the period end were known.
    followEnd(tm, end ?? at('23:00'));
    expect(tm.timeArray).toEqual([tm.day]);
  });

  it('a delay form with both lines drops the night line before the period end', () => {
    const tm = createTimeManager();
    applyPriceInfo(tm, { periodType: 'day', periodEndTime: PERIOD_END, dayPrice: 5, nightPrice: 3 }, 1, false);
    followEnd(tm, at('18:00'));
    expect(tm.timeArray).toEqual([tm.day]);
  });
});

describe('the price chooser', () => {
  const limits = (day: [number, number, number]) => ({ ...limitsOf({}), dayLowerlimitPrice: day[0], dayAdvicePrice: day[1], dayToplimitPrice: day[2] });

  it.each([
    { day: [1, 2, 10] as [number, number, number], names: ['最低 1 元', '建议 2 元', '3 元', '4 元', '5 元', '6 元', '7 元', '8 元', '9 元', '最高 10 元'] },
    { day: [1.5, 2, 5.5] as [number, number, number], names: ['最低 1.5 元', '建议 2 元', '3 元', '4 元', '5 元', '最高 5.5 元'] },
    { day: [2, 2, 3] as [number, number, number], names: ['建议 2 元', '最高 3 元'] },
  ])('limits $day', ({ day, names }) => {
    // In the second row the whole numbers 2 to 5 join 1.5, 2 and 5.5, and the doubled 2 appears
    // once. In the third, 2 is both lower limit and advice, and the advice label is tested first.
    expect(priceChoices(limits(day), 'day').map((c) => c.name)).toEqual(names);
  });

  it('a period without a line takes no price', () => {
    const tm = dayForm();
    choosePriceValue(tm, 'night', 7);
    expect(tm.night.parkingPrice).toBe(3);
    choosePriceValue(tm, 'day', 7);
    expect(tm.day.parkingPrice).toBe('7');
  });
});

describe('checks and sending', () => {
  const limits = { ...limitsOf({}), nightToplimitPrice: 10 };

  it.each([
    { name: 'a valid form', day: '5', night: '3', msg: '' },
    { name: 'a day line without price', day: undefined, night: '3', msg: '日间：价格不能为空！！' },
    { name: 'an empty text', day: ' ', night: '3', msg: '日间：价格不能为空！！' },
    { name: 'a night price above the top', day: '5', night: 12, msg: '夜间：价格不再金额范围内！！' },
    { name: 'a price that is no number', day: 'abc', night: '3', msg: '日间：价格不再金额范围内！！' },
  ])('$name', ({ day, night, msg }) => {
    const tm = dayForm();
    // Both lines are set by hand, so each row checks day and then night. The first line that fails
    // supplies the message.
    tm.timeArray = [tm.day, tm.night];
    tm.day.parkingPrice = day;
    tm.night.parkingPrice = night;
    expect(isPriceAllValid(tm, limits, 1)).toEqual({ valid: msg === '', msg });
    // Fixed-price garages have no lines to check, so the same entries pass whatever their prices.
    expect(isPriceAllValid(tm, limits, 0).valid).toBe(true);
  });

  it('the plan carries one field per line, none for fixed-price garages', () => {
    const tm = dayForm();
    followEnd(tm, at('20:00'));
    choosePriceValue(tm, 'day', 8);
    // The picked day price travels as text and the untouched night default as the number it came
    // as.
    expect(planPriceFields(tm, 1)).toEqual({ dayPrice: '8', nightPrice: 3 });
    expect(planPriceFields(tm, 6)).toEqual({});
  });
});
