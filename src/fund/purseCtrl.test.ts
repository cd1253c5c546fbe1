/*
 * Runs `purseCtrl` against recorded fakes and checks its scope, toasts, saved records and
 * navigation. `rig` enters the view once before returning, so the reload, schedule and coupon
 * requests are already waiting when a test begins. Tests answer them by hand through
 * `calls.last(...)`, which puts the order of answers, and any second entry between them, under
 * their control.
 */
import { describe, expect, it } from 'vitest';
import { DATA_FAILED_TEXT, purseCtrl, type PurseUser } from './purseCtrl';
import { createCalls, createFakeToast, createFakeView } from '../testing/fundFakes';

function rig(opts: { user?: PurseUser; pays?: Record<string, boolean> } = {}) {
  const calls = createCalls();
  const toast = createFakeToast();
  const view = createFakeView();
  const user: PurseUser = opts.user ?? { userCode: '13800000000', fund: '100.00', alipayAccount: 'a@b.cn', permissions: { withdrawals: true } };
  const saved: unknown[] = [];
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const ctrl = purseCtrl({
    fund: { getWithdrawSchedule: calls.fn('schedule'), getCouponCount: calls.fn('coupons'), canWithdraw: calls.fn('canWithdraw') },
    reloadUserInfo: calls.fn('reload'),
    // Hands out the same object on each call. The controller writes through a reactive proxy of
    // it, so its changes show up in `r.user`.
    getUserInfo: () => user,
    // Copies the record, because the controller passes its live object and later writes would
    // otherwise alter what was saved.
    setLocalUserInfo: (r) => void saved.push({ ...r }),
    getSystemPaysData: (cb) => cb(opts.pays ?? { alipay: true, wxpay: false }),
    toast,
    go: (name, params) => void went.push({ name, params }),
    goBack: () => void went.push({ name: 'goBack' }),
    view,
  });
  view.enter();
  return { ctrl, calls, toast, user, saved, went, view };
}

describe('the purse', () => {
  it('shows no balance until the reload brings one into a record without it (after a restart)', () => {
    const r = rig({ user: { userCode: '13800000000', permissions: { withdrawals: true } } });
    expect(r.ctrl.balanceKnown).toBe(false);
    r.calls.last('reload').ok({ code: 'succ', fund: '100.00' });
    expect([r.ctrl.balanceKnown, r.ctrl.userInfo.fund]).toEqual([true, '100.00']);
  });

  it('shows the reloaded balance, saves the user, and counts the coupons', () => {
    const r = rig();
    r.calls.last('reload').ok({ code: 'succ', fund: '150.00', profit: '3.00', profitStr: '3.00' });
    r.calls.last('coupons').ok({ code: 'succ', count: 2 });
    expect([r.ctrl.userInfo.fund, r.user.fund, r.ctrl.userInfo.couponCnt]).toEqual(['150.00', '150.00', 2]);
    expect(r.saved).toEqual([expect.objectContaining({ fund: '150.00', profit: '3.00' })]);
  });

  it('says so when the reload answers nothing, and saves the user all the same', () => {
    const r = rig();
    // `undefined` is not a record, so the balance fields keep their old values; the save sits
    // after that branch and still runs.
    r.calls.last('reload').ok(undefined);
    expect(r.toast.texts).toEqual([DATA_FAILED_TEXT]);
    expect(r.saved).toHaveLength(1);
  });

  it('drops answers of an earlier entry', () => {
    const r = rig();
    const first = r.calls.last('coupons');
    // The second entry raises the generation from 1 to 2, so the answer held in `first` no longer
    // matches and the count stays at its reset value of 0.
    r.view.enter();
    first.ok({ code: 'succ', count: 5 });
    expect(r.ctrl.userInfo.couponCnt).toBe(0);
  });

  it('shows no withdrawal to a user without the right', () => {
    const r = rig({ user: { fund: '1.00', permissions: {} } });
    expect(r.ctrl.canShowWithdraw).toBe(false);
  });

  it('takes the withdrawal state, its account name and the tip', () => {
    const r = rig();
    // Type '0' becomes the name 支付宝. The state 审核中 is not one of `WITHDRAW_DONE_STATES`, so it is
    // shown while a new withdrawal stays disabled.
    r.calls.last('schedule').ok({ code: 'succ', withdrawSchedule: { sourceAccountType: '0', applyStateExplain: '审核中' }, tipHtml: '<span>审核中</span>' });
    expect(r.ctrl.withdrawSchedule).toEqual({ sourceAccountType: '支付宝', applyStateExplain: '审核中' });
    expect(r.ctrl.options).toEqual({ withdrawScheduleShow: true, withdrawScheduleEnable: false, tipHtml: '<span>审核中</span>' });
    r.ctrl.withdraw();
    expect(r.ctrl.sheetOpen).toBe(false);
  });

  it('asks the service once a usable type is chosen, and opens the withdrawal it allows', () => {
    const r = rig();
    // An answer without an application enables the withdrawal. Until it arrives the entry's reset
    // keeps it disabled and the sheet would not open.
    r.calls.last('schedule').ok({ code: 'succ' });
    r.ctrl.withdraw();
    expect(r.ctrl.sheetOpen).toBe(true);
    r.ctrl.chooseWithdraw(1);
    expect(r.toast.texts).toEqual(['未安装微信，请选择其他提现类型！']);
    expect(r.calls.of('canWithdraw')).toEqual([]);

    r.ctrl.withdraw();
    r.ctrl.chooseWithdraw(0);
    // The first tap's question is still unanswered, so this one sends nothing. Either answer
    // callback clears that block, which lets the later choice ask again.
    r.ctrl.chooseWithdraw(0);
    expect(r.calls.of('canWithdraw')).toHaveLength(1);
    r.calls.last('canWithdraw').ok({ code: 'succ', canWithdraw: false, msg: '您有一笔提现申请正在处理中，请耐心等待' });
    r.ctrl.chooseWithdraw(0);
    r.calls.last('canWithdraw').ok({ code: 'succ', canWithdraw: true });
    expect(r.toast.texts.at(-1)).toBe('您有一笔提现申请正在处理中，请耐心等待');
    expect(r.went).toEqual([{ name: 'withdrawApplication', params: { withdrawType: 'alipay' } }]);
  });

  it("opens the Alipay account screen with the user's account for the tip", () => {
    const r = rig();
    r.ctrl.updateAlipayAccount();
    expect(r.went).toEqual([{ name: 'updateAlipayaccount', params: { alipayAccount: 'a@b.cn' } }]);
  });
});
