/**
 * The check every expression of a service fragment passes before it is
 * compiled. Fragments are not signed, so an expression may use the names its
 * screen exposes and plain operators, and nothing that leads to code, the page
 * or the render function's own variables: the constructor chain, function
 * bodies, statements, comments, escapes, variable property keys.
 */

/** A fragment expression that may not be compiled. */
export class FragmentRefusedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'FragmentRefusedError';
  }
}

/** Names refused wherever they stand: as a variable, a property or a key. */
export const DENIED_NAMES: ReadonlySet<string> = new Set([
  // the way to the code of any function, and the call chain
  'constructor',
  'prototype',
  'caller',
  'callee',
  'arguments',
  // the way from an event or an element to the page
  '$event',
  'ownerDocument',
  'defaultView',
  'contentWindow',
  'contentDocument',
  'getRootNode',
  'composedPath',
  'opener',
  'frameElement',
  // declarations and statements no binding needs
  'this',
  'function',
  'class',
  'new',
  'import',
  'eval',
  'with',
  'super',
  'debugger',
  'if',
  'else',
  'for',
  'while',
  'do',
  'switch',
  'case',
  'return',
  'throw',
  'try',
  'catch',
  'finally',
  'var',
  'let',
  'const',
  'break',
  'continue',
  'yield',
  'delete',
]);

/** Words after which an expression starts: a "/" there begins a regular expression, a "[" a list. */
const EXPRESSION_KEYWORDS: ReadonlySet<string> = new Set(['in', 'of', 'typeof', 'instanceof', 'void', 'await', 'yield', 'delete', 'new', 'return', 'throw', 'case', 'do', 'else', 'extends']);

const PUNCTUATION = '()[]{};,.?:~!%^&*-+=|<>/';
const IDENT = /[\p{ID_Start}$_][\p{ID_Continue}$\u200c\u200d]*/uy;
const NUMBER = /(?:0[xX][\da-fA-F_]+|0[oO][0-7_]+|0[bB][01_]+|(?:\d[\d_]*)?\.?[\d_]*(?:[eE][+-]?\d+)?)n?/y;
const SAFE_KEY = /^[A-Za-z0-9$-][\w$-]*$|^$/;

type TokenKind = 'id' | 'num' | 'str' | 'tplEnd' | 'p';
interface Token {
  kind: TokenKind;
  value: string;
  /** A string literal with an escape sequence. */
  escaped?: boolean;
}

/** What the compiler needs to know of a checked expression. */
export interface CheckedExpression {
  /** A ";" outside any bracket: several statements. */
  hasStatements: boolean;
}

const refuse = (reason: string): never => {
  throw new FragmentRefusedError(reason);
};

/** A token after which "/" divides (the previous operand has ended). */
function endsOperand(t: Token | undefined): boolean {
  if (!t) return false;
  if (t.kind === 'num' || t.kind === 'str' || t.kind === 'tplEnd') return true;
  if (t.kind === 'id') return !EXPRESSION_KEYWORDS.has(t.value);
  return t.value === ')' || t.value === ']';
}

/** A token after which "[" reads a property. */
function endsMemberBase(t: Token | undefined): boolean {
  return endsOperand(t) || t?.value === '}' || t?.value === '?.';
}

function checkName(name: string): void {
  if (name.startsWith('_')) refuse(`name "${name}"`);
  if (DENIED_NAMES.has(name)) refuse(`name "${name}"`);
}

/** A fixed property key: a number, or a plain text that is not a refused name. */
function checkKey(t: Token | undefined): void {
  if (t?.kind === 'num') return;
  if (t?.kind === 'str' && !t.escaped) {
    const inner = t.value.slice(1, -1);
    if (SAFE_KEY.test(inner)) {
      checkName(inner);
      return;
    }
  }
  refuse('variable property key');
}

/**
 * Checks one expression (or the statements of an event handler) of a
 * fragment. Throws `FragmentRefusedError` with the reason when it may not
 * be compiled.
 */
