import type { KeyValueStorage, SecureStorage } from '../storage';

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

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secrets in a browser: AES-GCM under a non-extractable key that lives in
 * IndexedDB, ciphertexts beside it. Nothing goes to localStorage.
 */
export function createBrowserSecureStorage(): SecureStorage {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const init = () =>
    (ready ??= (async () => {
      const db = await openDb();
      let key = (await tx(db, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await tx(db, 'readwrite', (s) => s.put(key, KEY_ID));
      }
      return { db, key };
    })());
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  return {
    async get(k) {
      const { db, key } = await init();
      const sealed = (await tx(db, 'readonly', (s) => s.get('v:' + k))) as Sealed | undefined;
      if (!sealed) return null;
      try {
        return dec.decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
      } catch {
        return null;
      }
    },
    async set(k, v) {
      const { db, key } = await init();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, enc.encode(v));
      await tx(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, 'v:' + k));
    },
    async remove(k) {
      const { db } = await init();
      await tx(db, 'readwrite', (s) => s.delete('v:' + k));
    },
    async keys() {
      const { db } = await init();
      const all = (await tx(db, 'readonly', (s) => s.getAllKeys())) as IDBValidKey[];
      return all.map(String).filter((k) => k.startsWith('v:')).map((k) => k.slice(2));
    },
  };
}
