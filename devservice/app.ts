import { Hono } from 'hono';
import type { Context } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import type { DevState, Fault } from './state';
import { takeFault } from './state';

export interface DevAppOptions {
  staticDir?: string;
}

async function applyFault(c: Context, f: Fault | undefined): Promise<Response | undefined> {
  if (!f) return undefined;
  if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
  if (f.hang) return new Promise<Response>(() => undefined);
  if (f.redirect) return c.redirect(f.redirect, 302);
  if (f.status !== undefined) return c.body(f.body ?? '', f.status as 500);
  if (f.answer) return c.json(f.answer);
  return undefined;
}

export function createDevApp(state: DevState, opts: DevAppOptions = {}) {
  const app = new Hono();

  app.post('/appRestful', async (c) => {
    const body = await c.req.parseBody();
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(String(body.appRestfulParams ?? '{}'));
    } catch {
      return c.json({ code: 'fail', msg: '参数错误' });
    }
    state.received.push({ path: '/appRestful', method: 'POST', fields: record, headers: Object.fromEntries(c.req.raw.headers), at: Date.now() });
    const faulted = await applyFault(c, takeFault(state, String(record.code ?? '')));
    if (faulted) return faulted;
    return c.json({ code: 'fail', msg: `未知命令 ${String(record.code ?? '')}` });
  });

  if (opts.staticDir) {
    app.use('/*', serveStatic({ root: opts.staticDir }));
  }
  return app;
}
