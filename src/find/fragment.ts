import DOMPurify from 'dompurify';
import { compile, type RenderFunction } from 'vue';

/**
 * Service fragments of the find screens: sanitised markup with a small set of
 * template directives, compiled against the names the screen exposes. An
 * expression that reaches beyond those names (globals, the component's
 * internals, prototypes) makes the whole fragment refused.
 */

/** Elements of our own a fragment may use besides HTML. */
export const FRAGMENT_TAGS = ['webhtml'] as const;

/** Directive attributes a fragment may carry. */
const DIRECTIVE_ATTR = /^(v-(if|else-if|else|show|for|text)|v-bind:[a-z][\w-]*|:[a-z][\w-]*|v-on:[a-z][\w-]*(\.[a-z]+)*|@[a-z][\w-]*(\.[a-z]+)*)$/;
/** Bound attributes that could carry an address or a handler. */
const BOUND_UNSAFE = /^(v-bind:|:)(on|href$|src$|srcset$|action$|formaction$|xlink:href$|poster$|background$|innerhtml$|outerhtml$|is$)/;

/** Names an expression may not mention: globals, the instance's internals, prototypes. */
const FORBIDDEN_WORD =
  /(^|[^\w$.])(window|self|globalThis|document|top|parent|frames|location|navigator|fetch|XMLHttpRequest|Function|eval|import|require|setTimeout|setInterval|Object|Reflect|Proxy|Symbol|constructor|prototype|__proto__|this)(?![\w$])/;
const FORBIDDEN_MEMBER = /\.\s*(constructor|prototype|__proto__|__defineGetter__|__defineSetter__|__lookupGetter__|call|apply|bind)(?![\w$])/;

/** True when an expression stays within the exposed names. */
export function fragmentExpressionAllowed(expression: string): boolean {
  const e = String(expression ?? '');
  if (/[$`\\]/.test(e)) return false; // instance members ($el, $root…), template strings, escapes
  if (/(^|[^\w])_/.test(e)) return false; // the render function's own names
  if (/=>|\bfunction\b|\bnew\b|\bdelete\b/.test(e)) return false;
  if (/(^|[^=!<>])=(?!=)/.test(e) || /\+\+|--/.test(e)) return false; // assignments
  if (FORBIDDEN_WORD.test(e) || FORBIDDEN_MEMBER.test(e)) return false;
  // Computed member access only by a number or a plain name, never by a text (array literals are free).
  for (const m of e.matchAll(/([\w)\]'"]\s*)\[([^\]]*)\]/g)) if (!/^\s*([0-9]+|[A-Za-z][\w]*)\s*$/.test(m[2])) return false;
  return true;
}

/** The expression of a directive's value: a list's alias part ("(item, i) in") is not an expression. */
function expressionOf(name: string, value: string): string {
  return /^v-for$/i.test(name) ? value.replace(/^\s*\(?[\w\s,]+\)?\s+(in|of)\s+/, '') : value;
}

/** True when an attribute name is a directive a fragment may use. */
export function fragmentDirectiveAllowed(name: string): boolean {
  const n = name.toLowerCase();
  return DIRECTIVE_ATTR.test(n) && !BOUND_UNSAFE.test(n);
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function fragmentPurifier() {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (/^(v-|:|@)/.test(data.attrName)) {
      // Our directives stay; any other template syntax goes.
      if (fragmentDirectiveAllowed(data.attrName) && fragmentExpressionAllowed(expressionOf(data.attrName, data.attrValue))) data.forceKeepAttr = true;
      else data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

/** Fragment markup made safe: the sanitiser's HTML, our directives, no script elements, handlers or script addresses. */
export function sanitizeFragment(markup: unknown): string {
  const text = markup === null || markup === undefined ? '' : String(markup);
  if (!text || typeof window === 'undefined' || !DOMPurify.isSupported) return '';
  const clean = fragmentPurifier().sanitize(text, { USE_PROFILES: { html: true }, ADD_TAGS: [...FRAGMENT_TAGS], ADD_ATTR: ['content'] }) as string;
  const tpl = document.createElement('template');
  tpl.innerHTML = clean;
  const walk = (node: Node) => {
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
        if (name.startsWith('on') || /^(javascript|vbscript|data:text\/html)/.test(value)) el.removeAttribute(attr.name);
      }
      walk(el);
    }
  };
  walk(tpl.content);
  return tpl.innerHTML;
}

type AstNode = { type: number; props?: Array<{ type: number; name: string; exp?: { content?: string }; arg?: { content?: string; isStatic?: boolean } }>; content?: { content?: string } };

/**
 * Compiles sanitised fragment markup; null when any expression or directive
 * is refused or the markup does not compile.
 */
export function compileFragment(safeMarkup: string): RenderFunction | null {
  if (!safeMarkup) return null;
  let refused = false;
  const check = (node: AstNode) => {
    if (node.type === 5 && !fragmentExpressionAllowed(node.content?.content ?? '')) refused = true;
    if (node.type === 1) {
      for (const p of node.props ?? []) {
        if (p.type !== 7) continue;
        if (p.name === 'html' || p.name === 'model' || p.name === 'pre' || p.name === 'slot' || p.name === 'memo' || p.name === 'once' || p.name === 'is') refused = true;
        if (p.arg && p.arg.isStatic === false) refused = true;
        if (p.exp?.content !== undefined && !fragmentExpressionAllowed(p.name === 'for' ? expressionOf('v-for', p.exp.content) : p.exp.content)) refused = true;
      }
    }
  };
  let render: RenderFunction;
  try {
    render = compile(safeMarkup, {
      nodeTransforms: [check as never],
      isCustomElement: () => false,
      onError: () => {
        refused = true;
      },
    });
  } catch {
    return null;
  }
  return refused ? null : render;
}
