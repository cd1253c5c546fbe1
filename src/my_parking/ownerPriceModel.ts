/**
 * The price lines of the owner's rent-now and release-delay forms
 * (`timeManager`): which periods the chosen span touches, their prices, the
 * chooser's values and the checks before sending.
 */
import { isRecord, type Rec } from '../base/guards';
import { clockText } from './ownerPublishTime';

export type PeriodType = 'day' | 'night';
export type PriceField = 'dayPrice' | 'nightPrice';

export interface PeriodPriceEntry {
  desc: string;
  type: PeriodType;
  /** Yuan: as the service sent it, or the text of the value the owner picked. */
  parkingPrice?: number | string;
  field: PriceField;
  /** The running publication already has a price for this period. */
  setFlag: boolean;
}

export interface TimeManager {
  day: PeriodPriceEntry;
  night: PeriodPriceEntry;
  periodType: string;
  /** Milliseconds; -1 while unknown, and then the lines never follow the end. */
  periodEndTime: number;
  /** The open form's lines: the entries themselves, never copies. */
  timeArray: PeriodPriceEntry[];
}

export interface PriceLimits {
  dayToplimitPrice: number;
  dayLowerlimitPrice: number;
  dayAdvicePrice: number;
  nightToplimitPrice: number;
  nightLowerlimitPrice: number;
  nightAdvicePrice: number;
}

/** What one price answer leaves for the form. */
export interface PriceSetup {
  errorMsg: string;
  limits?: PriceLimits;
  nearerEndTime?: string[];
  rentalData?: Record<string, number>;
  bPlusTimeStrList?: string[];
  bPlusPriceList?: number[];
  reservationPrice?: string;
}

export const DEFAULT_TOP_PRICE = 10;
export const DEFAULT_ADVICE_PRICE = 2;
export const DEFAULT_LOWER_PRICE = 1;
export const PRICE_TEXT = {
  noBPlus: '该B+车库还未设置包租价格，请联系Tolvana客服。',
  noReservation: '该预约车库还未设置预约价格，请联系Tolvana客服。',
  empty: '价格不能为空！！',
  outOfRange: '价格不再金额范围内！！',
} as const;

export function createTimeManager(): TimeManager {
  return {
    day: { desc: '日间：', type: 'day', field: 'dayPrice', setFlag: false },
    night: { desc: '夜间：', type: 'night', field: 'nightPrice', setFlag: false },
    periodType: '',
    periodEndTime: -1,
    timeArray: [],
  };
}

export function getNextperiodType(tm: TimeManager): PeriodType {
  return tm.periodType === 'day' ? 'night' : 'day';
}

