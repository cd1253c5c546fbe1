import { describe, expect, it, vi } from 'vitest';
import type { Cb } from '../base/guards';
import { fakeScriptHost } from '../testing/scriptHostFake';
import { choosePay, membershipCtrl, type MembershipScreen } from './membershipCtrl';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const SCRIPT = `
  scope.calls = [];
  ['initHtml', 'getUserParkingVipList', 'initPay'].forEach(function (n) { scope[n] = function () { scope.calls.push(n); }; });
  scope.rechargeManager = { wxpay: function () {}, alipay: function () {} };
  scope.rechargePayStatus = true;
  scope.runs = (scope.runs || 0) + 1;
`;

function rig(kind: MembershipScreen, o: { unconfirmed?: string[]; sig?: string; pays?: Record<string, boolean> } = {}) {
  const path = kind === 'vipPrivilegeLearn' ? '/app/user/js/vip-privilege-learn.js' : '/app/user/js/vip-privilege-my.js';
  const host = fakeScriptHost({ [path]: SCRIPT, [`${path}.sig`]: o.sig ?? 'good' });
  const enter: Array<() => void> = [];
  const html: string[] = [];
  const deps = {
    ...host,
    getServiceHtml: (p: string, cb: Cb) => {
      html.push(p);
      cb('<div>页</div>');
    },
    agreementCheck: vi.fn((_s: object, code: string) => !(o.unconfirmed ?? []).includes(code)),
    getSystemPaysData: (cb: (p: Record<string, boolean>) => void) => cb(o.pays ?? { alipay: true, wxpay: true }),
    scriptServices: () => ({}),
    scrollTop: vi.fn(),
    goBack: vi.fn(),
    view: { params: {}, onBeforeEnter: (cb: () => void) => enter.push(cb) },
  };
  const ctrl = membershipCtrl(kind, deps);
  return { deps, host, html, ctrl, enter: () => enter.forEach((cb) => cb()) };
}

const scripts = (r: ReturnType<typeof rig>) => r.host.fetched.filter((a) => a.endsWith('.js')).length;

describe('the membership screens', () => {
  it.each([
    { unconfirmed: ['tov_service'], checks: ['tov_service'] },
    { unconfirmed: ['privacy'], checks: ['tov_service', 'privacy'] },
    { unconfirmed: ['tov_service', 'privacy'], checks: ['tov_service'] },
  ])('the privileges with $unconfirmed unconfirmed check $checks, go back and fetch no script', async ({ unconfirmed, checks }) => {
    const r = rig('vipPrivilegeLearn', { unconfirmed });
    r.enter();
    await flush();
    expect(r.deps.agreementCheck.mock.calls.map((c) => c[1])).toEqual(checks);
    expect(r.deps.scrollTop).toHaveBeenCalled();
    expect(r.deps.goBack).toHaveBeenCalledTimes(1);
    expect(scripts(r)).toBe(0);
  });

  it.each([
    { kind: 'vipPrivilegeLearn' as const, checks: 2, calls: ['initHtml', 'initPay'], html: '/app/user/vip-privilege-learn.html', field: 'vipPrivilegeLearnHtml' },
    { kind: 'vipPrivilegeMy' as const, checks: 0, calls: ['initHtml', 'getUserParkingVipList', 'initPay'], html: '/app/user/vip-privilege-my.html', field: 'vipPrivilegeMyHtml' },
  ])('$kind fetches its fragment once, runs its script on every entry and calls $calls', async ({ kind, checks, calls, html, field }) => {
    const r = rig(kind);
    r.enter();
    await flush();
    r.enter();
    await flush();
    expect(r.html).toEqual([html]);
    expect(r.ctrl.scope[field]).toBe('<div>页</div>');
    expect(r.deps.agreementCheck).toHaveBeenCalledTimes(checks * 2);
    expect(scripts(r)).toBe(2);
    expect(r.ctrl.scope.calls).toEqual(calls);
    expect(r.ctrl.scope.rechargePayStatus).toBe(false);
  });

  it('hands over the payment apps and chooses the first installed one in the order of the pay table', async () => {
    const r = rig('vipPrivilegeMy', { pays: { alipay: true, wxpay: false } });
    r.enter();
    await flush();
    expect(r.ctrl.scope.option).toEqual({ payInstall: { alipay: true, wxpay: false }, payCheck: 'alipay' });
  });

  it('without a verified script calls no entry name and leaves the payment as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = rig('vipPrivilegeMy', { sig: 'bad' });
    r.enter();
    await flush();
    expect(r.ctrl.scope.calls).toBeUndefined();
    expect(r.ctrl.scope.option).toEqual({ payInstall: {}, payCheck: '' });
    expect(r.ctrl.scope.rechargePayStatus).toBeUndefined();
  });

  it.each([
    { payCheck: 'wxpay', installed: { alipay: true, wxpay: true }, order: ['alipay', 'wxpay'], chosen: 'wxpay' },
    { payCheck: '', installed: { alipay: false, wxpay: true }, order: ['alipay', 'wxpay'], chosen: 'wxpay' },
    { payCheck: '', installed: { alipay: true, wxpay: true }, order: ['wxpay', 'alipay'], chosen: 'wxpay' },
    { payCheck: '', installed: { alipay: false, wxpay: false }, order: ['alipay', 'wxpay'], chosen: '' },
  ])('keeps $payCheck or picks by $order from $installed: $chosen', ({ payCheck, installed, order, chosen }) => {
    const option = { payInstall: installed, payCheck };
    choosePay(option, Object.fromEntries(order.map((k) => [k, () => undefined])));
    expect(option.payCheck).toBe(chosen);
  });
});
