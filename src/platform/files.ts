/** What a path holds. */
export interface FileStat {
  type: 'file' | 'directory';
  size: number;
}

export interface FileData {
  bytes: Uint8Array;
  /** Media type as the platform's reader gives it ("application/octet-stream" when unknown). */
  mimeType: string;
}

/**
 * The app's files. Paths are full local addresses (the cache folder's address
 * followed by names); they are opaque texts outside the platform.
 * Failures reject with a `PlatformError`.
 */
export interface FilesFacility {
  /** Address of the app's cache folder, ending in "/". */
  cacheDir(): Promise<string>;
  /** What is at the path, or null when nothing is. */
  stat(path: string): Promise<FileStat | null>;
  /** Makes the folder and its parents; an existing folder is no failure. */
  mkdir(path: string): Promise<void>;
  write(path: string, data: Uint8Array, mimeType?: string): Promise<void>;
  read(path: string): Promise<FileData>;
  /** The file as a data URL (Base64). */
  readDataUrl(path: string): Promise<string>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file over an existing one at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is no failure. */
  remove(path: string): Promise<void>;
}

const MIME_BY_SUFFIX: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Media type from a file name's suffix. */
export function mimeTypeOf(path: string): string {
  const m = /\.([A-Za-z0-9]+)$/.exec(path);
  return (m && MIME_BY_SUFFIX[m[1].toLowerCase()]) || 'application/octet-stream';
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function base64ToBytes(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function toDataUrl(data: FileData): string {
  return `data:${data.mimeType};base64,${bytesToBase64(data.bytes)}`;
}

/** Splits a data URL into bytes and media type; null when it is not one. */
export function fromDataUrl(url: string): FileData | null {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url);
  if (!m) return null;
  try {
    const bytes = m[2] ? base64ToBytes(m[3]) : new TextEncoder().encode(decodeURIComponent(m[3]));
    return { bytes, mimeType: m[1] || 'application/octet-stream' };
  } catch {
    return null;
  }
}
