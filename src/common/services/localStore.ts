import type { KeyValueStorage, SecureStorage } from '../../platform/storage';
import { EXCLUDE_SUFFIX, INSTALLATION_KEYS } from './constants';
import { decodeStoreValue, encodeStoreValue } from './storeValue';
import { isWholeSecretKey, joinSecrets, parseTwin, splitSecrets } from './secretFields';

/**
 * The app's local store: values as text in the web view's storage, their
 * secret parts in protected storage under the same key. Protected storage is
 * asynchronous while the store answers at once, so its entries are mirrored
 * in memory: `init()` loads them, every change writes through in order.
 */
export interface LocalStore {
  /** Loads the protected entries; start-up awaits it before the first screen. Never rejects. */
  init(): Promise<void>;
  /** Whether the protected entries are in. */
  isLoaded(): boolean;
  /** Resolves once every write to protected storage made so far has finished. */
  flush(): Promise<void>;
  /** Tracks the key; null when absent. */
  get(key: string): unknown;
  /** Tracks the key; `undefined` removes it. */
  set(key: string, value: unknown): void;
  /** Removes the key and its protected twin; tracking is unchanged. */
  remove(key: string): void;
  /** Keys touched since start, in order of first touch. */
  trackedKeys(): string[];
  /**
   * Removes every tracked key not in `keep`, then forgets them all. A key
   * with secrets in protected storage goes too when this run never touched
   * it: secrets are the user's, and an older run's must not outlive a log-off.
   */
  clearTracked(keep: readonly string[]): void;
  /**
   * As `clearTracked`, but also removes the user keys held from an earlier
   * run that this run has not touched: every stored key that would be tracked.
   */
  clearUserKeys(keep: readonly string[]): void;
}

export function isTrackedKey(key: string): boolean {
  return !key.endsWith(EXCLUDE_SUFFIX) && !INSTALLATION_KEYS.includes(key);
}

export function createLocalStore(storage: KeyValueStorage, secureStorage: SecureStorage): LocalStore {
  let tracked: string[] = [];
  const trackedSet = new Set<string>();
  const secrets = new Map<string, string>();
  /** Keys changed before the mirror was loaded: the load must not bring back their old values. */
  const changedEarly = new Set<string>();
  let loaded = false;
  let loading: Promise<void> | undefined;
  let writes: Promise<void> = Promise.resolve();

  const queue = (op: () => Promise<void>) => {
    writes = writes.then(op).catch(() => undefined);
  };
  const setSecret = (key: string, text: string) => {
    secrets.set(key, text);
    if (!loaded) changedEarly.add(key);
    queue(() => secureStorage.set(key, text));
  };
  const removeSecret = (key: string) => {
    if (loaded && !secrets.has(key)) return;
    secrets.delete(key);
    if (!loaded) changedEarly.add(key);
    queue(() => secureStorage.remove(key));
  };
  const track = (key: string) => {
    if (!isTrackedKey(key) || trackedSet.has(key)) return;
    trackedSet.add(key);
    tracked.push(key);
  };
  const remove = (key: string) => {
    storage.removeItem(key);
    removeSecret(key);
  };
  /** Removes the user's keys among these (tracked kinds, not kept), then forgets the tracking. */
  const removeUserKeys = (keys: string[], keep: readonly string[]) => {
    for (const key of new Set(keys)) if (isTrackedKey(key) && !keep.includes(key)) remove(key);
    tracked = [];
    trackedSet.clear();
  };

  return {
    init() {
      loading ??= (async () => {
        try {
          for (const key of await secureStorage.keys()) {
            if (changedEarly.has(key)) continue;
            const text = await secureStorage.get(key);
            if (text !== null && !changedEarly.has(key)) secrets.set(key, text);
          }
        } catch {
          // Without protected storage the secrets are simply absent: the user signs in again.
        }
        loaded = true;
      })();
      return loading;
    },
    flush: () => writes,
    isLoaded: () => loaded,
    get(key) {
      track(key);
      const twin = parseTwin(secrets.get(key));
      if (isWholeSecretKey(key)) return twin && 'whole' in twin ? decodeStoreValue(twin.whole) : null;
      const value = decodeStoreValue(storage.getItem(key));
      return typeof value === 'object' && value !== null ? joinSecrets(value, twin) : value;
    },
    set(key, value) {
      track(key);
      if (value === undefined) {
        remove(key);
        return;
      }
      const { plain, twin } = splitSecrets(key, encodeStoreValue(value), typeof value === 'object' && value !== null);
      if (plain === null) storage.removeItem(key);
      else storage.setItem(key, plain);
      if (twin) setSecret(key, JSON.stringify(twin));
      else removeSecret(key);
    },
    remove,
    trackedKeys: () => [...tracked],
    clearTracked: (keep) => removeUserKeys([...tracked, ...secrets.keys()], keep),
    clearUserKeys: (keep) => removeUserKeys([...tracked, ...storage.keys(), ...secrets.keys()], keep),
  };
}
