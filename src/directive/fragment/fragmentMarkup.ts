import { sanitizeHtml } from '../../markup/sanitizeHtml';
import type { MarkupOrigins } from '../../markup/addressRule';
import { FragmentRefusedError } from './fragmentExpression';

/**
 * Turns a service fragment into template text for the compiler: the markup
 * goes through the app's sanitiser, and only the template attributes
 * (`v-…`, `:…`, `@…`, `#…`, `.…`) are carried past it, to be checked by the
 * compiler. The text is written out again by us, so the compiler never sees
 * markup the sanitiser did not pass.
 */

/** The attribute that carries an element's template attributes past the sanitiser. */
const CARRIER = 'data-webhtml-binding';
const TEMPLATE_ATTRIBUTE = /^(v-|[:@#.])/;
/** Attribute names the compiler reads as one name. */
const ATTRIBUTE_NAME = /^[A-Za-z0-9_:@#.-]+$/;
const VOID_ELEMENTS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
/** Elements the compiler does not render; left out. */
const DROPPED_ELEMENTS = new Set(['script', 'style']);

type Attribute = readonly [name: string, value: string];

const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (t: string) => escapeText(t).replace(/"/g, '&quot;');

/** Undoes exactly the escapes this module writes; the compiler calls it for texts and attribute values. */
export function decodeWrittenEntities(raw: string): string {
  return raw.replace(/&(amp|lt|gt|quot);/g, (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"' })[e] as string);
}

function parse(html: string): DocumentFragment {
  // A template's content is inert: nothing in it loads or runs.
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  return tpl.content;
}

function elementsOf(root: DocumentFragment | Element): Element[] {
  const out: Element[] = [];
  const walk = (node: ParentNode) => {
    for (const child of Array.from(node.children)) {
      out.push(child);
      walk(child);
      if (child instanceof HTMLTemplateElement) walk(child.content);
    }
  };
  walk(root);
  return out;
}

/** Moves every element's template attributes aside; the element keeps the index of its list. */
function setAside(root: DocumentFragment): Attribute[][] {
  const lists: Attribute[][] = [];
  for (const el of elementsOf(root)) {
    el.removeAttribute(CARRIER);
    const own: Attribute[] = [];
    for (const attr of Array.from(el.attributes)) {
      if (!TEMPLATE_ATTRIBUTE.test(attr.name)) continue;
      own.push([attr.name, attr.value]);
      el.removeAttribute(attr.name);
    }
    if (own.length) {
      el.setAttribute(CARRIER, String(lists.length));
      lists.push(own);
    }
  }
  return lists;
}

function write(node: Node, lists: Attribute[][], used: Set<number>): string {
  if (node.nodeType === Node.TEXT_NODE) return escapeText(node.nodeValue ?? '');
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const el = node as Element;
  const tag = el.localName;
  if (DROPPED_ELEMENTS.has(tag)) return '';
  if (!/^[a-z][a-z0-9-]*$/.test(tag)) throw new FragmentRefusedError(`element "${tag}"`);
  const attrs: Attribute[] = [];
  for (const attr of Array.from(el.attributes)) {
    if (attr.name === CARRIER) {
      const index = Number(attr.value);
      // A list belongs to one element; a copied carrier is not the sanitiser's output.
      if (!Number.isInteger(index) || !lists[index] || used.has(index)) throw new FragmentRefusedError('template attributes out of place');
      used.add(index);
      attrs.push(...lists[index]);
    } else attrs.push([attr.name, attr.value]);
  }
  let out = `<${tag}`;
  for (const [name, value] of attrs) {
    if (!ATTRIBUTE_NAME.test(name)) continue;
    out += ` ${name}="${escapeAttribute(value)}"`;
  }
  out += '>';
  if (VOID_ELEMENTS.has(tag)) return out;
  const children = el instanceof HTMLTemplateElement ? el.content.childNodes : el.childNodes;
  for (const child of Array.from(children)) out += write(child, lists, used);
  return `${out}</${tag}>`;
}

/**
 * The template text of a fragment: sanitised markup plus its template
 * attributes. Throws `FragmentRefusedError` when the result cannot be
 * trusted to mean what the sanitiser passed.
 */
export function fragmentTemplate(html: string, origins?: MarkupOrigins): string {
  const raw = parse(html);
  const lists = setAside(raw);
  // Written out from an inert holder: adopted into the page, an image would load (and its handlers run).
  const holder = document.createElement('template');
  holder.content.append(raw);
  const clean = parse(sanitizeHtml(holder.innerHTML, { profile: 'fragment', origins }));
  const used = new Set<number>();
  let out = '';
  for (const child of Array.from(clean.childNodes)) out += write(child, lists, used);
  return out;
}
