/*
 * Runs the payment service against fakes of the command channel, payment apps, popups, mask, toast
 * and store, and checks the commands sent and the callbacks reported. A payment by app goes
 * through `init`, `checkOutPay`, the usability check, the order command, the payment app after a
 * delay, and `openPayResult`, where the service's answer decides between paid, timed out and no
 * result. The trade number stays open across these steps and is also kept in the store, so a later
 * checkout, even from a new service over the same store, can ask for it before ordering again. The
 * clock is faked, so delayed steps happen when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPayService, INIT_ERROR_TEXT, NO_TRADE_NO_TEXT, ORDER_FAILED_TEXT } from './PayService';
import { PAY_APP_WAIT_MS, PAY_CHECK_TIMEOUT_MS, SDK_DELAY_MS } from './payApps';
import { CLOSE_TEXT, NO_RESULT_TEXT, REFRESH_TEXT, WAITING_RESULT_TEXT } from './payPopups';
import { createTradeMemo, PAY_OPEN_TRADE_KEY } from './tradeMemo';
import { createFundServices } from './fundServices';
import { createCommandRecorder, createFakeMask, createFakePayApps, createFakeStore, createFakeToast, createPayPopups } from '../testing/fundFakes';
import type { CheckoutChannel } from './types';

const USER = '13800000000';
/**
 * Advancing by zero moves no time but lets pending promise callbacks run. Tests await it after a
 * popup tap or close, because the service's reaction arrives asynchronously.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a fresh service with its own fakes. Passing one `store` to two rigs plays an app restart:
 * the memory state is new, the remembered trade is not. In `usable`, 'never' stands for a check
 * that does not answer.
 */
