import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { takeFault, type DevState, type Fault } from './devState';
import { BadInput, Fields } from './validate';
import { isRecord } from '../src/base/guards';

/**
 * Thrown (not an Error, so Hono's error handler lets it through) when a
 * dropped connection is asked for and there is no socket to drop: the
 * in-process `app.request()` then rejects, as a browser's fetch would.
 */
export const DROPPED = { droppedConnection: true } as const;

const MAX_DELAY_MS = 120_000;

const carried = new WeakSet<object>();
const onReusedConnection = new WeakMap<Request, boolean>();

function socketOf(c: Context) {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
}

/** Notes whether a request came on a connection that carried one before; called for every request. */
export function noteConnection(c: Context): void {
  const socket = socketOf(c);
  if (!socket) return;
  onReusedConnection.set(c.req.raw, carried.has(socket));
  carried.add(socket);
}

/**
 * The fault for a request. A browser sends a request again, once and at
 * once, when a kept-alive connection closes before any byte of the answer;
 * a drop there does not count, so `times` drops are what the page sees.
 */
export function faultFor(state: DevState, c: Context, ...keys: string[]): Fault | undefined {
  const reused = onReusedConnection.get(c.req.raw) ?? false;
  return takeFault(state, keys, (f) => !(f.drop && reused));
}

function dropConnection(c: Context): Promise<Response> {
  const socket = socketOf(c);
  if (!socket) throw DROPPED;
  socket.destroy();
  // The listener still wants a response; it goes nowhere.
  return new Promise((resolve) => {
    if (socket.destroyed) resolve(new Response(null, { status: 204 }));
    else socket.once('close', () => resolve(new Response(null, { status: 204 })));
  });
}

/**
 * Answers a request the way its fault says; `undefined` when the request is
 * then to be answered normally (no fault, or a delay alone).
 */
export async function applyFault(c: Context, f: Fault | undefined): Promise<Response | undefined> {
  if (!f) return undefined;
  if (f.delayMs) await new Promise((r) => setTimeout(r, Math.min(f.delayMs!, MAX_DELAY_MS)));
  if (f.hang) return new Promise<Response>(() => undefined);
  if (f.drop) return dropConnection(c);
  if (f.redirect) return c.redirect(f.redirect, 302);
  if (f.status !== undefined || f.body !== undefined) {
    const status = f.status ?? 200;
    const noBody = status === 204 || status === 205 || status === 304;
    return new Response(noBody ? null : (f.body ?? ''), { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
  }
  if (f.answer) return c.json(f.answer);
  return undefined;
}

/** Checks a fault given from outside (the control API). */
export function checkFault(input: unknown): Fault {
  if (!isRecord(input)) throw new BadInput('参数错误：故障应为对象');
  const f = new Fields(input);
  const match = f.optText('match');
  if (match === undefined) throw new BadInput('缺少参数 match');
  const fault: Fault = { match };
  const times = f.optNumber('times');
  if (times !== undefined) {
    if (!Number.isInteger(times) || times < 1) throw new BadInput('参数错误：times 应为正整数');
    fault.times = times;
  }
  const delayMs = f.optNumber('delayMs');
  if (delayMs !== undefined) {
    if (delayMs < 0 || delayMs > MAX_DELAY_MS) throw new BadInput(`参数错误：delayMs 应在 0 到 ${MAX_DELAY_MS} 之间`);
    fault.delayMs = delayMs;
  }
  const status = f.optNumber('status');
  if (status !== undefined) {
    if (!Number.isInteger(status) || status < 200 || status > 599) throw new BadInput('参数错误：status 应为 200 到 599 的整数');
    fault.status = status;
  }
  const body = f.optText('body');
  if (body !== undefined) fault.body = body;
  const redirect = f.optText('redirect');
  if (redirect !== undefined) fault.redirect = redirect;
  if (f.optBool('hang')) fault.hang = true;
  if (f.optBool('drop')) fault.drop = true;
  if (f.has('answer')) {
    if (!isRecord(input.answer)) throw new BadInput('参数错误：answer 应为对象');
    fault.answer = input.answer;
  }
  return fault;
}
