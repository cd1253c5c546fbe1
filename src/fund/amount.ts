/*
 * The amount field of the recharge and withdrawal screens: which keys it
 * takes, how a typed text is cleaned, the prefill of a missing sum, and the
 * checks on confirming. All arithmetic is on decimal digits (BigInt), never
 * on floating point.
 */
import { toScaled, type DecimalValue } from '../toolkit/tools/calc';
import { isPriceNumber } from '../toolkit/tools/validators';

export const KEY_POINT = 190;
export const KEY_PAD_POINT = 110;

/** Backspace, tab, the left and right arrows, the digits of both rows, and the two points. */
const ALLOWED_KEYS = new Set<number>([8, 9, 37, 39, KEY_PAD_POINT, KEY_POINT]);
for (let k = 48; k <= 57; k++) ALLOWED_KEYS.add(k);
for (let k = 96; k <= 105; k++) ALLOWED_KEYS.add(k);

/**
 * Whether a key press may reach the field. The point key is refused while
 * the field is empty or already holds a point; the number pad's point is not.
 */
export function amountKeyAllowed(keyCode: number, text: string): boolean {
  if (keyCode === KEY_POINT) return text !== '' && !text.includes('.');
  return ALLOWED_KEYS.has(keyCode);
}

/**
 * The text after a key release: at most two digits after a point at the
 * end, a second point inside removed, runs of points made one, trailing
 * points after digits removed. It can still leave more than two decimals
 * ("1.2.34" gives "1.234"); the check on confirming refuses those. A text
 * with anything but digits and points ("1e3", a pasted "５0元") is left as
 * typed: stripping it would make another sum of it, so the check refuses it.
 */
export function cleanAmount(text: string | null | undefined): string {
  let t = String(text ?? '');
  if (t === '' || /[^\d.]/.test(t)) return t;
  t = t.replace(/\.(\d{2})\d+$/, '.$1');
  t = t.replace(/(\.\d+)\./, '$1');
  t = t.replace(/\.{2,}/g, '.');
  t = t.replace(/(\.+\d+)\.+/g, '$1');
  return t;
}

/**
 * A sum to prefill: rounded up to whole cents and written without trailing
 * zeros (12.341 gives "12.35", 12.30 gives "12.3", 50 gives "50"). Nothing,
 * the empty text, 0, a negative sum or a text that is no decimal give "".
 */
export function prefillAmount(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  const s = toScaled(value);
  if (!s || s.int <= 0n) return '';
  let cents: bigint;
  if (s.places <= 2) cents = s.int * 10n ** BigInt(2 - s.places);
  else {
    const div = 10n ** BigInt(s.places - 2);
    cents = s.int / div + (s.int % div === 0n ? 0n : 1n);
  }
  return centsText(cents);
}

/** Cents as yuan text without trailing zeros. */
function centsText(cents: bigint): string {
  const whole = (cents / 100n).toString();
  const frac = (cents % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return frac ? `${whole}.${frac}` : whole;
}

/**
 * The amount a payment may be ordered for: a price number (a whole part
 * without leading zeros, or 0, and at most two decimals) above 0.
 */
export function isValidAmount(text: unknown): text is string {
  if (typeof text !== 'string' || text === '' || text === '0' || !isPriceNumber(text)) return false;
  const s = toScaled(text);
  return !!s && s.int > 0n;
}

/** A balance that can be compared with an amount; the in-memory user record holds none after a restart until the session is back. */
export function isKnownBalance(v: unknown): v is number | string {
  return (typeof v === 'number' || typeof v === 'string') && v !== '' && compareAmounts(v, 0) !== null;
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, exactly; null when either is no decimal. */
export function compareAmounts(a: DecimalValue, b: DecimalValue): -1 | 0 | 1 | null {
  const x = toScaled(a);
  const y = toScaled(b);
  if (!x || !y) return null;
  const places = Math.max(x.places, y.places);
  const l = x.int * 10n ** BigInt(places - x.places);
  const r = y.int * 10n ** BigInt(places - y.places);
  return l < r ? -1 : l > r ? 1 : 0;
}
