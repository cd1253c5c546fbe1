/*
 * Plays the bill of the rented tab from loading to the finish screen with hand-answered fakes. The
 * usual path is: ask which payment apps exist, ask the cost, write the figures into the deal and
 * the option record, check the cost again at checkout, then follow the payment service's callback.
 * setup keeps the scope, the modal log, the stored values and the host's counters of one case
 * together. Requests stay open until a case answers them, so states between a request and its
 * answer can be tested, and fake timers make the two waits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createCalls } from '../testing/fundFakes';
import { BILL_MODALS, createRenterBill, FUND_CHANGED_MS, makeBillOption, makeBillScope, PAYS_WAIT_MS } from './renterBill';
import type { BillScope } from './renterBill';
import { createPayFake } from '../testing/renterFakes';
import type { CurrentDeal } from './renterPanels';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The patch is spread last and wins over the defaults; the points case, for instance, replaces
 * garageBusinessType 1 with 2.
 */
const deal = (patch: Partial<CurrentDeal> = {}): CurrentDeal => ({ dealCode: 'D1', state: 'OUT', garageBusinessType: 1, ...patch });

/** A cost answer with a fee line and, when given, a coupon line. */
function cost(o: { total: number; fund: number; coupon?: { code: string; cost: number } | ''; couponMsg?: string; end?: string }) {
  // The fee line is fixed at 12.3 and the total is passed in separately, not computed. Cases with
  // a coupon must keep the two consistent: 12.3 less 5 is 7.3, and 12.3 less 3 is 9.3.
  const items: Array<Record<string, unknown>> = [{ description: '停车费', cost: 12.3, costStr: '12.30' }];
  // An empty coupon adds no line but still sends an empty couponCode, whereas leaving the coupon
  // out drops that field from the answer altogether.
  if (o.coupon) items.push({ description: '优惠券', cost: o.coupon.cost, costStr: String(o.coupon.cost), allocationCode: 'coupon' });
  return {
    code: 'succ',
    costDetail: {
      totalCost: o.total,
      totalCostStr: o.total.toFixed(2),
      actualEndTimeStr: o.end ?? '2024-05-01 12:30',
      detailItems: items,
      ...(o.coupon === undefined ? {} : { couponCode: o.coupon ? o.coupon.code : '' }),
    },
    userFund: o.fund,
    fundStr: o.fund.toFixed(2),
    ...(o.couponMsg ? { couponMsg: o.couponMsg } : {}),
  };
}

