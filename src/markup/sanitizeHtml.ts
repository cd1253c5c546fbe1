import { escapeHtml } from '../toolkit/tools/textFilters';
import { settings } from '../settings';
import { addressKindOf, allowedAddress, allowedAddressList, pageOrigin, type MarkupOrigins } from './addressRule';
import { containedStyleText } from './containedStyle';
import { purifier, sanitizerFailed } from './purifier';

/**
 * `markup`: service text shown as HTML (popups, agreements, notices): no form
 * controls at all. `fragment`: a service fragment the compiler binds to its
 * screen: it keeps the controls its template declares, but no form, so
 * nothing in it submits anywhere.
 */
export type MarkupProfile = 'markup' | 'fragment';

/** Form controls: only fragments bind them, to their screen's names. */
const CONTROLS = ['input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output'];
/** Left out with their content: they run, restyle the whole page or change where its addresses lead. */
const DROPPED = new Set(['script', 'style', 'link', 'meta', 'base']);
/** Left out, their content kept. */
const UNWRAPPED: Record<MarkupProfile, ReadonlySet<string>> = {
  markup: new Set(['form', ...CONTROLS]),
  fragment: new Set(['form']),
};
/** Attributes that send a form somewhere, or tie a control to a form of the page. */
const FORM_ATTRIBUTES = ['action', 'formaction', 'formmethod', 'formenctype', 'formtarget', 'formnovalidate', 'form'];

/** The sanitiser's settings per profile; the schemes it lets through are then held to the address rule. */
const PURIFY_CONFIG = (profile: MarkupProfile) => ({
  USE_PROFILES: { html: true },
  FORBID_TAGS: [...DROPPED, ...UNWRAPPED[profile]],
  FORBID_ATTR: FORM_ATTRIBUTES,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|ftp|sms|tel|geo|mailto|file|content|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
});

/** The service's and the page's origins, as the build knows them. */
export function defaultOrigins(): MarkupOrigins {
  let service: string;
  try {
    service = new URL(`https://${settings.serverUri}/`).origin;
  } catch {
    service = '';
  }
  return { service, page: pageOrigin() };
}

function checkAttributes(el: Element, origins: MarkupOrigins): void {
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase();
    if (name.startsWith('on') || FORM_ATTRIBUTES.includes(name)) {
      el.removeAttribute(attr.name);
      continue;
    }
    if (name === 'style') {
      const kept = containedStyleText(attr.value);
      if (kept) el.setAttribute(attr.name, kept);
      else el.removeAttribute(attr.name);
      continue;
    }
    const kind = addressKindOf(name);
    if (!kind) continue;
    const kept = kind === 'list' ? allowedAddressList(attr.value, name === 'ping' ? 'ping' : 'srcset', origins) : allowedAddress(attr.value, kind, origins);
    if (kept === undefined) el.removeAttribute(attr.name);
  }
}

/**
 * A second pass over the sanitiser's result, which also holds where
 * DOMPurify leans on engine details that lesser DOMs such as test DOMs get
 * wrong: no dropped elements, no event or form attributes, every address
 * by the address rule, every style inside its box.
 */
function enforce(node: Node, profile: MarkupProfile, origins: MarkupOrigins): void {
  for (const child of Array.from(node.childNodes)) if (child.nodeType === 1) enforceElement(child as Element, profile, origins);
}

function enforceElement(el: Element, profile: MarkupProfile, origins: MarkupOrigins): void {
  const tag = el.localName.toLowerCase();
  if (DROPPED.has(tag)) {
    el.remove();
    return;
  }
  if (UNWRAPPED[profile].has(tag)) {
    const inner = Array.from(el.childNodes);
    el.replaceWith(...inner);
    for (const n of inner) if (n.nodeType === 1) enforceElement(n as Element, profile, origins);
    return;
  }
  checkAttributes(el, origins);
  enforce(el instanceof HTMLTemplateElement ? el.content : el, profile, origins);
}

/**
 * Service or caller markup made safe to show as HTML inside the app. Without
 * a DOM (node) the markup is shown as text. Until the sanitiser has loaded it
 * is nothing: renders and computeds that call this run again when it comes,
 * and callers outside them wait for `loadSanitizer()` first.
 */
export function sanitizeHtml(markup: unknown, opts: { profile?: MarkupProfile; origins?: MarkupOrigins } = {}): string {
  const text = markup === null || markup === undefined ? '' : String(markup);
  if (!text) return '';
  if (typeof document === 'undefined') return escapeHtml(text);
  const DOMPurify = purifier();
  // Without the sanitiser's code (its load failed) the markup shows as text, never as markup.
  if (!DOMPurify) return sanitizerFailed() ? escapeHtml(text) : '';
  if (typeof DOMPurify.sanitize !== 'function' || !DOMPurify.isSupported) return escapeHtml(text);
  const profile = opts.profile ?? 'markup';
  const clean = DOMPurify.sanitize(text, PURIFY_CONFIG(profile));
  const tpl = document.createElement('template');
  tpl.innerHTML = clean;
  enforce(tpl.content, profile, opts.origins ?? defaultOrigins());
  return tpl.innerHTML;
}
