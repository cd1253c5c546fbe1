import { base64Decode } from '../platform/base64';
import type { HttpFacility } from '../platform/http';

/**
 * Service scripts run only when an ECDSA P-256 / SHA-256 signature over their
 * exact bytes verifies against the service's public key (a build setting).
 * The signature travels beside the script (its path followed by ".sig") or,
 * for popup actions, in a sibling field; both are Base64 of the raw r||s.
 */

const keyCache = new Map<string, Promise<CryptoKey | null>>();

function importKey(spkiB64: string): Promise<CryptoKey | null> {
  let p = keyCache.get(spkiB64);
  if (!p) {
    p = (async () => {
      try {
        return await crypto.subtle.importKey('spki', base64Decode(spkiB64) as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
      } catch {
        return null;
      }
    })();
    keyCache.set(spkiB64, p);
  }
  return p;
}

export async function verifySignature(text: string, signatureB64: string | null | undefined, publicKeyB64: string): Promise<boolean> {
  if (!signatureB64 || !publicKeyB64) return false;
  const key = await importKey(publicKeyB64);
  if (!key) return false;
  let sig: Uint8Array;
  try {
    sig = base64Decode(signatureB64.trim());
  } catch {
    return false;
  }
  try {
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig as BufferSource, new TextEncoder().encode(text) as BufferSource);
  } catch {
    return false;
  }
}

/**
 * Fetches a script and its signature through the web view's own request
 * facility and answers the text only when it verifies.
 */
export async function fetchVerifiedScript(http: HttpFacility, url: string, publicKeyB64: string): Promise<string | null> {
  const [script, sig] = await Promise.all([http.webFetch(url), http.webFetch(url + '.sig')]);
  if (!script.ok || !sig.ok || typeof script.data !== 'string' || typeof sig.data !== 'string') return null;
  return (await verifySignature(script.data, sig.data, publicKeyB64)) ? script.data : null;
}

/**
 * Runs a verified script. With a context its names are in scope as
 * parameters; without, it runs in the global context.
 */
export function runVerifiedScript(text: string, context: Record<string, unknown> = {}): void {
  const names = Object.keys(context).filter((n) => /^[A-Za-z_$][\w$]*$/.test(n));
  const fn = new Function(...names, text) as (...args: unknown[]) => void;
  fn(...names.map((n) => context[n]));
}
