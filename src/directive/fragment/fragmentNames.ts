import { toRaw, type InjectionKey } from 'vue';

/**
 * The names screens declare for their fragments, and what the app provides
 * to every fragment. The start needs these before any fragment is shown; the
 * scope a fragment is rendered in (fragmentScope.ts) loads with the first one.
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
  /** Opens an address outside the app (the system's browser, dialler or map); a tapped link that leaves the app goes here. */
  openOutside?: (url: string) => void;
}

export const FRAGMENT_GLOBALS_KEY: InjectionKey<FragmentGlobals> = Symbol('fragmentGlobals');

/** Repeats over at most this many items; a longer list or count is cut. */
export const FRAGMENT_LIST_LIMIT = 1000;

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
