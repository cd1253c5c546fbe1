/*
 * Takes `rechargeCtrl` through a top-up with fakes and a fake clock: entry, order, payment app,
 * result query on resume, and leaving. `rig` builds the fakes and enters the screen, its
 * `recharge` helper carries an order up to the payment app's report, and `pause` and `resume` emit
 * the app's broadcasts. Service answers are given by hand, so a test can put a pause or a disposal
 * between question and answer. Open trades are kept in a memo over a fake store, and passing one
 * store to a second `rig` plays a new run or a new screen that finds the earlier trade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVALID_AMOUNT_TEXT } from './withdrawRules';
import { PAY_RESULT_MODAL, PAY_RESULT_TEMPLATE } from './payResult';
import { CLOSE_TEXT, REFRESH_TEXT, WAITING_RESULT_TEXT } from './payPopups';
import { SDK_DELAY_MS } from './payApps';
import { EMPTY_ANSWER_TEXT, NO_CHANNEL_TEXT, NO_TRADE_NO_TEXT, RECHARGE_FAILED_TEXT, RESUME_WINDOW_MS, rechargeCtrl, type RechargeParams } from './rechargeCtrl';
import { createTradeMemo, RECHARGE_OPEN_TRADE_KEY } from './tradeMemo';
import { createCalls, createFakeBroadcasts, createFakeMask, createFakeModals, createFakePayApps, createFakeStore, createFakeToast, createFakeView, createPayPopups } from '../testing/fundFakes';

const USER = '13800000000';
/**
 * Lets pending promise callbacks run without moving the clock, so waiting for an answer to be
 * handled uses up none of the resume window.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * A caller's route with its own nested `backObj`. The whole record has to survive the recharge, so
 * that the booking can still find its own way back.
 */
const booking = { state: 'parkingConfirm', planId: 'P7', licenseNum: '渝A12345', backObj: { state: 'garageDetail', garageCode: 'G1' } };
const PAID = { code: 'succ', isPaid: true, isTimeout: false, resultContent: '充值成功', fundTransfer: { paymentType: '0', amount: '50.00', completeTimeStr: '2024-05-20 10:00:00', payAccountType: '0', tradeNo: 'T1', isTimeout: '0' } };

function rig(opts: { params?: RechargeParams; pays?: Record<string, boolean>; usable?: Record<string, boolean | 'never'>; store?: ReturnType<typeof createFakeStore> } = {}) {
  const calls = createCalls();
  const popups = createPayPopups();
  const mask = createFakeMask();
  const apps = createFakePayApps(opts.usable);
  const toast = createFakeToast();
  const modals = createFakeModals();
  const broadcasts = createFakeBroadcasts();
  // A store passed in outlives the rig, which is how a trade remembered by one controller reaches
  // the next.
  const store = opts.store ?? createFakeStore();
  const view = createFakeView<RechargeParams>({ ...opts.params });
  const went: Array<{ name: string; params?: Record<string, unknown> }> = [];
  const events = new Map<string, () => void>();
  const state = { current: 'recharge' };
  const ctrl = rechargeCtrl({
    fund: { getAliPayInfo: calls.fn('alipayOrder'), addFundTransfer: calls.fn('wxOrder'), getFundTransferByTradeNo: calls.fn('result'), cancelPayOrder: calls.fn('cancel') },
    getSystemPaysData: (cb) => cb(opts.pays ?? { alipay: true, wxpay: true }),
    pay: apps.pay,
    mask,
    toast,
    popups,
    modals,
    // Keeps the handlers by event name, so a test can fire the route's leave event itself.
    registerEvent: (n, h) => void events.set(n, h),
    onBroadcast: broadcasts.on,
    // Read at each call, so a test can move to another screen by changing `state.current` while
    // this controller stays alive.
    currentName: () => state.current,
    go: (name, params) => void went.push({ name, params }),
    goBack: () => void went.push({ name: 'goBack' }),
    goHelp: (type) => void went.push({ name: 'help', params: { type } }),
    help: () => ({ recharge: '/app/help/recharge.html' }),
    memo: createTradeMemo(store, RECHARGE_OPEN_TRADE_KEY, () => USER),
    view,
  });
  view.enter();
  /** Orders `amount` through the chosen channel and lets its payment app come back. */
  const recharge = async (outcome: 'success' | string = 'success', amount = '50') => {
    ctrl.option.amount = amount;
    ctrl.rechargeOk();
    const name = ctrl.option.payCheck === 'alipay' ? 'alipayOrder' : 'wxOrder';
    // One answer carries the fields for both channels, so the helper need not build a separate one
    // for Alipay and WeChat Pay.
    calls.last(name).ok({ code: 'succ', tradeNo: 'T1', payInfo: 'order-text', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: '1', sign: 's' });
    // The clock moves by the SDK delay first, so that a start put off by that long has happened
    // before the last payment is read.
    await vi.advanceTimersByTimeAsync(SDK_DELAY_MS);
    const payment = apps.payments.at(-1)!;
    if (outcome === 'success') payment.succeed();
    else payment.fail(outcome);
  };
  const resume = () => broadcasts.emit('appresume');
  const pause = () => broadcasts.emit('apppause');
  return { ctrl, calls, popups, mask, apps, toast, modals, store, view, went, events, state, recharge, resume, pause };
}

