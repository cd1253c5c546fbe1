/** The web view's local storage: synchronous texts under keys. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/**
 * Protected storage for secrets (stored credential, lock passwords, AES keys,
 * keypad passwords): the platform's secure store on a phone, values encrypted
 * with a non-extractable key in a browser. Never backed by local storage.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
