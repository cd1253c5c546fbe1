/*
 * Runs the push routes inside the process, without a network port. Streams are opened through a
 * small event reader that collects what arrives, and pushes are sent either straight through the
 * service's state or by the POST route. A test waits for a stream's "ready" before it pushes,
 * since a push reaches only the streams registered at that moment. Tests build their own service,
 * so streams and recorded pushes do not carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { createTestService } from '../testClient';

const OTHER_USER = '13900000000';

type Svc = ReturnType<typeof createTestService>;

/** Opens a push stream and reads its events as they come. */
async function openStream(svc: Svc, query: string) {
  // Stands for the client going away: the route ends a stream when the signal of its request
  // aborts.
  const abort = new AbortController();
  const res = await svc.app.request(`/__dev/push/stream?${query}`, { signal: abort.signal });
  const events: Array<{ event: string; data: unknown }> = [];
  let text = '';
  // A refused request gets no reader, because a reader locks the body and the caller could then no
  // longer call `res.json()` on it.
  const reader = res.ok ? res.body?.getReader() : undefined;
  const decoder = new TextDecoder();
  const pump = async () => {
    if (!reader) return;
    for (;;) {
      // A read that rejects, as one may after `close()`, counts as the end of the stream;
      // otherwise the unawaited pump would leave an unhandled rejection.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      text += decoder.decode(value, { stream: true });
      let end: number;
      // A blank line ends an event, and chunks need not match events: "event: push\ndata:
      // 1\n\nevent: pu" yields one event and leaves "event: pu" in `text` for the next chunk.
      while ((end = text.indexOf('\n\n')) >= 0) {
        const block = text.slice(0, end);
        text = text.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // Keep-alive comments have no event line and are skipped, so they never count towards
        // `waitFor`.
        if (event) events.push({ event, data: JSON.parse(data ?? 'null') });
      }
    }
  };
  // Not awaited: the pump runs until the stream ends, and the test has to act while it is open.
  void pump();
  // `n` counts from the start of the stream, "ready" included. After 100 tries of 5 ms it returns
  // what has come instead of throwing, so the caller's assertion shows what is lacking.
  const waitFor = async (n: number) => {
    for (let i = 0; i < 100 && events.length < n; i++) await new Promise((r) => setTimeout(r, 5));
    return events;
  };
  return { res, events, waitFor, close: () => abort.abort() };
}

const post = (svc: Svc, body: unknown, type = 'application/json') =>
  svc.app.request('/__dev/push', { method: 'POST', headers: { 'content-type': type }, body: JSON.stringify(body) });

