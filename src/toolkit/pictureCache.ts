import type { Platform } from '../platform/types';
import { CACHE_SUFFIXES, cacheFileName } from './file';
import type { FileOps } from './file';

/** The service's answer about an object's current picture. */
export interface ImageSignRecord {
  /** Changes whenever the picture changes. */
  imgSign?: string | number;
  /** File suffix when not "png" (guidance and entrance pictures). */
  suffix?: string;
  /** Text shown beside guidance and entrance pictures. */
  remark?: string;
  [field: string]: unknown;
}

/** The local store the signs are kept in (the app's store, so log-off forgets them). */
export interface SignStore {
  get(key: string): unknown;
  set(key: string, value: string): void;
}

export interface CachedPictureOptions {
  /** Store key of the object's sign, e.g. "parkingImgSign_" followed by the parking code. */
  signKey: string;
  /** Store key for the record's remark (guidance and entrance pictures). */
  remarkKey?: string;
  store: SignStore;
  /** The screen's request for the object's current sign record, in the calling form. */
  requestSign(success: (record: ImageSignRecord) => void, fail: (answer?: unknown) => void): void;
  /** Field of the record that holds the picture's path on the service host (`imgUrl`, `parkingImgUrl`, …). */
  pathField: string;
  /** Shows a picture: a data URL of the cached copy, or the service address when it is not cached. */
  show(src: string): void;
  /** Nothing could be shown; `answer` is the failed request's answer or the download's error text, if any. */
  fallback(answer?: unknown): void;
}

/** What happened, for callers that care. */
export type CachedPictureOutcome = 'unchanged' | 'downloaded' | 'uncached' | 'fallback' | 'kept';

/**
 * The cached-picture procedure: show the cached copy at once, ask the service
 * for the current sign, and download only when it changed. A sign that is not
 * of the safe form is never used as a file name: that picture is shown from
 * the service without caching and its sign is not stored.
 */
export function createPictureCache(platform: Platform, fileOps: FileOps, getServerUri: (path: string) => string) {
  const files = platform.files;

  async function findLocal(dir: string, sign: string): Promise<string | null> {
    for (const suffix of CACHE_SUFFIXES) {
      const name = cacheFileName(sign, suffix)!;
      const s = await files.stat(dir + name).catch(() => null);
      if (s?.type === 'file') {
        try {
          return await files.readDataUrl(dir + name);
        } catch {
          return null;
        }
      }
    }
    return null;
  }

  return async function showCachedPicture(o: CachedPictureOptions): Promise<CachedPictureOutcome> {
    const dir = await fileOps.imgCachePath();
    const raw = o.store.get(o.signKey);
    // the store may hand a sign of digits back as a number
    const stored = typeof raw === 'number' ? String(raw) : raw;
    let localSign: string | null = null;
    if (dir && typeof stored === 'string' && cacheFileName(stored)) {
      const copy = await findLocal(dir, stored);
      if (copy) {
        o.show(copy);
        localSign = stored;
      }
    }
    const shown = localSign !== null;
    const failed = (answer?: unknown): CachedPictureOutcome => {
      if (shown) return 'kept';
      o.fallback(answer);
      return 'fallback';
    };

    const answer = await new Promise<{ ok: true; record: unknown } | { ok: false; answer?: unknown }>((resolve) => {
      try {
        o.requestSign(
          (record) => resolve({ ok: true, record }),
          (a) => resolve({ ok: false, answer: a }),
        );
      } catch (e) {
        resolve({ ok: false, answer: e });
      }
    });
    if (!answer.ok) return failed(answer.answer);
    const record = answer.record;
    if (typeof record !== 'object' || record === null) return failed();
    const rec = record as ImageSignRecord;
    const sign = rec.imgSign === undefined || rec.imgSign === null ? '' : String(rec.imgSign);
    if (localSign !== null && sign === localSign) return 'unchanged';

    const path = rec[o.pathField];
    if (typeof path !== 'string' || path === '') return failed();
    const remote = getServerUri(encodeURI(path));
    const name = cacheFileName(sign, rec.suffix);
    if (!name || !dir || !platform.http.download) {
      o.show(remote);
      return 'uncached';
    }
    const target = dir + name;
    const got = await fileOps.downloadWhole(target, remote);
    if (!got.ok) return failed(got.error);
    o.store.set(o.signKey, sign);
    if (o.remarkKey) o.store.set(o.remarkKey, typeof rec.remark === 'string' ? rec.remark : '');
    const copy = await files.readDataUrl(target).catch(() => null);
    o.show(copy ?? remote);
    return 'downloaded';
  };
}

export type ShowCachedPicture = ReturnType<typeof createPictureCache>;
