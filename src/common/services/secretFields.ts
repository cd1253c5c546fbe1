import { KEY_USERINFO, LOCK_SECRET_FIELDS, isLockOperationResultKey } from './constants';
import { isRecord } from '../../base/guards';

/**
 * Which parts of a stored value are secrets and live in protected storage
 * under the same key: the credential of the stored user, the password, AES
 * key and keypad password of every `lockOperation` in a record, and the whole
 * value of a lock operation result. Stored values never carry the session key.
 */

type Path = Array<string | number>;

interface SecretPart {
  path: Path;
  fields: Record<string, unknown>;
}

/** The protected twin of a key, as JSON in protected storage. */
export type SecretTwin = { whole: string } | { parts: SecretPart[] };

export interface SplitValue {
  /** Text for local storage; null when the whole value is secret. */
  plain: string | null;
  /** null when nothing secret is left. */
  twin: SecretTwin | null;
}

export function isWholeSecretKey(key: string): boolean {
  return isLockOperationResultKey(key);
}

function collectLockSecrets(node: unknown, path: Path, out: SecretPart[]): void {
  if (Array.isArray(node)) {
    node.forEach((v, i) => collectLockSecrets(v, [...path, i], out));
    return;
  }
  if (!isRecord(node)) return;
  for (const [name, child] of Object.entries(node)) {
    if (name === 'lockOperation' && isRecord(child)) {
      const fields: Record<string, unknown> = {};
      for (const f of LOCK_SECRET_FIELDS) {
        if (child[f] !== undefined && child[f] !== null) {
          fields[f] = child[f];
          delete child[f];
        }
      }
      if (Object.keys(fields).length) out.push({ path: [...path, name], fields });
    }
    collectLockSecrets(child, [...path, name], out);
  }
}

/**
 * Splits a record or list (already encoded as JSON text) into the text that
 * may go to local storage and the secret parts.
 */
export function splitSecrets(key: string, encoded: string, isStructured: boolean): SplitValue {
  if (isWholeSecretKey(key)) return { plain: null, twin: { whole: encoded } };
  if (!isStructured) return { plain: encoded, twin: null };
  const copy = JSON.parse(encoded) as unknown;
  const parts: SecretPart[] = [];
  if (isRecord(copy)) {
    delete copy.currentKey;
    if (key === KEY_USERINFO) {
      const cred = copy.userPassword;
      if (typeof cred === 'string' && cred !== '') {
        parts.push({ path: [], fields: { userPassword: cred } });
        delete copy.userPassword;
      }
    }
  }
  collectLockSecrets(copy, [], parts);
  return { plain: JSON.stringify(copy), twin: parts.length ? { parts } : null };
}

function at(root: unknown, path: Path): unknown {
  let node = root;
  for (const p of path) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string | number, unknown>)[p];
  }
  return node;
}

/** Puts the secret parts back into a value read from local storage (in place). */
export function joinSecrets(value: unknown, twin: SecretTwin | null): unknown {
  if (!twin || 'whole' in twin) return value;
  for (const part of twin.parts) {
    const target = at(value, part.path);
    if (isRecord(target)) Object.assign(target, part.fields);
  }
  return value;
}

export function parseTwin(text: string | undefined): SecretTwin | null {
  if (text === undefined) return null;
  try {
    const t = JSON.parse(text) as unknown;
    if (isRecord(t) && typeof t.whole === 'string') return { whole: t.whole };
    if (isRecord(t) && Array.isArray(t.parts)) return { parts: t.parts as SecretPart[] };
  } catch {
    // an unreadable twin counts as none
  }
  return null;
}
