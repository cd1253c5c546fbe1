/*
 * Builds the Hono app that stands in for the remote service, with its command endpoint, REST
 * routes, map answers, content files and optionally a built web app. A command arrives as JSON
 * text in one form field, is decoded, recorded, offered to the fault rules and then run through
 * the registry. REST requests are recorded and faulted by a shared middleware, and `restHandler`
 * then resolves their user from a Basic credential. All handlers work on the same `DevState`. Hono
 * runs what matches in the order of registration, so the order inside `createDevApp` is part of
 * its behaviour.
 */
import { Hono, type Context } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { createMapRoutes } from './map/index';
import { AREAS } from './areas';
import { sharedContent } from './content';
import { controlRoutes } from './control';
import { pushRoutes } from './push/index';
import { inboxRoutes } from './inbox';
import type { DevUser } from './world';
import { applyFault, faultFor, noteConnection } from './faults';
import { unflatten } from './forms';
import { buildRegistry, findCommand, type DevArea, type Registry, type RestRoute } from './registry';
import type { DevState, ServedContent } from './devState';
import type { Answer } from './types';
import { BadInput, Fields } from './validate';
import { isRecord, type Rec } from '../src/base/guards';
import { limitedBodies, loopbackOnly } from './peer';

export interface DevAppOptions {
  /** A built app to serve beside the service's paths. */
  staticDir?: string;
  /** The areas to serve; all of them by default. */
  areas?: DevArea[];
  /** The remote content files; those under content/ by default. */
  content?: Map<string, ServedContent>;
}

export const COMMAND_PATH = '/appRestful';
export const INVALID_KEY_MSG = '登录已过期，请重新登录';
export const NOT_SIGNED_IN_MSG = '请先登录';

/** Paths of the remote service (the rest is the app's own files). */
const SERVICE_PATH = /^\/(appRestful$|api\/|app\/|map\/)/;

/**
 * Iterating a `Headers` object gives lower-case names, so a recorded request is searched by
 * `authorization`, not `Authorization`.
 */
function headersOf(c: Context): Record<string, string> {
  return Object.fromEntries(c.req.raw.headers);
}

/**
 * Runs twice for a REST request, once to record it and once in `restHandler`; the second read
 * relies on Hono keeping the body it has already parsed.
 */
async function formOrQuery(c: Context): Promise<Rec> {
  if (c.req.method === 'GET') return unflatten(c.req.query());
  try {
    const body = await c.req.parseBody();
    const flat: Record<string, string> = {};
    // Uploaded files are dropped here; only text fields reach a REST handler through `fields`.
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string') flat[k] = v;
    return unflatten(flat);
  } catch {
    // An unreadable body counts as one without fields, so the request is still recorded and the
    // handler's own field checks decide the answer.
    return {};
  }
}

/** A failure inside a handler is an answer, never a crash. */
function failureAnswer(e: unknown, where: string): Answer {
  // The message of a `BadInput` is meant for the client and is not logged; other errors are logged
  // with the place they came from.
  if (e instanceof BadInput) return { code: 'fail', msg: e.message };
  console.error(`devservice: ${where} failed:`, e);
  return { code: 'fail', msg: `服务内部错误：${e instanceof Error ? e.message : String(e)}` };
}

/**
 * Either a usable record or an error with the raw value, which is kept so that the endpoint can
 * record what was really sent.
 */
type Decoded = { record: Rec; files: Record<string, File>; error?: undefined } | { record?: undefined; error: string; raw: unknown };

async function decodeCommand(c: Context): Promise<Decoded> {
  let raw: unknown;
  const files: Record<string, File> = {};
  try {
    const body = await c.req.parseBody();
    raw = body.appRestfulParams;
    // A multipart command carries its files beside the record.
    for (const [k, v] of Object.entries(body)) if (v instanceof File) files[k] = v;
  } catch {
    return { error: '参数错误：请求体无法解析', raw: undefined };
  }
  // A missing field, an empty one and a file sent under this name all end here.
  if (typeof raw !== 'string' || raw === '') return { error: '缺少参数 appRestfulParams', raw };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { error: '参数错误：appRestfulParams 不是有效的 JSON', raw };
  }
  if (!isRecord(parsed)) return { error: '参数错误：appRestfulParams 应为 JSON 对象', raw };
  return { record: parsed, files };
}

/** The code faults and records go by: "" for the login records. */
function codeOf(record: Rec): string {
  // A numeric code becomes text, so 12 and "12" are recorded and matched against faults alike.
  return record.code === undefined ? '' : String(record.code);
}

/**
 * Finds the command and resolves its session before the handler runs. An unknown command fails
 * before its key is looked at, and whatever a handler throws comes back as a `fail` answer.
 */
export async function runCommand(state: DevState, registry: Registry, record: Rec, files: Record<string, File> = {}): Promise<Answer> {
  const { name, spec } = findCommand(registry, record);
  if (!spec) return { code: 'fail', msg: `未知命令 ${name}` };
  const session = state.sessions.active(record.currentKey) ?? null;
  // A live session whose user is no longer in the world gives null here, and is then answered like
  // an expired key.
  const user = (session && state.world.users.get(session.userCode)) ?? null;
  const fields = new Fields(record);
  try {
    // Key-free commands still get the user when a valid key was sent; the SMS code command depends
    // on this for its signed-in purposes.
    if (spec.keyFree) return await spec.handle({ state, fields, user, session, files });
    if (!session || !user) return { code: 'invalidKey', msg: INVALID_KEY_MSG };
    // The `await` matters: returning the bare promise would let a rejection slip past this
    // `catch`.
    return await spec.handle({ state, fields, user, session, files });
  } catch (e) {
    return failureAnswer(e, `command ${name}`);
  }
}

