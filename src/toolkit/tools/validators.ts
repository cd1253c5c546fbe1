/*
 * Whole-text checks; each answers true or false and never throws. Letters and
 * digits are the ASCII ones (no "u" flag, so \w and \d stay ASCII).
 */

/**
 * A number plate: 7 or 8 characters, and everything after the first two
 * (province character and issuing letter, not examined) is letters and digits.
 */
export function provingLicense(text: string): boolean {
  if (typeof text !== 'string' || (text.length !== 7 && text.length !== 8)) return false;
  return /^[A-Za-z0-9]+$/.test(text.slice(2));
}

/**
 * A money amount in yuan: "0" or a whole number without leading zero, then
 * optionally a point and one or two digits. Callers refuse "0" and amounts
 * not above 0 themselves.
 */
export function isPriceNumber(text: string): boolean {
  return typeof text === 'string' && /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text);
}

// Local units: a word character, any "-", any "."; domain: units of a word
// character and at most one "-", then labels of "." and two or more word characters.
// Each unit starts with a word character, so the repetition cannot backtrack badly.
const EMAIL = /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/;

const test = (re: RegExp) => (text: string) => typeof text === 'string' && re.test(text);

const isEmail = test(EMAIL);
const isTel = test(/^\d{11}$/);
const isQQ = test(/^[1-9]\d{5,11}$/);

/** The account checks of the withdrawal screens. */
export const patterns = {
  /** local part, "@", a first label and one or more labels of "." and two or more word characters */
  isEmail,
  /** exactly 11 digits */
  isTel,
  /** 6 to 12 digits, the first not 0 */
  isQQ,
  /** a mobile number or an e-mail address */
  isAliAccount: (text: string) => isTel(text) || isEmail(text),
  /** a mobile number, an e-mail address or a QQ number */
  isWxAccount: (text: string) => isTel(text) || isEmail(text) || isQQ(text),
};