beforeEach(() => {
  vi.useFakeTimers();
  // With a fixed start time, the resume window depends only on how far a test advances the clock.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => void vi.useRealTimers());

describe('entering the recharge screen', () => {
  it('prefills the missing sum, takes the text above the button and chooses the first usable channel', () => {
    const r = rig({ params: { needRecharge: 12.341, needRechargeMsg: '您还需支付12.35元' }, pays: { alipay: false, wxpay: true } });
    // The missing sum is rounded up to the cent: 12.34 would leave 0.001 unpaid, so 12.341 becomes
    // 12.35.
    expect(r.ctrl.option.amount).toBe('12.35');
    expect(r.ctrl.rechargeMsg).toBe('您还需支付12.35元');
    expect(r.ctrl.option.payCheck).toBe('wxpay');
    // `choose` ignores a channel whose payment app is not installed, so the earlier choice stands.
    r.ctrl.choose('alipay');
    expect(r.ctrl.option.payCheck).toBe('wxpay');
  });

  it('chooses nothing without a usable payment app, and says so on confirming', () => {
    const r = rig({ params: { needRecharge: 50 }, pays: { alipay: false, wxpay: false } });
    // With neither app installed the entry leaves `payCheck` empty, and confirming has to stop
    // before any service call, even though the prefilled amount is valid.
    r.ctrl.rechargeOk();
    expect(r.ctrl.errorMsg).toBe(NO_CHANNEL_TEXT);
    expect(r.calls.list).toEqual([]);
  });

  it.each([{ amount: '' }, { amount: '0' }, { amount: '0.00' }, { amount: '00' }, { amount: '1.234' }])('refuses the amount "$amount"', ({ amount }) => {
    const r = rig();
    r.ctrl.option.amount = amount;
    r.ctrl.rechargeOk();
    expect(r.ctrl.errorMsg).toBe(INVALID_AMOUNT_TEXT);
    expect(r.calls.list).toEqual([]);
  });

  // Keeping only the digits of "1e3" would order 13. The cleanup must therefore leave such text as
  // it is, so that confirming refuses what the user actually sees.
  it.each([{ typed: '1e3' }, { typed: '５0元' }])('refuses "$typed" as typed instead of ordering another sum from its digits', ({ typed }) => {
    const r = rig();
    r.ctrl.option.amount = typed;
    r.ctrl.amountCleanup();
    r.ctrl.rechargeOk();
    expect(r.ctrl.option.amount).toBe(typed);
    expect(r.ctrl.errorMsg).toBe(INVALID_AMOUNT_TEXT);
    expect(r.calls.list).toEqual([]);
  });
});

describe('ordering a recharge', () => {
  it.each([
    { channel: 'alipay' as const, call: 'alipayOrder', waiting: '正在调用支付宝...' },
    { channel: 'wxpay' as const, call: 'wxOrder', waiting: '正在调用微信...' },
  ])('orders the typed amount by $channel, once for a double tap', async ({ channel, call, waiting }) => {
    const r = rig();
    r.ctrl.choose(channel);
    r.ctrl.option.amount = '0.01';
    r.ctrl.rechargeOk();
    // The second tap comes before the order is answered and must not create a second trade.
    r.ctrl.rechargeOk();
    expect(r.calls.of(call).map((c) => c.record)).toEqual([{ paymentType: '0', amount: '0.01', payFrom: channel }]);
    expect(r.mask.text).toBe(waiting);
    r.calls.last(call).ok({ code: 'succ', tradeNo: 'T1', payInfo: 'x' });
    await vi.advanceTimersByTimeAsync(SDK_DELAY_MS);
    // Now the order is answered and the payment app has been started, but not yet reported back; a
    // tap in this phase must not order again either.
    r.ctrl.rechargeOk();
    expect(r.calls.of(call)).toHaveLength(1);
    expect(r.apps.payments).toHaveLength(1);
  });

  // `error` is the text expected in the error line and `toast` the texts expected as toasts. A
  // refusal with its own text appears in both, while an empty WeChat Pay answer appears only as a
  // toast.
  it.each([
    { name: 'a refusal with its text', call: 'alipayOrder', answer: { ok: false, a: { code: 'fail', msg: '充值功能维护中' } }, error: '充值功能维护中', toast: ['充值功能维护中'] },
    { name: 'a refusal without text', call: 'alipayOrder', answer: { ok: false, a: { code: 'fail' } }, error: RECHARGE_FAILED_TEXT, toast: [] },
    { name: 'no answer', call: 'wxOrder', answer: { ok: false, a: undefined }, error: RECHARGE_FAILED_TEXT, toast: [] },
    { name: 'an Alipay answer without trade number', call: 'alipayOrder', answer: { ok: true, a: { code: 'succ' } }, error: NO_TRADE_NO_TEXT, toast: [] },
    { name: 'an empty WeChat Pay answer', call: 'wxOrder', answer: { ok: true, a: {} }, error: '', toast: [EMPTY_ANSWER_TEXT] },
  ])('reports $name and starts no payment app', async ({ call, answer, error, toast }) => {
    const r = rig();
    r.ctrl.choose(call === 'wxOrder' ? 'wxpay' : 'alipay');
    r.ctrl.option.amount = '50';
    r.ctrl.rechargeOk();
    const c = r.calls.last(call);
    if (answer.ok) c.ok(answer.a);
    else c.fail(answer.a);
    // Without this wait the empty payment list would prove nothing, since a delayed start could
    // still be pending.
    await vi.advanceTimersByTimeAsync(SDK_DELAY_MS);
    expect([r.ctrl.errorMsg, r.toast.texts, r.mask.shown, r.apps.payments]).toEqual([error, toast, false, []]);
  });

  it('checks the payment app after the order, and remembers no trade when it is missing', async () => {
    const r = rig({ usable: { alipay: false, wxpay: true } });
    r.ctrl.option.amount = '50';
    r.ctrl.rechargeOk();
    r.calls.last('alipayOrder').ok({ code: 'succ', tradeNo: 'T1', payInfo: 'x' });
    // The toast is expected with the clock unmoved, so the check for the app comes ahead of the
    // SDK delay.
    expect(r.toast.texts).toEqual(['请安装支付宝！']);
    // A remembered trade would be queried here; none may be, because no payment could have been
    // made for it.
    r.resume();
    expect(r.calls.of('result')).toEqual([]);
  });

  it.each([
    { text: '订单支付失败，请重试。', shown: '订单支付失败，请重试。' },
    { text: '已取消支付。', shown: '' },
    { text: '', shown: '' },
  ])('shows the payment app\'s failure "$text" in the error line unless it is a cancel, and keeps the order', async ({ text, shown }) => {
    const r = rig();
    await r.recharge(text);
    expect(r.ctrl.errorMsg).toBe(shown);
    expect(r.calls.of('cancel')).toEqual([]);
    // The payment app's report does not settle the trade: after a failure or a cancel the resume
    // still asks the service about T1.
    r.resume();
    expect(r.calls.last('result').record).toEqual({ outTradeNo: 'T1', payStatus: true, payFrom: 'alipay' });
  });
});

describe('the result on resume', () => {
  it('asks only while the screen is current and a trade is remembered, once within 2000 ms', async () => {
    const r = rig();
    r.resume();
    expect(r.calls.of('result')).toEqual([]);
    await r.recharge();
    // Moves on by the whole window, so the earlier resume cannot be the reason why the next one
    // asks nothing; the other current screen is.
    await vi.advanceTimersByTimeAsync(RESUME_WINDOW_MS);
    r.state.current = 'purse';
    r.resume();
    expect(r.calls.of('result')).toEqual([]);
    r.state.current = 'recharge';
    r.resume();
    // The second resume falls at the same moment as the first, inside the window, and adds no
    // query.
    r.resume();
    expect(r.calls.of('result')).toHaveLength(1);
    expect(r.popups.openOf('waiting')?.options.scope).toEqual({ kind: 'waiting', text: WAITING_RESULT_TEXT });
    r.calls.last('result').ok({ code: 'succ', isPaid: false });
    await flush();
    await vi.advanceTimersByTimeAsync(RESUME_WINDOW_MS);
    // An unpaid answer does not drop the trade, so a resume after the window asks a second time.
    r.resume();
    await flush();
    expect(r.calls.of('result')).toHaveLength(2);
  });

  it('hears the pause and the resume only while an entry lasts, once however often the screen was entered', async () => {
    const r = rig();
    await r.recharge();
    await vi.advanceTimersByTimeAsync(RESUME_WINDOW_MS);
    r.view.leave();
    // Empties the log, so that only what the pause and resume do after leaving is checked.
    r.mask.log.length = 0;
    r.pause();
    r.resume();
    expect([r.calls.of('result'), r.mask.log]).toEqual([[], []]);
    r.view.enter();
    // Entering twice in a row must not leave two sets of listeners; the single 'hide' below shows
    // that one pause was heard once.
    r.view.enter();
    r.pause();
    expect(r.mask.log).toEqual(['hide']);
  });

  it('shows paid only on the service\'s word, in the result view, and then returns to the booking with its plate', async () => {
    const r = rig({ params: { needRecharge: 50, backObj: booking } });
    await r.recharge();
    // The payment app has reported success, yet no result view opens until the service confirms
    // the payment.
    expect(r.modals.opened).toEqual([]);
    r.resume();
    r.calls.last('result').ok(PAID);
    await flush();
    expect(r.modals.opened).toEqual([{ name: PAY_RESULT_MODAL, template: PAY_RESULT_TEMPLATE }]);
    expect([r.ctrl.resultTitle, r.ctrl.payAccountText, r.ctrl.resultContent, r.ctrl.fundTransfer?.amount]).toEqual(['充值结果', '支付宝', '充值成功', '50.00']);
    // `confirmPayResult` reads the paid flag before hiding the view, because the hidden event
    // resets it; read afterwards, it would be false and the return would be lost.
    r.ctrl.confirmPayResult();
    expect(r.went).toEqual([{ name: 'parkingConfirm', params: booking }]);
  });

  it('returns after a paid result although the payment app reported failure', async () => {
    const r = rig({ params: { backObj: { state: 'tab.rentParking', dealCode: 'D1' } } });
    await r.recharge('订单支付失败，请重试。');
    r.resume();
    r.calls.last('result').ok(PAID);
    await flush();
    r.ctrl.confirmPayResult();
    // A tab route receives its record wrapped as `backObj`, whereas the booking route above
    // receives the record itself as its parameters.
    expect(r.went).toEqual([{ name: 'tab.rentParking', params: { backObj: { state: 'tab.rentParking', dealCode: 'D1' } } }]);
  });

  it('stays after a paid result when the purse opened it, and starts afresh once the view is hidden', async () => {
    const r = rig({ params: { needRecharge: undefined } });
    await r.recharge('success', '80');
    r.resume();
    r.calls.last('result').ok(PAID);
    await flush();
    // There is no `backObj` to return to, so confirming only hides the view. The hidden event then
    // clears the result and prefills the amount from an undefined sum, which gives an empty field.
    r.ctrl.confirmPayResult();
    expect(r.went).toEqual([]);
    expect([r.ctrl.option.amount, r.ctrl.fundTransfer]).toEqual(['', null]);
    await vi.advanceTimersByTimeAsync(RESUME_WINDOW_MS);
    // The window has passed and the screen is current, so only the forgotten trade can keep this
    // resume from asking.
    r.resume();
    expect(r.calls.of('result')).toHaveLength(1);
  });

  it('gives an unpaid trade up on "关闭" of the no-result popup, and asks again on "刷新结果"', async () => {
    const r = rig();
    await r.recharge();
    r.resume();
    r.calls.last('result').ok({ code: 'succ', isPaid: false });
    await flush();
    // Refreshing sends the second query at once, without a resume and regardless of the window.
    r.popups.openOf('noResult')!.tap(REFRESH_TEXT);
    await flush();
    // A failed query ends in the same no-result popup as an unpaid answer, so the user can still
    // close or refresh.
    r.calls.last('result').fail();
    await flush();
    r.popups.openOf('noResult')!.tap(CLOSE_TEXT);
    await flush();
    expect(r.calls.of('result')).toHaveLength(2);
    expect(r.calls.of('cancel').map((c) => c.record)).toEqual([{ outTradeNo: 'T1' }]);
    expect(r.ctrl.rechargePayStatus).toBe(false);
    await vi.advanceTimersByTimeAsync(RESUME_WINDOW_MS);
    r.resume();
    // Closing gave the trade up, so the count stays at the two queries made before it.
    expect(r.calls.of('result')).toHaveLength(2);
  });

  it('still shows a paid result that arrives after a pause closed the waiting popup, but drops an unpaid one', async () => {
    const paid = rig();
    await paid.recharge();
    paid.resume();
    // The pause closes the waiting popup but does not withdraw the query, whose answer can still
    // arrive.
    paid.pause();
    expect(paid.popups.open()).toEqual([]);
    paid.calls.last('result').ok(PAID);
    await flush();
    expect(paid.modals.opened).toHaveLength(1);

    const unpaid = rig();
    await unpaid.recharge();
    unpaid.resume();
    unpaid.pause();
    unpaid.calls.last('result').ok({ code: 'succ', isPaid: false });
    await flush();
    expect(unpaid.popups.open()).toEqual([]);
    await vi.advanceTimersByTimeAsync(RESUME_WINDOW_MS);
    unpaid.resume();
    // Dropping the unpaid answer only skips its popup. The trade is still remembered, so the next
    // resume asks again.
    expect(unpaid.calls.of('result')).toHaveLength(2);
  });

  it('asks a trade kept from a run that was killed while its payment app was open', async () => {
    const store = createFakeStore();
    const before = rig({ store });
    await before.recharge();
    // The app dies before it resumes; a new run enters the screen.
    const after = rig({ store, params: { backObj: booking } });
    expect(after.calls.last('result').record).toEqual({ outTradeNo: 'T1', payStatus: true, payFrom: 'alipay' });
    after.calls.last('result').ok(PAID);
    await flush();
    expect(after.modals.opened).toHaveLength(1);
    // Once the result is known the kept entry is cleared; otherwise another run would ask about T1
    // again.
    expect(store.data[RECHARGE_OPEN_TRADE_KEY]).toBeNull();
  });

  it('leaves the result to the new screen when the screen is made anew while it asks', async () => {
    const store = createFakeStore();
    const before = rig({ store });
    await before.recharge();
    const old = rig({ store });
    // Both screens find the same kept trade and ask about it on entry, so two answers are on their
    // way for one payment.
    const renewed = rig({ store });
    // Disposal marks the old trade as disposed and closes its popups but leaves the store alone.
    // The late paid answer must then open the result view only on the renewed screen.
    old.ctrl.dispose();
    old.calls.last('result').ok(PAID);
    renewed.calls.last('result').ok(PAID);
    await flush();
    expect([old.modals.opened.length, renewed.modals.opened.length, old.popups.open()]).toEqual([0, 1, []]);
  });
});

describe('leaving and going back', () => {
  it('forgets the trade and clears the fields when the route is left', async () => {
    const r = rig({ params: { needRecharge: 20, needRechargeMsg: '余额不足' } });
    await r.recharge();
    r.ctrl.errorMsg = '订单支付失败，请重试。';
    // The route's leave event is fired on its own, without ending the view's entry, so the resume
    // below is still heard and stays silent only because the trade is forgotten.
    r.events.get('rechargeLeave')!();
    expect([r.ctrl.option.amount, r.ctrl.rechargeMsg, r.ctrl.errorMsg]).toEqual(['', '', '']);
    r.resume();
    expect(r.calls.of('result')).toEqual([]);
  });

  it("goes back by the header to the renter's tab with its record, otherwise back in history", () => {
    const bill = rig({ params: { backObj: { state: 'tab.rentParking', dealCode: 'D1' } } });
    // The header's way back needs no paid result: a tab record leads to its tab, and without a
    // `backObj` the controller falls back to history.
    bill.ctrl.back();
    const purse = rig();
    purse.ctrl.back();
    expect([bill.went, purse.went]).toEqual([[{ name: 'tab.rentParking', params: { backObj: { state: 'tab.rentParking', dealCode: 'D1' } } }], [{ name: 'goBack' }]]);
  });
});