export function checkFragmentExpression(source: string): CheckedExpression {
  const src = String(source);
  // Script parsers read these as the start of a comment.
  if (src.includes('<!--') || src.includes('-->')) refuse('comment');
  const tokens: Token[] = [];
  const opens: string[] = [];
  /** Indexes of the "[" tokens that read a property. */
  const keyBrackets: number[] = [];
  let hasStatements = false;
  let i = 0;
  const n = src.length;
  const last = () => tokens[tokens.length - 1];
  const push = (kind: TokenKind, value: string, escaped?: boolean) => tokens.push({ kind, value, escaped });

  /** Reads template text up to its end (true) or up to a "${" (false). */
  const templateChunk = (): boolean => {
    while (i < n) {
      const c = src[i];
      if (c === '\\') {
        i += 2;
        continue;
      }
      if (c === '`') {
        i++;
        return true;
      }
      if (c === '$' && src[i + 1] === '{') {
        i += 2;
        return false;
      }
      i++;
    }
    return refuse('unterminated template');
  };
  const afterTemplateChunk = (ended: boolean) => {
    if (ended) push('tplEnd', '`');
    else opens.push('${');
  };

  while (i < n) {
    const c = src[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    if (c === '\\') refuse('escape outside a text');
    if (c === '"' || c === "'") {
      let j = i + 1;
      let escaped = false;
      for (;;) {
        if (j >= n) refuse('unterminated text');
        const d = src[j];
        if (d === '\\') {
          escaped = true;
          j += 2;
          continue;
        }
        if (d === c) break;
        if (d === '\n' || d === '\r') refuse('unterminated text');
        j++;
      }
      push('str', src.slice(i, j + 1), escaped);
      i = j + 1;
      continue;
    }
    if (c === '`') {
      i++;
      afterTemplateChunk(templateChunk());
      continue;
    }
    if (/\d/.test(c) || (c === '.' && /\d/.test(src[i + 1] ?? ''))) {
      NUMBER.lastIndex = i;
      const m = NUMBER.exec(src);
      if (!m || m[0] === '') refuse('number');
      i += m![0].length;
      if (i < n && /[\p{ID_Continue}$]/u.test(src[i])) refuse('number');
      push('num', m![0]);
      continue;
    }
    IDENT.lastIndex = i;
    const id = IDENT.exec(src);
    if (id) {
      checkName(id[0]);
      push('id', id[0]);
      i += id[0].length;
      continue;
    }
    if (!PUNCTUATION.includes(c)) refuse(`character "${c}"`);
    if (c === '/') {
      const next = src[i + 1];
      if (next === '/' || next === '*') refuse('comment');
      if (!endsOperand(last())) refuse('regular expression');
      push('p', c);
      i++;
      continue;
    }
    if (c === '=' && src[i + 1] === '>') refuse('function');
    if (c === '?' && src[i + 1] === '.' && !/\d/.test(src[i + 2] ?? '')) {
      push('p', '?.');
      i += 2;
      continue;
    }
    if (c === '.' && src.startsWith('...', i)) {
      push('p', '...');
      i += 3;
      continue;
    }
    if (c === '(' || c === '[' || c === '{') {
      const prev = last();
      if (c === '{' && prev?.value === ')') refuse('function body');
      if (c === '[') {
        const computedKey = (prev?.value === '{' || prev?.value === ',') && opens[opens.length - 1] === '{';
        if (endsMemberBase(prev) || computedKey) keyBrackets.push(tokens.length);
      }
      opens.push(c);
      push('p', c);
      i++;
      continue;
    }
    if (c === ')' || c === ']' || c === '}') {
      const open = opens.pop();
      if (c === '}' && open === '${') {
        i++;
        afterTemplateChunk(templateChunk());
        continue;
      }
      if ((c === ')' && open !== '(') || (c === ']' && open !== '[') || (c === '}' && open !== '{')) refuse('unbalanced brackets');
      push('p', c);
      i++;
      continue;
    }
    if (c === ';' && opens.length === 0) hasStatements = true;
    push('p', c);
    i++;
  }
  if (opens.length) refuse('unbalanced brackets');
  for (const k of keyBrackets) {
    checkKey(tokens[k + 1]);
    if (tokens[k + 2]?.value !== ']') refuse('variable property key');
  }
  return { hasStatements };
}
