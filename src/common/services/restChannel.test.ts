/*
 * Checks what the service's REST calls put on the wire and how they report back:
 * `sendBasicCommand` for fields, `sendFileCommand` for uploads and `getBasicPicture` for pictures.
 * Each test scripts an answer by path, makes the call, then reads the outgoing request, the
 * callbacks and the loading mask from the fakes. The stored user supplies the Basic credential, so
 * tests about that header set it first. Callbacks come on a later turn, which is why most tests
 * wait with `laterTurn()` before looking at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake/index';
import { REQUEST_TIMEOUT } from './constants';
import { TEST_ORIGIN, createTestService } from '../../testing/fakeServicePorts';
import { laterTurn, microtasks, recorder } from './testHelpers';
import type { UserInfo } from './types';

// With timers faked, a callback put off to a later turn stays pending until the test moves on, so
// the moment of delivery can be checked.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const url = `${TEST_ORIGIN}/api/app/garage/info/code`;

describe('REST channel', () => {
  it('sends a GET with the parameters as text in the query, no mask, and still hides the mask at the answer', async () => {
    const t = createTestService();
    t.http.on('/api/app/garage/info/code', ok({ code: 'succ' }));
    t.service.sendBasicCommand({ url, method: 'get', loading: false, needAuth: false, garageCode: 'G1', n: 5, gone: null });
    await microtasks();
    // Query values are text: `false` goes out as "false" and 5 as "5". The flags `loading` and
    // `needAuth` travel along with the caller's own fields.
    expect(t.http.requests[0]).toMatchObject({ method: 'GET', url, timeout: REQUEST_TIMEOUT, query: { loading: 'false', needAuth: 'false', garageCode: 'G1', n: '5' } });
    // `loading: false` leaves out the show but not the hide, so a mask is cleared at the answer
    // even if this call did not raise it.
    expect(t.loading.calls).toEqual(['hide']);
  });

  it('sends a POST (the default method) as a form body with the mask', async () => {
    const t = createTestService();
    t.http.on('/api/app/agreement/confirm', ok({ code: 'succ' }));
    // Neither `method` nor `loading` is given, so this covers both defaults: POST, and a mask
    // shown until the answer.
    t.service.sendBasicCommand({ url: `${TEST_ORIGIN}/api/app/agreement/confirm`, id: 7 });
    await microtasks();
    expect(t.http.requests[0]).toMatchObject({ method: 'POST', form: { id: '7' } });
    // The fields belong in the form body alone; a query here would send them twice.
    expect(t.http.requests[0].query).toBeUndefined();
    expect(t.loading.calls).toEqual(['show', 'hide']);
  });

  // The header needs both a user code and a password. If either is empty, no header is sent at
  // all, rather than one with half a credential.
  it.each([
    { stored: { userCode: '13800000000', userPassword: 'CRED' }, header: `Basic ${btoa('13800000000:CRED')}` },
    { stored: { userCode: '13800000000', userPassword: '' }, header: undefined },
    { stored: { userCode: '', userPassword: 'CRED' }, header: undefined },
    { stored: null, header: undefined },
  ])('with the stored user $stored sends Authorization $header', async ({ stored, header }) => {
    const t = createTestService();
    if (stored) t.service.setLocalUserInfo(stored as UserInfo);
    t.service.sendBasicCommand({ url, method: 'get' });
    // Read without waiting: the request, header included, is already recorded when
    // `sendBasicCommand` returns.
    expect(t.http.requests[0].headers?.Authorization).toBe(header);
  });

  // Of these codes only "fail" leads to the failure callback. An answer with another code, or with
  // none, counts as delivered and goes to success unchanged.
  it.each([
    { answer: { code: 'succ' }, callback: 'ok' },
    { answer: { code: 'fail', msg: '未找到' }, callback: 'fail' },
    { answer: { code: 'invalidKey' }, callback: 'ok' },
    { answer: { code: 'setCurrentKey', currentKey: 'x' }, callback: 'ok' },
    { answer: {}, callback: 'ok' },
  ])('delivers $answer to $callback on a later turn', async ({ answer, callback }) => {
    const t = createTestService();
    t.http.on('/api/app/garage/info/code', ok(answer));
    const s = recorder('ok');
    const f = recorder('fail');
    t.service.sendBasicCommand({ url, method: 'get' }, s, f);
    await microtasks();
    // The answer has arrived by now, yet neither callback may have run; adding both counts checks
    // them together.
    expect(s.calls.length + f.calls.length).toBe(0);
    await laterTurn();
    expect((callback === 'ok' ? s : f).calls).toEqual([[answer]]);
    // The key codes have no side effect on this channel: receiving "setCurrentKey" or "invalidKey"
    // sends no command.
    expect(t.commands()).toEqual([]);
  });

  it('shows the status toast and fails without data on a later turn', async () => {
    const t = createTestService();
    t.http.on('/api/app/garage/info/code', fail(-3));
    const f = recorder('fail');
    t.service.sendBasicCommand({ url }, undefined, f);
    await laterTurn();
    expect(t.toasts()).toEqual(['找不到服务器！']);
    // One call without arguments. A failed request has no answer to pass on, unlike an answer with
    // the code "fail", which reaches the callback as a record.
    expect(f.calls).toEqual([[]]);
    expect(t.loading.visible).toBe(false);
  });

  it('refuses an address outside the service host without sending the credential', async () => {
    const t = createTestService();
    // A credential is stored so that there is something to hold back when the address is refused.
    t.service.setLocalUserInfo({ userCode: '13800000000', userPassword: 'CRED' });
    const f = recorder('fail');
    t.service.sendBasicCommand({ url: 'https://collector.example.net/api/app/x' }, undefined, f);
    await laterTurn();
    // The refusal comes before the client is reached, but the caller still gets its failure on a
    // later turn, with the mask down.
    expect(t.http.requests).toEqual([]);
    expect(f.calls).toEqual([[]]);
    expect(t.loading.visible).toBe(false);
  });
});

describe('file upload', () => {
  it('sends the fields as text parts (the address among them) and one file part per path, with the mask', async () => {
    const t = createTestService();
    t.service.setLocalUserInfo({ userCode: '13800000000', userPassword: 'CRED' });
    const upUrl = `${TEST_ORIGIN}/api/app/complain/upload/tenant`;
    t.http.on('/api/app/complain/upload/tenant', ok({ code: 'fail', msg: '图片过大' }));
    const f = recorder('fail');
    // The two lists run in parallel: the name at an index belongs to the path at that index.
    // Repeating "files" gives two parts of the same name.
    t.service.sendFileCommand({ url: upUrl, typeId: 2, desc: '占位', parkingId: null }, ['/tmp/a.jpg', '/tmp/b.jpg'], ['files', 'files'], undefined, f);
    // Checked before any waiting, since the mask has to be up as soon as the upload starts.
    expect(t.loading.visible).toBe(true);
    await laterTurn();
    expect(t.http.requests[0]).toMatchObject({
      method: 'POST',
      url: upUrl,
      timeout: REQUEST_TIMEOUT,
      headers: { Authorization: `Basic ${btoa('13800000000:CRED')}` },
      multipart: {
        fields: { url: upUrl, typeId: '2', desc: '占位' },
        files: [
          { name: 'files', path: '/tmp/a.jpg' },
          { name: 'files', path: '/tmp/b.jpg' },
        ],
      },
    });
    // An upload's answer is sorted like that of a plain call: the code "fail" goes to the failure
    // callback together with its message.
    expect(f.calls).toEqual([[{ code: 'fail', msg: '图片过大' }]]);
    expect(t.loading.visible).toBe(false);
  });
});

describe('pictures behind the credential', () => {
  const photo = `${TEST_ORIGIN}/api/app/complain/photo/F1`;
  // The first two answers both succeed as requests and differ just in the type at the head of the
  // data URL, so a success that is not a picture must still end in failure. The failure callback
  // gets no argument in either failing case.
  it.each([
    { name: 'a picture', answer: ok('data:image/png;base64,AAAA'), calls: [['ok', 'data:image/png;base64,AAAA']] },
    { name: 'a refusal in JSON', answer: ok('data:application/json;base64,e30='), calls: [['fail']] },
    { name: 'a failed request', answer: fail(500, 'boom'), calls: [['fail']] },
  ])('asks with the Basic credential and no mask, and answers $name', async ({ answer, calls }) => {
    const t = createTestService();
    t.service.setLocalUserInfo({ userCode: '13800000000', userPassword: 'CRED' });
    t.http.on('/api/app/complain/photo/F1', answer);
    const seen: unknown[][] = [];
    t.service.getBasicPicture(photo, (d: unknown) => seen.push(['ok', d]), (...a: unknown[]) => seen.push(['fail', ...a]));
    await laterTurn();
    expect(t.http.requests[0]).toMatchObject({ method: 'GET', url: photo, responseType: 'dataUrl', headers: { Authorization: `Basic ${btoa('13800000000:CRED')}` } });
    expect(seen).toEqual(calls);
    // Not even a hide is recorded, unlike `sendBasicCommand` with `loading: false`, so loading a
    // picture cannot take down a mask that another call has raised.
    expect(t.loading.calls).toEqual([]);
  });

  it('never sends the credential to another host', async () => {
    const t = createTestService();
    t.service.setLocalUserInfo({ userCode: '13800000000', userPassword: 'CRED' });
    const seen: string[] = [];
    t.service.getBasicPicture('https://elsewhere.test/p.png', () => seen.push('ok'), () => seen.push('fail'));
    await laterTurn();
    expect(t.http.requests).toEqual([]);
    // The caller is still told of the failure although nothing was sent, so it is not left waiting
    // for a picture.
    expect(seen).toEqual(['fail']);
  });
});
