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
            const req = op(d.transaction(storeName, mode).objectStore(storeName));
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          }),
      );
    },
  };
}
