import { reactive } from 'vue';
import type { Cb, Rec } from '../base/guards';
import { exposeToFragments } from '../directive/fragment/fragmentNames';

/** A script's signature is served at its address followed by this. */
export const SIGNATURE_SUFFIX = '.sig';
const NAME = /^[A-Za-z_$][\w$]*$/;
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export interface ScriptHostDeps {
  getServerUri(path: string): string;
  /** Text of a full address without login, the default when it cannot be fetched. */
  getWebConent(address: string, defaultText: unknown, onDone: Cb): void;
  verifyScript(text: string, signature: string | null): Promise<boolean>;
  runScript(text: string, context: Rec): void;
}

/**
 * Fetches the service's script at a path and its signature, and runs it with
 * the context only when the signature verifies. Answers whether it ran; a
 * script that throws has run as far as it got.
 */
export function runServiceScript(deps: ScriptHostDeps, path: string, context: () => Rec): Promise<boolean> {
  const address = deps.getServerUri(path);
  return new Promise((resolve) => {
    deps.getWebConent(address, null, (script) => {
      const body = text(script);
      if (!body) return resolve(false);
      deps.getWebConent(address + SIGNATURE_SUFFIX, null, (signature) => {
        deps.verifyScript(body, text(signature)).then(
          (ok) => {
            if (!ok) {
              console.warn(`service script refused: ${path} does not verify`);
              return resolve(false);
            }
            try {
              deps.runScript(body, context());
            } catch (e) {
              console.error(`service script failed: ${path}`, e);
            }
            resolve(true);
          },
          () => resolve(false),
        );
      });
    });
  });
}

/**
 * The record a service script fills and its fragments bind to, with the
 * names of it the fragments may reach: the screen's own, and those the
 * script adds with `expose([...])`.
 */
export function scriptScope<T extends Rec>(initial: T, names: readonly string[]) {
  const scope = reactive({ ...initial }) as T & Rec;
  const exposed = reactive([...names]) as string[];
  const expose = (more: unknown): void => {
    if (!Array.isArray(more)) return;
    for (const n of more) if (typeof n === 'string' && NAME.test(n) && !exposed.includes(n)) exposed.push(n);
    // The script's modals bind to the same record and find its names there.
    exposeToFragments(scope, exposed);
  };
  exposeToFragments(scope, exposed);
  return { scope, exposed, expose };
}

/** Calls a function the script left on the scope; a missing one is skipped, a failing one logged. */
export function callEntry(scope: Rec, name: string, ...args: unknown[]): boolean {
  const fn = scope[name];
  if (typeof fn !== 'function') return false;
  try {
    (fn as (...a: unknown[]) => unknown).apply(scope, args);
  } catch (e) {
    console.error(`service script entry ${name} failed`, e);
  }
  return true;
}
