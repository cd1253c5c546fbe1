import { createHash, createPublicKey } from 'node:crypto';
import { createServer } from 'node:https';
import type { ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { getCertificate } from '@vitejs/plugin-basic-ssl';

/** A loopback HTTPS server of one folder, for the bench's own pages; served like the app is. */

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.html': 'text/html', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' };

/** The request's path, without its query. */
export const requestPath = (url: string | undefined) => normalize(decodeURIComponent((url ?? '/').split('?')[0]));

/** Answers with the file at `path` below `dir`: 403 for a path that leaves it, 404 for none. */
export function sendFile(res: ServerResponse, dir: string, path: string): void {
  const file = join(dir, path);
  if (!file.startsWith(dir)) {
    res.writeHead(403).end();
    return;
  }
  let content: Buffer;
  try {
    content = readFileSync(file);
  } catch {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(content);
}

/**
 * Chromium's switch that trusts the loopback servers' own certificate, as a phone trusts the service's. Ignoring
 * its errors alone makes each new connection fail its first handshake and open again, which a request on a
 * connection of its own (one without credentials) pays and a phone would not.
 */
export async function trustOwnCertificate(): Promise<string> {
  const pem = await getCertificate('node_modules/.vite/basic-ssl');
  const spki = createPublicKey(pem).export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`;
}

/** Chromium's switches for timing page loads: nothing of its own on the network, and the certificate trusted. */
export async function pageLoadSwitches(): Promise<string[]> {
  return ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', await trustOwnCertificate()];
}

export async function serveFolder(dir: string): Promise<{ url: string; close(): void }> {
  const pem = await getCertificate('node_modules/.vite/basic-ssl');
  const server = createServer({ key: pem, cert: pem }, (req, res) => sendFile(res, dir, requestPath(req.url)));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { url: `https://localhost:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}
