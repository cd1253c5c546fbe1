import { createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Signatures of the service's scripts and popup action texts: ECDSA P-256
 * with SHA-256 over the exact bytes, Base64 of the raw r||s. The app checks
 * them against the public key of its build settings.
 */

/** The development signing key; its public half is the development build's setting. Another key can be given by path. */
export const SIGNING_KEY_PATH = process.env.DEVSERVICE_SIGNING_KEY ?? fileURLToPath(new URL('./keys/script-signing.dev.pem', import.meta.url));

let key: KeyObject | undefined;

function signingKey(): KeyObject {
  key ??= createPrivateKey(readFileSync(SIGNING_KEY_PATH));
  return key;
}

export function signBytes(data: Uint8Array): string {
  return sign('sha256', data, { key: signingKey(), dsaEncoding: 'ieee-p1363' }).toString('base64');
}

/** The signature of a text's UTF-8 bytes, as served beside scripts and in `okFunSign`/`cancelFunSign`. */
export function signText(text: string): string {
  return signBytes(new TextEncoder().encode(text));
}

/** The public key as Base64 SPKI, the form of the build setting. */
export function publicKeySpki(): string {
  return createPublicKey(signingKey()).export({ type: 'spki', format: 'der' }).toString('base64');
}
