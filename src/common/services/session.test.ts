import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake/index';
import type { HttpResult } from '../../platform/http';
import { TEST_ORIGIN, commandOf, createTestService } from '../../testing/fakeServicePorts';
import type { TestServiceOptions } from '../../testing/fakeServicePorts';
import { laterTurn, microtasks, recorder } from './testHelpers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const native = {
  encode: async (t: string) => `E(${t})`,
  decode: async (t: string) => t.replace(/^ENC:/, ''),
};

function setup(opts: TestServiceOptions = {}) {
  const t = createTestService({ native, currentState: 'tab.rentParking', ...opts });
  t.service.setUserInfo({ userCode: '13800000000', userPassword: 'CRED', online: true });
  return t;
}

/** Answers "invalidKey" to every command that does not carry the key the fake service issued. */
function serviceWithKey(t: ReturnType<typeof setup>, key: string) {
  t.http.on(
    (req) => commandOf(req)?.code !== undefined && commandOf(req)?.code !== 'setCurrentKey',
    (req) => ok(commandOf(req)?.currentKey === key ? { code: 'succ', echoOf: commandOf(req)?.code } : { code: 'invalidKey' }),
  );
}

describe('key handover', () => {
  it('deciphers the key, echoes the answer once and then adds the key to every command', async () => {
    const t = setup();
    t.onceCommand('getCoupon', ok({ code: 'setCurrentKey', currentKey: 'ENC:K1', extra: 'x' }));
    t.onCommand('setCurrentKey', ok({ code: 'succ', confirmed: true }));
    t.onCommand('getCoupon', ok({ code: 'succ' }));
    const s = recorder('ok');
    t.service.sendCommand({ code: 'getCoupon' }, s);
    await microtasks();
    expect(t.commands()[1]).toEqual({ code: 'setCurrentKey', currentKey: 'K1', extra: 'x' });
    expect(s.calls).toEqual([[{ code: 'succ', confirmed: true }]]);
    expect(t.loading.calls).toEqual(['show', 'hide']);
    t.service.sendCommand({ code: 'getCoupon' });
    expect(t.commands()[2].currentKey).toBe('K1');
  });

  it('keeps a held key: sets isValid, sends no echo, and the request still hears its answer', async () => {
    const t = setup();
    t.service.getServiceObj().currentKey = 'K0';
    const answer = { code: 'setCurrentKey', currentKey: 'ENC:K2' };
    t.onCommand('getCoupon', ok(answer));
    const s = recorder('ok');
    t.service.sendCommand({ code: 'getCoupon' }, s);
    await microtasks();
    expect(t.service.getServiceObj()).toMatchObject({ currentKey: 'K0', isValid: true });
    expect(t.commands().map((c) => c.code)).toEqual(['getCoupon']);
    expect(s.calls).toEqual([[answer]]);
  });

  it('drops the key after a refused echo, so that the next handover is deciphered again', async () => {
    const decode = vi.fn(native.decode);
    const t = setup({ native: { ...native, decode } });
    t.onCommand('getCoupon', ok({ code: 'setCurrentKey', currentKey: 'ENC:K1' }));
    t.onCommand('setCurrentKey', ok({ code: 'fail', msg: '密钥无效' }));
    const f = recorder('fail');
    t.service.sendCommand({ code: 'getCoupon' }, undefined, f);
    await microtasks();
    expect(f.calls).toEqual([[{ code: 'fail', msg: '密钥无效' }]]);
    expect(t.service.getServiceObj()).toMatchObject({ currentKey: '', isValid: false });
    t.service.sendCommand({ code: 'getCoupon' });
    await microtasks();
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'an empty key', decode: async () => '', args: [[{ code: 'setCurrentKey', currentKey: 'ENC:' }]] },
    {
      name: 'a failed decipher',
      decode: async () => {
        throw new Error('bad');
      },
      args: [[]],
    },
  ])('fails the request after $name', async ({ decode, args }) => {
    const t = setup({ native: { ...native, decode } });
    t.onCommand('getCoupon', ok({ code: 'setCurrentKey', currentKey: 'ENC:' }));
    const f = recorder('fail');
    t.service.sendCommand({ code: 'getCoupon' }, undefined, f);
    await microtasks();
    expect(f.calls).toEqual(args);
    expect(t.commands()).toHaveLength(1);
  });
});

