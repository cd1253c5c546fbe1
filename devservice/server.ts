/*
 * Starts the development service on a real port, over HTTP or HTTPS. One state object is created
 * first, given to the app and handed back to the caller, who can thus change or inspect what the
 * running service works with. The promise resolves only once the server is listening, so the
 * returned `url` can be used at once.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { getCertificate } from '@vitejs/plugin-basic-ssl';
import { createDevApp, type DevAppOptions } from './app';
import { createDevState, type DevState } from './devState';
import { LOOPBACK_HOST } from './peer';

export interface DevServiceOptions {
  /**
   * Unset means 0: the system picks a free port, and `url` carries the one chosen.
   */
  port?: number;
  /** Where to listen; this machine only by default. */
  host?: string;
  /** Serve over HTTPS with a local self-signed certificate. */
  https?: boolean;
  /** A built app to serve beside the service's paths. */
  staticDir?: string;
  /** The areas to serve; all of them by default. */
  areas?: DevAppOptions['areas'];
}

export interface RunningDevService {
  url: string;
  state: DevState;
  close(): Promise<void>;
}

export async function startDevService(opts: DevServiceOptions = {}): Promise<RunningDevService> {
  const state = createDevState();
  const app = createDevApp(state, { staticDir: opts.staticDir, areas: opts.areas });
  const listener = getRequestListener(app.fetch);
  let server;
  if (opts.https) {
    const pem = await getCertificate('node_modules/.vite/basic-ssl');
    // The PEM text holds both the private key and the certificate.
    server = createHttpsServer({ key: pem, cert: pem }, listener);
  } else {
    server = createHttpServer(listener);
  }
  const host = opts.host ?? LOOPBACK_HOST;
  // A failed bind, such as a port in use, arrives as an "error" event, which must reject here.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === LOOPBACK_HOST ? 'localhost' : host;
  return {
    url: `${opts.https ? 'https' : 'http'}://${shownHost}:${port}`,
    state,
    close: () =>
      new Promise((resolve) => {
        // Open push streams would otherwise hold back the `close` callback.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
