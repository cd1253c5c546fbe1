/*
 * Checks the command channel through `sendCommand` of a test service whose HTTP port, mask, toasts
 * and popups are fakes. A case scripts an answer or a transport failure for a path, sends one
 * record, lets the microtasks run and compares the request with what the user and the caller got.
 * Answers are handled in a fixed order: mask, popup, callback. A failure without data (`[[]]`)
 * stands for "no answer came", as opposed to a "fail" answer, which is handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake/index';
import { REQUEST_TIMEOUT } from './constants';
import { TEST_ORIGIN, commandOf, createTestService } from '../../testing/fakeServicePorts';
import { createScriptSigner, laterTurn, microtasks, recorder } from './testHelpers';
import type { CommandRequest } from './types';

// The held clock also lets a case fix the time that goes into the request address. The signature
// case switches back to real timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('mask rule', () => {
  // The rule is asked twice, before sending and at the answer, and `sendType` is deleted in
  // between. So `getOwnParkingInfo` with `sendType` gives no show but a hide, while `hasParking`
  // is exempt by its code both times and gives neither.
  it.each([
    { name: 'the manual login', record: { type: 'manual' }, calls: ['show', 'hide'] },
    { name: 'the automatic login', record: { type: 'automatic' }, calls: [] },
    { name: 'an exempt code', record: { code: 'getKeepParking' }, calls: [] },
    { name: 'a lock record upload', record: { code: 'uploadLockState' }, calls: [] },
    { name: 'a cached command (hides at its answer)', record: { code: 'getOwnParkingInfo', sendType: 'commandAndLocal' }, calls: ['hide'] },
    { name: 'a quiet exempt command', record: { code: 'hasParking', sendType: 'commandAndLocal' }, calls: [] },
    { name: 'an ordinary command', record: { code: 'dealDetailsOper' }, calls: ['show', 'hide'] },
  ])('$name: $calls', async ({ record, calls }) => {
    // The record is spread into a new object below because sending changes it in place; otherwise
    // the table row itself would lose its `sendType`.
    const t = createTestService();
    t.http.on('/appRestful', ok({ code: 'succ' }));
    t.service.sendCommand({ ...record } as CommandRequest);
    await microtasks();
    expect(t.loading.calls).toEqual(calls);
  });

  it('hides the mask at a transport failure too', async () => {
    const t = createTestService();
    t.http.on('/appRestful', fail(-6, 'offline'));
    t.service.sendCommand({ code: 'dealDetailsOper' });
    await microtasks();
    expect(t.loading.visible).toBe(false);
  });
});

describe('sending', () => {
  it('posts the record as JSON in one form field to the command endpoint with its own address and the time-out in ms', async () => {
    const t = createTestService();
    t.http.on('/appRestful', ok({ code: 'succ' }));
    // Fixing the clock makes the `time` parameter of the address exact.
    vi.setSystemTime(1700000000000);
    // `newapi: false` does not choose the form variant, yet it is removed along with `sendType`.
    // `needAuth` stays because no re-login is running; during one it would be deleted too.
    t.service.sendCommand({ code: 'getCoupon', needAuth: false, type: 'x', isLocal: false, sendType: 'commandAndLocal', newapi: false });
    // The request is read without any wait, so this also pins that sending reaches the HTTP port
    // within the call.
    const req = t.http.requests[0];
    expect(req).toMatchObject({ method: 'POST', url: `${TEST_ORIGIN}/appRestful?time=1700000000000`, timeout: REQUEST_TIMEOUT, responseType: 'json' });
    expect(Object.keys(req.form ?? {})).toEqual(['appRestfulParams']);
    expect(commandOf(req)).toEqual({ code: 'getCoupon', needAuth: false, type: 'x', isLocal: false });
  });

  // A held key overwrites the one on the record, as in the first row; with none held, the record's
  // own value is left alone, so OLD goes out. A value of undefined is dropped by `JSON.stringify`,
  // so the field is then missing.
  it.each([
    { held: 'KEY1', carried: 'OLD', sent: 'KEY1' },
    { held: null, carried: 'OLD', sent: 'OLD' },
    { held: '', carried: undefined, sent: undefined },
  ])('with key $held held, a record carrying $carried sends $sent', ({ held, carried, sent }) => {
    const t = createTestService();
    // `getServiceObj` hands out the object the channel itself reads, so this assignment takes
    // effect on the next send.
    t.service.getServiceObj().currentKey = held;
    t.service.sendCommand({ code: 'getCoupon', currentKey: carried });
    expect(commandOf(t.http.requests[0])?.currentKey).toBe(sent);
  });

  it('refuses a command endpoint that is not the service host, and the caller still hears', async () => {
    const t = createTestService();
    t.service.getServiceObj().remoteUrl = 'https://elsewhere.example.net/appRestful';
    // With a key held, a request that did go out would carry it to the other host.
    t.service.getServiceObj().currentKey = 'KEY1';
    const f = recorder('fail');
    t.service.sendCommand({ code: 'getCoupon' }, undefined, f);
    await microtasks();
    expect(t.http.requests).toEqual([]);
    expect(f.calls).toEqual([[]]);
    expect(t.toasts()).toEqual(['服务器地址错误！']);
    // The mask is shown before the address is checked, so the refusal has to hide it again; an
    // early return alone would leave it standing.
    expect(t.loading.visible).toBe(false);
  });
});

describe('answer dispatch', () => {
  // Only "fail" leads to the failure callback. A missing, unknown or "loginOff" code takes the
  // default branch through the session's key step and still ends in the success callback.
  // "invalidKey" starts a path of its own and is not covered here.
  it.each([
    { answer: { code: 'succ', v: 1 }, callback: 'ok' },
    { answer: { code: 'fail', msg: '余额不足' }, callback: 'fail' },
    { answer: { v: 1 }, callback: 'ok' },
    { answer: { code: 'loginOff' }, callback: 'ok' },
    { answer: { code: 'whatever' }, callback: 'ok' },
  ])('$answer reaches the $callback callback at once with the answer', async ({ answer, callback }) => {
    const t = createTestService();
    t.http.on('/appRestful', ok(answer));
    const s = recorder('ok');
    const f = recorder('fail');
    t.service.sendCommand({ code: 'getCoupon' }, s, f);
    await microtasks();
    // Microtasks are enough for the callback: the channel does not put it off to a later turn as
    // the cached REST requests do.
    expect((callback === 'ok' ? s : f).calls).toEqual([[answer]]);
    expect((callback === 'ok' ? f : s).calls).toEqual([]);
  });

  it('hides the mask, then shows the popup, then calls back', async () => {
    const t = createTestService();
    // Mask, popup and callback write into one shared log, so the comparison covers their order and
    // not just that they happened.
    const log: string[] = [];
    t.loading.hide = () => void log.push('hide');
    t.popups.showAlertPopUp = () => void log.push('popup');
    t.http.on('/appRestful', ok({ code: 'succ', popup: { msg: '已提交' } }));
    t.service.sendCommand({ code: 'getCoupon' }, recorder('ok', log));
    await microtasks();
    expect(log).toEqual(['hide', 'popup', 'ok']);
  });

  // Without a code the answer goes through the session's key step, where a throwing success
  // callback is reported: the failure callback gets a record with the error's message as `msg`,
  // and the same text is shown.
  it('turns a failure raised in the success callback of a plain answer into the failure callback and a toast', async () => {
    const t = createTestService();
    t.http.on('/appRestful', ok({ v: 1 }));
    const f = recorder('fail');
    t.service.sendCommand(
      { code: 'getCoupon' },
      () => {
        throw new Error('坏数据');
      },
      f,
    );
    await microtasks();
    expect(f.calls).toEqual([[{ msg: '坏数据' }]]);
    expect(t.toasts()).toEqual(['坏数据']);
  });

  // A "succ" answer calls back inside `swallow`, so a throw ends there. Once the server has
  // confirmed the command, the caller is not told that it failed.
  it('does not call the failure callback when the success callback of a "succ" answer fails', async () => {
    const t = createTestService();
    t.http.on('/appRestful', ok({ code: 'succ' }));
    const f = recorder('fail');
    t.service.sendCommand(
      { code: 'getCoupon' },
      () => {
        throw new Error('x');
      },
      f,
    );
    await microtasks();
    expect(f.calls).toEqual([]);
  });
});

describe('transport failures', () => {
  // Negative statuses come from the transport and mostly have a fixed text. For 404 the error text
  // itself is shown, but for 500 and 503 only the number is added, so an HTML error page or a
  // proxy message does not land in a toast.
  it.each([
    { status: -1, error: 'boom', text: '亲，服务器出错了,请再试一次！-1:boom' },
    { status: -2, error: '', text: 'SSL异常！' },
    { status: -3, error: '', text: '找不到服务器！' },
    { status: -4, error: 'timed out', text: '连接超时，您的网络有点不给力哦！' },
    { status: -5, error: '', text: '服务器地址错误！' },
    { status: -6, error: '', text: '网络未连接！' },
    { status: -7, error: '', text: 'POST_PROCESSING_FAILED！' },
    { status: -8, error: '', text: '请求终止！' },
    { status: 404, error: 'Not Found', text: 'Not Found' },
    { status: 500, error: '<html><body><h1>Internal Server Error</h1><pre>at Handler.run</pre></body></html>', text: '亲，服务器出错了,请再试一次！500' },
    { status: 503, error: 'upstream connect error', text: '亲，服务器出错了,请再试一次！503' },
  ])('status $status shows "$text" and fails without data', async ({ status, error, text }) => {
    const t = createTestService();
    t.http.on('/appRestful', fail(status, error));
    const s = recorder('ok');
    const f = recorder('fail');
    t.service.sendCommand({ code: 'dealDetailsOper' }, s, f);
    await microtasks();
    expect(t.toasts()).toEqual([text]);
    // The missing argument is a contract: the cache reads its stored copy only when the failure
    // carries no answer. Passing the status along here would turn off that fallback.
    expect(f.calls).toEqual([[]]);
    expect(s.calls).toEqual([]);
    expect(t.loading.visible).toBe(false);
  });

  // The HTTP exchange itself succeeded in these rows; it is the shape of the body that turns the
  // answer into a transport failure.
  it.each([{ data: null }, { data: 'text' }, { data: 7 }])('an answer that is neither a JSON record nor a list ($data) fails like status -7', async ({ data }) => {
    const t = createTestService();
    t.http.on('/appRestful', ok(data));
    const f = recorder('fail');
    t.service.sendCommand({ code: 'dealDetailsOper' }, undefined, f);
    await microtasks();
    expect(t.toasts()).toEqual(['POST_PROCESSING_FAILED！']);
    expect(f.calls).toEqual([[]]);
  });

  // A list has no `code`, so it takes the same default branch as a record without one and arrives
  // unchanged.
  it('hands a bare JSON list to the success callback', async () => {
    const t = createTestService();
    t.http.on('/appRestful', ok([{ agreementCode: 'privacy' }]));
    const s = recorder('ok');
    t.service.sendCommand({ code: 'dealDetailsOper' }, s);
    await microtasks();
    expect(s.calls).toEqual([[[{ agreementCode: 'privacy' }]]]);
    expect(t.toasts()).toEqual([]);
  });

  // The echo is what confirms a new key. When it fails, the key is dropped before the toast and
  // the callback, so a command sent from the failure callback does not carry an unconfirmed key.
  it('drops the key when the key echo fails in transport', async () => {
    const t = createTestService();
    const obj = t.service.getServiceObj();
    obj.currentKey = 'K';
    obj.isValid = true;
    t.http.on('/appRestful', fail(-4));
    t.service.sendCommand({ code: 'setCurrentKey' });
    await microtasks();
    expect([obj.currentKey, obj.isValid]).toEqual(['', false]);
  });
});

describe('form variant', () => {
  // This address lies on the service host, which the form variant requires before it reads the
  // stored user or builds the header.
  const url = `${TEST_ORIGIN}/api/app/fund/pay/checkout`;

  it('posts the fields to its own address with the Basic credential, dropping null and writing scalars as text', async () => {
    const t = createTestService();
    // The Basic credential is built from this stored user at the moment of sending; the session
    // key goes along separately as a form field.
    t.service.setLocalUserInfo({ userCode: '13800000000', userPassword: 'CRED' });
    t.service.getServiceObj().currentKey = 'KEY1';
    t.http.on('/api/app/fund/pay/checkout', ok({ code: 'succ' }));
    const s = recorder('ok');
    t.service.sendCommand({ code: 'checkout', newapi: true, url, sendType: 'commandAndLocal', a: null, b: false, n: 12, list: [1, 2] }, s);
    await microtasks();
    const req = t.http.requests[0];
    expect(req.url).toBe(url);
    // Traced from the record: `a` is null and left out, `b` becomes 'false', `n` becomes '12', and
    // the list items are turned into text one by one. `code` and `url` remain as fields, while
    // `sendType` and `newapi` are deleted before the form is made.
    expect(req.form).toEqual({ code: 'checkout', url, b: 'false', n: '12', list: ['1', '2'], currentKey: 'KEY1' });
    expect(req.headers?.Authorization).toBe(`Basic ${btoa('13800000000:CRED')}`);
    expect(s.calls).toHaveLength(1);
  });

  // The rows differ in what is wrong: another host, plain http, a host that merely begins with the
  // expected name, and text that cannot be parsed. The third row is why comparing the start of the
  // address would not be enough.
  it.each([{ to: 'https://pay.elsewhere.example.net/api/app/x' }, { to: 'http://svc.example.com/api/app/x' }, { to: 'https://svc.example.com.evil.net/x' }, { to: 'not a url' }])(
    'refuses to send the credential to $to',
    async ({ to }) => {
      const t = createTestService();
      t.service.setLocalUserInfo({ userCode: '13800000000', userPassword: 'CRED' });
      const f = recorder('fail');
      t.service.sendCommand({ code: 'checkout', newapi: true, url: to }, undefined, f);
      await microtasks();
      // An empty request list shows that the refusal comes before the send, so no header with the
      // credential has left.
      expect(t.http.requests).toEqual([]);
      expect(f.calls).toEqual([[]]);
      expect(t.toasts()).toEqual(['服务器地址错误！']);
      expect(t.loading.visible).toBe(false);
    },
  );

  // The request address is right here; only the address reported with the answer differs. That one
  // can be checked only after the exchange, so a "succ" body is discarded and the caller gets a
  // failure without data.
  it('fails an answer that a redirecting platform fetched from another host', async () => {
    const t = createTestService();
    t.http.on('/api/app/fund/pay/checkout', { ...ok({ code: 'succ' }), url: 'https://elsewhere.example.net/x' } as ReturnType<typeof ok>);
    const s = recorder('ok');
    const f = recorder('fail');
    t.service.sendCommand({ code: 'checkout', newapi: true, url }, s, f);
    await microtasks();
    expect(s.calls).toEqual([]);
    expect(f.calls).toEqual([[]]);
  });
});

describe('server popups', () => {
  // An empty `msg` or type '3' shows nothing; a missing type is treated like '1', an alert, and
  // '2' asks for confirmation. `cssType` reaches the popup as `type`, so the popup's own `type`
  // number is not passed on.
  it.each([
    { popup: { msg: '' }, shown: [] },
    { popup: { type: '3', msg: '提示' }, shown: [] },
    { popup: { msg: '已保存' }, shown: [{ kind: 'alert', options: { msg: '已保存' } }] },
    { popup: { type: '1', msg: '注意', okText: '知道了', cssType: 'warn' }, shown: [{ kind: 'alert', options: { msg: '注意', okText: '知道了', type: 'warn' } }] },
    { popup: { type: '2', msg: '确认离开？' }, shown: [{ kind: 'confirm', options: { msg: '确认离开？' } }] },
    { popup: { type: '2', msg: '确认？', cancelText: '再想想' }, shown: [{ kind: 'confirm', options: { msg: '确认？', cancelText: '再想想' } }] },
  ])('$popup is shown as $shown and the answer is still dispatched', async ({ popup, shown }) => {
    const t = createTestService();
    t.http.on('/appRestful', ok({ code: 'succ', popup }));
    const s = recorder('ok');
    t.service.sendCommand({ code: 'getCoupon' }, s);
    await microtasks();
    // The shown entries also hold the tap handlers; only kind and options are picked for the
    // comparison.
    expect(t.popups.shown.map(({ kind, options }) => ({ kind, options }))).toEqual(shown);
    expect(s.calls).toHaveLength(1);
  });

  it('runs an action text on the tap only when its signature verifies', async () => {
    // The fixed wait further down uses `setTimeout`, which would never end on a held clock.
    vi.useRealTimers();
    const signer = await createScriptSigner();
    const t = createTestService({ settings: { scriptPublicKey: signer.publicKey } });
    // Both texts write to the same key, so the stored value tells which of them ran.
    const okFun = "CommonDataService.setLocalDBData('popupAction', 'ok')";
    const cancelFun = "CommonDataService.setLocalDBData('popupAction', 'cancel')";
    // The cancel text comes with a signature made with the right key but over a different text, so
    // it is the mismatch between text and signature that must stop it.
    t.http.on('/appRestful', ok({ code: 'succ', popup: { type: '2', msg: '继续？', okFun, okFunSign: await signer.sign(okFun), cancelFun, cancelFunSign: await signer.sign('tampered') } }));
    t.service.sendCommand({ code: 'getCoupon' });
    await vi.waitFor(() => expect(t.popups.shown).toHaveLength(1));
    const [{ ok: tapOk, cancel: tapCancel }] = t.popups.shown;
    // Cancel is tapped first, while the key is still empty: after a successful ok, a null check
    // could no longer show that cancel did nothing.
    tapCancel?.();
    // There is no event to wait for when nothing should happen, so a short fixed time is given for
    // a wrong run to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.service.getLocalDBData('popupAction')).toBeNull();
    tapOk?.();
    await vi.waitFor(() => expect(t.service.getLocalDBData('popupAction')).toBe('ok'));
  });

  // The popup is shown before the answer is sorted by code, so a "fail" answer gets it just as a
  // "succ" answer does.
  it('shows the popup of a "fail" answer before the failure callback', async () => {
    const t = createTestService();
    const log: string[] = [];
    t.popups.showAlertPopUp = () => void log.push('popup');
    t.http.on('/appRestful', ok({ code: 'fail', msg: '失败', popup: { msg: '失败了' } }));
    t.service.sendCommand({ code: 'getCoupon' }, undefined, recorder('fail', log));
    await laterTurn();
    expect(log).toEqual(['popup', 'fail']);
  });
});
