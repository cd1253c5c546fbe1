/*
 * Exact decimal sum and product for the amounts the app works out itself
 * (property fee for a number of months, amount still to recharge). Operands
 * are read as scaled integers from their decimal text and combined with
 * BigInt, so no step rounds; only the final decimal text is read back as a
 * number, which gives the double nearest to the exact result (0.1 + 0.2 is 0.3).
 * Own code rather than a decimal library: two operations over BigInt need
 * nothing more.
 */

/** An amount as a number, or as decimal text (from the service or a wheel). */
export type DecimalValue = number | string;

interface Scaled {
  /** the digits with the point removed, signed */
  int: bigint;
  /** decimal places: value = int / 10^places */
  places: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * Reads an operand. A number is read from its shortest round-trip text (0.1
 * has one place); a text keeps its written places ("2.50" has two). The empty
 * text counts as 0. Anything else that is not a decimal (a second point,
 * letters, a non-finite number, null) gives null.
 */
export function toScaled(value: DecimalValue): Scaled | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (text === '') return { int: 0n, places: 0 };
  } else {
    return null;
  }
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole = '', frac = '', exp = '0'] = m;
  if (whole === '' && frac === '') return null;
  let int = BigInt(`${whole}${frac}` || '0');
  let places = frac.length - Number(exp);
  if (places < 0) {
    int *= 10n ** BigInt(-places);
    places = 0;
  }
  return { int: sign === '-' ? -int : int, places };
}

function toNumber({ int, places }: Scaled): number {
  const neg = int < 0n;
  const digits = (neg ? -int : int).toString().padStart(places + 1, '0');
  const text = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  return Number(neg ? `-${text}` : text);
}

/**
 * The exact product of two decimal values: 3 × 2.5 is 7.5, "3" × 19.9 is 59.7,
 * 0.1 × 0.2 is 0.02.
 * @returns NaN when an operand is not a decimal value
 */
export function accMul(a: DecimalValue, b: DecimalValue): number {
  const x = toScaled(a);
  const y = toScaled(b);
  if (!x || !y) return NaN;
  return toNumber({ int: x.int * y.int, places: x.places + y.places });
}

/**
 * The exact sum of two decimal values: 0.1 + 0.2 is 0.3. A difference is the
 * sum with the negated second value: `accAdd(fee, -balance)`.
 * @returns NaN when an operand is not a decimal value
 */
export function accAdd(a: DecimalValue, b: DecimalValue): number {
  const x = toScaled(a);
  const y = toScaled(b);
  if (!x || !y) return NaN;
  const places = Math.max(x.places, y.places);
  const int = x.int * 10n ** BigInt(places - x.places) + y.int * 10n ** BigInt(places - y.places);
  return toNumber({ int, places });
}

/** The `calc` group of the toolkit's tools. */
export const calc = { accAdd, accMul };
