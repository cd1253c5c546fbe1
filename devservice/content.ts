import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { signBytes } from './signing';
import { contentType, type ServedContent } from './devState';

/**
 * The service's remote content: the files under content/, served under
 * "/app/" as they stand. Every script gets its signature at "<path>.sig",
 * computed once when the files are read.
 */

export const CONTENT_DIR = fileURLToPath(new URL('./content/', import.meta.url));

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : []));
}

/** Reads the content files: service path ("/app/…") → bytes and type, signatures included. */
export function loadContent(dir = CONTENT_DIR): Map<string, ServedContent> {
  const out = new Map<string, ServedContent>();
  for (const file of walk(dir)) {
    const path = `/app/${relative(dir, file).split(sep).join('/')}`;
    const bytes = new Uint8Array(readFileSync(file));
    out.set(path, { bytes, type: contentType(path) });
    if (path.endsWith('.js')) out.set(`${path}.sig`, { bytes: new TextEncoder().encode(signBytes(bytes)), type: contentType('.sig') });
  }
  return out;
}

let shared: Map<string, ServedContent> | undefined;

/** The content files, read once per process. */
export function sharedContent(): Map<string, ServedContent> {
  shared ??= loadContent();
  return shared;
}
