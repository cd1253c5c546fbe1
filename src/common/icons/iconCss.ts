import type { IconEntry } from './iconTable';

const STROKE = 'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
const SVG_OPEN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" ${STROKE}>`;

const attrText = (v: unknown) => String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

type Drawing = Extract<IconEntry, unknown[]>;

function shapes(node: Drawing): string {
  return node
    .map(([tag, attrs]) => {
      const list = Object.entries(attrs ?? {})
        .filter(([k]) => /^[a-zA-Z][a-zA-Z0-9-]*$/.test(k))
        .map(([k, v]) => ` ${k}="${attrText(v)}"`)
        .join('');
      return `<${tag}${list}/>`;
    })
    .join('');
}

/** The icon as an SVG document: the icon set's 24-unit, stroked drawing. */
export function iconSvg(node: Drawing): string {
  return `${SVG_OPEN}${shapes(node)}</svg>`;
}

/** Drawings per sprite sheet: the first screen builds the first sheet only (the table lists its icons first). */
export const SHEET_CELLS = 20;

/**
 * The drawings side by side in one SVG document, each in a 24-unit cell of
 * its own that clips it as its own document would: the browser then builds
 * one image for the icons of a sheet, not one per icon.
 */
export function iconSprite(nodes: readonly Drawing[]): string {
  const cells = nodes.map((node, i) => `<svg x="${24 * i}" width="24" height="24">${shapes(node)}</svg>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${24 * SHEET_CELLS} 24" ${STROKE}>${cells.join('')}</svg>`;
}

const cssText = (s: string) => `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\a ')}"`;

/** A class name safe to put in a selector as it stands. */
const CLASS_NAME = /^-?[_a-zA-Z][_a-zA-Z0-9-]*$/;

/**
 * The start page's own symbols of the named icons, in one hidden SVG element
 * of the page; `InlineIcon` draws them. Only drawn icons can be symbols.
 */
export function iconSymbols(table: Readonly<Record<string, IconEntry>>, names: readonly string[], idPrefix: string): string {
  const symbols = names.map((name) => {
    const entry = table[name];
    if (!Array.isArray(entry)) throw new Error(`no drawn icon "${name}"`);
    if (!CLASS_NAME.test(name)) throw new Error(`bad icon class "${name}"`);
    return `<symbol id="${idPrefix}${name}" viewBox="0 0 24 24">${shapes(entry)}</symbol>`;
  });
  return symbols.join('');
}

/** An icon's box, as tall and wide as the text, on its baseline. */
const ICON_BOX = 'display:inline-block;width:1em;height:1em;vertical-align:-0.125em;flex:none;';

/** The box of a symbol drawn inline: the icon classes' own box, stroked as their drawings are. */
export const INLINE_ICON_CSS = `.app-icon{${ICON_BOX}fill:none;stroke:currentColor;stroke-width:2;stroke-linecap:round;stroke-linejoin:round}`;

/**
 * The stylesheet that draws each icon class: a drawn icon is a mask over the
 * element's text colour (so the colour classes and `color` apply), a text
 * icon its text; both sized by the font size, in a box before the element's
 * own content.
 */
export function iconCss(table: Readonly<Record<string, IconEntry>>): string {
  const drawn: string[] = [];
  const sheets: Array<{ drawings: Drawing[]; selectors: string[] }> = [];
  const cells = new Map<Drawing, { sheet: number; at: number }>();
  const texts: string[] = [];
  const rules: string[] = [];
  for (const [name, entry] of Object.entries(table)) {
    if (!CLASS_NAME.test(name)) throw new Error(`bad icon class "${name}"`);
    if (Array.isArray(entry)) {
      drawn.push(`.${name}::before`);
      let cell = cells.get(entry);
      if (!cell) {
        cell = { sheet: Math.floor(cells.size / SHEET_CELLS), at: cells.size % SHEET_CELLS };
        cells.set(entry, cell);
        (sheets[cell.sheet] ??= { drawings: [], selectors: [] }).drawings.push(entry);
      }
      sheets[cell.sheet].selectors.push(`.${name}::before`);
      // The box is 1em wide, so the icon's cell starts a whole number of boxes into its sheet.
      rules.push(`.${name}{--app-icon-at:${-cell.at}em}`);
    } else {
      texts.push(`.${name}::before`);
      rules.push(`.${name}::before{content:${cssText((entry as { text: string }).text)}}`);
    }
  }
  const mask = `var(--app-icons) var(--app-icon-at) 0/${SHEET_CELLS}em 1em no-repeat`;
  return [
    drawn.length ? `${drawn.join(',')}{content:"";${ICON_BOX}background-color:currentColor;-webkit-mask:${mask};mask:${mask}}` : '',
    ...sheets.map((s) => `${s.selectors.join(',')}{--app-icons:url("data:image/svg+xml,${encodeURIComponent(iconSprite(s.drawings))}")}`),
    texts.length ? `${texts.join(',')}{${ICON_BOX}width:auto;min-width:1em;font-style:normal;font-weight:700;line-height:1;text-align:center}` : '',
    ...rules,
  ]
    .filter(Boolean)
    .join('\n');
}
