/*
 * Stands in for the script host: it serves texts from a table, logs each fetched address and hands
 * execution to the real runVerifiedScript.
 */
import { runVerifiedScript } from '../toolkit/serverScript';
import type { Cb } from '../base/guards';
import type { ScriptHostDeps } from '../user/hostedScript';

/** A service serving the files of the table, every script signed "good". */
export function fakeScriptHost(files: Record<string, string | null>): ScriptHostDeps & { fetched: string[] } {
  const fetched: string[] = [];
  return {
    fetched,
    getServerUri: (path) => `https://svc.example.com${path}`,
    getWebConent: (address: string, dflt: unknown, cb: Cb) => {
      fetched.push(address);
      const path = address.replace('https://svc.example.com', '');
      // Answers in a later timer turn, never inside the call. A path that is absent from the table
      // or mapped to null yields the caller's default.
      setTimeout(() => cb(files[path] ?? dflt), 0);
    },
    verifyScript: async (_text, sig) => sig === 'good',
    runScript: runVerifiedScript,
  };
}

