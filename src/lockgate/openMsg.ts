import type { StatusLine } from './status';
import { escapeHtml } from '../toolkit/tools/textFilters';

/** Colours of the status levels: 1 done, 2 under way, 3 failed. */
export const LEVEL_COLOURS: Readonly<Record<number, string>> = { 1: '#00db4b', 2: '#FF9900', 3: 'red' };

/** Style class of each blinking character of "点击降锁". */
export const TWINKLE_CLASS = 'bleDesc-twinkle-i';


/**
 * A status text of the panels: the text in a span of its level's colour,
 * any other level the text alone. The text is escaped, so the markup is
 * always our own.
 */
export function openMsg(msg: unknown, colorLv?: unknown): string {
  const level = typeof colorLv === 'number' || typeof colorLv === 'string' ? Number(colorLv) : NaN;
  const colour = LEVEL_COLOURS[level];
  const text = escapeHtml(msg);
  return colour ? `<span style="color:${colour}">${text}</span>` : text;
}

/** A status line as panel markup; the blinking form puts each character in its own span. */
export function statusMarkup(line: StatusLine): string {
  if (line.twinkle) return [...line.text].map((c) => `<i class="${TWINKLE_CLASS}">${escapeHtml(c)}</i>`).join('');
  return openMsg(line.text, line.level);
}
