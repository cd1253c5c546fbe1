/*
 * Keeps files as IndexedDB entries under their full address and downloads into such a store. There
 * is no folder tree: a folder is a marker entry of its own, writing a file does not ask for one,
 * and removing it leaves the entries whose addresses begin with it. File operations report trouble
 * by throwing PlatformError, whereas a download catches failures at each stage and returns them as
 * a result with a status.
 */
import { PlatformError } from '../PlatformError';
import { HTTP_STATUS } from '../http';
import type { HttpResult } from '../http';
import type { FileData, FilesFacility } from '../files';
import { mimeTypeOf, toDataUrl } from '../files';
import { idbStore } from './idb';

/** Address of the cache folder in a browser: entries of our own IndexedDB store. */
export const BROWSER_CACHE_DIR = 'idb:cache/';

const DB_NAME = 'app-files';
const STORE = 'entries';

type Entry = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array; mimeType: string };

export interface BrowserFiles extends FilesFacility {
  /** A file as a Blob for uploads; null when there is none. */
  blob(path: string): Promise<Blob | null>;
}

/** The app's files in a browser, kept in IndexedDB under full addresses. */
export function createBrowserFiles(): BrowserFiles {
  const store = idbStore(DB_NAME, STORE);
  const run = <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    store.run(mode, op).catch((e: unknown) => {
      throw new PlatformError('failed', String((e as Error | null)?.message ?? e));
    });
  // Folders are stored without trailing slashes: 'idb:cache/' is kept as 'idb:cache'. File
  // addresses are used as given, so stat tries the exact address first and this form second.
  const norm = (p: string) => p.replace(/\/+$/, '');
  const get = (p: string) => run<Entry | undefined>('readonly', (s) => s.get(p) as IDBRequest<Entry | undefined>);
  const put = (p: string, e: Entry) => run('readwrite', (s) => s.put(e, p)).then(() => undefined);
  const readFile = async (path: string): Promise<FileData> => {
    const e = await get(path);
    if (!e || e.kind !== 'file') throw new PlatformError('failed', `File does not exist: ${path}`);
    return { bytes: e.bytes, mimeType: e.mimeType };
  };
  const files: BrowserFiles = {
    cacheDir: async () => BROWSER_CACHE_DIR,
    async stat(path) {
      const e = (await get(path)) ?? (await get(norm(path)));
      if (!e) return null;
      return e.kind === 'dir' ? { type: 'directory', size: 0 } : { type: 'file', size: e.bytes.length };
    },
    async mkdir(path) {
      const e = await get(norm(path));
      if (e?.kind === 'file') throw new PlatformError('failed', `A file is in the way: ${path}`);
      // An existing folder is left as it is, so making it again does no harm.
      if (!e) await put(norm(path), { kind: 'dir' });
    },
    // The copy is taken at the call, while the store may still be opening, so later changes to the
    // caller's array do not reach the entry. It also keeps a view's larger underlying buffer out
    // of the store.
    write: (path, bytes, mimeType = mimeTypeOf(path)) => put(path, { kind: 'file', bytes: bytes.slice(), mimeType }),
    read: readFile,
    readDataUrl: async (path) => toDataUrl(await readFile(path)),
    async copy(from, to) {
      const d = await readFile(from);
      await put(to, { kind: 'file', ...d });
    },
    async rename(from, to) {
      // A missing source or a folder throws here, before anything is written. The source is
      // deleted last, once the new entry has been committed, so a failed write does not lose it.
      const d = await readFile(from);
      await put(to, { kind: 'file', ...d });
      await run('readwrite', (s) => s.delete(from));
    },
    remove: (path) => run('readwrite', (s) => s.delete(path)).then(() => undefined),
    async blob(path) {
      // A failed read counts as no file, so callers get null instead of an error.
      const e = await get(path).catch(() => undefined);
      return e?.kind === 'file' ? new Blob([e.bytes as Uint8Array<ArrayBuffer>], { type: e.mimeType }) : null;
    },
  };
  return files;
}

/** Downloads a file with fetch and writes it whole when it has fully arrived. */
export function createBrowserDownload(files: FilesFacility) {
  return async (url: string, path: string): Promise<HttpResult> => {
    let res: Response;
    try {
      res = await fetch(url, { credentials: 'omit', redirect: 'follow' });
    } catch (e) {
      return { ok: false, status: HTTP_STATUS.SERVER_NOT_FOUND, error: String((e as Error)?.message ?? e), headers: {} };
    }
    // fetch does not reject on an error status; without this check an error page would be stored
    // as the file.
    if (!res.ok) return { ok: false, status: res.status, error: res.statusText || `HTTP ${res.status}`, headers: {} };
    let bytes: Uint8Array;
    try {
      // The whole body is read before the write, so a transfer that breaks off leaves an earlier
      // entry at the path untouched.
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      return { ok: false, status: HTTP_STATUS.ABORTED, error: String((e as Error)?.message ?? e), headers: {} };
    }
    const type = res.headers.get('content-type')?.split(';')[0].trim();
    try {
      // Only an image type from the server is kept: 'image/png; q=1' gives 'image/png'. With
      // another type or none, the path decides.
      await files.write(path, bytes, type && type.startsWith('image/') ? type : mimeTypeOf(path));
    } catch (e) {
      return { ok: false, status: HTTP_STATUS.GENERIC, error: String((e as Error)?.message ?? e), headers: {} };
    }
    return { ok: true, status: res.status, data: path, headers: {} };
  };
}