/** A finite number from a number or a numeric text; absent otherwise. */
export function amount(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** Absent and 0 both give way to the fall-back. */
const orElse = (v: unknown, fallback: number) => amount(v) || fallback;

export function limitsOf(rec: Rec): PriceLimits {
  return {
    dayToplimitPrice: orElse(rec.dayToplimitPrice, DEFAULT_TOP_PRICE),
    dayLowerlimitPrice: orElse(rec.dayLowerlimitPrice, DEFAULT_LOWER_PRICE),
    dayAdvicePrice: orElse(rec.dayAdvicePrice, DEFAULT_ADVICE_PRICE),
    nightToplimitPrice: orElse(rec.nightToplimitPrice, DEFAULT_TOP_PRICE),
    nightLowerlimitPrice: orElse(rec.nightLowerlimitPrice, DEFAULT_LOWER_PRICE),
    nightAdvicePrice: orElse(rec.nightAdvicePrice, DEFAULT_ADVICE_PRICE),
  };
}

/** The default price of a period, kept inside the record's limits (a missing limit never replaces it). */
function startPrice(rec: Rec, p: PeriodType, fallback: number): number | undefined {
  const advice = amount(rec[`${p}AdvicePrice`]);
  const price = amount(rec[`default${p === 'day' ? 'Day' : 'Night'}Price`]) || advice;
  if (price === undefined) return undefined;
  const top = amount(rec[`${p}ToplimitPrice`]);
  const lower = amount(rec[`${p}LowerlimitPrice`]);
  const outside = (top !== undefined && price > top) || (lower !== undefined && price < lower);
  return outside ? advice || fallback : price;
}

export function setTimeArrayByPrice(tm: TimeManager, dayPrice: number | string | undefined, nightPrice: number | string | undefined, periodType: string, isRentNow: boolean): void {
  if (dayPrice !== undefined) tm.day.parkingPrice = dayPrice;
  if (nightPrice !== undefined) tm.night.parkingPrice = nightPrice;
  if (isRentNow) {
    tm.timeArray = periodType === 'day' ? [tm.day] : periodType === 'night' ? [tm.night] : [];
  } else {
    tm.timeArray = [tm.day, tm.night].filter((e) => e.setFlag);
  }
}

/** Packages of a B+ garage by ascending minutes; a text that does not parse, or holds none, counts as none. */
export function bPlusPackages(text: unknown): Pick<PriceSetup, 'rentalData' | 'bPlusTimeStrList' | 'bPlusPriceList'> | null {
  let parsed: unknown = text;
  if (typeof text === 'string') {
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
  }
  if (!isRecord(parsed) || Array.isArray(parsed)) return null;
  const rows = Object.entries(parsed)
    .map(([k, v]) => [amount(k), amount(v), k] as const)
    .filter((r): r is readonly [number, number, string] => r[0] !== undefined && r[0] >= 0 && r[1] !== undefined)
    .sort((a, b) => a[0] - b[0]);
  if (rows.length === 0) return null;
  return {
    rentalData: Object.fromEntries(rows.map(([, cents, k]) => [k, cents])),
    bPlusTimeStrList: rows.map(([min]) => `${Math.floor(min / 60)}小时`),
    bPlusPriceList: rows.map(([, cents]) => cents / 100),
  };
}

/** A reservation price counts only when present, non-empty and non-zero; it is shown as it comes. */
export function reservationPriceOf(v: unknown): string | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const text = String(v).trim();
  return text !== '' && amount(text) !== 0 ? text : null;
}

/**
 * Applies one `priceInfo` to the record and says what the form shows. B+
 * (0) and reservation (6) garages have no lines; the others get their lines,
 * limits and quick end times (an empty list keeps the former ones).
 */
export function applyPriceInfo(tm: TimeManager, info: Rec, businessType: unknown, isRentNow: boolean): PriceSetup {
  const kind = String(businessType ?? '');
  if (kind === '0') {
    const packages = bPlusPackages(info.rentalData);
    return packages ? { errorMsg: '', ...packages } : { errorMsg: PRICE_TEXT.noBPlus };
  }
  if (kind === '6') {
    const price = reservationPriceOf(info.reservationPrice);
    return price === null ? { errorMsg: PRICE_TEXT.noReservation } : { errorMsg: '', reservationPrice: price };
  }
  const times = Array.isArray(info.nearerEndTime) ? info.nearerEndTime.map(amount).filter((t): t is number => t !== undefined) : [];
  const periodEnd = amount(info.periodEndTime);
  tm.periodEndTime = periodEnd ?? -1;
  tm.periodType = typeof info.periodType === 'string' ? info.periodType : '';
  tm.day.setFlag = 'dayPrice' in info;
  tm.night.setFlag = 'nightPrice' in info;
  setTimeArrayByPrice(tm, startPrice(info, 'day', DEFAULT_ADVICE_PRICE), startPrice(info, 'night', DEFAULT_LOWER_PRICE), tm.periodType, isRentNow);
  return {
    errorMsg: '',
    limits: limitsOf(info),
    ...(times.length ? { nearerEndTime: times.map((t) => clockText(new Date(t))) } : {}),
  };
}

/**
 * Follows the chosen end: reaching the present period's end adds the next
 * period's line, falling back before it removes it; never more than two.
 */
export function followEnd(tm: TimeManager, end: number): void {
  if (tm.periodEndTime === -1 || !Number.isFinite(end)) return;
  if (end >= tm.periodEndTime && tm.timeArray.length === 1) {
    const next = tm[getNextperiodType(tm)];
    if (!tm.timeArray.includes(next)) tm.timeArray.push(next);
  } else if (end < tm.periodEndTime && tm.timeArray.length === 2) {
    tm.timeArray.pop();
  }
}
