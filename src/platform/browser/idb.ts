/** One object store of an IndexedDB database, opened on first use. */
export interface IdbStore {
  run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T>;
  /** Whether the database exists, without opening it (opening would make it); true when the browser cannot tell. */
  exists(): Promise<boolean>;
}

export function idbStore(dbName: string, storeName: string): IdbStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  return {
    async exists() {
      if (db || typeof indexedDB.databases !== 'function') return true;
      try {
        return (await indexedDB.databases()).some((d) => d.name === dbName);
      } catch {
        return true;
      }
    },
    run(mode, op) {
      return (db ??= open()).then(
        (d) =>
          new Promise((resolve, reject) => {
            const tx = d.transaction(storeName, mode);
            const req = op(tx.objectStore(storeName));
            req.onerror = () => reject(req.error);
            // A write is done once its transaction has committed: a start right after it then finds it.
            if (mode === 'readonly') req.onsuccess = () => resolve(req.result);
            else {
              tx.oncomplete = () => resolve(req.result);
              tx.onabort = () => reject(tx.error ?? req.error);
            }
          }),
      );
    },
  };
}
