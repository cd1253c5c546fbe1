/*
 * Checks createPayApps against the fake platform, from raw start data or a queued payment outcome
 * to the callback and text the screen receives. Availability tests replace getInitAppData, and
 * payment tests queue an outcome with platform.pay.next before they start the call. The callbacks
 * arrive through promise chains, so each test awaits settle before it looks at what was collected.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { PlatformError } from '../platform/PlatformError';
import type { PayOutcome } from '../platform/pay';
import { createPayApps } from './pay';

/**
 * setImmediate fires only after the pending promise callbacks have drained, so a whole then/catch
 * chain is finished once this resolves. It also lets a test prove that no callback came, which
 * polling could not do.
 */
const settle = () => new Promise((r) => setImmediate(r));

function setup(pays?: unknown) {
  const platform = createFakePlatform();
  // The operation is replaced only when pays is given; otherwise the platform stays as the fake
  // made it. Passing null still replaces it, since only undefined is skipped.
  if (pays !== undefined) platform.native.getInitAppData = async () => ({ pays }) as never;
  return { platform, apps: createPayApps(platform) };
}

describe('payment app availability', () => {
  it.each([
    { value: true, usable: true },
    { value: 1, usable: true },
    { value: 2, usable: true },
    { value: '1', usable: true },
    { value: false, usable: false },
    { value: 0, usable: false },
    { value: '', usable: false },
    { value: null, usable: false },
  ])('counts $value as usable: $usable', async ({ value, usable }) => {
    // The value travels as the alipay entry of pays and must come out as a strict boolean, because
    // check compares with === true. So 2 and '1' have to become true, not merely stay truthy.
    const { apps } = setup({ alipay: value });
    const got: unknown[] = [];
    apps.getSystemPaysData((p) => void got.push(p.alipay));
    await settle();
    expect(got).toEqual([usable]);
  });

  it('lets the Alipay check pass and the WeChat check fail for alipay 1, wxpay 0', async () => {
    const { apps } = setup({ alipay: 1, wxpay: 0 });
    const out: string[] = [];
    new apps.Pay('alipay').check(() => out.push('alipay ok'), () => out.push('alipay no'));
    new apps.Pay('wxpay').check(() => out.push('wxpay ok'), () => out.push('wxpay no'));
    await settle();
    // Sorted, so the test does not depend on which of the two independent checks answers first.
    expect(out.sort()).toEqual(['alipay ok', 'wxpay no']);
  });

  it.each([
    { case: 'start data without pays', setupPays: {} as unknown, noPlugin: false },
    { case: 'no start data operation', setupPays: undefined, noPlugin: true },
  ])('gives no answer with $case', async ({ setupPays, noPlugin }) => {
    const platform = createFakePlatform();
    // An empty object has no pays entry, so getSystemPaysData returns before any callback; check
    // is built on it and therefore calls neither success nor fail.
    if (!noPlugin) platform.native.getInitAppData = async () => setupPays as never;
    const apps = createPayApps(platform);
    const out: string[] = [];
    apps.getSystemPaysData(() => out.push('answer'));
    new apps.Pay('alipay').check(() => out.push('ok'), () => out.push('fail'));
    await settle();
    expect(out).toEqual([]);
  });
});

describe('paying with an app', () => {
  async function alipay(outcome: PayOutcome | PlatformError) {
    const { platform, apps } = setup();
    // The outcome must be queued before the payment starts, since the call picks it up while
    // settle is awaited.
    platform.pay.next(outcome);
    const out: Array<[string, string?]> = [];
    new apps.Pay('alipay').alipay('app_id=2021&biz_content=%7B%7D&sign=abc', () => out.push(['success']), (t) => void out.push(['fail', t]));
    await settle();
    return { out, platform };
  }

  it('hands the order text unchanged to Alipay and reports success', async () => {
    const { out, platform } = await alipay({ ok: true });
    expect(platform.pay.calls).toEqual([{ app: 'alipay', orderText: 'app_id=2021&biz_content=%7B%7D&sign=abc' }]);
    expect(out).toEqual([['success']]);
  });

  it.each([
    { status: 4000, text: '订单支付失败，请重试。' },
    { status: '6001', text: '已取消支付。' },
    { status: 6001, text: '已取消支付。' },
    { status: 6002, text: '网络连接出错，请检查网络连接。' },
    { status: 8000, text: '调用支付宝支付失败' },
    { status: 'x', text: '调用支付宝支付失败' },
    { status: undefined, text: '' },
  ])('turns Alipay status $status into "$text"', async ({ status, text }) => {
    // A status of digits is read as a number, so '6001' and 6001 give the same text. 8000 has no
    // text of its own and 'x' becomes NaN, so both end in the default text, while a missing status
    // gives an empty text.
    const { out } = await alipay({ ok: false, resultStatus: status });
    expect(out).toEqual([['fail', text]]);
  });

  it.each([
    { reason: '普通错误', text: '调用微信支付失败' },
    { reason: '参数格式错误', text: '调用微信支付失败' },
    { reason: '微信不支持', text: '调用微信支付失败' },
    { reason: '未知错误', text: '调用微信支付失败' },
    { reason: '用户点击取消并返回', text: '用户点击取消并返回' },
  ])('turns the WeChat reason "$reason" into "$text"', async ({ reason, text }) => {
    const { platform, apps } = setup();
    platform.pay.next({ ok: false, reason });
    const out: string[] = [];
    new apps.Pay('wxpay').wxpay('1900000109', 'wx201410272009395522657a690389285100', 'noncestr1', '1414411784', 'C380BEC2BFD727A4B6845133519F3AD6', () => out.push('success'), (t) => void out.push(t));
    await settle();
    // The five positional strings must land in the matching request fields; all are plain strings,
    // so the compiler would not notice two of them swapped.
    expect(platform.pay.calls[0]).toEqual({
      app: 'wxpay',
      req: { partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100', noncestr: 'noncestr1', timestamp: '1414411784', sign: 'C380BEC2BFD727A4B6845133519F3AD6' },
    });
    expect(out).toEqual([text]);
  });

  it('fails with a clear text when the phone has no bridge for the app', async () => {
    // The rejection is turned into 'unreachable', which gives the default text. Treated as an
    // ordinary outcome without a status, it would give an empty text instead.
    const { out } = await alipay(new PlatformError('unavailable'));
    expect(out).toEqual([['fail', '调用支付宝支付失败']]);
    const { platform, apps } = setup();
    platform.pay.next(new PlatformError('unavailable'));
    const wx: string[] = [];
    new apps.Pay('wxpay').wxpay('p', 'q', 'n', 't', 's', () => wx.push('success'), (t) => void wx.push(t));
    await settle();
    expect(wx).toEqual(['调用微信支付失败']);
  });
});
