/*
 * Checks how scripted faults change what a client receives, and how the control API sets them up.
 * A test puts a fault in a service's state, sends a request that its `match` covers, then reads
 * both the answer and what the state kept: the faults still waiting and the requests received.
 * Most requests go straight to the app without a network; one test starts a real server, because
 * dropping a connection needs a socket. Login comes before scripting wherever a session is needed,
 * so the faults meet only the requests sent afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DROPPED } from './faults';
import { startDevService, type RunningDevService } from './server';
import { createTestService } from './testClient';

type Svc = ReturnType<typeof createTestService>;

/** One request of each kind the client makes; `answer` reads what the client would parse. */
const targets = [
  { name: 'a command', match: 'reloadUserInfo', send: async (svc: Svc, key: string) => svc.command({ code: 'reloadUserInfo', currentKey: key }) },
  { name: 'a REST path', match: '/api/app/map/center', send: async (svc: Svc) => svc.rest('/api/app/map/center') },
  { name: 'remote content', match: '/app/taobao.json', send: async (svc: Svc) => (await svc.app.request('/app/taobao.json?time=1')).json() },
];

describe('scripted faults', () => {
  // Runs once per kind of request, because commands are matched by their code and the other two by
  // their path.
  it.each(targets)('apply to $name exactly `times` times, then it answers normally', async ({ match, send }) => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    svc.state.fault({ match, times: 2, answer: { code: 'fail', msg: '服务繁忙' } });
    expect(await send(svc, currentKey)).toEqual({ code: 'fail', msg: '服务繁忙' });
    expect(await send(svc, currentKey)).toEqual({ code: 'fail', msg: '服务繁忙' });
    // The three kinds of request have different normal answers, so the check is only that the
    // third answer is no longer the scripted one.
    expect(await send(svc, currentKey)).not.toEqual({ code: 'fail', msg: '服务繁忙' });
    // A used-up fault leaves the list altogether instead of staying with a count of zero.
    expect(svc.state.faults).toEqual([]);
    // Requests answered by a fault are recorded as well: two scripted answers and one normal
    // answer make three.
    expect(svc.state.receivedFor(match)).toHaveLength(3);
  });

  // The second row gives no status and gets 200, the default `applyFault` uses when only a body is
  // set. The redirect row sets neither status nor body, and its 302 comes from the redirect
  // branch.
  it.each([
    { name: 'an HTTP status with its body', fault: { status: 500, body: 'Internal Server Error' }, status: 500, body: 'Internal Server Error' },
    { name: 'a body that is not JSON', fault: { body: '<html>网关错误</html>' }, status: 200, body: '<html>网关错误</html>' },
    { name: 'a redirect', fault: { redirect: 'https://localhost/app/elsewhere.json' }, status: 302, body: '' },
  ])('answer with $name', async ({ fault, status, body }) => {
    const svc = createTestService();
    // The match is the bare path. The request below adds `?time=5` and still meets the fault, so
    // the query plays no part in matching.
    svc.state.fault({ match: '/app/customer_service_phone.json', ...fault });
    const res = await svc.app.request('/app/customer_service_phone.json?time=5');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    if (fault.redirect) expect(res.headers.get('location')).toBe(fault.redirect);
  });

  it('script "invalidKey" for a valid key and "loginOff" for the automatic login', async () => {
    const svc = createTestService();
    const { currentKey, credential } = await svc.login();
    // Both faults wait at the same time. Each has its own `match`, so the order in which they were
    // scripted does not decide which request gets which.
    svc.state.fault({ match: 'getOwnParkingInfo', times: 1, answer: { code: 'invalidKey' } });
    svc.state.fault({ match: '', times: 1, answer: { code: 'loginOff', msg: '请登录！' } });
    expect(await svc.command({ code: 'getOwnParkingInfo', currentKey })).toEqual({ code: 'invalidKey' });
    expect(await svc.command(svc.loginRecord('automatic', '13800000000', credential))).toEqual({ code: 'loginOff', msg: '请登录！' });
    // The key stayed valid throughout. The scripted "invalidKey" replaced one answer without
    // touching the session, so the same key now gets its normal, empty list.
    expect(await svc.command({ code: 'getOwnParkingInfo', currentKey })).toEqual({ code: 'succ', parkings: [] });
  });

  it('match every command at "/appRestful" and a group of paths with a trailing "*"', async () => {
    const svc = createTestService();
    // A command can be matched by the shared path as well as by its code: the request below
    // carries the code `hasDeal` and still meets this fault.
    svc.state.fault({ match: '/appRestful', times: 1, status: 503 });
    svc.state.fault({ match: '/api/app/agreement/*', times: 1, status: 502 });
    expect((await svc.app.request('/appRestful', { method: 'POST', body: new URLSearchParams({ appRestfulParams: '{"code":"hasDeal"}' }) })).status).toBe(503);
    expect((await svc.app.request('/api/app/agreement/content?code=privacy')).status).toBe(502);
    // This path lies outside the `/api/app/agreement/` group, so the wildcard must leave it alone.
    expect((await svc.app.request('/api/app/map/center')).status).toBe(200);
  });

  it('delay an answer, and a hanging request never answers', async () => {
    const svc = createTestService();
    // A delay is the fault's only effect here, so `applyFault` waits, returns `undefined`, and the
    // command gets its normal refusal for a caller who is not signed in.
    svc.state.fault({ match: 'hasDeal', times: 1, delayMs: 60 });
    const started = Date.now();
    expect(await svc.command({ code: 'hasDeal' })).toEqual({ code: 'fail', msg: '请先登录' });
    // The bound is 50 for a delay of 60, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);

    svc.state.fault({ match: '/api/app/map/center', hang: true });
    // The hanging request's promise stays pending for good, so awaiting it directly would stall
    // the test. Racing it against a 100 ms timer turns "no answer" into a value that can be
    // compared.
    const outcome = await Promise.race([Promise.resolve(svc.app.request('/api/app/map/center')).then(() => 'answered'), new Promise((r) => setTimeout(() => r('still waiting'), 100))]);
    expect(outcome).toBe('still waiting');
  });

  it('drop the connection in-process: the request rejects as a fetch would', async () => {
    const svc = createTestService();
    svc.state.fault({ match: '/app/js/index.js', drop: true });
    // `toBe` compares by identity, so the thrown constant itself must come out of the app, neither
    // wrapped nor turned into an error response.
    await expect(svc.app.request('/app/js/index.js')).rejects.toBe(DROPPED);
  });
});

