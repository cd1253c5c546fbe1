/*
 * Serves a small HTTP API for steering the running dev service by hand: resetting it, injecting
 * faults, reading received requests and staging events such as a lost session or an expired keep.
 * The routes work directly on the one `DevState` passed in, so a change shows in the next request
 * the app makes. POST bodies go through `jsonBody`, and most are then read field by field with
 * `Fields`. Bad input is thrown as `BadInput` and turned into an answer in one place, the error
 * handler.
 */
import { Hono, type Context } from 'hono';
import { checkFault } from './faults';
import { simulatedDevices } from './garages';
import { devicesOf, deviceQrText } from './areas/device';
import { OWNER_NOTICES, notifyOwner, type OwnerNotice } from './ownerGates';
import { endKeep } from './companies';
import type { DevState, ReceivedRequest } from './devState';
import { BadInput, Fields } from './validate';
import { isRecord } from '../src/base/guards';

/**
 * The control API under "/__dev/", for a person driving `npm start` from the
 * browser console, e.g.
 *
 *   await fetch('/__dev/fault', { method: 'POST', headers: { 'content-type': 'application/json' },
 *     body: JSON.stringify({ match: 'reloadUserInfo', answer: { code: 'invalidKey' }, times: 1 }) })
 *
 * POSTs must carry a JSON content type: a page of another site cannot send
 * that without a preflight, which this API never grants.
 */

const HIDDEN = '[已隐藏]';

/** What arrived, with credentials and keys hidden: the control API is readable by anyone who can reach the service. */
function redact(r: ReceivedRequest): ReceivedRequest {
  const headers = { ...r.headers };
  // Keeps the scheme and hides the rest, so "Bearer abc" becomes "Bearer [已隐藏]" and one can still
  // see which kind of authorization was sent.
  if (headers.authorization) headers.authorization = `${headers.authorization.split(' ')[0]} ${HIDDEN}`;
  const fields = { ...r.fields };
  // Empty and missing values stay as they are, which shows that a request came without a password
  // or key. The changes go to copies, so the recorded request keeps its real fields.
  for (const k of ['userPassword', 'currentKey']) if (fields[k] !== undefined && fields[k] !== null && fields[k] !== '') fields[k] = HIDDEN;
  return { ...r, headers, fields };
}

/**
 * Refuses a wrong content type before reading the body. The prefix test accepts a charset suffix,
 * as in "application/json; charset=utf-8". An empty body counts as `{}`, so routes without
 * parameters can be posted to with the header alone.
 */
async function jsonBody(c: Context): Promise<unknown> {
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json')) throw new BadInput('请求须为 application/json');
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new BadInput('参数错误：请求体不是有效的 JSON');
  }
}

const USAGE = {
  code: 'succ',
  routes: {
    'POST /__dev/reset': '恢复初始数据，清除会话、故障与请求记录',
    'POST /__dev/fault': '添加故障（一个或一组）：{ match, times?, delayMs?, hang?, drop?, redirect?, status?, body?, answer? }',
    'GET /__dev/faults': '当前故障',
    'POST /__dev/faults/clear': '清除全部故障',
    'GET /__dev/received?match=&limit=': '收到的请求（凭据已隐藏）',
    'POST /__dev/sessions/drop': '使会话密钥失效（{ userCode? }），下一条命令将得到 invalidKey',
    'POST /__dev/sessions/signOutElsewhere': '模拟账号在其他设备登录（{ userCode }），自动登录将得到 loginOff',
    'POST /__dev/owner/notify': `向车位主发送车位通知：{ parkingCode, code（${Object.keys(OWNER_NOTICES).join('、')}）, companyCode? }`,
    'POST /__dev/company/timeout': '使员工当前的保留超时：{ userCode }（下次查询保留时告知一次）',
    'GET /__dev/qr/texts': '模拟扫码可用的二维码文本：可绑定设备（及其绑定状态）与各车库道闸的二维码',
    'GET /__dev/ble/devices': '浏览器模拟的蓝牙设备：各车位的地锁与 Mavrel 设备（名称、密码、密钥）和门禁信标，取自当前数据',
  },
};