function setup(d: CurrentDeal | null = deal()) {
  // The scope starts with leftovers such as an owed amount, a failed state and a recharge message,
  // so a case can tell a value that was cleared from one that was never set.
  const scope = reactive({
    ...makeBillScope(),
    dealDetails: d,
    option: { ...makeBillOption(), isPdFailed: true, showCheckBtn: true as boolean | null },
    oweAmount: '12.00',
    rechargeAmount: '20' as unknown,
    needRechargeMsg: '您已欠费' as unknown,
  }) as BillScope;
  const calls = createCalls();
  const pay = createPayFake();
  // Payment-app questions are parked here, which lets a case leave one unanswered and watch the
  // timeout take over.
  const pays: Array<(p: Record<string, boolean>) => void> = [];
  const went: Array<[string, unknown]> = [];
  const modals: string[] = [];
  const shown = new Set<string>();
  const toasts: string[] = [];
  // One map holds the deal code, the local data and the keyed info, the last under an "info:"
  // prefix so that the names cannot collide.
  const store = new Map<string, unknown>();
  const host = { closedExit: 0, records: [] as string[], refreshCancelled: 0, active: true };
  const html: Array<[string, (h: unknown) => void]> = [];
  const popups: Array<{ open: boolean; options: Record<string, unknown> }> = [];
  const bill = createRenterBill(
    {
      scope,
      hideOutStorageModal: () => void host.closedExit++,
      clearLastLockRecord: (t) => void host.records.push(t),
      cancelRefresh: () => void host.refreshCancelled++,
      isActive: () => host.active,
    },
    {
      getCostDetail: calls.fn('getCostDetail'),
      getDealCost: calls.fn('getDealCost'),
      getDealChargeRule: calls.fn('getDealChargeRule'),
      getBillPartActivityUrl: calls.fn('getBillPartActivityUrl'),
      hasDeal: (ok, fail) => calls.fn('hasDeal')({}, ok, fail),
      getSystemPaysData: (cb) => void pays.push(cb),
      getServiceHtml: (path, cb) => void html.push([path, cb]),
      getServicePhoneJsonContent: (cb) => cb({ dial: 'tel:4000000000', display: '400-000-0000' }),
      callServicePhone: () => undefined,
      setDealCode: (c) => void store.set('dealCode', c),
      setLocalDBData: (k, v) => void store.set(k, v),
      // A call without a val is recorded as "dropped", which makes a removal distinguishable from
      // a key that was not touched.
      setInfoByKey: (p) => void store.set(`info:${p.type}`, p.val ?? 'dropped'),
      pay,
      modals: {
        // Each modal action is both logged and applied to the shown set, so isShown answers
        // consistently with the opens and hides before it.
        open: (n) => void (modals.push(`open:${n}`), shown.add(n)),
        hide: (n) => void (modals.push(`hide:${n}`), shown.delete(n)),
        remove: (n) => void (modals.push(`remove:${n}`), shown.delete(n)),
        isShown: (n) => shown.has(n),
      },
      showTemplateUrlPopup(options) {
        const p = { open: true, options };
        popups.push(p);
        return { close: () => void (p.open = false), isOpen: () => p.open };
      },
      hideLoading: () => void modals.push('hideLoading'),
      toast: { showShortBottom: (t) => void toasts.push(t) },
      router: { go: (name, params) => void went.push([name, params]) },
      netErrorHtml: '<div>亲，您的网络有点不给力哟！</div>',
    },
  );
  const ops = bill.ops;
  return {
    scope,
    o: scope.option,
    bill,
    ops,
    calls,
    pay,
    went,
    modals,
    toasts,
    store,
    host,
    popups,
    /** Answers the payment-app question. */
    pays(p: Record<string, boolean>) {
      // splice empties the list before the first callback runs, so a question asked from inside a
      // callback waits for the next answer.
      for (const cb of pays.splice(0)) cb(p);
    },
    /** Answers the last fetch of a page. */
    page(path: string, text: unknown = `<p>${path}</p>`) {
      // Takes the oldest waiting fetch of the path and removes it. The page must have been asked
      // for first: an index of -1 would make splice take the last entry instead.
      const i = html.findIndex(([p]) => p === path);
      html.splice(i, 1)[0][1](text);
    },
    /** A bill loaded with both apps usable. */
    loaded(answer: unknown) {
      // The order matters, because the cost request does not exist until the payment-app question
      // is answered. The method uses this, so it has to be called on the returned object.
      ops.initPayData();
      this.pays({ alipay: true, wxpay: true });
      calls.last('getCostDetail').ok(answer);
    },
  };
}

