import type { CompilerOptions } from '@vue/compiler-dom';
import { checkFragmentExpression, FragmentRefusedError } from './fragmentExpression';
import { decodeWrittenEntities, fragmentTemplate } from './fragmentMarkup';
import type { compileToRender } from './fragmentRuntimeCompiler';
import { FRAGMENT_WRAPPERS, type CompiledFragment } from './fragmentCompiler';
import { addressKindOf, type MarkupOrigins } from '../../markup/addressRule';

/**
 * The checks a service fragment passes before the template compiler turns it
 * into a render function: every element, attribute and expression in it. In
 * the compiler's chunk, as only fragments need them.
 */

type NodeTransform = NonNullable<CompilerOptions['nodeTransforms']>[number];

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

let lastId = 0;

/** Sanitises, checks and compiles a fragment with the template compiler. Never throws. */
export function compileChecked(compiler: typeof compileToRender, html: string, origins?: MarkupOrigins): CompiledFragment {
  try {
    // A template that begins with "#" is read as a selector of the page, whose own markup would be compiled instead.
    const render = compiler(`<!---->${fragmentTemplate(html, origins)}`, OPTIONS);
    return { ok: true, id: ++lastId, render };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}
