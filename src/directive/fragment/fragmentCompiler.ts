import type { RenderFunction } from 'vue';
import type { MarkupOrigins } from '../../markup/addressRule';
import { loadSanitizer, sanitizerLoaded } from '../../markup/purifier';

/**
 * Compiles a service fragment with the template compiler, after checking
 * every element, attribute and expression in it (`fragmentCompile.ts`, loaded
 * with the compiler). The compiled code reads names only from the scope it is
 * called with (see `fragmentScope.ts`).
 */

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

/** A compiled fragment, or why it cannot be shown. */
export type CompiledFragment = { ok: true; id: number; render: RenderFunction } | { ok: false; reason: string };

let compile: ((html: string, origins?: MarkupOrigins) => CompiledFragment) | undefined;
let loading: Promise<void> | undefined;

/** Loads the template compiler once; a load that failed is tried again at the next call. */
export function loadFragmentCompiler(): Promise<void> {
  // Fragments are sanitised before they are compiled: both load together.
  loading ??= Promise.all([import('./fragmentCompile'), import('./fragmentRuntimeCompiler'), loadSanitizer()]).then(([checks, compiler]) => {
    compile = (html, origins) => checks.compileChecked(compiler.compileToRender, html, origins);
  });
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Whether fragments can be compiled now. */
export function fragmentCompilerLoaded(): boolean {
  return compile !== undefined && sanitizerLoaded();
}

/**
 * Sanitises, checks and compiles a fragment. Never throws. Null while the
 * compiler is not loaded (see `loadFragmentCompiler`).
 */
export function compileFragment(html: string, origins?: MarkupOrigins): CompiledFragment | null {
  if (!compile || !sanitizerLoaded()) return null;
  return compile(html, origins);
}