describe('push delivery', () => {
  it("delivers the user's pushes to the streams of that alias only, as the client's records", async () => {
    const svc = createTestService();
    // The stream route accepts only aliases found in `world.users`, so the second user must exist
    // first; the deep clone keeps the two from sharing nested data.
    svc.state.world.users.set(OTHER_USER, { ...structuredClone(svc.state.world.users.get(DEMO_USER.userCode)!), userCode: OTHER_USER });
    const mine = await openStream(svc, `alias=${DEMO_USER.userCode}&device=1700000000000`);
    const theirs = await openStream(svc, `alias=${OTHER_USER}&device=1700000000001`);
    await mine.waitFor(1);
    await theirs.waitFor(1);

    svc.state.sendPush(DEMO_USER.userCode, 'message', { code: 'rentInStorageMessage' });
    svc.state.sendPush(DEMO_USER.userCode, 'notification', { badge: 3, code: 'outStorageNotification', parkingCode: 'P1' });
    svc.state.sendPush(OTHER_USER, 'notificationOpened', { stateName: 'messageContent', messageUuid: 'm1' });

    // A message's record travels as JSON text in `content`, while a notification's fields lie
    // beside `type`.
    expect(await mine.waitFor(3)).toEqual([
      { event: 'ready', data: { alias: DEMO_USER.userCode, device: '1700000000000' } },
      { event: 'push', data: { type: 'message', content: '{"code":"rentInStorageMessage"}' } },
      { event: 'push', data: { type: 'notification', badge: 3, code: 'outStorageNotification', parkingCode: 'P1' } },
    ]);
    expect((await theirs.waitFor(2)).slice(1)).toEqual([{ event: 'push', data: { type: 'notificationOpened', stateName: 'messageContent', messageUuid: 'm1' } }]);
    mine.close();
    theirs.close();
  });

  // These checks throw before the event stream starts, which is why the refusal can still be a 400
  // with a JSON body.
  it.each([
    { why: 'an unknown alias', query: 'alias=13999999999&device=1', msg: '别名无效：没有这个用户' },
    { why: 'no alias', query: 'device=1', msg: '别名无效：没有这个用户' },
    { why: 'a malformed device', query: `alias=${DEMO_USER.userCode}&device=../../x`, msg: '参数错误：device 格式无效' },
  ])('refuses a stream with $why', async ({ query, msg }) => {
    const s = await openStream(createTestService(), query);
    expect(s.res.status).toBe(400);
    expect(await s.res.json()).toEqual({ code: 'fail', msg });
  });

  it("replaces an installation's stream by its new one", async () => {
    const svc = createTestService();
    const first = await openStream(svc, `alias=${DEMO_USER.userCode}&device=1`);
    await first.waitFor(1);
    const second = await openStream(svc, `alias=${DEMO_USER.userCode}&device=1`);
    await second.waitFor(1);
    svc.state.sendPush(DEMO_USER.userCode, 'notification', { badge: 1 });
    expect(await second.waitFor(2)).toHaveLength(2);
    // Only its own "ready": the second stream took its place before the push was sent.
    expect(first.events).toHaveLength(1);
    const listed = (await (await svc.app.request('/__dev/push/streams')).json()) as { streams: unknown[] };
    expect(listed.streams).toEqual([{ alias: DEMO_USER.userCode, device: '1' }]);
    second.close();
  });

  it('forgets a stream once its client has gone', async () => {
    const svc = createTestService();
    const s = await openStream(svc, `alias=${DEMO_USER.userCode}&device=1`);
    await s.waitFor(1);
    const streams = async () => ((await (await svc.app.request('/__dev/push/streams')).json()) as { streams: unknown[] }).streams;
    expect(await streams()).toEqual([{ alias: DEMO_USER.userCode, device: '1' }]);
    s.close();
    // The route removes the stream in a `finally` that runs some turns after the abort, so the
    // list is read after a short pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(await streams()).toEqual([]);
  });
});

describe('sending a push by hand', () => {
  it("fills a loginOffNotification with the session's installation id and key, without echoing them", async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login();
    const res = await post(svc, { userCode: DEMO_USER.userCode, kind: 'message', record: { code: 'loginOffNotification' } });
    // No stream is open, hence 0 delivered, yet the push is still recorded. Comparing the whole
    // answer also proves that the key is not in it.
    expect(await res.json()).toEqual({ code: 'succ', delivered: 0 });
    expect(svc.state.pushes.map((p) => [p.userCode, p.kind, p.record])).toEqual([
      [DEMO_USER.userCode, 'message', { code: 'loginOffNotification', uuid: 'test-installation', currentKey }],
    ]);
  });

  // Each case passes the checks that come before the one it is meant to fail. The text/plain body
  // is valid JSON, for instance, so only its header can refuse it, and the sign-out names a known
  // user who has not logged in.
  it.each([
    { why: 'a body that is not JSON', body: { userCode: DEMO_USER.userCode, kind: 'message' }, type: 'text/plain', msg: '请求须为 application/json' },
    { why: 'an unknown kind', body: { userCode: DEMO_USER.userCode, kind: 'sms', record: {} }, msg: '参数错误：kind 取值无效（应为 message、notification、notificationOpened）' },
    { why: 'an unknown user', body: { userCode: '13999999999', kind: 'message', record: {} }, msg: '没有用户 13999999999' },
    { why: 'a record that is not a record', body: { userCode: DEMO_USER.userCode, kind: 'notification', record: [1] }, msg: '参数错误：record 应为对象' },
    { why: 'a sign-out for a user without a session', body: { userCode: DEMO_USER.userCode, kind: 'message', record: { code: 'loginOffNotification' } }, msg: `用户 ${DEMO_USER.userCode} 没有有效的会话` },
  ])('refuses $why and sends nothing', async ({ body, type, msg }) => {
    const svc = createTestService();
    const res = await post(svc, body, type);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 'fail', msg });
    expect(svc.state.pushes).toEqual([]);
  });
});
