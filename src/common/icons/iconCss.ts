import type { IconEntry } from './iconTable';

const SVG_OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">';

const attrText = (v: unknown) => String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The icon as an SVG document: the icon set's 24-unit, stroked drawing. */
export function iconSvg(node: Extract<IconEntry, unknown[]>): string {
  const parts = node.map(([tag, attrs]) => {
    const list = Object.entries(attrs ?? {})
      .filter(([k]) => /^[a-zA-Z][a-zA-Z0-9-]*$/.test(k))
      .map(([k, v]) => ` ${k}="${attrText(v)}"`)
      .join('');
    return `<${tag}${list}/>`;
  });
  return `${SVG_OPEN}${parts.join('')}</svg>`;
}

const cssText = (s: string) => `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\a ')}"`;

/** A class name safe to put in a selector as it stands. */
const CLASS_NAME = /^-?[_a-zA-Z][_a-zA-Z0-9-]*$/;

/**
 * The stylesheet that draws each icon class: a drawn icon is a mask over the
 * element's text colour (so the colour classes and `color` apply), a text
 * icon its text; both sized by the font size, in a box before the element's
 * own content.
 */
export function iconCss(table: Readonly<Record<string, IconEntry>>): string {
  const drawn: string[] = [];
  const texts: string[] = [];
  const rules: string[] = [];
  for (const [name, entry] of Object.entries(table)) {
    if (!CLASS_NAME.test(name)) throw new Error(`bad icon class "${name}"`);
    if (Array.isArray(entry)) {
      drawn.push(`.${name}::before`);
      rules.push(`.${name}{--app-icon:url("data:image/svg+xml,${encodeURIComponent(iconSvg(entry))}")}`);
    } else {
      texts.push(`.${name}::before`);
      rules.push(`.${name}::before{content:${cssText((entry as { text: string }).text)}}`);
    }
  }
  const box = 'display:inline-block;width:1em;height:1em;vertical-align:-0.125em;flex:none;';
  return [
    drawn.length ? `${drawn.join(',')}{content:"";${box}background-color:currentColor;-webkit-mask:var(--app-icon) center/contain no-repeat;mask:var(--app-icon) center/contain no-repeat}` : '',
    texts.length ? `${texts.join(',')}{${box}width:auto;min-width:1em;font-style:normal;font-weight:700;line-height:1;text-align:center}` : '',
    ...rules,
  ]
    .filter(Boolean)
    .join('\n');
}
