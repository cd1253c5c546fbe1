import { toRaw, type InjectionKey } from 'vue';
import { FRAGMENT_WRAPPERS } from './fragmentCompiler';

/**
 * What a service fragment may reach: the names its screen exposes, then the
 * app-wide names, then a few plain globals. The compiled fragment looks up
 * every name in a scope built here, which answers nothing else.
 */

/** The app-wide names, each read when the fragment reads it; a reader may bind a value to the fragment's screen. */
export type FragmentGlobalReaders = ReadonlyMap<string, (screen: object | null) => unknown>;

/** What the app provides to every fragment. */
export interface FragmentGlobals {
  readers: FragmentGlobalReaders;
  /** Markup shown in place of a fragment that cannot be compiled or rendered. */
  netErrorHtml: string;
  /** "https://" and the service host: bound addresses may lead there. */
  serviceOrigin: string;
}

export const FRAGMENT_GLOBALS_KEY: InjectionKey<FragmentGlobals> = Symbol('fragmentGlobals');

/** Repeats over at most this many items; a longer list or count is cut. */
export const FRAGMENT_LIST_LIMIT = 1000;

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

const declared = new WeakMap<object, readonly string[]>();

/**
 * Declares the names of a screen's scope that its fragments may reach (its
 * fields and functions); `<webhtml :scope="scope">` uses them. Returns the scope.
 */
export function exposeToFragments<T extends object>(scope: T, names: readonly string[]): T {
  declared.set(toRaw(scope), [...names]);
  return scope;
}

/** The names a scope declared for its fragments; none when it declared nothing. */
export function exposedNames(scope: object | null | undefined): readonly string[] {
  return scope ? (declared.get(toRaw(scope)) ?? []) : [];
}

// eslint-disable-next-line no-control-regex -- browsers ignore control characters inside a scheme
const CONTROL = /[\s\u0000-\u001f]+/g;
const PICTURE_DATA = /^data:image\/(png|jpe?g|gif|webp)[;,]/;

/** A bound address kept only when it stays in the app or on the service: relative, the service's, the page's own, a phone number, a picture. */
export function safeAddress(value: unknown, serviceOrigin: string, pageOrigin: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  const bare = text.replace(CONTROL, '').toLowerCase();
  if (bare.startsWith('//')) return undefined;
  if (!/^[a-z][a-z0-9+.-]*:/.test(bare)) return text;
  if (bare.startsWith('tel:') || PICTURE_DATA.test(bare)) return text;
  for (const origin of [serviceOrigin, pageOrigin]) {
    if (!origin || origin === 'null') continue;
    const o = origin.toLowerCase();
    if (bare.startsWith(`${o}/`) || bare === o || bare.startsWith(`blob:${o}/`)) return text;
  }
  return undefined;
}

/** The addresses of a `srcset` (each candidate's address, up to white space) or of a `ping` (separated by white space). */
export function addressesOf(value: string, kind: 'srcset' | 'ping'): string[] {
  if (kind === 'ping') return value.split(/\s+/).filter(Boolean);
  const out: string[] = [];
  let i = 0;
  while (i < value.length) {
    while (i < value.length && /[\s,]/.test(value[i])) i++;
    if (i >= value.length) break;
    let j = i;
    while (j < value.length && !/\s/.test(value[j])) j++;
    const address = value.slice(i, j);
    const bare = address.replace(/,+$/, '');
    out.push(bare);
    i = j;
    // An address that ends with commas has no descriptors; others run to the next comma outside brackets.
    if (bare !== address) continue;
    let depth = 0;
    while (i < value.length && (value[i] !== ',' || depth > 0)) {
      if (value[i] === '(') depth++;
      else if (value[i] === ')') depth = Math.max(0, depth - 1);
      i++;
    }
  }
  return out;
}

/** A bound list of addresses kept only when every address in it is kept. */
export function safeAddressList(value: unknown, kind: 'srcset' | 'ping', serviceOrigin: string, pageOrigin: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return addressesOf(text, kind).every((a) => safeAddress(a, serviceOrigin, pageOrigin) !== undefined) ? text : undefined;
}

const LOADING_CSS = /url\s*\(|image-set\s*\(|image\s*\(|expression\s*\(|@import|\\/i;

/** A bound style without anything that loads an address. */
export function safeStyle(value: unknown): unknown {
  if (typeof value === 'string') return LOADING_CSS.test(value) ? undefined : value;
  if (Array.isArray(value)) return value.map(safeStyle);
  if (value && typeof value === 'object') {
    const out: Record<string, string | number> = {};
    for (const [k, v] of Object.entries(value)) {
      if (LOADING_CSS.test(k)) continue;
      if (typeof v === 'number' || (typeof v === 'string' && !LOADING_CSS.test(v))) out[k] = v;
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
  const wrappers: Record<string, unknown> = {
    [FRAGMENT_WRAPPERS.run]: runHandler,
    [FRAGMENT_WRAPPERS.url]: (v: unknown) => safeAddress(v, serviceOrigin, src.pageOrigin),
    [FRAGMENT_WRAPPERS.urls]: (v: unknown, kind: unknown) => safeAddressList(v, kind === 'ping' ? 'ping' : 'srcset', serviceOrigin, src.pageOrigin),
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
