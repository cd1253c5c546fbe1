import type { RenderFunction } from 'vue';
import type { CompilerOptions } from '@vue/compiler-dom';
import { checkFragmentExpression, FragmentRefusedError } from './fragmentExpression';
import { decodeWrittenEntities, fragmentTemplate } from './fragmentMarkup';
import { addressKindOf, type MarkupOrigins } from '../../markup/addressRule';
import { loadSanitizer, sanitizerLoaded } from '../../markup/purifier';

/**
 * Compiles a service fragment with the template compiler, after checking
 * every element, attribute and expression in it. The compiled code reads
 * names only from the scope it is called with (see `fragmentScope.ts`).
 */

type NodeTransform = NonNullable<CompilerOptions['nodeTransforms']>[number];

/** Names of the compiler's wrappers; the fragment scope answers them. */
export const FRAGMENT_WRAPPERS = {
  /** Runs an event handler's code; a handler that is a function value is called without the event. */
  run: '$$run',
  /** A bound address, kept only when it is safe to load or follow. */
  url: '$$url',
  /** A bound list of addresses (`srcset`, `ping`), kept only when every one of them is. */
  urls: '$$urls',
  /** A bound style, without anything that loads an address. */
  style: '$$style',
  /** A list to repeat over, with a bounded count. */
  list: '$$list',
} as const;

// Node kinds of the compiler's tree.
const ELEMENT = 1;
const INTERPOLATION = 5;
const ATTRIBUTE = 6;
const DIRECTIVE = 7;
const IF_BRANCH = 10;
const FOR = 11;
// Element kinds: plain elements and templates only.
const TAG_COMPONENT = 1;
const TAG_SLOT = 2;

/** Bindings that write markup, load a document, make a component or send a form somewhere. */
const REFUSED_BINDINGS = new Set(['innerhtml', 'outerhtml', 'srcdoc', 'is', 'ref', 'refinfor', 'action', 'formaction', 'formmethod', 'formenctype', 'formtarget', 'form']);
/** Directives a fragment may use; structural ones (if, for) are checked as their own nodes. */
const ALLOWED_DIRECTIVES = new Set(['bind', 'on', 'model', 'show', 'text', 'once', 'memo', 'cloak', 'pre']);

interface Expr {
  content: string;
  isStatic?: boolean;
}
interface TreeNode {
  type: number;
  tagType?: number;
  tag?: string;
  content?: Expr;
  condition?: Expr;
  source?: Expr;
  valueAlias?: Expr;
  keyAlias?: Expr;
  objectIndexAlias?: Expr;
  props?: Array<{ type: number; name: string; arg?: Expr; exp?: Expr; modifiers?: Array<string | { content: string }> }>;
}

const refuse = (reason: string): never => {
  throw new FragmentRefusedError(reason);
};

function check(e: Expr | undefined): void {
  if (e && e.content.trim() !== '') checkFragmentExpression(e.content);
}

/** An attribute name as the page will apply it: camelised when asked, compared without case and hyphens. */
function appliedName(arg: string, modifiers: Array<string | { content: string }> = []): string {
  const names = modifiers.map((m) => (typeof m === 'string' ? m : m.content));
  const name = names.includes('camel') ? arg.replace(/-(\w)/g, (_, c: string) => c.toUpperCase()) : arg;
  return name.toLowerCase().replace(/-/g, '');
}

