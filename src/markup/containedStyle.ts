/**
 * Styles of service markup kept inside the markup's own box: nothing of
 * them lays a layer over the app. The boxes that show service markup also
 * contain their paint (`SERVICE_BOX_STYLE`); this keeps a style from
 * reaching past a box that does not.
 */

/** A z-index beyond this is the start of a layer over the app, not an order within the markup. */
export const MAX_MARKUP_Z_INDEX = 99;

/** What every box showing service markup carries: it is the frame of anything positioned in it, and clips it. */
export const SERVICE_BOX_STYLE = { contain: 'layout paint' } as const;

const VIEWPORT_UNIT = /(\d|\.)\s*[sld]?v(h|w|min|max|i|b)\b/i;

/** Whether one declaration may stay; the name is lower case with hyphens. */
function allowedDeclaration(name: string, value: string): boolean {
  // Escapes and comments would let the page read other names and values than these.
  if (/[\\]|\/\*/.test(name + value)) return false;
  const v = value.trim().toLowerCase();
  if (VIEWPORT_UNIT.test(v)) return false;
  if (name === 'position') return !/\bfixed\b/.test(v);
  if (name === 'z-index') return /^-?\d{1,3}$/.test(v) && Math.abs(Number(v)) <= MAX_MARKUP_Z_INDEX;
  return true;
}

/** Splits a declaration list at the semicolons outside brackets and quotes. */
function declarations(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  out.push(text.slice(start));
  return out;
}

/** A style attribute's text without the declarations that could leave the markup's box. */
export function containedStyleText(text: string): string {
  const kept: string[] = [];
  for (const d of declarations(text)) {
    const colon = d.indexOf(':');
    if (colon < 0) continue;
    const name = d.slice(0, colon).trim().toLowerCase();
    const value = d.slice(colon + 1);
    if (name && allowedDeclaration(name, value)) kept.push(d.trim());
  }
  return kept.join(';');
}

/** A style property as a record names it (`zIndex`, `z-index`), as the page applies it. */
const cssName = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c}`).toLowerCase();

/** Whether one property of a style record may stay. */
export function allowedStyleProperty(key: string, value: string | number): boolean {
  return allowedDeclaration(cssName(key), String(value));
}
