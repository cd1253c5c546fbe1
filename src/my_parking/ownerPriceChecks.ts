/**
 * The owner's price chooser and the checks of the price lines before a plan
 * is sent.
 */
import { amount, type PeriodPriceEntry, type PriceField, type PriceLimits, PRICE_TEXT, type TimeManager } from './ownerPriceModel';

const limitsFor = (l: PriceLimits, type: string) =>
  type === 'day'
    ? { top: l.dayToplimitPrice, lower: l.dayLowerlimitPrice, advice: l.dayAdvicePrice }
    : { top: l.nightToplimitPrice, lower: l.nightLowerlimitPrice, advice: l.nightAdvicePrice };

export interface PriceChoice {
  value: number;
  name: string;
}

/** The chooser's values of a period, ascending and each once, with their labels. */
export function priceChoices(limits: PriceLimits, type: string): PriceChoice[] {
  const { top, lower, advice } = limitsFor(limits, type);
  const values = [lower, advice, top];
  for (let v = Math.ceil(lower); v <= Math.floor(top); v++) values.push(v);
  const sorted = values.sort((a, b) => a - b).filter((v, i, all) => i === 0 || v !== all[i - 1]);
  const label = (v: number) => (v === 0 ? '体验 ' : v === advice ? '建议 ' : v === lower && lower > 0 ? '最低 ' : v === top ? '最高 ' : '');
  return sorted.map((value) => ({ value, name: `${label(value)}${value} 元` }));
}

/** The picked value goes, as text, to the first line of that period; without one nothing changes. */
export function choosePriceValue(tm: TimeManager, type: string, value: number): void {
  const line = tm.timeArray.find((e) => e.type === type);
  if (line) line.parkingPrice = String(value);
}

export interface Validity {
  valid: boolean;
  msg: string;
}

export function priceSetValid(entry: PeriodPriceEntry, limits: PriceLimits): Validity {
  const raw = entry.parkingPrice;
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return { valid: false, msg: entry.desc + PRICE_TEXT.empty };
  const price = amount(raw);
  const { top, lower } = limitsFor(limits, entry.type);
  // A price that is not a number is as wrong as one outside the limits.
  if (price === undefined || price < lower || price > top) return { valid: false, msg: entry.desc + PRICE_TEXT.outOfRange };
  return { valid: true, msg: '' };
}

const hasLines = (businessType: unknown) => !['0', '6'].includes(String(businessType ?? ''));

export function isPriceAllValid(tm: TimeManager, limits: PriceLimits, businessType: unknown): Validity {
  if (!hasLines(businessType)) return { valid: true, msg: '' };
  for (const entry of tm.timeArray) {
    const v = priceSetValid(entry, limits);
    if (!v.valid) return v;
  }
  return { valid: true, msg: '' };
}

/** The plan's price fields, one per line, named by the line's field. */
export function planPriceFields(tm: TimeManager, businessType: unknown): Partial<Record<PriceField, number | string>> {
  if (!hasLines(businessType)) return {};
  const fields: Partial<Record<PriceField, number | string>> = {};
  for (const e of tm.timeArray) if (e.parkingPrice !== undefined) fields[e.field] = e.parkingPrice;
  return fields;
}
