import type { KeyValueStorage, SecureStorage } from '../storage';
import { idbStore } from './idb';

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

const store = idbStore(DB_NAME, STORE);

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secrets in a browser: AES-GCM under a non-extractable key that lives in
 * IndexedDB, ciphertexts beside it. Nothing goes to localStorage.
 */
export function createBrowserSecureStorage(): SecureStorage {
  let ready: Promise<{ key: CryptoKey }> | undefined;
  const init = () =>
    (ready ??= (async () => {
      let key = (await store.run('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await store.run('readwrite', (s) => s.put(key, KEY_ID));
      }
      return { key };
    })());
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  return {
    async get(k) {
      const { key } = await init();
      const sealed = (await store.run('readonly', (s) => s.get('v:' + k))) as Sealed | undefined;
      if (!sealed) return null;
      try {
        return dec.decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
      } catch {
        return null;
      }
    },
    async set(k, v) {
      const { key } = await init();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, enc.encode(v));
      await store.run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, 'v:' + k));
    },
    async remove(k) {
      await init();
      await store.run('readwrite', (s) => s.delete('v:' + k));
    },
    async keys() {
      await init();
      const all = (await store.run('readonly', (s) => s.getAllKeys())) as IDBValidKey[];
      return all.map(String).filter((k) => k.startsWith('v:')).map((k) => k.slice(2));
    },
  };
}