function rig(opts: { usable?: Record<string, boolean | 'never'>; store?: ReturnType<typeof createFakeStore> } = {}) {
  const cmds = createCommandRecorder();
  const popups = createPayPopups();
  const mask = createFakeMask();
  const apps = createFakePayApps(opts.usable);
  const toast = createFakeToast();
  const store = opts.store ?? createFakeStore();
  const infos: string[] = [];
  // Both send functions feed one recorder, so `cmds.list` holds every command in sending order
  // whichever function carried it.
  const fund = createFundServices({
    cds: { sendCommand: cmds.sendCommand, sendBasicCommand: cmds.sendCommand, setLocalDBData: store.setLocalDBData, getLocalDBData: store.getLocalDBData },
    // Strips the leading slash so that the joined address has exactly one, which the expected
    // order `url` relies on.
    getServerUri: (p) => `https://svc.example.com/${p.replace(/^\//, '')}`,
  });
  const svc = createPayService({
    fund,
    showInfo: (o) => void infos.push(o.msg),
    showPayNoResultPop: popups.showPayNoResultPop,
    pay: apps.pay,
    toast,
    mask,
    memo: createTradeMemo(store, PAY_OPEN_TRADE_KEY, () => USER),
  });
  // One ordered log for all callbacks, so a test can check sequence and absence together. The
  // failure entry spreads its arguments: `['fail']` means the callback got none, `['fail',
  // answer]` that it got the answer.
  const events: unknown[][] = [];
  const callbacks = {
    onPaySucc: (t: unknown) => void events.push(['paid', t]),
    onPayFail: (...a: unknown[]) => void events.push(['fail', ...a]),
    onPayTimeoutFail: () => void events.push(['timeout']),
    onThirdCallSucc: (n: unknown) => void events.push(['appOk', n]),
    onThirdCallFail: (t: unknown) => void events.push(['appFail', t]),
  };
  // Calls `init` before each checkout, as a caller that starts anew every time. `extra` is spread
  // last and can override the deal code or coupon.
  const start = (channel: CheckoutChannel, extra: Record<string, unknown> = {}) => {
    svc.init({ scope: {}, couponCode: '', dealCode: 'D100', ...callbacks, ...extra });
    svc.checkOutPay(channel);
  };
  /** Orders through the app and lets the app come back with success. */
  const paidInApp = async (channel: 'alipay' | 'wxpay', tradeNo = 'T1') => {
    start(channel);
    // One answer serves both channels: `payInfo` is what alipay is started with, the other fields
    // are for wxpay.
    cmds.last(channel === 'wxpay' ? 'fundTransferLv' : 'addalipayorder').ok({ code: 'succ', tradeNo, payInfo: 'order-text', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: '1', sign: 's' });
    // The payment app is started only after this delay; before it `payments` is still empty and
    // `at(-1)` would give undefined.
    await vi.advanceTimersByTimeAsync(SDK_DELAY_MS);
    apps.payments.at(-1)!.succeed();
  };
  // `fundTransferLv` carries two requests: type "add" orders a wxpay trade, type "get" asks a
  // trade's result for either channel. Without the type filter a wxpay order would count as a
  // result query.
  const results = () => cmds.list.filter((c) => c.name === 'fundTransferLv' && c.record.type === 'get');
  return { svc, cmds, popups, mask, apps, toast, store, infos, events, start, paidInApp, results };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('init', () => {
  // `null` and an array both have `typeof` "object", so a plain typeof check would let them
  // through.
  it.each([{ arg: null }, { arg: 'D100' }, { arg: 3 }, { arg: [] }])('refuses $arg at once and changes nothing', ({ arg }) => {
    const r = rig();
    // A valid checkout comes first, so that the last expectation can show the refused call left
    // its deal code in place.
    r.svc.init({ dealCode: 'D7' });
    expect(() => r.svc.init(arg)).toThrow(new TypeError(INIT_ERROR_TEXT));
    expect(r.svc.payParamObj.dealCode).toBe('D7');
  });

  it('forgets the earlier checkout and copies only the defined fields', () => {
    const r = rig();
    r.svc.init({ dealCode: 'D7', couponCode: 'CP1' });
    // An undefined field is not copied, so the coupon falls back to the empty default: neither
    // "CP1" from before nor undefined remains.
    r.svc.init({ dealCode: 'D8', couponCode: undefined });
    expect(r.svc.payParamObj).toMatchObject({ dealCode: 'D8', couponCode: '', tradeNo: '' });
  });
});

describe('balance checkout', () => {
  it.each([
    { coupon: '', record: { code: 'dealDetailsOper', operType: 'checkoutByFund' } },
    { coupon: 'CP9', record: { code: 'dealDetailsOper', operType: 'checkoutByFund', couponCode: 'CP9' } },
  ])('sends the coupon field only when one is chosen ($coupon)', ({ coupon, record }) => {
    const r = rig();
    r.start('fundpay', { couponCode: coupon });
    expect(r.cmds.last('dealDetailsOper').record).toEqual(record);
  });

  it('reports the paid deal with its channel, a refusal with its answer and a missing answer without one', () => {
    const r = rig();
    r.start('fundpay');
    r.cmds.last('dealDetailsOper').ok({ code: 'succ' });
    r.start('fundpay');
    r.cmds.last('dealDetailsOper').fail({ code: 'fail', msg: '余额不足' });
    r.start('fundpay');
    r.cmds.last('dealDetailsOper').fail();
    // The third entry has length one: without an answer the failure callback is called with no
    // argument at all, not with undefined.
    expect(r.events).toEqual([['paid', 'fundpay'], ['fail', { code: 'fail', msg: '余额不足' }], ['fail']]);
  });
});

describe.each([
  { channel: 'wxpay' as const, orderCode: 'fundTransferLv', waiting: '正在调用微信...', install: '请安装微信！' },
  { channel: 'alipay' as const, orderCode: 'addalipayorder', waiting: '正在调用支付宝...', install: '请安装支付宝！' },
])('checkout by $channel', ({ channel, orderCode, waiting, install }) => {
  it('orders with the coupon field also when empty, and starts the payment app 500 ms after the answer', async () => {
    const r = rig();
    r.start(channel);
    expect(r.mask.text).toBe(waiting);
    // The order is already recorded without a flush, because the fake's usability check answers
    // synchronously.
    const order = r.cmds.last(orderCode).record;
    const fields = { paymentType: '1', couponCode: '', dealCode: 'D100', payFrom: channel };
    if (channel === 'wxpay') expect(order).toEqual({ code: 'fundTransferLv', type: 'add', ...fields });
    else expect(order).toEqual({ code: 'addalipayorder', newapi: true, url: 'https://svc.example.com/api/ali/pay/v2/addalipayorder', ...fields });

    r.cmds.last(orderCode).ok({ code: 'succ', tradeNo: 'T1', payInfo: 'order-text', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: '1', sign: 's' });
    // Stops one millisecond short and then adds the last one, which pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(SDK_DELAY_MS - 1);
    expect(r.apps.payments).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The argument order is part of the contract: alipay takes the single order text, wxpay its
    // five fields in this sequence.
    expect(r.apps.payments.map((p) => p.args)).toEqual([channel === 'alipay' ? ['order-text'] : ['p', 'wx1', 'n', '1', 's']]);
  });

  it('takes the paid result from the service on resume, once', async () => {
    const r = rig();
    await r.paidInApp(channel);
    expect(r.events).toEqual([['appOk', 'T1']]);
    // The payment app's success is no result.
    expect(r.results()).toEqual([]);

    r.svc.openPayResult();
    expect(r.mask).toMatchObject({ shown: true, text: WAITING_RESULT_TEXT });
    expect(r.results()[0].record).toEqual({ code: 'fundTransferLv', type: 'get', outTradeNo: 'T1', payStatus: true, payFrom: channel, alipayVersion: 2 });
    r.results()[0].ok({ code: 'succ', isPaid: true, isTimeout: false });
    expect(r.events).toEqual([['appOk', 'T1'], ['paid', channel]]);
    expect(r.mask.shown).toBe(false);

    // The paid answer closed the trade, so a further resume sends no second query and cannot
    // report the payment twice.
    r.svc.openPayResult();
    expect(r.results()).toHaveLength(1);
  });

  it('orders nothing when the payment app is not usable, or its check never answers, and says the payment failed', async () => {
    for (const usable of [false, 'never'] as const) {
      const r = rig({ usable: { [channel]: usable } });
      r.start(channel);
      // Needed for the 'never' case, where the time limit ends the check. For `false` the extra
      // time changes nothing, so both cases share the same expectations.
      await vi.advanceTimersByTimeAsync(PAY_CHECK_TIMEOUT_MS);
      expect(r.toast.texts).toEqual([install]);
      expect(r.cmds.of(orderCode)).toEqual([]);
      expect(r.mask.shown).toBe(false);
      expect(r.events).toEqual([['fail']]);
    }
  });

  it.each([
    { name: 'an answer without trade number', answer: (c: { ok(a?: unknown): void }) => c.ok({ code: 'succ' }), info: NO_TRADE_NO_TEXT },
    { name: 'a refusal', answer: (c: { fail(a?: unknown): void }) => c.fail({ code: 'fail', msg: '订单已结算' }), info: '订单已结算' },
    { name: 'no answer', answer: (c: { fail(a?: unknown): void }) => c.fail(), info: ORDER_FAILED_TEXT },
  ])('gives up after $name', ({ answer, info }) => {
    const r = rig();
    r.start(channel);
    answer(r.cmds.last(orderCode));
    expect(r.infos).toEqual([info]);
    // Unlike the balance checkout, the callback gets no answer here; the reason has already been
    // shown through `showInfo`.
    expect(r.events).toEqual([['fail']]);
    expect(r.mask.shown).toBe(false);
  });

  it('cancels the order when the payment app fails, still asks its result on resume, and gives it up on "关闭"', async () => {
    const r = rig();
    r.start(channel);
    r.cmds.last(orderCode).ok({ code: 'succ', tradeNo: 'T1', payInfo: 'x' });
    await vi.advanceTimersByTimeAsync(SDK_DELAY_MS);
    r.apps.payments[0].fail('已取消支付。');
    // The cancel goes out at once, yet the event is 'appFail' and not 'fail': the app's word does
    // not settle the trade, which stays open for the resume to ask.
    expect(r.cmds.of('cancelPayOrder').map((c) => c.record)).toEqual([{ code: 'cancelPayOrder', outTradeNo: 'T1' }]);
    expect(r.events).toEqual([['appFail', '已取消支付。']]);

    r.svc.openPayResult();
    r.results()[0].ok({ code: 'succ', isPaid: false });
    const popup = r.popups.openOf('noResult')!;
    expect(popup.options.buttons!.map((b) => b.text)).toEqual([REFRESH_TEXT, CLOSE_TEXT]);
    expect(popup.options.msg).toContain(NO_RESULT_TEXT);
    popup.tap(CLOSE_TEXT);
    await flush();
    // The second cancel comes from the close button. That choice also reports the failure and
    // drops the trade, so the resume below asks nothing.
    expect(r.cmds.of('cancelPayOrder')).toHaveLength(2);
    expect(r.events.at(-1)).toEqual(['fail']);
    r.svc.openPayResult();
    expect(r.results()).toHaveLength(1);
  });
});

describe('the result of an open trade', () => {
  it('asks nothing and opens nothing without an open trade', () => {
    const r = rig();
    r.svc.openPayResult();
    expect(r.cmds.list).toEqual([]);
    expect(r.popups.shown).toEqual([]);
  });

  it('shows the no-result popup for an unpaid, refused or unanswered query, and asks again on "刷新结果"', async () => {
    const r = rig();
    await r.paidInApp('wxpay');
    r.svc.openPayResult();
    r.results()[0].fail();
    r.popups.openOf('noResult')!.tap(REFRESH_TEXT);
    await flush();
    expect(r.results()).toHaveLength(2);
    r.results()[1].ok({ code: 'succ', isPaid: false });
    // The first popup went away with the refresh, so only the one from the second query is open.
    // No failure is reported while the user has not given the trade up.
    expect(r.popups.open()).toHaveLength(1);
    expect(r.events).toEqual([['appOk', 'T1']]);
  });

  it('closes an open no-result popup first on resume, then asks once', async () => {
    const r = rig();
    await r.paidInApp('alipay');
    r.svc.openPayResult();
    r.results()[0].ok({ code: 'succ', isPaid: false });
    const first = r.popups.openOf('noResult')!;
    // Two resumes in a row while the popup is open. They lead to one new query, two in all with
    // the first, and it goes out only once the close has been handled.
    r.svc.openPayResult();
    r.svc.openPayResult();
    expect(first.handle.isOpen()).toBe(false);
    await flush();
    expect(r.results()).toHaveLength(2);
    // Closing by resume is not the user's choice to give up, so the trade must not be cancelled.
    expect(r.cmds.of('cancelPayOrder')).toEqual([]);
  });

  it('shows a late payment in the time-out popup, and closes the trade on "关闭"', async () => {
    const r = rig();
    await r.paidInApp('wxpay');
    r.svc.openPayResult();
    r.results()[0].ok({ code: 'succ', isPaid: true, isTimeout: true, resultContent: '<b>支付超时</b>，款项已转入余额' });
    const popup = r.popups.openOf('timeout')!;
    // The service's markup travels in the popup's scope; the `msg` template must not contain it,
    // as the next expectation checks.
    expect(popup.options.scope).toEqual({ kind: 'timeout', resultContent: '<b>支付超时</b>，款项已转入余额', phone: 'dial' });
    expect(popup.options.msg).not.toContain('<b>');
    popup.tap(CLOSE_TEXT);
    await flush();
    expect(r.cmds.of('cancelPayOrder')).toHaveLength(1);
    // `isPaid` is true here as well, but `isTimeout` takes precedence: the caller hears of a
    // time-out and not of a paid deal.
    expect(r.events).toEqual([['appOk', 'T1'], ['timeout']]);
    r.svc.openPayResult();
    expect(r.results()).toHaveLength(1);
  });

  it('on pause hides the mask and closes the popup without deciding; the next resume asks again', async () => {
    const r = rig();
    await r.paidInApp('wxpay');
    r.svc.openPayResult();
    r.results()[0].ok({ code: 'succ', isPaid: false });
    r.svc.hideWaitAndCloseNoPay();
    await flush();
    expect(r.popups.open()).toEqual([]);
    expect(r.mask.shown).toBe(false);
    expect(r.cmds.of('cancelPayOrder')).toEqual([]);
    r.svc.openPayResult();
    // Index 1 is the query of the second resume. It exists only because the pause left the trade
    // open.
    r.results()[1].ok({ code: 'succ', isPaid: true });
    expect(r.events).toEqual([['appOk', 'T1'], ['paid', 'wxpay']]);
  });

  it('never reports paid for a trade that is no longer open', async () => {
    const r = rig();
    await r.paidInApp('wxpay');
    r.svc.openPayResult();
    // A new `init` while the query of T1 is still out. The late paid answer must reach neither the
    // old callbacks nor those of D200, though the mask still has to go.
    r.svc.init({ dealCode: 'D200', onPaySucc: () => r.events.push(['paid-other']) });
    r.results()[0].ok({ code: 'succ', isPaid: true });
    expect(r.events).toEqual([['appOk', 'T1']]);
    expect(r.mask.shown).toBe(false);
  });

  it.each([
    { name: 'unpaid', answer: { code: 'succ', isPaid: false }, popup: 'noResult', steps: 1 },
    { name: 'unanswered', answer: null, popup: 'noResult', steps: 1 },
    { name: 'paid too late', answer: { code: 'succ', isPaid: true, isTimeout: true, resultContent: '超时' }, popup: 'timeout', steps: 1 },
    { name: 'paid in time', answer: { code: 'succ', isPaid: true }, popup: null, steps: 0 },
  ])('runs the caller\'s step once the asked result leaves the deal unpaid: $name', async ({ answer, popup, steps }) => {
    const r = rig();
    await r.paidInApp('wxpay');
    let ran = 0;
    // The step waits for the answer: `ran` stays 0 while the query is out. Two calls share that
    // one query, so an unpaid answer brings `ran` to 1, not 2, and a payment in time leaves it at
    // 0.
    r.svc.openPayResult(() => ran++);
    // A second resume while the first query is out still runs the step once.
    r.svc.openPayResult(() => ran++);
    expect(ran).toBe(0);
    if (answer) r.results()[0].ok(answer);
    else r.results()[0].fail();
    expect(ran).toBe(steps);
    expect(r.popups.open().map((p) => p.options.scope)).toEqual(popup ? [expect.objectContaining({ kind: popup })] : []);
  });

  it('counts only a true `isPaid` as paid', async () => {
    const r = rig();
    await r.paidInApp('wxpay');
    r.svc.openPayResult();
    // The text 'true' is truthy, so a loose check would report the deal as paid. Here it has to
    // end in the no-result popup.
    r.results()[0].ok({ code: 'succ', isPaid: 'true' });
    expect(r.events).toEqual([['appOk', 'T1']]);
    expect(r.popups.openOf('noResult')).toBeDefined();
  });
});

describe('one payment at a time', () => {
  it('orders once for a double tap, also when the caller starts the checkout anew each time', async () => {
    const r = rig();
    // Further taps fall into three phases: before the order is answered, during the delay before
    // the payment app, and while the app is open. In each of them no second order and no second
    // app start may follow.
    r.start('alipay');
    r.start('alipay');
    r.svc.checkOutPay('alipay');
    expect(r.cmds.of('addalipayorder')).toHaveLength(1);
    r.cmds.last('addalipayorder').ok({ code: 'succ', tradeNo: 'T1', payInfo: 'x' });
    r.start('alipay');
    await vi.advanceTimersByTimeAsync(SDK_DELAY_MS);
    r.start('alipay');
    expect(r.apps.payments).toHaveLength(1);
    expect(r.cmds.of('addalipayorder')).toHaveLength(1);
    // The trade survived the second start: the resume asks it.
    r.apps.payments[0].succeed();
    r.svc.openPayResult();
    expect(r.results()[0].record.outTradeNo).toBe('T1');
  });

  it('asks the open trade of the deal before ordering again after the payment app reported success', async () => {
    const r = rig();
    await r.paidInApp('wxpay');
    // The app reported success but the service has not confirmed it, so ordering again could
    // charge twice. The checkout turns into a result query, and its paid answer completes the
    // deal.
    r.start('wxpay');
    expect(r.cmds.of('fundTransferLv').filter((c) => c.record.type === 'add')).toHaveLength(1);
    r.results()[0].ok({ code: 'succ', isPaid: true });
    expect(r.events.at(-1)).toEqual(['paid', 'wxpay']);
  });

  it('orders anew after the payment app failed and the checkout starts again', async () => {
    const r = rig();
    r.start('wxpay');
    r.cmds.last('fundTransferLv').ok({ code: 'succ', tradeNo: 'T1' });
    await vi.advanceTimersByTimeAsync(SDK_DELAY_MS);
    r.apps.payments[0].fail('用户点击取消并返回');
    // After a reported failure the new checkout orders straight away, which makes two "add"
    // commands, without asking T1 first.
    r.start('wxpay');
    expect(r.cmds.list.filter((c) => c.record.type === 'add')).toHaveLength(2);
  });

  it.each([
    { name: 'the app comes back', back: async (r: ReturnType<typeof rig>) => r.svc.openPayResult() },
    { name: 'the wait runs out', back: (_r: ReturnType<typeof rig>) => vi.advanceTimersByTimeAsync(PAY_APP_WAIT_MS) },
  ])('lets a checkout proceed after a payment app that never reports, once $name', async ({ back }) => {
    const r = rig();
    r.start('alipay');
    r.cmds.last('addalipayorder').ok({ code: 'succ', tradeNo: 'T1', payInfo: 'x' });
    await vi.advanceTimersByTimeAsync(SDK_DELAY_MS);
    // One millisecond before the wait ends nothing has been asked yet. The query then comes either
    // from the resume or from the timer passing its limit.
    await vi.advanceTimersByTimeAsync(PAY_APP_WAIT_MS - 1);
    expect(r.results()).toEqual([]);
    await back(r);
    expect(r.results().map((c) => c.record.outTradeNo)).toEqual(['T1']);
    r.results()[0].ok({ code: 'succ', isPaid: false });
    r.popups.openOf('noResult')!.tap(CLOSE_TEXT);
    await flush();
    r.start('fundpay');
    r.cmds.last('dealDetailsOper').ok({ code: 'succ' });
    // There is no 'appOk' entry, since the app had not reported. 'fail' comes from the close
    // button, and the balance payment after it shows that the checkout is no longer blocked.
    expect(r.events).toEqual([['fail'], ['paid', 'fundpay']]);
    // The late report of the payment app changes nothing.
    r.apps.payments[0].succeed();
    // Another full wait shows that no timer of the finished trade is left to send a second query.
    await vi.advanceTimersByTimeAsync(PAY_APP_WAIT_MS);
    expect(r.results()).toHaveLength(1);
  });

  it('asks a trade again after the app was killed while its payment app was open', async () => {
    const store = createFakeStore();
    // This rig is abandoned after the payment app opens; what `after` knows of T9 can come only
    // from the shared store.
    const before = rig({ store });
    before.start('alipay');
    before.cmds.last('addalipayorder').ok({ code: 'succ', tradeNo: 'T9', payInfo: 'x' });
    await vi.advanceTimersByTimeAsync(SDK_DELAY_MS);
    // The app dies here: nothing was reported.

    const after = rig({ store });
    after.start('alipay');
    expect(after.cmds.of('addalipayorder')).toEqual([]);
    // The channel is remembered along with the trade number, since the query needs both.
    expect(after.results()[0].record).toMatchObject({ outTradeNo: 'T9', payFrom: 'alipay' });
    after.results()[0].ok({ code: 'succ', isPaid: false });
    after.popups.openOf('noResult')!.tap(CLOSE_TEXT);
    await flush();
    expect(after.cmds.last('cancelPayOrder').record.outTradeNo).toBe('T9');
    // Giving T9 up cleared the stored trade, so the same checkout now orders instead of asking.
    after.start('alipay');
    expect(after.cmds.of('addalipayorder')).toHaveLength(1);
  });

  it('forgets a kept trade of another deal', async () => {
    const store = createFakeStore();
    const before = rig({ store });
    before.start('wxpay');
    before.cmds.last('fundTransferLv').ok({ code: 'succ', tradeNo: 'T9' });
    const after = rig({ store });
    // T9 belongs to D100, the default deal of `start`. For D555 it is neither asked nor allowed to
    // hold up the order, and its stored entry is overwritten with null.
    after.start('wxpay', { dealCode: 'D555' });
    expect(after.results()).toEqual([]);
    expect(after.cmds.last('fundTransferLv').record).toMatchObject({ type: 'add', dealCode: 'D555' });
    expect(store.data[PAY_OPEN_TRADE_KEY]).toBeNull();
  });
});
