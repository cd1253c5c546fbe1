import { FRAGMENT_LIST_LIMIT, type FragmentGlobals } from './fragmentNames';
import { FRAGMENT_WRAPPERS } from './fragmentCompiler';
import { allowedAddress, allowedAddressList, type AddressKind, type MarkupOrigins } from '../../markup/addressRule';
import { allowedStyleProperty, containedStyleText } from '../../markup/containedStyle';


/**
 * What a service fragment may reach: the names its screen exposes, then the
 * app-wide names, then a few plain globals. The compiled fragment looks up
 * every name in a scope built here, which answers nothing else.
 */

/** A global as fragments see it: the app shares the real one, so a fragment may read it but not change it. */
const unwritable = <T extends object>(target: T): T =>
  new Proxy(target, {
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
    setPrototypeOf: () => false,
  });

/** Globals that only compute. */
const PLAIN_GLOBALS: Readonly<Record<string, unknown>> = {
  undefined: undefined,
  NaN,
  Infinity,
  Math: unwritable(Math),
  Number: unwritable(Number),
  String: unwritable(String),
  JSON: unwritable(JSON),
  parseInt: unwritable(parseInt),
  parseFloat: unwritable(parseFloat),
  isNaN: unwritable(isNaN),
  isFinite: unwritable(isFinite),
  encodeURIComponent: unwritable(encodeURIComponent),
  decodeURIComponent: unwritable(decodeURIComponent),
};

/** A bound address kept only by the address rule of all service markup (see `addressRule.ts`). */
export function safeAddress(value: unknown, kind: AddressKind, origins: MarkupOrigins): string | undefined {
  return allowedAddress(value, kind, origins);
}

/** A bound list of picture addresses kept only when every address in it is kept. */
export function safeAddressList(value: unknown, kind: 'srcset' | 'ping', origins: MarkupOrigins): string | undefined {
  return allowedAddressList(value, kind, origins);
}

const LOADING_CSS = /url\s*\(|image-set\s*\(|image\s*\(|expression\s*\(|@import|\\/i;

/** A bound style without anything that loads an address or leaves the fragment's box. */
export function safeStyle(value: unknown): unknown {
  if (typeof value === 'string') return LOADING_CSS.test(value) ? undefined : containedStyleText(value);
  if (Array.isArray(value)) return value.map(safeStyle);
  if (value && typeof value === 'object') {
    const out: Record<string, string | number> = {};
    for (const [k, v] of Object.entries(value)) {
      if (LOADING_CSS.test(k)) continue;
      if ((typeof v === 'number' || (typeof v === 'string' && !LOADING_CSS.test(v))) && allowedStyleProperty(k, v)) out[k] = v;
    }
    return out;
  }
  return undefined;
}

/** Repeated items one render of a fragment may make in all, nested repeats included. */
export const FRAGMENT_RENDER_BUDGET = 5000;

/** Thrown when a render would repeat more than its budget; the fragment then shows the network-error markup. */
export class FragmentBudgetError extends Error {}

let renderBudget = Infinity;

/** Runs one render of a fragment with a fresh repeat budget (renders are synchronous, one at a time). */
export function withRenderBudget<T>(render: () => T): T {
  const outer = renderBudget;
  renderBudget = FRAGMENT_RENDER_BUDGET;
  try {
    return render();
  } finally {
    renderBudget = outer;
  }
}

function spend(count: number): void {
  renderBudget -= count;
  if (renderBudget < 0) throw new FragmentBudgetError('fragment repeats too many items');
}

/** A repeat source with a bounded count, charged to the render's budget. */
export function boundedList(value: unknown): unknown {
  if (typeof value === 'number') {
    const n = Math.max(0, Math.min(FRAGMENT_LIST_LIMIT, Math.floor(value) || 0));
    spend(n);
    return n;
  }
  if (Array.isArray(value)) {
    const list = value.length > FRAGMENT_LIST_LIMIT ? value.slice(0, FRAGMENT_LIST_LIMIT) : value;
    spend(list.length);
    return list;
  }
  if (typeof value === 'string') spend(Math.min(value.length, FRAGMENT_LIST_LIMIT));
  return value;
}

function runHandler(code: unknown): void {
  const result = typeof code === 'function' ? (code as () => unknown)() : undefined;
  if (typeof result === 'function') (result as () => unknown)();
}

export interface SandboxSource {
  /** The screen whose names are exposed, or none. */
  screen: object | null;
  /** Names of `screen` a fragment may read. */
  names: readonly string[];
  globals: FragmentGlobals;
  pageOrigin: string;
}

/**
 * The scope a compiled fragment runs in. The compiled code looks every name
 * up here (the render function's own names begin with "_" and are not
 * answered): allowed names give their current value, everything else
 * undefined. Names cannot be written, added or listed.
 */
export function createSandbox(src: SandboxSource): object {
  const names = new Set(src.names);
  const { readers, serviceOrigin } = src.globals;
  const origins: MarkupOrigins = { service: serviceOrigin, page: src.pageOrigin };
  const wrappers: Record<string, unknown> = {
    [FRAGMENT_WRAPPERS.run]: runHandler,
    [FRAGMENT_WRAPPERS.url]: (v: unknown, kind: unknown) => safeAddress(v, kind === 'link' ? 'link' : 'picture', origins),
    [FRAGMENT_WRAPPERS.urls]: (v: unknown, kind: unknown) => safeAddressList(v, kind === 'ping' ? 'ping' : 'srcset', origins),
    [FRAGMENT_WRAPPERS.style]: safeStyle,
    [FRAGMENT_WRAPPERS.list]: boundedList,
  };
  const lookup = (name: string): unknown => {
    if (Object.hasOwn(wrappers, name)) return wrappers[name];
    if (src.screen && names.has(name)) return (src.screen as Record<string, unknown>)[name];
    const reader = readers.get(name);
    if (reader) return reader(src.screen);
    return Object.hasOwn(PLAIN_GLOBALS, name) ? PLAIN_GLOBALS[name] : undefined;
  };
  return new Proxy(Object.create(null) as object, {
    has: (_t, key) => typeof key === 'string' && !key.startsWith('_'),
    get: (_t, key) => (typeof key === 'string' ? lookup(key) : undefined),
    set: () => true,
    deleteProperty: () => true,
    defineProperty: () => true,
    ownKeys: () => [],
    getOwnPropertyDescriptor: () => undefined,
    getPrototypeOf: () => null,
    setPrototypeOf: () => false,
  });
}