export function controlRoutes(state: DevState): Hono {
  const r = new Hono();

  // Input errors answer 400 and anything else 500, both in the `code`/`msg` form that the routes'
  // own answers use.
  r.onError((err, c) => {
    if (err instanceof BadInput) return c.json({ code: 'fail', msg: err.message }, 400);
    return c.json({ code: 'fail', msg: `服务内部错误：${err.message}` }, 500);
  });

  r.get('/', (c) => c.json(USAGE));

  r.post('/reset', async (c) => {
    // The body's content is not used; the call is here for the content type check that keeps other
    // sites from posting. The same holds for clearing the faults.
    await jsonBody(c);
    state.reset();
    return c.json({ code: 'succ' });
  });

  r.post('/fault', async (c) => {
    const body = await jsonBody(c);
    // The whole group is checked before the first fault is added, so one invalid entry rejects the
    // request and leaves the state unchanged.
    const faults = (Array.isArray(body) ? body : [body]).map(checkFault);
    for (const f of faults) state.fault(f);
    return c.json({ code: 'succ', faults: state.faults });
  });

  r.get('/faults', (c) => c.json({ code: 'succ', faults: state.faults }));

  r.post('/faults/clear', async (c) => {
    await jsonBody(c);
    state.clearFaults();
    return c.json({ code: 'succ' });
  });

  r.get('/received', (c) => {
    const match = c.req.query('match');
    const limit = Number(c.req.query('limit') ?? 50);
    // Zero must be refused, not just negatives: `slice(-0)` below would return the whole list
    // instead of nothing. An empty `limit=` also converts to 0 and ends here.
    if (!Number.isInteger(limit) || limit < 1) throw new BadInput('参数错误：limit 应为正整数');
    const list = match === undefined ? state.received : state.receivedFor(match);
    // Cuts from the end after matching, so `match=x&limit=2` gives the last two requests for x,
    // not those for x among the last two.
    return c.json({ code: 'succ', received: list.slice(-limit).map(redact) });
  });

  // The demo world's own devices: the browser simulation speaks as them.
  r.get('/ble/devices', (c) => c.json({ code: 'succ', ...simulatedDevices(state.world.find) }));

  r.post('/owner/notify', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) throw new BadInput('参数错误：请求体应为对象');
    const f = new Fields(body);
    // The accepted codes come from the keys of `OWNER_NOTICES`, as does the usage text, so a new
    // notice is available here without a change.
    const code = f.oneOf('code', Object.keys(OWNER_NOTICES) as OwnerNotice[]);
    const parkingCode = f.text('parkingCode');
    if (!state.world.owners.spaces.has(parkingCode)) throw new BadInput('车位不存在');
    notifyOwner(state, parkingCode, code, f.optText('companyCode'));
    return c.json({ code: 'succ' });
  });

  r.post('/company/timeout', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) throw new BadInput('参数错误：请求体应为对象');
    const userCode = new Fields(body).text('userCode');
    // `endKeep` tells by its result whether there was a keep to end; a user without one gets an
    // input error rather than a silent success.
    if (!endKeep(state.world.companies, state.world.find, userCode, { timedOut: true })) throw new BadInput('该用户没有保留');
    return c.json({ code: 'succ' });
  });

  // What to hand the simulated scanner (`__sim.qr.next(text)` in the browser's console).
  r.get('/qr/texts', (c) =>
    c.json({
      code: 'succ',
      devices: [...devicesOf(state).values()].map((d) => ({ bindingId: d.bindingId, type: d.type, text: deviceQrText(d.bindingId), bound: Boolean(d.boundTo) })),
      gates: state.world.find.garages.flatMap((g) => (g.qrCodes ? [{ garageCode: g.garageCode, in: g.qrCodes.in, out: g.qrCodes.out }] : [])),
    }),
  );

  r.post('/sessions/drop', async (c) => {
    const body = await jsonBody(c);
    // The user is optional here: without a `userCode` the call gets undefined and is not narrowed
    // to one user. Signing out elsewhere, below, insists on one.
    const userCode = isRecord(body) ? new Fields(body).optText('userCode') : undefined;
    state.sessions.dropKeys(userCode);
    return c.json({ code: 'succ' });
  });

  r.post('/sessions/signOutElsewhere', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body)) throw new BadInput('参数错误：请求体应为对象');
    state.sessions.signOutElsewhere(new Fields(body).text('userCode'));
    return c.json({ code: 'succ' });
  });

  return r;
}
