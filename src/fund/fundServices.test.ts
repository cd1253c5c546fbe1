/*
 * Drives the wallet's requests through a test app with a scripted HTTP port and checks what leaves
 * it: command records, form fields, headers and loading-mask calls. Answers arrive asynchronously,
 * so the request tests wait for `microtasks()` before they assert. Callbacks are logged as
 * strings, which lets one array comparison prove both which ones ran and which stayed silent.
 */
import { describe, expect, it } from 'vitest';
import { commandOf, TEST_ORIGIN } from '../testing/fakeServicePorts';
import { createTestApp } from '../testing/testApp';
import { microtasks } from '../common/services/testHelpers';
import { fail, ok } from '../platform/fake/index';
import { WITHDRAW_SCHEDULE_FLAG_KEY } from './fundServices';

/**
 * Signs a user in and sets the session key before any request, since the Alipay test expects both
 * on the wire. `/appRestful` succeeds by default; a test that needs a refusal registers its own
 * answer afterwards. `cb('ok')` logs `ok` without an argument and `ok:{...}` with one.
 */
function rig() {
  const t = createTestApp();
  t.service.setLocalUserInfo({ userCode: '13800000000', userPassword: 'CRED' });
  t.service.getServiceObj().currentKey = 'KEY1';
  t.http.on('/appRestful', ok({ code: 'succ' }));
  const fund = t.fund;
  const calls: string[] = [];
  const cb = (name: string) => (a?: unknown) => void calls.push(a === undefined ? name : `${name}:${JSON.stringify(a)}`);
  return { t, fund, calls, cb };
}

// Each test builds its own rig, so requests, mask calls and storage start fresh.
describe('fundServices', () => {
  it('sends the payment orders and the result query without the loading mask, the cancellation with it', async () => {
    const r = rig();
    r.fund.addFundTransfer({ paymentType: '0', amount: '50', payFrom: 'wxpay' });
    r.fund.getFundTransferByTradeNo({ outTradeNo: 'T1', payStatus: true, payFrom: 'wxpay' });
    await microtasks();
    expect(r.t.loading.calls).toEqual([]);
    r.fund.cancelPayOrder({ outTradeNo: 'T1' });
    await microtasks();
    expect(r.t.loading.calls).toEqual(['show', 'hide']);
    expect(r.t.commands().map(({ currentKey: _k, ...c }) => c)).toEqual([
      { code: 'fundTransferLv', type: 'add', alipayVersion: 2, paymentType: '0', amount: '50', payFrom: 'wxpay' },
      { code: 'fundTransferLv', type: 'get', alipayVersion: 2, outTradeNo: 'T1', payStatus: true, payFrom: 'wxpay' },
      { code: 'cancelPayOrder', outTradeNo: 'T1' },
    ]);
  });

  // `asAlipayOrder` also sets `newapi`, and the caller passes an undefined `note`; the exact form
  // match shows that neither is posted.
  it('posts the Alipay order as form fields to its own address with the credential and the session key', async () => {
    const r = rig();
    const url = `${TEST_ORIGIN}/api/ali/pay/v2/addalipayorder`;
    r.t.http.on('/api/ali/pay/v2/addalipayorder', ok({ code: 'succ', tradeNo: 'T2', payInfo: 'x' }));
    r.fund.getAliPayInfo({ paymentType: '0', amount: '12.5', payFrom: 'alipay', note: undefined }, r.cb('ok'));
    await microtasks();
    const req = r.t.http.requests[0];
    expect(req.url).toBe(url);
    expect(commandOf(req)).toBeNull();
    expect(req.form).toEqual({ paymentType: '0', amount: '12.5', payFrom: 'alipay', code: 'addalipayorder', url, currentKey: 'KEY1' });
    expect(req.headers?.Authorization).toBe(`Basic ${btoa('13800000000:CRED')}`);
    expect(r.calls).toEqual(['ok:{"code":"succ","tradeNo":"T2","payInfo":"x"}']);
  });

  // The first two members pass on no failure callback, so a refused command and an HTTP 500 both
  // end silently. `canWithdraw` takes two callbacks and hands over the whole refusal answer.
  it('gives the members with one callback nothing on a refusal', async () => {
    const r = rig();
    r.t.http.on('/appRestful', ok({ code: 'fail', msg: '不可用' }));
    r.t.http.on('/api/app/fund/withdraw/username', fail(500));
    r.fund.getCouponCount(r.cb('count'));
    r.fund.getWithdrawWxUserInfo(r.cb('name'));
    r.fund.canWithdraw(r.cb('can'), r.cb('refused'));
    await microtasks();
    expect(r.calls).toEqual(['refused:{"code":"fail","msg":"不可用"}']);
  });

  // Reading raw storage as well pins the exact key and the JSON text.
  it('keeps the withdrawal mark under a key that survives log-off', () => {
    const r = rig();
    r.fund.setWithdrawScheduleFlag({ cleared: 'W7' });
    r.t.service.clearLocalKeyAfterLogoff();
    expect(r.fund.getWithdrawScheduleFlag()).toEqual({ cleared: 'W7' });
    expect(r.t.platform.storage.getItem(WITHDRAW_SCHEDULE_FLAG_KEY)).toBe('{"cleared":"W7"}');
  });

  // Form values are text, hence `'2'` here against the number 2 in the JSON commands.
  it('asks the membership order without the Alipay version for WeChat Pay', async () => {
    const r = rig();
    r.t.http.on(/parkingvip/, ok({ code: 'succ' }));
    r.t.service.parkingVipPayOrder({ payFrom: 'wxpay', vipType: '1' });
    r.t.service.parkingVipPayOrder({ payFrom: 'alipay', vipType: '1' });
    await microtasks();
    expect(r.t.http.requests.map((q) => q.form?.alipayVersion)).toEqual([undefined, '2']);
  });
});