describe('faults over a real connection', () => {
  let service: RunningDevService | undefined;
  // Runs after a failed test too, so the listening server does not outlive it. The optional call
  // covers a start that failed, and clearing the variable prevents a second close.
  afterEach(async () => {
    await service?.close();
    service = undefined;
  });

  it('drop the socket, so the browser sees a network failure, and the service goes on', async () => {
    service = await startDevService();
    // The server has just started, so the first request arrives on a new connection and its drop
    // counts. That uses up `times: 1`, and the second request is answered normally.
    service.state.fault({ match: 'hasDeal', times: 1, drop: true });
    const send = () => fetch(`${service!.url}/appRestful?time=1`, { method: 'POST', body: new URLSearchParams({ appRestfulParams: '{"code":"hasDeal"}' }) });
    // `fetch` reports a network failure as a `TypeError`; an HTTP error status would have resolved
    // instead.
    await expect(send()).rejects.toThrow(TypeError);
    expect(await (await send()).json()).toEqual({ code: 'fail', msg: '请先登录' });
  });
});

describe('the control API under /__dev/', () => {
  // The content type can be changed while the body stays JSON text, so a refusal can be put down
  // to the header alone.
  const post = (svc: Svc, path: string, body: unknown, type = 'application/json') =>
    Promise.resolve(svc.app.request(path, { method: 'POST', headers: { 'content-type': type }, body: JSON.stringify(body) })).then((r) => r.json());

  it('scripts faults, shows what arrived with credentials hidden, and resets', async () => {
    const svc = createTestService();
    const { authorization } = await svc.login();
    // The fault is posted inside a list, while the refusal tests below post a single record; the
    // endpoint takes both forms.
    expect(await post(svc, '/__dev/fault', [{ match: 'reloadUserInfo', times: 1, answer: { code: 'invalidKey' } }])).toMatchObject({ code: 'succ', faults: [{ match: 'reloadUserInfo', times: 1 }] });
    expect(await svc.command({ code: 'reloadUserInfo' })).toEqual({ code: 'invalidKey' });
    await svc.rest('/api/app/message/confirm/content', { authorization });

    const received = (await (await svc.app.request('/__dev/received?limit=10')).json()) as { received: { code?: string; path: string; fields: Record<string, unknown>; headers: Record<string, string> }[] };
    const login = received.received.find((r) => r.code === '')!;
    expect(login.fields.userPassword).toBe('[已隐藏]');
    const echo = received.received.find((r) => r.code === 'setCurrentKey')!;
    expect([echo.fields.userPassword, echo.fields.currentKey]).toEqual(['[已隐藏]', '[已隐藏]']);
    // The scheme stays readable and only the credential after it is replaced.
    expect(received.received.find((r) => r.path === '/api/app/message/confirm/content')!.headers.authorization).toBe('Basic [已隐藏]');
    // Searches the whole serialised log, so the password would also be found in a field that the
    // checks above do not name.
    expect(JSON.stringify(received)).not.toContain('abc123');

    expect(await post(svc, '/__dev/reset', {})).toEqual({ code: 'succ' });
    // The log is empty even though the reset was itself a request, so that call leaves no entry
    // behind.
    expect(svc.state.received).toEqual([]);
    expect(svc.state.sessions.sessionsOf('13800000000')).toEqual([]);
  });

  it.each([
    { name: 'a fault without match', body: { times: 1 }, msg: '缺少参数 match' },
    { name: 'a count that is not a whole number', body: { match: 'x', times: 1.5 }, msg: '参数错误：times 应为正整数' },
    { name: 'an answer that is not a record', body: { match: 'x', answer: 'succ' }, msg: '参数错误：answer 应为对象' },
  ])('refuses $name', async ({ body, msg }) => {
    const svc = createTestService();
    expect(await post(svc, '/__dev/fault', body)).toEqual({ code: 'fail', msg });
    // `checkFault` throws before it returns a fault, so a refused body leaves nothing
    // half-scripted.
    expect(svc.state.faults).toEqual([]);
  });

  // Browsers send a cross-origin `text/plain` POST without a preflight, while `application/json`
  // triggers one. Insisting on JSON therefore keeps other pages from scripting faults unasked.
  it('refuses a POST that is not JSON, which another site could send without asking', async () => {
    const svc = createTestService();
    expect(await post(svc, '/__dev/fault', { match: 'hasDeal', status: 500 }, 'text/plain')).toEqual({ code: 'fail', msg: '请求须为 application/json' });
    expect(svc.state.faults).toEqual([]);
  });

  it('drops session keys so the next command answers "invalidKey"', async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    await post(svc, '/__dev/sessions/drop', {});
    // Unlike a scripted "invalidKey", this answer comes from the service's own session check,
    // because the key is no longer known.
    expect(await svc.command({ code: 'reloadUserInfo', currentKey })).toMatchObject({ code: 'invalidKey' });
  });
});
