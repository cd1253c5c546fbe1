/*
 * Text order of the plate lists: GB 2312 code order for Chinese characters
 * (the common characters by pinyin, then the rare ones by radical and
 * stroke), every other character before them by code unit.
 */

/** First and last lead byte, first and last trail byte of the table's rows. */
const LEAD_FIRST = 0xb0;
const LEAD_LAST = 0xf7;
const TRAIL_FIRST = 0xa1;
const TRAIL_LAST = 0xfe;
const ROW = TRAIL_LAST - TRAIL_FIRST + 1;

/** Number of characters in the order table. */
export const STR_GB_LENGTH = (LEAD_LAST - LEAD_FIRST + 1) * ROW;

/**
 * The order table `strGB`, built from the runtime's GB 18030 decoder: the
 * character of every two-byte code 0xB0A1–0xF7FE in code order, position
 * (lead − 0xB0) × 94 + (trail − 0xA1). That is the 3755 level-1 characters,
 * U+E810–U+E814 for the five unassigned cells 0xD7FA–0xD7FE, then the 3008
 * level-2 characters. Built from the decoder rather than written out: the
 * Encoding Standard requires gb18030 in every web view we run in, and it
 * keeps 20 KB of characters out of the bundle.
 */
export function buildStrGB(): string {
  const bytes = new Uint8Array(STR_GB_LENGTH * 2);
  let i = 0;
  for (let lead = LEAD_FIRST; lead <= LEAD_LAST; lead++) {
    for (let trail = TRAIL_FIRST; trail <= TRAIL_LAST; trail++) {
      bytes[i++] = lead;
      bytes[i++] = trail;
    }
  }
  return new TextDecoder('gb18030').decode(bytes);
}

let ranks: Map<number, number> | null = null;

/** Code unit → table position; built once, on first use. */
function rankTable(): Map<number, number> {
  if (ranks) return ranks;
  ranks = new Map();
  let table = '';
  try {
    table = buildStrGB();
  } catch {
    // Without a GB 18030 decoder every character orders by code unit: a plain but usable order.
  }
  if (table.length === STR_GB_LENGTH) for (let p = 0; p < table.length; p++) ranks.set(table.charCodeAt(p), p);
  return ranks;
}

/** Sort key of one code unit: characters outside the table first, by code unit; then the table by position. */
function key(unit: number, table: Map<number, number>): number {
  const pos = table.get(unit);
  return pos === undefined ? unit : 0x10000 + pos;
}

/**
 * Compares two texts code unit by code unit by their rank; at the first
 * difference the lower rank comes first. When one text is the start of the
 * other the shorter comes first. 0 only for identical texts.
 * @returns -1 when a comes first, 1 when b comes first, 0 when they are the same
 */
function _chrComp(a: string, b: string): -1 | 0 | 1 {
  const x = typeof a === 'string' ? a : String(a ?? '');
  const y = typeof b === 'string' ? b : String(b ?? '');
  const table = rankTable();
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const cx = x.charCodeAt(i);
    const cy = y.charCodeAt(i);
    if (cx === cy) continue;
    return key(cx, table) < key(cy, table) ? -1 : 1;
  }
  if (x.length === y.length) return 0;
  return x.length < y.length ? -1 : 1;
}

/** The toolkit's Chinese-order sort. */
export const arrayHelper = {
  _chrComp,
  /** Sorts a list of texts in place, ascending by `_chrComp`. */
  sort(list: string[]): void {
    if (Array.isArray(list)) list.sort(_chrComp);
  },
};