describe('re-login', () => {
  it('logs in once for two requests answered "invalidKey", then sends both again with the new key', async () => {
    const t = setup();
    t.navigation.recorded = { rootTabStateParams: { isCaledState: true }, toParams: { x: 1 } };
    t.service.getServiceObj().currentKey = 'OLD';
    serviceWithKey(t, 'NEW');
    t.onCommand(undefined, ok({ code: 'setCurrentKey', currentKey: 'ENC:NEW' }));
    t.onCommand('setCurrentKey', ok({ code: 'succ', userType: 'lessee', helpUrl: { deal: '/app/help/deal.html' }, nickName: '小王' }));
    const a = recorder('a');
    const b = recorder('b');
    t.service.sendCommand({ code: 'getCoupon' }, a);
    t.service.sendCommand({ code: 'getDealHistory' }, b);
    await microtasks();

    const logins = t.commands().filter((c) => c.code === undefined);
    expect(logins).toHaveLength(1);
    expect(logins[0]).toMatchObject({ type: 'automatic', userCode: 'E(13800000000)', userPassword: 'CRED' });
    expect(a.calls).toEqual([[{ code: 'succ', echoOf: 'getCoupon' }]]);
    expect(b.calls).toEqual([[{ code: 'succ', echoOf: 'getDealHistory' }]]);
    expect(t.navigation.reentered).toEqual([{ isCaledState: true }]);
    expect(t.service.getLocalUserInfo()).toMatchObject({ code: 'succ', userCode: '13800000000', userPassword: 'CRED', online: true, nickName: '小王' });
    expect(t.service.getLocalDBData('DEFAULT_STATE')).toBe('tab.myParking');
    expect(t.service.getLoginSucc()).toBe(false);
    expect(t.push.calls).toEqual(['setAlias:13800000000']);
    expect(t.appView.help).toEqual({ deal: '/app/help/deal.html' });
  });

  it('a request refused for want of a key while the automatic login at start runs waits for it instead of signing in twice', async () => {
    const t = setup();
    serviceWithKey(t, 'NEW');
    let answerLogin!: () => void;
    t.onCommand(undefined, () => new Promise<HttpResult>((resolve) => (answerLogin = () => resolve(ok({ code: 'setCurrentKey', currentKey: 'ENC:NEW' }) as HttpResult))));
    t.onCommand('setCurrentKey', ok({ code: 'succ' }));
    const started = recorder('started');
    t.service.autoLogin('13800000000', 'CRED', started);
    const a = recorder('a');
    t.service.sendCommand({ code: 'getDealHistory' }, a);
    await microtasks();
    expect(a.calls).toEqual([]);
    answerLogin();
    await microtasks();
    expect(t.commands().filter((c) => c.code === undefined)).toHaveLength(1);
    expect(started.calls).toHaveLength(1);
    expect(a.calls).toEqual([[{ code: 'succ', echoOf: 'getDealHistory' }]]);
  });

  it('sends a file upload again with its file after the re-login, as a multipart post without the time suffix or the mask', async () => {
    const t = setup();
    t.service.getServiceObj().currentKey = 'OLD';
    serviceWithKey(t, 'NEW');
    t.onCommand(undefined, ok({ code: 'setCurrentKey', currentKey: 'ENC:NEW' }));
    t.onCommand('setCurrentKey', ok({ code: 'succ' }));
    const done = recorder('done');
    t.service.sendCommand({ code: 'uploadHeadPortrait', uploadFile: { name: 'headPortrait', path: '/cache/p.jpg' } }, done);
    await microtasks();
    const uploads = t.http.requests.filter((r) => commandOf(r)?.code === 'uploadHeadPortrait');
    expect(uploads.map((r) => [r.url, r.form, r.headers?.Authorization, r.multipart?.files, commandOf(r)?.currentKey, 'uploadFile' in (commandOf(r) ?? {})])).toEqual([
      [`${TEST_ORIGIN}/appRestful`, undefined, undefined, [{ name: 'headPortrait', path: '/cache/p.jpg' }], 'OLD', false],
      [`${TEST_ORIGIN}/appRestful`, undefined, undefined, [{ name: 'headPortrait', path: '/cache/p.jpg' }], 'NEW', false],
    ]);
    expect(done.calls).toEqual([[{ code: 'succ', echoOf: 'uploadHeadPortrait' }]]);
    expect(t.loading.calls.filter((c) => c === 'show')).toHaveLength(0);
  });

  it('re-enters a screen outside the tabs with the parameters of the last screen entered', async () => {
    const t = setup({ currentState: 'garageDetail' });
    t.navigation.recorded = { rootTabStateParams: { a: 1 }, toParams: { garageCode: 'G1' } };
    serviceWithKey(t, 'NEW');
    t.onCommand(undefined, ok({ code: 'setCurrentKey', currentKey: 'ENC:NEW' }));
    t.onCommand('setCurrentKey', ok({ code: 'succ' }));
    t.service.sendCommand({ code: 'getCoupon' });
    await microtasks();
    expect(t.navigation.reentered).toEqual([{ garageCode: 'G1' }]);
  });

  it('posts commands without needAuth while the re-login runs', async () => {
    const t = setup();
    serviceWithKey(t, 'NEW');
    let answerLogin: (r: HttpResult) => void = () => undefined;
    t.onCommand(undefined, () => new Promise<HttpResult>((r) => (answerLogin = r)));
    t.onCommand('setCurrentKey', ok({ code: 'succ' }));
    t.service.sendCommand({ code: 'getCoupon' });
    await microtasks();
    t.service.sendCommand({ code: 'hasDeal', needAuth: false });
    expect(t.commands().at(-1)).toEqual({ code: 'hasDeal' });
    answerLogin(ok({ code: 'setCurrentKey', currentKey: 'ENC:NEW' }));
    await microtasks();
    t.service.sendCommand({ code: 'hasDeal', needAuth: false });
    expect(t.commands().at(-1)).toMatchObject({ code: 'hasDeal', needAuth: false });
  });

  it('fails the first request with the refusal and the waiting ones without data', async () => {
    const t = setup();
    t.onCommand('getCoupon', ok({ code: 'invalidKey' }));
    t.onCommand('getDealHistory', ok({ code: 'invalidKey' }));
    let answerLogin: (r: HttpResult) => void = () => undefined;
    t.onCommand(undefined, () => new Promise<HttpResult>((r) => (answerLogin = r)));
    const a = recorder('a');
    const b = recorder('b');
    t.service.sendCommand({ code: 'getCoupon' }, undefined, a);
    await microtasks();
    t.service.sendCommand({ code: 'getDealHistory' }, undefined, b);
    await microtasks();
    answerLogin(ok({ code: 'fail', msg: '密码已修改' }));
    await microtasks();
    expect(a.calls).toEqual([[{ code: 'fail', msg: '密码已修改' }]]);
    expect(b.calls).toEqual([[]]);
    expect(t.toasts()).toEqual([]);
  });

  it('logs off locally when the re-login is answered "loginOff"', async () => {
    const t = setup();
    await t.service.flush();
    expect(t.platform.secureStorage.data.has('userinfo')).toBe(true);
    t.onCommand('getCoupon', ok({ code: 'invalidKey' }));
    t.onCommand(undefined, ok({ code: 'loginOff', msg: '账号已在别处登录' }));
    t.onCommand('logoff', ok({ code: 'succ' }));
    const f = recorder('fail');
    t.service.sendCommand({ code: 'getCoupon' }, undefined, f);
    await microtasks();
    expect(f.calls).toEqual([[{ code: 'loginOff', msg: '账号已在别处登录' }]]);
    expect(t.navigation.went).toEqual([{ name: 'login', params: undefined }]);
    expect(t.platform.toast.shown).toContainEqual({ text: '请登录！', duration: 'short', position: 'bottom' });
    expect(t.service.getLocalDBData('loging_reason_exclude')).toBe('请求时logoff');
    expect(t.commands().map((c) => c.code)).toEqual(['getCoupon', undefined, 'logoff']);
    expect(t.appView.calls).toContain('logoffCallBack');
    expect(t.push.calls).toContain('deleteAlias');
    expect(t.service.getUserInfo()).toMatchObject({ userCode: '13800000000', online: false, userPassword: null });
    expect(t.service.isLogin()).toBe(false);
    await t.service.flush();
    expect(t.platform.secureStorage.data.has('userinfo')).toBe(false);
  });

  it('while the login screen is shown, logs off without navigating or the toast', async () => {
    const t = setup({ currentState: 'login' });
    t.onCommand('getCoupon', ok({ code: 'invalidKey' }));
    t.onCommand(undefined, ok({ code: 'loginOff' }));
    t.onCommand('logoff', ok({ code: 'succ' }));
    t.service.sendCommand({ code: 'getCoupon' });
    await microtasks();
    expect(t.navigation.went).toEqual([]);
    expect(t.toasts()).toEqual([]);
    expect(t.push.calls).toContain('deleteAlias');
  });

  it('without a stored credential fails without data, sends no login, and a cached request answers from its copy', async () => {
    const t = setup();
    t.service.setLocalUserInfo({ userCode: '13800000000', userPassword: '' });
    t.service.setLocalDBData('dealDetails', { code: 'succ', dealCode: 'D1' });
    t.onCommand('dealDetailsOper', ok({ code: 'invalidKey' }));
    const s = recorder('ok');
    t.service.sendCommandAndLocal('dealDetails', { code: 'dealDetailsOper' }, s);
    await laterTurn();
    expect(t.commands().map((c) => c.code)).toEqual(['dealDetailsOper']);
    expect(s.calls).toEqual([[{ code: 'succ', dealCode: 'D1', isLocal: true }]]);
    expect(t.toasts()).toEqual([]);
  });

  it('ends the re-login with a failure when its own login is answered "invalidKey", so that a later one can run', async () => {
    const t = setup();
    t.onCommand('getCoupon', ok({ code: 'invalidKey' }));
    t.onCommand(undefined, ok({ code: 'invalidKey' }));
    const f = recorder('fail');
    t.service.sendCommand({ code: 'getCoupon' }, undefined, f);
    await microtasks();
    expect(f.calls).toEqual([[{ code: 'invalidKey' }]]);
    t.service.sendCommand({ code: 'getCoupon' });
    await microtasks();
    expect(t.commands().filter((c) => c.code === undefined)).toHaveLength(2);
  });

  it('fails a request answered "invalidKey" again after the re-login instead of logging in without end', async () => {
    const t = setup();
    t.onCommand('getCoupon', ok({ code: 'invalidKey' }));
    let logins = 0;
    // A service that keeps refusing would otherwise be asked for ever; stop answering after a few logins.
    t.onCommand(undefined, () => (++logins > 3 ? new Promise<HttpResult>(() => undefined) : ok({ code: 'setCurrentKey', currentKey: 'ENC:K' })));
    t.onCommand('setCurrentKey', ok({ code: 'succ' }));
    const s = recorder('ok');
    const f = recorder('fail');
    t.service.sendCommand({ code: 'getCoupon' }, s, f);
    for (let i = 0; i < 10; i++) await microtasks();
    expect(logins).toBe(1);
    expect(s.calls).toEqual([]);
    expect(f.calls).toEqual([[{ code: 'invalidKey' }]]);
    t.service.sendCommand({ code: 'getCoupon' });
    for (let i = 0; i < 10; i++) await microtasks();
    expect(logins).toBe(2);
  });

  it('sends a form-variant request again through the form variant', async () => {
    const t = setup();
    const url = `${TEST_ORIGIN}/api/app/fund/pay/checkout`;
    let n = 0;
    t.http.on('/api/app/fund/pay/checkout', () => ok(n++ === 0 ? { code: 'invalidKey' } : { code: 'succ' }));
    t.onCommand(undefined, ok({ code: 'succ' }));
    const s = recorder('ok');
    t.service.sendCommand({ code: 'checkout', newapi: true, url }, s);
    await microtasks();
    expect(t.http.requests.map((r) => r.url.split('?')[0])).toEqual([url, `${TEST_ORIGIN}/appRestful`, url]);
    expect(s.calls).toEqual([[{ code: 'succ' }]]);
  });

  it('passes a transport failure of the login on without data', async () => {
    const t = setup();
    t.onCommand('getCoupon', ok({ code: 'invalidKey' }));
    t.onCommand(undefined, fail(-4));
    const f = recorder('fail');
    t.service.sendCommand({ code: 'getCoupon' }, undefined, f);
    await microtasks();
    expect(f.calls).toEqual([[]]);
    expect(t.toasts()).toEqual(['连接超时，您的网络有点不给力哦！']);
  });
});
