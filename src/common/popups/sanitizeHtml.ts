import DOMPurify from 'dompurify';
import { escapeHtml } from '../../toolkit/tools/textFilters';

/** The sanitiser's settings for popup markup: plain HTML (no SVG or MathML). */
export const POPUP_PURIFY_CONFIG = { USE_PROFILES: { html: true } } as const;

const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'background', 'srcset']);
const SCRIPT_SCHEME = /^(javascript|vbscript|data:text\/html)/;

/**
 * A second check over the sanitiser's result. DOMPurify leans on engine
 * details (the `Node.prototype` getters, the node iterator's removal steps)
 * that lesser DOMs such as test DOMs get wrong; this pass keeps the three
 * rules in any engine: no script elements, no event attributes, no script
 * addresses.
 */
function enforce(node: Node): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType !== 1) continue;
    const el = child as Element;
    if (el.tagName.toLowerCase() === 'script') {
      el.remove();
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // eslint-disable-next-line no-control-regex -- browsers ignore control characters inside a scheme
      const value = attr.value.replace(/[\s\u0000-\u001f]+/g, '').toLowerCase();
      if (name.startsWith('on') || (URL_ATTRIBUTES.has(name) && SCRIPT_SCHEME.test(value))) el.removeAttribute(attr.name);
    }
    enforce(el);
  }
}

/**
 * Service or caller markup made safe to show as HTML. Without a DOM (node)
 * the markup is shown as text.
 */
export function sanitizeHtml(markup: unknown): string {
  const text = markup === null || markup === undefined ? '' : String(markup);
  if (!text) return '';
  if (typeof document === 'undefined' || typeof DOMPurify.sanitize !== 'function' || !DOMPurify.isSupported) return escapeHtml(text);
  const clean = DOMPurify.sanitize(text, POPUP_PURIFY_CONFIG);
  const tpl = document.createElement('template');
  tpl.innerHTML = clean;
  enforce(tpl.content);
  return tpl.innerHTML;
}
