import { PlatformError } from '../platform/PlatformError';
import type { Platform } from '../platform/types';
import { callBackFunction } from './callback';

/** Folder of cached service pictures inside the app's cache folder. */
export const IMG_CACHE_DIR = 'imgCache';
/** A sign becomes a file name only in this form; anything else is never used as a path. */
export const SAFE_SIGN = /^[A-Za-z0-9_-]{1,128}$/;
export const CACHE_SUFFIXES = ['png', 'jpg', 'jpeg', 'gif', 'webp'] as const;
export const DEFAULT_SUFFIX = 'png';

/** `checkFile`'s answer when the address names a folder. */
export const NOT_A_FILE = { code: 13, message: 'input is not a file' } as const;
/** `checkFile`'s answer when nothing is at the address. */
export const NOT_FOUND = { code: 1, message: 'NOT_FOUND_ERR' } as const;

/** A file or folder as the file operations answer it. */
export interface FileEntry {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  /** The full local address. */
  fullPath: string;
  nativeURL: string;
}

/**
 * The cache file name of a sign and suffix ("png" when none), or null when
 * either is not of the safe form.
 */
export function cacheFileName(sign: unknown, suffix?: unknown): string | null {
  const s = typeof sign === 'number' ? String(sign) : sign;
  const x = suffix === undefined || suffix === null || suffix === '' ? DEFAULT_SUFFIX : suffix;
  if (typeof s !== 'string' || !SAFE_SIGN.test(s)) return null;
  if (typeof x !== 'string' || !(CACHE_SUFFIXES as readonly string[]).includes(x)) return null;
  return `${s}.${x}`;
}

function entry(path: string, isDirectory: boolean): FileEntry {
  const trimmed = path.replace(/\/+$/, '');
  return { isFile: !isDirectory, isDirectory, name: trimmed.slice(trimmed.lastIndexOf('/') + 1), fullPath: path, nativeURL: path };
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));
const join = (dir: string, name: string) => (dir.endsWith('/') ? dir : dir + '/') + name;

let tmpCount = 0;

/** The file operations, the cache folder and the picture reader of the toolkit. */
export function createFileOps(platform: Platform) {
  const files = platform.files;

  /** The cache folder's address followed by "imgCache/", made when missing; null only when the platform has no cache folder. */
  async function imgCachePath(): Promise<string | null> {
    let dir: string;
    try {
      dir = join(await files.cacheDir(), IMG_CACHE_DIR);
    } catch {
      return null;
    }
    await files.mkdir(dir).catch(() => undefined);
    return dir + '/';
  }

  /**
   * Downloads to a temporary name beside the target and renames it when
   * complete, so a broken download never leaves a half file under the name.
   */
  async function downloadWhole(localPath: string, remote: string): Promise<{ ok: true } | { ok: false; error: string }> {
    const download = platform.http.download;
    if (!download) return { ok: false, error: 'no download' };
    // the suffix stays last so the platform still knows the picture's type
    const tmp = localPath.replace(/(\.[A-Za-z0-9]+)?$/, (ext) => `.${Date.now()}-${++tmpCount}.part${ext}`);
    const res = await download.call(platform.http, remote, tmp).catch((e: unknown) => ({ ok: false as const, error: errText(e) }));
    if (res.ok) {
      try {
        await files.rename(tmp, localPath);
        return { ok: true };
      } catch (e) {
        await files.remove(tmp).catch(() => undefined);
        return { ok: false, error: errText(e) };
      }
    }
    await files.remove(tmp).catch(() => undefined);
    return { ok: false, error: res.error };
  }

  const file = {
    /** succ(entry) when the address is a file; fail(`NOT_A_FILE`) for a folder, fail(error) otherwise. */
    checkFile(dir: string, name: string, succ?: (e: FileEntry) => void, fail?: (err: unknown) => void): void {
      const path = join(dir, name);
      files.stat(path).then(
        (s) => {
          if (!s) callBackFunction(fail, { ...NOT_FOUND });
          else if (s.type === 'directory') callBackFunction(fail, { ...NOT_A_FILE });
          else callBackFunction(succ, entry(path, false));
        },
        (e) => callBackFunction(fail, e),
      );
    },
    createDir(parent: string, name: string, succ?: (e: FileEntry) => void, fail?: () => void): void {
      const path = join(parent, name);
      files.mkdir(path).then(
        () => callBackFunction(succ, entry(path + '/', true)),
        () => callBackFunction(fail),
      );
    },
    creatFile(dir: string, name: string, succ?: (e: FileEntry) => void, fail?: () => void): void {
      const path = join(dir, name);
      files
        .stat(path)
        .then(async (s) => {
          if (s?.type === 'directory') throw new PlatformError('failed', 'a folder is in the way');
          if (!s) await files.write(path, new Uint8Array(0));
        })
        .then(
          () => callBackFunction(succ, entry(path, false)),
          () => callBackFunction(fail),
        );
    },
    copyFile(dir: string, name: string, targetDir: string, newName: string, succ?: () => void, fail?: (err: unknown) => void): void {
      const from = join(dir, name);
      files
        .stat(from)
        .then((s) => {
          if (s?.type !== 'file') throw new PlatformError('failed', `not a file: ${from}`);
          return files.copy(from, join(targetDir, newName));
        })
        .then(
          () => callBackFunction(succ),
          (e) => callBackFunction(fail, e),
        );
    },
    /** succ(local address) once the whole file is there; fail(error text). Nothing at all without a download facility. */
    download(localPath: string, remote: string, succ?: (path: string) => void, fail?: (error: string) => void): void {
      if (!platform.http.download) return;
      void downloadWhole(localPath, remote).then((r) => (r.ok ? callBackFunction(succ, localPath) : callBackFunction(fail, r.error)));
    },
    getImageByte(path: string, succ?: (b: Blob) => void, fail?: (err: unknown) => void): void {
      files.read(path).then(
        (d) => callBackFunction(succ, new Blob([d.bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })),
        (e) => callBackFunction(fail, e),
      );
    },
  };

  return {
    /** Calls back with the picture cache folder's address, also when making the folder failed. */
    getImgCachePath(callback?: (path: string) => void): void {
      void imgCachePath().then((p) => p !== null && callBackFunction(callback, p));
    },
    /** `file` of the toolkit, made without arguments. */
    File: function File() {
      return file;
    } as unknown as { new (): typeof file },
    file,
    /** Reads a local file (address or entry) as a data URL; calls nothing when it cannot be read. */
    readImgBase64(target: string | FileEntry, callback?: (dataUrl: string) => void): void {
      const path = typeof target === 'string' ? target : target?.nativeURL || target?.fullPath;
      if (!path) return;
      files.readDataUrl(path).then(
        (d) => callBackFunction(callback, d),
        () => undefined,
      );
    },
    imgCachePath,
    downloadWhole,
  };
}

export type FileOps = ReturnType<typeof createFileOps>;
