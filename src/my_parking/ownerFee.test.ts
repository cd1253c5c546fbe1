import { describe, expect, it } from 'vitest';
import { createCalls } from '../testing/fundFakes';
import { createOwnerFee, recalExpire } from './ownerFee';
import type { ParkingRecord } from './wire';

function setup() {
  const calls = createCalls();
  const space: ParkingRecord = { parkingCode: 'P1' };
  const popups: Array<{ kind: string; options: Record<string, unknown>; ok?: () => void; cancel?: () => void }> = [];
  const modals: string[] = [];
  const toasts: string[] = [];
  const went: unknown[] = [];
  const fee = createOwnerFee({
    getPayProFeeResult: calls.fn('info'),
    payProFeeByFund: calls.fn('pay'),
    proPayResultConfirm: calls.fn('confirm'),
    space: () => space,
    modals: { open: (n) => void modals.push(`open ${n}`), hide: (n) => void modals.push(`hide ${n}`) },
    popups: {
      showPopUp: (options, ok, cancel) => void popups.push({ kind: 'confirm', options, ok, cancel }),
      showAlertPopUp: (options) => void popups.push({ kind: 'alert', options }),
    },
    toastCenter: (m) => void toasts.push(m),
    go: (state, params) => void went.push([state, params]),
    isActive: () => true,
  });
  return { calls, space, popups, modals, toasts, went, fee, o: fee.option };
}
const open = (t: ReturnType<typeof setup>, extra: Record<string, unknown> = {}) => {
  t.fee.ops.openPropertyFeeModal();
  t.calls.last('info').ok({ code: 'succ', hasApply: false, householderName: '王先生', userFund: '100.00', proFee: '30', applyMonth: 1, expireDay: 5, expireTimeLong: new Date(2025, 0, 31).getTime(), ...extra });
};

describe('the new expiry', () => {
  it.each([
    { from: [2025, 0, 31], months: 1, to: [2025, 2, 3] },
    { from: [2024, 0, 31], months: 1, to: [2024, 2, 2] },
    { from: [2025, 10, 15], months: 3, to: [2026, 1, 15] },
    { from: [2025, 4, 31], months: 12, to: [2026, 4, 31] },
  ])('$from plus $months months is $to', ({ from, months, to }) => {
    const [y, m, d] = from;
    const [ty, tm, td] = to;
    expect(recalExpire(new Date(y, m, d).getTime(), months)).toBe(new Date(ty, tm, td).getTime());
  });
});

describe('the property fee', () => {
  it('a fee of 30 and a balance of 100: 4 months want 20 more and cannot be applied, 3 months pay from the balance once', () => {
    const t = setup();
    open(t);
    expect(t.modals).toEqual(['open propertyFeeApplyModal']);
    expect([t.o.totalFee, t.o.expireTimeStr, t.o.expireTimeReCalStr, t.o.payCheck]).toEqual([30, '2025年01月31日', '2025年03月03日', 'fundpay']);
    t.fee.ops.chooseApplyMonth(4);
    expect([t.o.totalFee, t.o.needRechargeShow, t.o.needRecharge]).toEqual([120, true, 20]);
    t.fee.ops.applyPropertyFee();
    expect(t.popups).toEqual([]);
    t.fee.ops.recharge();
    expect(t.went).toEqual([['recharge', { needRecharge: 20, backObj: { state: 'tab.myParking' } }]]);
    t.fee.ops.chooseApplyMonth(3);
    expect([t.o.totalFee, t.o.needRechargeShow]).toEqual([90, false]);
    t.fee.ops.applyPropertyFee();
    t.fee.ops.applyPropertyFee();
    expect(t.popups).toHaveLength(1);
    expect(t.popups[0].options.msg).toBe('<p>您需要支付的金额：90元</p><p>是否确认代缴车位管理费？</p>');
    t.popups[0].ok!();
    t.popups[0].ok!();
    expect(t.calls.of('pay').map((c) => c.record)).toEqual([{ parkingCode: 'P1', applyMonth: 3, householderName: '王先生' }]);
    t.calls.last('pay').ok({ code: 'succ' });
    expect(t.modals.at(-1)).toBe('hide propertyFeeApplyModal');
    expect(t.calls.of('info')).toHaveLength(2);
  });

  it('an application pending shows the result view and is acknowledged by its code', () => {
    const t = setup();
    t.fee.ops.openPropertyFeeModal();
    t.calls.last('info').ok({ code: 'succ', hasApply: true, totalFee: '60.00', applyMonth: 2, applyState: 3, applyStateStr: '代缴成功', payProFeeCode: 'PF1' });
    expect([t.modals, t.space.proFreezeAmount, t.space.proState]).toEqual([['open propertyFeeResultModal'], '60.00', '代缴成功']);
    t.fee.ops.proPayResultConfirm();
    expect(t.calls.last('confirm').record).toEqual({ payProFeeCode: 'PF1' });
    t.calls.last('confirm').ok({ code: 'succ' });
    expect([t.space.proFreezeAmount, t.modals.at(-1)]).toEqual([undefined, 'hide propertyFeeResultModal']);
  });

  it.each([
    { answer: { code: 'succ' }, ok: true, toast: '亲，好像您的网络不是很给力呀！' },
    { answer: null, ok: true, toast: '亲，好像您的网络不是很给力呀！' },
    { answer: { code: 'fail', msg: '车位不存在' }, ok: false, toast: '车位不存在' },
  ])('fee information $answer opens nothing and says "$toast"', ({ answer, ok, toast }) => {
    const t = setup();
    t.fee.ops.openPropertyFeeModal();
    (ok ? t.calls.last('info').ok : t.calls.last('info').fail)(answer);
    expect([t.modals, t.toasts]).toEqual([[], [toast]]);
  });

  it('asks for the householder, escapes the total, and keeps the form on a refused payment', () => {
    const t = setup();
    open(t, { householderName: '', proFee: '<b>1</b>' });
    t.fee.ops.applyPropertyFee();
    expect(t.popups.map((p) => p.options.msg)).toEqual(['请填写户主姓名！']);
    t.o.householderName = '王先生';
    t.o.totalFee = '<i>' as unknown as number;
    t.fee.ops.applyPropertyFee();
    expect(t.popups[1].options.msg).toContain('&#60;i&#62;');
    t.popups[1].ok!();
    t.calls.last('pay').fail({ code: 'fail', msg: '余额不足' });
    expect([t.toasts, t.modals]).toEqual([['余额不足'], ['open propertyFeeApplyModal']]);
  });
});
