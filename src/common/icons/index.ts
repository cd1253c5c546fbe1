import { iconCss } from './iconCss';
import { ICONS } from './iconTable';

export { ICONS } from './iconTable';
export type { IconEntry } from './iconTable';
export { iconCss, iconSvg } from './iconCss';

const installed = new WeakSet<Document>();

/**
 * Adds the icon classes' stylesheet to a document, once. A constructed
 * stylesheet where the browser has them: no style element, so a strict
 * content policy on inline styles does not block it.
 */
export function installIcons(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  const css = iconCss(ICONS);
  const View = doc.defaultView as (Window & { CSSStyleSheet?: typeof CSSStyleSheet }) | null;
  if (View?.CSSStyleSheet && 'adoptedStyleSheets' in doc && 'replaceSync' in View.CSSStyleSheet.prototype) {
    const sheet = new View.CSSStyleSheet();
    sheet.replaceSync(css);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return;
  }
  const style = doc.createElement('style');
  style.dataset.icons = '';
  style.textContent = css;
  doc.head.appendChild(style);
}
