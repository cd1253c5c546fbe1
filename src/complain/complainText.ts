import { replaceEmoji } from '../toolkit/tools/textFilters';

/** The longest text a complaint or an appeal takes. */
export const MAX_LEN = 200;
/** The most photos a form takes. */
export const MAX_PIC = 2;

/**
 * The text rule of both forms: pictographs removed, then cut to its first
 * 200 characters. Without pictographs every character is one UTF-16 unit,
 * so the counter is the text's length.
 */
export function complainText(typed: unknown): { content: string; contentLen: number } {
  const content = replaceEmoji(typeof typed === 'string' ? typed : '').slice(0, MAX_LEN);
  return { content, contentLen: content.length };
}

/** A service text as lines: each line break of the text starts a new line. */
export function textLines(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(/\r\n|\r|\n/) : [];
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Markup for a popup body that shows a service text as typed, line by line. */
export function textAsMarkup(text: unknown): string {
  return textLines(text).map(escapeHtml).join('<br>');
}
