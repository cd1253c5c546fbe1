import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { DevPush, DevState } from '../devState';
import { BadInput, Fields } from '../validate';
import { isRecord, type Rec } from '../../src/base/guards';

/**
 * Push delivery to the simulated push client, and a control route to send
 * pushes by hand.
 *
 *   GET  /__dev/push/stream?alias=<userCode>&device=<installation id>
 *        server-sent events: "ready" once the alias is accepted, then one
 *        "push" per push sent to that user, carrying the client's callback
 *        record as JSON ({ type: "message", content: "<JSON text>" }, or
 *        { type: "notification" | "notificationOpened", ...fields }).
 *   POST /__dev/push   { userCode, kind, record }   (JSON only)
 *
 * From the browser console while `npm start` runs:
 *
 *   await fetch('/__dev/push', { method: 'POST', headers: { 'content-type': 'application/json' },
 *     body: JSON.stringify({ userCode: '13800000000', kind: 'message', record: { code: 'loginOffNotification' } }) })
 *
 * A "loginOffNotification" without `uuid` or `currentKey` gets those of the
 * user's current session: the installation id its login sent and its key.
 */

export const PUSH_KINDS = ['message', 'notification', 'notificationOpened'] as const;
/** Installation ids as the app makes them, and a little more. */
const DEVICE_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/** A comment line now and then keeps proxies from closing an idle stream. */
export const KEEP_ALIVE_MS = 20000;

/** The record the push client hands the app for a push. */
export function clientRecord(push: Pick<DevPush, 'kind' | 'record'>): Rec {
  if (push.kind === 'message') return { type: 'message', content: JSON.stringify(push.record) };
  return { ...push.record, type: push.kind };
}

/**
 * The fields a "loginOffNotification" for the user's current session
 * carries: the installation id of its last login and the key in use.
 */
export function loginOffRecord(state: DevState, userCode: string): { code: 'loginOffNotification'; uuid: string; currentKey: string } {
  const session = state.sessions
    .sessionsOf(userCode)
    .filter((s) => s.active)
    .at(-1);
  if (!session) throw new BadInput(`用户 ${userCode} 没有有效的会话`);
  const login = state
    .receivedFor('')
    .filter((r) => r.fields.userCode === userCode && typeof r.fields.uuid === 'string' && r.fields.uuid !== '')
    .at(-1);
  if (!login) throw new BadInput(`用户 ${userCode} 的登录没有带安装标识`);
  return { code: 'loginOffNotification', uuid: String(login.fields.uuid), currentKey: session.key };
}

interface Stream {
  alias: string;
  device: string;
  send(event: string, data: string): void;
  end(): void;
}

async function jsonBody(c: Context): Promise<unknown> {
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json')) throw new BadInput('请求须为 application/json');
  try {
    return JSON.parse(await c.req.text());
  } catch {
    throw new BadInput('参数错误：请求体不是有效的 JSON');
  }
}

/** The routes under "/__dev/push"; delivers every push the state sends to the streams of its user. */
export function pushRoutes(state: DevState): Hono {
  const streams = new Set<Stream>();
  state.onPush((push) => {
    const data = JSON.stringify(clientRecord(push));
    for (const s of streams) if (s.alias === push.userCode) s.send('push', data);
  });

  const r = new Hono();
  r.onError((err, c) => {
    if (err instanceof BadInput) return c.json({ code: 'fail', msg: err.message }, 400);
    return c.json({ code: 'fail', msg: `服务内部错误：${err.message}` }, 500);
  });

  r.get('/', (c) =>
    c.json({
      code: 'succ',
      routes: {
        'GET /__dev/push/stream?alias=&device=': '推送通道（server-sent events）',
        'POST /__dev/push': '发送推送：{ userCode, kind: message | notification | notificationOpened, record }',
        'GET /__dev/push/streams': '已连接的通道',
      },
    }),
  );

  r.get('/streams', (c) => c.json({ code: 'succ', streams: [...streams].map(({ alias, device }) => ({ alias, device })) }));

  r.get('/stream', (c) => {
    const alias = c.req.query('alias') ?? '';
    const device = c.req.query('device') ?? '';
    // The alias is a user code of this service; pushes go only to the streams of that alias.
    if (!state.world.users.has(alias)) throw new BadInput('别名无效：没有这个用户');
    if (device !== '' && !DEVICE_PATTERN.test(device)) throw new BadInput('参数错误：device 格式无效');
    return streamSSE(c, async (sse) => {
      let end!: () => void;
      const done = new Promise<void>((resolve) => {
        end = resolve;
        sse.onAbort(resolve);
        c.req.raw.signal.addEventListener('abort', () => resolve());
      });
      const stream: Stream = {
        alias,
        device,
        send: (event, data) => void sse.writeSSE({ event, data }).catch(() => undefined),
        end,
      };
      // A proxy may keep the stream of a reloaded page open: the installation's new stream replaces it.
      if (device !== '') for (const old of streams) if (old.alias === alias && old.device === device) old.end();
      streams.add(stream);
      const keepAlive = setInterval(() => void sse.write(': keep-alive\n\n').catch(() => undefined), KEEP_ALIVE_MS);
      try {
        await sse.writeSSE({ event: 'ready', data: JSON.stringify({ alias, device }) });
        await done;
      } finally {
        clearInterval(keepAlive);
        streams.delete(stream);
      }
    });
  });

  r.post('/', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) throw new BadInput('参数错误：请求体应为对象');
    const f = new Fields(body);
    const userCode = f.text('userCode');
    if (!state.world.users.has(userCode)) throw new BadInput(`没有用户 ${userCode}`);
    const kind = f.oneOf('kind', PUSH_KINDS);
    const record = body.record ?? {};
    if (!isRecord(record)) throw new BadInput('参数错误：record 应为对象');
    let sent: Rec = record;
    if (kind === 'message' && record.code === 'loginOffNotification' && (!record.uuid || !record.currentKey)) {
      const own = loginOffRecord(state, userCode);
      sent = { ...record, uuid: record.uuid || own.uuid, currentKey: record.currentKey || own.currentKey };
    }
    const reached = [...streams].filter((s) => s.alias === userCode).length;
    state.sendPush(userCode, kind, sent);
    // The record may carry a session key: it is not echoed.
    return c.json({ code: 'succ', delivered: reached });
  });

  return r;
}