function checkElement(node: TreeNode): void {
  if (node.tagType === TAG_COMPONENT || node.tagType === TAG_SLOT) refuse(`element "${node.tag}"`);
  for (const prop of node.props ?? []) {
    if (prop.type === ATTRIBUTE) {
      if (['ref', 'is', 'ref_for', 'ref_key'].includes(prop.name.toLowerCase())) refuse(`attribute "${prop.name}"`);
      continue;
    }
    if (prop.type !== DIRECTIVE) continue;
    if (!ALLOWED_DIRECTIVES.has(prop.name)) refuse(`directive "v-${prop.name}"`);
    if (prop.arg && prop.arg.isStatic === false) refuse('dynamic argument');
    check(prop.exp);
    const exp = prop.exp;
    switch (prop.name) {
      case 'bind': {
        if (!prop.arg) refuse('binding of a whole record');
        if (!exp || !exp.content.trim()) refuse('binding without a value');
        const name = appliedName(prop.arg!.content, prop.modifiers);
        if (name.startsWith('on') || REFUSED_BINDINGS.has(name)) refuse(`binding "${prop.arg!.content}"`);
        const kind = addressKindOf(name);
        if (kind === 'list') exp!.content = `${FRAGMENT_WRAPPERS.urls}(${exp!.content}, ${JSON.stringify(name)})`;
        else if (kind) exp!.content = `${FRAGMENT_WRAPPERS.url}(${exp!.content}, ${JSON.stringify(kind)})`;
        else if (name === 'style') exp!.content = `${FRAGMENT_WRAPPERS.style}(${exp!.content})`;
        break;
      }
      case 'on': {
        if (!prop.arg) refuse('handlers of a whole record');
        if (exp && exp.content.trim()) {
          // Never a function value: the page's event does not reach fragment code.
          const { hasStatements } = checkFragmentExpression(exp.content);
          exp.content = hasStatements ? `${FRAGMENT_WRAPPERS.run}(() => { ${exp.content} })` : `${FRAGMENT_WRAPPERS.run}(() => (${exp.content}))`;
        }
        break;
      }
      case 'model':
        if (prop.arg) refuse('model argument');
        break;
    }
  }
}

const checkTree: NodeTransform = (raw) => {
  const node = raw as unknown as TreeNode;
  switch (node.type) {
    case INTERPOLATION:
      check(node.content);
      break;
    case IF_BRANCH:
      check(node.condition);
      break;
    case FOR:
      check(node.source);
      check(node.valueAlias);
      check(node.keyAlias);
      check(node.objectIndexAlias);
      if (node.source) node.source.content = `${FRAGMENT_WRAPPERS.list}(${node.source.content})`;
      break;
    case ELEMENT:
      checkElement(node);
      break;
  }
};

const OPTIONS: CompilerOptions = {
  nodeTransforms: [checkTree],
  decodeEntities: decodeWrittenEntities,
  isCustomElement: () => false,
  comments: false,
  whitespace: 'condense',
  hoistStatic: true,
  onError(err) {
    throw err;
  },
  onWarn: () => undefined,
};

/** A compiled fragment, or why it cannot be shown. */
export type CompiledFragment = { ok: true; id: number; render: RenderFunction } | { ok: false; reason: string };

let lastId = 0;

type CompileToRender = typeof import('./fragmentRuntimeCompiler').compileToRender;
let compileToRender: CompileToRender | undefined;
let loading: Promise<void> | undefined;

/** Loads the template compiler once; a load that failed is tried again at the next call. */
export function loadFragmentCompiler(): Promise<void> {
  // Fragments are sanitised before they are compiled: both load together.
  loading ??= Promise.all([import('./fragmentRuntimeCompiler'), loadSanitizer()]).then(([m]) => {
    compileToRender = m.compileToRender;
  });
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Whether fragments can be compiled now. */
export function fragmentCompilerLoaded(): boolean {
  return compileToRender !== undefined && sanitizerLoaded();
}

/**
 * Sanitises, checks and compiles a fragment. Never throws. Null while the
 * compiler is not loaded (see `loadFragmentCompiler`).
 */
export function compileFragment(html: string, origins?: MarkupOrigins): CompiledFragment | null {
  if (!compileToRender || !sanitizerLoaded()) return null;
  try {
    // A template that begins with "#" is read as a selector of the page, whose own markup would be compiled instead.
    const render = compileToRender(`<!---->${fragmentTemplate(html, origins)}`, OPTIONS);
    return { ok: true, id: ++lastId, render };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}
