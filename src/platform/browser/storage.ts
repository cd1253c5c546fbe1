import type { KeyValueStorage, SecureStorage } from '../storage';
import { idbStore, type IdbStore } from './idb';

export function createLocalStorage(ls: Storage = window.localStorage): KeyValueStorage {
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  };
}

const DB_NAME = 'protected-store';
const STORE = 'entries';
const KEY_ID = '__key__';


interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secrets in a browser: AES-GCM under a non-extractable key that lives in
 * IndexedDB, ciphertexts beside it. Nothing goes to localStorage. The key and
 * the database are made by the first secret stored: reading a store that
 * never held one opens nothing, so a first start does not wait for them.
 */
export function createBrowserSecureStorage(store: IdbStore = idbStore(DB_NAME, STORE)): SecureStorage {
  let stored: Promise<CryptoKey | null> | undefined;
  let making: Promise<CryptoKey> | undefined;
  /** The stored key, or null when none was ever made. */
  const storedKey = () =>
    (stored ??= (async () => {
      if (!(await store.exists())) return null;
      return ((await store.run('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined) ?? null;
    })().catch((e: unknown) => {
      stored = undefined;
      throw e;
    }));
  /** The key to seal with: the stored one, else a new one stored first. */
  const sealingKey = async () =>
    (await storedKey()) ??
    (making ??= (async () => {
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      let kept = key;
      try {
        // Added, never put: a key another page of the app made meanwhile must not be replaced.
        await store.run('readwrite', (s) => s.add(key, KEY_ID));
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'ConstraintError')) throw e;
        kept = (await store.run('readonly', (s) => s.get(KEY_ID))) as CryptoKey;
      }
      stored = Promise.resolve(kept);
      return kept;
    })().finally(() => (making = undefined)));
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  return {
    async get(k) {
      const key = await storedKey();
      if (!key) return null;
      const sealed = (await store.run('readonly', (s) => s.get('v:' + k))) as Sealed | undefined;
      if (!sealed) return null;
      try {
        return dec.decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
      } catch {
        return null;
      }
    },
    async set(k, v) {
      const key = await sealingKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, enc.encode(v));
      await store.run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, 'v:' + k));
    },
    async remove(k) {
      if (!(await storedKey())) return;
      await store.run('readwrite', (s) => s.delete('v:' + k));
    },
    async keys() {
      if (!(await storedKey())) return [];
      const all = (await store.run('readonly', (s) => s.getAllKeys())) as IDBValidKey[];
      return all.map(String).filter((k) => k.startsWith('v:')).map((k) => k.slice(2));
    },
  };
}