/** The user of a valid Basic credential (user code and credential token), or null. */
export function basicUser(state: DevState, header: string | undefined): DevUser | null {
  const m = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header ?? '');
  if (!m) return null;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  const i = text.indexOf(':');
  // The first colon splits the text, so "138:a:b" is user "138" with token "a:b". No colon gives
  // -1 and an empty user code gives 0, and both are refused.
  if (i <= 0) return null;
  const userCode = text.slice(0, i);
  if (!state.sessions.credentialMatches(userCode, text.slice(i + 1))) return null;
  return state.world.users.get(userCode) ?? null;
}

function restHandler(state: DevState, route: RestRoute) {
  return async (c: Context) => {
    const fields = new Fields(await formOrQuery(c));
    const user = basicUser(state, c.req.header('authorization'));
    try {
      // A handler may build its own `Response`, which passes through untouched; records and lists
      // are sent as JSON.
      const answer = (out: Answer | unknown[] | Response) => (out instanceof Response ? out : c.json(out));
      // Routes with optional sign-in run even when the credential is absent or wrong, with `user`
      // null.
      if (route.auth === 'optional') return answer(await route.handle({ state, fields, user, c }));
      if (!user) return c.json({ code: 'fail', msg: NOT_SIGNED_IN_MSG });
      return answer(await route.handle({ state, fields, user, c }));
    } catch (e) {
      return c.json(failureAnswer(e, `${route.method} ${route.path}`));
    }
  };
}

export function createDevApp(state: DevState, opts: DevAppOptions = {}) {
  const registry = buildRegistry(opts.areas ?? AREAS);
  const files = opts.content ?? sharedContent();
  const app = new Hono({ strict: false });

  app.onError((err, c) => {
    console.error('devservice: request failed:', err);
    return c.text('devservice error', 500);
  });

  app.use('*', async (c, next) => {
    noteConnection(c);
    await next();
  });
  // Has to come before whatever reads a body, including the recording below.
  app.use('*', limitedBodies);
  app.use('/__dev', loopbackOnly);
  app.use('/__dev/*', loopbackOnly);

  // Mounted ahead of the recording middleware, so control requests answered here do not show up in
  // `received` and no fault rule is asked about them.
  app.route('/__dev/push', pushRoutes(state));
  app.route('/__dev/messages', inboxRoutes(state));
  app.route('/__dev', controlRoutes(state));

  // Every service path is recorded, then its faults apply. The command
  // endpoint does both itself, by command code.
  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (path === COMMAND_PATH || path.startsWith('/__dev/')) return next();
    if (SERVICE_PATH.test(path)) {
      // Recording comes before the fault, so a request that a fault answers can still be found in
      // `received`.
      state.received.push({ path, method: c.req.method, fields: await formOrQuery(c), headers: headersOf(c), at: Date.now() });
    }
    return (await applyFault(c, faultFor(state, c, path))) ?? next();
  });

  app.post(COMMAND_PATH, async (c) => {
    const decoded = await decodeCommand(c);
    // Undefined means that the body could not be decoded, while an empty string is a decoded
    // record without a code; the two are recorded and faulted differently.
    const code = decoded.record ? codeOf(decoded.record) : undefined;
    state.received.push({
      path: COMMAND_PATH,
      method: 'POST',
      ...(code !== undefined ? { code } : {}),
      fields: decoded.record ?? { appRestfulParams: decoded.raw },
      headers: headersOf(c),
      at: Date.now(),
    });
    // A decoded command is matched by its code as well as the endpoint path, an undecodable one by
    // the path alone. A fault's answer takes precedence over the decoding error below.
    const faulted = await applyFault(c, code !== undefined ? faultFor(state, c, code, COMMAND_PATH) : faultFor(state, c, COMMAND_PATH));
    if (faulted) return faulted;
    if (!decoded.record) return c.json({ code: 'fail', msg: decoded.error });
    return c.json(await runCommand(state, registry, decoded.record, decoded.files));
  });

  for (const route of registry.rest) {
    if (route.method === 'GET') app.get(route.path, restHandler(state, route));
    else app.post(route.path, restHandler(state, route));
  }

  // The map service's answers (geocoder, place search, blank tiles); recording and faults come from the middleware above.
  app.route('/map', createMapRoutes());

  app.get('/app/*', (c) => {
    // Content set in the state hides a file of the same path.
    const item = state.content.get(c.req.path) ?? files.get(c.req.path);
    if (!item) return c.text('Not Found', 404);
    // `no-store` keeps the client from caching, so content changed in the state is seen on the
    // next request.
    return c.body(item.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': item.type, 'cache-control': 'no-store' });
  });

  // Catches the API paths that no registered route has answered; placed before the REST loop it
  // would answer in their stead.
  app.all('/api/*', (c) => c.json({ code: 'fail', msg: `接口不存在 ${c.req.method} ${c.req.path}` }, 404));

  if (opts.staticDir) {
    // Comes last, so a built file cannot take the place of a service path.
    app.use('/*', serveStatic({ root: opts.staticDir }));
  }
  return app;
}