describe('loading the bill', () => {
  it('asks the cost once the apps are known, and writes the figures, the lines and the coupon', () => {
    const t = setup();
    t.ops.initPayData();
    expect(t.calls.of('getCostDetail')).toHaveLength(0);
    t.pays({ alipay: true, wxpay: false });
    expect(t.calls.last('getCostDetail').record).toEqual({ dealCode: 'D1' });
    // The old owed amount is cleared while the cost is still on its way, so it does not stand
    // beside the new bill.
    expect(t.scope.oweAmount).toBe('');
    t.calls.last('getCostDetail').ok(cost({ total: 7.3, fund: 100, coupon: { code: 'CP500', cost: -5 }, couponMsg: '已优惠5元' }));
    // The end time is split at its space: "2024-05-01 12:30" gives the date and "12:30".
    expect(t.scope.dealDetails).toMatchObject({ totalCost: 7.3, totalCostStr: '7.30', fund: 100, fundStr: '100.00', actualEndDate: '2024-05-01', actualEndDateTime: '12:30' });
    // A balance of 100 covers 7.3, so the balance is preselected ahead of the usable alipay. The
    // coupon's cost of -5 becomes the text "-5元>".
    expect(t.o).toMatchObject({ payInstall: { fundpay: true, alipay: true, wxpay: false }, payCheck: 'fundpay', fundDis: false, coupon: '-5元>', couponMsg: '已优惠5元', currentCoupon: 'CP500' });
    expect(t.o.feeItems).toHaveLength(2);
  });

  it('goes on with the balance alone when the phone tells nothing of its payment apps', async () => {
    const t = setup();
    t.ops.initPayData();
    // Stops one millisecond short of the limit to pin the boundary; the next millisecond releases
    // the cost request.
    await vi.advanceTimersByTimeAsync(PAYS_WAIT_MS - 1);
    expect(t.calls.of('getCostDetail')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    t.calls.last('getCostDetail').ok(cost({ total: 12.3, fund: 1 }));
    // The balance of 1 does not cover 12.3 and no app is known, so nothing is preselected and the
    // balance is disabled.
    expect(t.o).toMatchObject({ payInstall: { fundpay: true }, payCheck: '', fundDis: true });
  });

  it('sends the coupon in use, and a coupon choice chooses the channel again by the rule', () => {
    const t = setup();
    t.loaded(cost({ total: 12.3, fund: 1 }));
    // With 1 against 12.3 the balance falls short, and the choice goes to alipay although wxpay is
    // usable too.
    expect(t.o.payCheck).toBe('alipay');
    t.ops.payClick('wxpay');
    expect(t.o.payCheck).toBe('wxpay');
    t.o.currentCoupon = 'CP300';
    t.ops.reloadAllPageData();
    t.pays({ alipay: true, wxpay: true });
    expect(t.calls.last('getCostDetail').record).toEqual({ dealCode: 'D1', couponCode: 'CP300' });
    t.calls.last('getCostDetail').ok(cost({ total: 9.3, fund: 1, coupon: { code: 'CP300', cost: -3 } }));
    // The user's wxpay is not kept: a new coupon changes the total, so the rule runs again, and 1
    // against 9.3 gives alipay once more.
    expect(t.o.payCheck).toBe('alipay');
  });

  it('takes a coupon the service applied by itself as the coupon in use', () => {
    const t = setup();
    // No coupon was requested here; the code comes from the answer and is taken over, so that
    // later requests can send it.
    t.loaded(cost({ total: 7.3, fund: 100, coupon: { code: 'CP500', cost: -5 } }));
    expect(t.o.currentCoupon).toBe('CP500');
  });

  it.each([
    { why: 'an answer without data', answer: (t: ReturnType<typeof setup>) => t.calls.last('getCostDetail').ok({ code: 'succ' }), text: '数据获取失败，请刷新页面' },
    { why: 'a refusal with a text', answer: (t: ReturnType<typeof setup>) => t.calls.last('getCostDetail').fail({ code: 'fail', msg: '订单不存在' }), text: '订单不存在' },
    { why: 'no answer', answer: (t: ReturnType<typeof setup>) => t.calls.last('getCostDetail').fail(), text: '数据获取失败，请刷新页面' },
    {
      why: 'an answer after the deal was dropped',
      answer: (t: ReturnType<typeof setup>) => {
        // The deal vanishes between request and answer, so even a complete cost answer has nowhere
        // to go and ends in the general error text.
        t.scope.dealDetails = null;
        t.calls.last('getCostDetail').ok(cost({ total: 1, fund: 1 }));
      },
      text: '数据获取失败，请刷新页面',
    },
  ])('shows the error line on $why and keeps the last figures', ({ answer, text }) => {
    const t = setup(deal({ totalCost: 5 }));
    t.ops.initPayData();
    // An answer naming no app still counts as an answer and lets the cost request go out.
    t.pays({});
    answer(t);
    expect(t.scope.checkoutErrorMsg).toBe(text);
    expect(t.o.feeItems).toEqual([]);
  });

  it('leaves for the no-deal tab without a deal code', () => {
    const t = setup(null);
    t.ops.initPayData();
    expect(t.went).toEqual([['tab.hadRentParking', undefined]]);
  });

  it('reloads an open bill and selects the balance once it covers the total', () => {
    const t = setup();
    t.loaded(cost({ total: 12.3, fund: 1 }));
    // Disabled by hand, to show that a successful reload also gives the checkout button back.
    t.o.checkoutDis = true;
    t.ops.reloadPageData();
    // The balance equals the total exactly; equality counts as covered, so the balance becomes
    // selectable and is chosen.
    t.calls.last('getCostDetail').ok(cost({ total: 12.3, fund: 12.3 }));
    expect(t.o).toMatchObject({ payCheck: 'fundpay', fundDis: false, checkoutDis: false });
  });

  it('on resume with the bill open marks a changed balance again 10 ms later, and leaves without a deal', async () => {
    // The flag is already true at the start. Setting it to true again would be no change, so it
    // has to fall first and rise afterwards.
    const t = setup(deal({ fund: 1, fundChanged: true }));
    t.ops.reloadPageDataNoClick();
    // On resume the deal count is asked before the cost; a count of 1 lets the bill reload, while
    // 0 further down leads away from the tab.
    t.calls.last('hasDeal').ok({ dealCount: 1 });
    t.calls.last('getCostDetail').ok(cost({ total: 12.3, fund: 20 }));
    expect(t.scope.dealDetails).toMatchObject({ fund: 20, fundChanged: false });
    await vi.advanceTimersByTimeAsync(FUND_CHANGED_MS);
    expect(t.scope.dealDetails?.fundChanged).toBe(true);
    t.ops.reloadPageDataNoClick();
    t.calls.last('hasDeal').ok({ dealCount: 0 });
    expect(t.went).toEqual([['tab.hadRentParking', undefined]]);
  });

  it('hands the exact shortfall of the open bill to the recharge screen and asks for the bill on return', () => {
    const t = setup(deal({ state: 'IN' }));
    t.ops.checkoutDealDetail();
    t.pays({});
    t.calls.last('getCostDetail').ok(cost({ total: 12.3, fund: 10.1 }));
    // The modal opens once its page has been delivered, so the fetch must be answered before the
    // modal log is read.
    t.page('/app/rent/bill-part-modal.html');
    expect(t.modals).toEqual([`open:${BILL_MODALS.bill}`]);
    t.ops.recharge();
    expect(t.host.closedExit).toBe(1);
    // Plain subtraction of 10.1 from 12.3 gives 2.200000000000001 in floating point, so the exact
    // 2.2 expected here requires the shortfall to be rounded. backObj travels along so that the
    // return can open the bill again.
    expect(t.went).toEqual([['recharge', { needRecharge: 2.2, backObj: { state: 'tab.rentParking', showBillPartModal: true }, needRechargeMsg: '您已欠费' }]]);
  });

  it('opens the bill again after a recharge, until the user has closed it', () => {
    const t = setup();
    t.bill.reopenAfterRecharge({ state: 'tab.rentParking', showBillPartModal: true }, 'recharge');
    expect(t.scope.isShowCheckOutModel).toBe(true);
    t.bill.reopenAfterRecharge({ state: 'tab.rentParking', showBillPartModal: true }, 'tab.find');
    t.ops.closeCheckoutDealDetail();
    // The same route parameters arrive a second time, yet the bill stays closed, because the
    // user's closing in between is remembered.
    t.bill.reopenAfterRecharge({ state: 'tab.rentParking', showBillPartModal: true }, 'recharge');
    expect(t.calls.of('getCostDetail')).toHaveLength(0);
    expect(t.scope.isShowCheckOutModel).toBe(false);
  });

  it('closes the order details before it opens the charging rule, which shows the network text on a failure', () => {
    const t = setup();
    t.ops.orderDetails();
    t.ops.agreeRule();
    // The popup is found closed after agreeRule, which keeps it from lying over the charging rule.
    expect(t.popups[0]).toMatchObject({ open: false, options: { templateUrl: 'templates/renter/order-details-popup', cssClass: 'order-detail-popup', okText: '确定' } });
    expect(t.calls.last('getDealChargeRule').record).toEqual({ dealCode: 'D1' });
    expect(t.modals).toEqual([`open:${BILL_MODALS.costRule}`]);
    t.calls.last('getDealChargeRule').fail();
    expect(t.scope.potocalHtml).toContain('亲，您的网络有点不给力哟！');
  });

  it('toasts an empty points cost and keeps quiet on a refused one', () => {
    const t = setup(deal({ garageBusinessType: 2 }));
    t.ops.initIntegralPayData();
    // The points cost names the deal dealId, where the money bill sends dealCode; both carry the
    // same value.
    expect(t.calls.last('getDealCost').record).toEqual({ dealId: 'D1' });
    t.calls.last('getDealCost').ok({ code: 'succ' });
    t.ops.initIntegralPayData();
    t.calls.last('getDealCost').fail({ msg: '服务繁忙' });
    // One toast after two failed loads: the success without cost data produced it, and the refusal
    // added none despite its msg.
    expect(t.toasts).toEqual(['数据获取失败，请刷新页面']);
    t.ops.initIntegralPayData();
    t.calls.last('getDealCost').ok({ code: 'succ', integral: 30, actualEndTimeStr: '2024-05-01 18:00', costDetail: { totalCost: 30, detailItems: [{ description: '日间', cost: 30 }] } });
    expect(t.scope.dealDetails).toMatchObject({ totalCost: 30, integral: 30, actualEndDateTime: '18:00' });
  });
});

describe('the checkout', () => {
  /** A bill ready to pay by the channel. */
  function ready(channel: string, patch: Partial<CurrentDeal> = {}) {
    const t = setup(deal(patch));
    // The balance is 100 for the balance channel and 1 otherwise, against a total of 7.3, so the
    // loaded bill fits the channel under test.
    t.loaded(cost({ total: 7.3, fund: channel === 'fundpay' ? 100 : 1, coupon: { code: 'CP500', cost: -5 } }));
    // Written over the preselected channel, which also allows an empty or unknown one that the
    // loading rule would not pick.
    t.o.payCheck = channel;
    return t;
  }

  it('checks the cost once more, then hands the channel to the payment service; a second tap pays nothing', () => {
    const t = ready('alipay');
    t.ops.realCheckoutDealDetail();
    t.ops.realCheckoutDealDetail();
    // One request belongs to the load and one to the first tap; the second tap added nothing while
    // the check was open.
    expect(t.calls.of('getCostDetail')).toHaveLength(2);
    expect(t.o.checkoutDis).toBe(true);
    t.calls.last('getCostDetail').ok(cost({ total: 7.3, fund: 1, coupon: { code: 'CP500', cost: -5 } }));
    expect(t.pay.inits).toEqual([expect.objectContaining({ scope: t.scope, couponCode: 'CP500', dealCode: 'D1' })]);
    expect(t.pay.channels).toEqual(['alipay']);
    // The button stays disabled after the hand-over, so this tap must not start another payment
    // before a callback arrives.
    t.ops.realCheckoutDealDetail();
    expect(t.pay.channels).toEqual(['alipay']);
  });

  it.each([
    { channel: '', text: '请选择一种支付方式！' },
    { channel: 'unionpay', text: '支付方式发生错误！' },
  ])('refuses the channel "$channel" with "$text" and enables the button', ({ channel, text }) => {
    const t = ready(channel);
    t.ops.realCheckoutDealDetail();
    // The balance of 100 would cover 7.3, but the checkout does not fall back to it when no usable
    // channel was chosen.
    t.calls.last('getCostDetail').ok(cost({ total: 7.3, fund: 100 }));
    expect(t.scope.checkoutErrorMsg).toBe(text);
    expect(t.o.checkoutDis).toBe(false);
    expect(t.pay.channels).toEqual([]);
  });

  it('closes the open bill modal when the checkout starts', () => {
    const t = ready('fundpay');
    t.scope.isShowCheckOutModel = true;
    t.ops.realCheckoutDealDetail();
    // The cost check is still unanswered here, so the modal is closed at the start of the checkout
    // and not at its outcome.
    expect(t.modals).toContain(`hide:${BILL_MODALS.bill}`);
    expect(t.scope.isShowCheckOutModel).toBe(false);
  });

  // The callbacks differ in what they carry: an answer object with a msg, a bare text, or nothing.
  // A cancelled payment is the user's own act and shows no error, while a failed one shows its
  // text.
  it.each([
    { callback: 'onPayFail' as const, arg: { code: 'fail', msg: '您的资金账户余额不足！' }, text: '您的资金账户余额不足！' },
    { callback: 'onPayFail' as const, arg: undefined, text: '' },
    { callback: 'onThirdCallFail' as const, arg: '已取消支付。', text: '' },
    { callback: 'onThirdCallFail' as const, arg: '订单支付失败，请重试。', text: '订单支付失败，请重试。' },
    { callback: 'onThirdCallSucc' as const, arg: 'T1', text: '' },
  ])('$callback($arg) enables the button and shows "$text"', ({ callback, arg, text }) => {
    const t = ready('alipay');
    t.ops.realCheckoutDealDetail();
    t.calls.last('getCostDetail').ok(cost({ total: 7.3, fund: 1 }));
    t.pay.callback(callback)(arg);
    expect(t.o.checkoutDis).toBe(false);
    expect(t.scope.checkoutErrorMsg).toBe(text);
  });

  it('after a confirmed payment clears the deal first, settles it once no deal is counted, and opens the finish screen', () => {
    const t = ready('fundpay');
    t.ops.realCheckoutDealDetail();
    t.calls.last('getCostDetail').ok(cost({ total: 7.3, fund: 100 }));
    t.pay.callback('onPaySucc')('fundpay');
    // Read before the deal count is answered: the paid deal is dropped from storage first, so it
    // does not linger if that answer fails to come.
    expect([t.store.get('dealCode'), t.store.get('dealDetails')]).toEqual([null, null]);
    // Settling spans the time from the confirmed payment to the answer of the deal count.
    expect(t.bill.isSettling()).toBe(true);
    t.calls.last('hasDeal').ok({ dealCount: 0 });
    expect(t.store.get('info:lockOperation')).toBe('dropped');
    expect(t.store.get('instorageRoadCode')).toBe('');
    expect(t.o).toMatchObject({ isPdFailed: false, isShowPay: false, isShowPayBtn: false, couponMsg: undefined, checkoutDis: false });
    expect([t.host.records, t.host.refreshCancelled]).toEqual([['4'], 1]);
    // The finish page is fetched after settling, and its modal opens last, once the content is in
    // the scope.
    t.page('/app/rent/bill-part-finish.html', '<p>结账成功</p>');
    expect(t.scope.dealFinishModal).toBe('<p>结账成功</p>');
    expect(t.modals.at(-1)).toBe(`open:${BILL_MODALS.finish}`);
  });

  // Both outcomes end the settling and enable the button, but a remaining deal is reported as a
  // data error while a missing answer stays silent.
  it.each([
    { why: 'the service still counts a deal', answer: 'ok' as const, text: '结账失败，数据异常！' },
    { why: 'the deal count gets no answer', answer: 'fail' as const, text: '' },
  ])('shows no finish screen when $why', ({ answer, text }) => {
    const t = ready('fundpay');
    t.ops.realCheckoutDealDetail();
    t.calls.last('getCostDetail').ok(cost({ total: 7.3, fund: 100 }));
    t.pay.callback('onPaySucc')('fundpay');
    if (answer === 'ok') t.calls.last('hasDeal').ok({ dealCount: 1 });
    else t.calls.last('hasDeal').fail();
    expect(t.scope.checkoutErrorMsg).toBe(text);
    expect(t.o.checkoutDis).toBe(false);
    expect(t.bill.isSettling()).toBe(false);
    // The clearing is not rolled back: the payment was confirmed, whatever the deal count says.
    expect(t.store.get('dealCode')).toBeNull();
    expect(t.modals.filter((m) => m.includes(BILL_MODALS.finish))).toEqual([]);
  });

  it('reloads the bill after a late payment was closed', () => {
    const t = ready('alipay');
    t.ops.realCheckoutDealDetail();
    t.calls.last('getCostDetail').ok(cost({ total: 7.3, fund: 1 }));
    t.pay.callback('onPayTimeoutFail')();
    // The balance of 8.3 is the earlier 1 plus 7.3, enough for the total, so the reloaded bill
    // switches from alipay to the balance.
    t.calls.last('getCostDetail').ok(cost({ total: 7.3, fund: 8.3 }));
    expect(t.o).toMatchObject({ payCheck: 'fundpay', fundDis: false });
  });
});

describe('leaving the finish screen', () => {
  it('asks the after-checkout notice for the paid deal and opens the no-deal tab with its addresses, once', () => {
    const t = setup();
    t.ops.finishDeal();
    // The first request is still open, so this tap must not send a second one.
    t.ops.finishDeal();
    expect(t.calls.of('getBillPartActivityUrl').map((c) => c.record)).toEqual([{ dealDetailsId: 'D1' }]);
    t.calls.last('getBillPartActivityUrl').ok({ code: 'succ', htmlUrl: '/app/rent/notice/a.html', jsUrl: '/app/rent/notice/a.js' });
    expect(t.modals).toEqual([`remove:${BILL_MODALS.finish}`]);
    expect(t.went).toEqual([['tab.hadRentParking', { htmlUrl: '/app/rent/notice/a.html', jsUrl: '/app/rent/notice/a.js' }]]);
    // Its hiding afterwards leads nowhere else.
    t.bill.modalHidden(BILL_MODALS.finish, () => t.went.push(['reload', null]));
    expect(t.went).toHaveLength(1);
  });

  it('keeps the finish screen when the notice is not answered; its back button still leads to the no-deal tab', () => {
    const t = setup();
    t.ops.finishDeal();
    // Without an answer there are no addresses to pass on, so the screen stays until the user
    // closes it, and the route then receives null for both.
    t.calls.last('getBillPartActivityUrl').fail();
    expect(t.went).toEqual([]);
    t.ops.closeDealFinishModal();
    expect(t.went).toEqual([['tab.hadRentParking', { htmlUrl: null, jsUrl: null }]]);
  });

  // The flag decides where hiding leads: false, as a settled payment leaves it, goes to the
  // no-deal tab, while true runs the reload callback handed in by the caller.
  it.each([
    { isShowPayBtn: false, went: [['tab.hadRentParking', undefined]] },
    { isShowPayBtn: true, went: [['reload', null]] },
  ])('hidden in another way with isShowPayBtn $isShowPayBtn leads on', ({ isShowPayBtn, went }) => {
    const t = setup();
    t.o.isShowPayBtn = isShowPayBtn;
    t.bill.modalHidden(BILL_MODALS.finish, () => t.went.push(['reload', null]));
    expect(t.went).toEqual(went);
  });
});
