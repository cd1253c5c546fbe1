import type { Context, MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { bodyLimit } from 'hono/body-limit';

/** Where both development servers listen unless `--host` says otherwise. */
export const LOOPBACK_HOST = '127.0.0.1';

/** Largest request body the service reads; the biggest real ones are a few phone pictures. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export const BODY_TOO_LARGE_MSG = '请求内容过大';
export const CONTROL_REFUSED_MSG = '控制接口只对本机开放';

/** True for an address of this machine's loopback interface (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function isLoopback(address: string | undefined | null): boolean {
  if (!address) return false;
  const a = address.toLowerCase().replace(/^::ffff:/, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/**
 * The peers a request came from: the connection's, and every address a
 * proxy on the way added (the app server's proxy appends its own peer, so
 * a forged entry cannot hide a peer on the network).
 */
function peersOf(c: Context): Array<string | undefined> {
  const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
  // No socket: an in-process request of the service's own tests.
  const peers: Array<string | undefined> = socket ? [socket.remoteAddress] : [];
  const forwarded = c.req.header('x-forwarded-for');
  if (forwarded !== undefined) peers.push(...forwarded.split(',').map((a) => a.trim()));
  return peers;
}

/**
 * The control API answers every simulated lock's secrets and takes faults
 * and resets: only peers on this machine may reach it, whatever the
 * service listens on.
 */
export const loopbackOnly: MiddlewareHandler = async (c, next) => {
  if (!peersOf(c).every(isLoopback)) return c.json({ code: 'fail', msg: CONTROL_REFUSED_MSG }, 403);
  return next();
};

/** Refuses bodies past `MAX_BODY_BYTES` with 413 before anything reads them. */
export const limitedBodies: MiddlewareHandler = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: (c) => c.json({ code: 'fail', msg: BODY_TOO_LARGE_MSG }, 413),
});

/**
 * The address `--host` asks to listen on: the one after it, or every
 * interface when none follows; undefined without `--host`.
 */
export function networkHostArg(args: readonly string[]): string | undefined {
  const at = args.indexOf('--host');
  if (at < 0) return undefined;
  const next = args[at + 1];
  return next && !next.startsWith('-') ? next : '0.0.0.0';
}
