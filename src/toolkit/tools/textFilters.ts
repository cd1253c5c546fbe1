/*
 * Typed-text filters. They run on every change of a field; the caller writes
 * the result back only when it differs from what was typed. Lengths and
 * letters are UTF-16 code units and ASCII letters and digits.
 */

// Surrogate pairs first, then keycaps (removed whole), then the single
// pictographs and symbol blocks. No "u" flag: the scan is by code unit.
const EMOJI =
  /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\u0023-\u0039]\uFE0F?\u20E3|[\u2190-\u21FF\u2600-\u27BF\u23E9-\u23F3\u23F8-\u23FA\u25AA\u25AB\u25FB-\u25FE\u00A9\u00AE\u203C\u2049\u2122\u2139\u231A\u231B\u2328\u23CF\u24C2\u25B6\u25C0\u2934\u2935\u2B05-\u2B07\u2B1B\u2B1C\u2B50\u2B55\u3030\u303D\u3297\u3299]/g;

/**
 * Removes pictographs from free text: every character outside the Basic
 * Multilingual Plane, keycap sequences (one of U+0023–U+0039, an optional
 * U+FE0F, U+20E3), arrows, miscellaneous symbols, dingbats and a fixed set of
 * single symbols. A lone U+FE0F, U+200D or U+20E3 stays.
 * @returns the empty text for an empty or absent text
 */
export function replaceEmoji(text: string | null | undefined): string {
  if (!text) return '';
  return String(text).replace(EMOJI, '');
}

/** Keeps only ASCII letters, digits, ".", "@" and "_", in their order (e-mail and account fields). */
export function mailFilterSpecialChar(text: string | null | undefined): string {
  return String(text ?? '').replace(/[^0-9A-Za-z.@_]/g, '');
}

/** Keeps only the ASCII digits, in their order (mobile-number fields). */
export function phoneFilterSpecialChar(text: string | null | undefined): string {
  return String(text ?? '').replace(/[^0-9]/g, '');
}

/** The text as HTML text: service, device and user values never become markup. */
export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
