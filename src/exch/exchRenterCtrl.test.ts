/*
 * Checks the renter's side of a points deal: the checkout chain of cost, checkout and a look for
 * another current deal, and the modals around it. Tab, storage and modal fakes write to one log,
 * so the order of effects across them can be compared, while the service answers are given by
 * hand. Fake timers stand in for the delay before the deal is reloaded, so no test really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { EXCH_BILL_PAGES, EXCH_RENTER_MODALS, EXCH_TEXTS, RELOAD_AFTER_CHECKOUT_MS, exchRenterCtrl, type ExchTabScope } from './exchRenterCtrl';
import { createCalls, createFakeToast } from '../testing/findFakes';

/**
 * One cost answer for all the checkouts; totalCost and integral are both 12, and the single detail
 * item is expected unchanged as the fee list.
 */
const COST = { code: 'succ', actualEndTimeStr: '2027-01-01 18:00', integral: 12, costDetail: { totalCost: 12, detailItems: [{ description: '日间租用1小时', cost: 12, costStr: '12' }] } };

function rig() {
  const calls = createCalls();
  const toast = createFakeToast();
  const log: string[] = [];
  const went: unknown[] = [];
  // Starts open and is one shared object, so showTemplateUrlPopup only reopens it and a close is
  // seen by whoever holds it.
  const popup = { open: true, close: () => void ((popup.open = false), log.push('popup closed')), isOpen: () => popup.open };
  // Reactive like the tab's record. dealCode 'D1' is what the requests must send as dealId.
  const scope = reactive<ExchTabScope>({ dealDetails: { dealCode: 'D1', garageBusinessType: 2 }, option: { checkoutDis: false, isShowPayBtn: true }, checkoutErrorMsg: '', isShowCheckOutModel: false });
  const ctrl = exchRenterCtrl({
    tab: {
      scope,
      initIntegralPayData: () => void log.push('cost loaded'),
      splitActualEndTimeStr: (t) => void log.push(`end ${String(t)}`),
      resetModal: () => void log.push('reset'),
      enter_fun: () => void log.push('reload'),
      clearLastLockRecord: (t) => void log.push(`lock records ${t}`),
      cancelRefresh: () => void log.push('refresh cancelled'),
      isActive: () => true,
    },
    integral: { getDealChargeRule: calls.fn('rule'), getDealCost: calls.fn('cost'), checkoutDeal: calls.fn('checkout') },
    hasDeal: calls.fn('hasDeal'),
    cds: {
      // The argument is not logged, so the tests prove only that the call was made and when.
      setDealCode: () => void log.push('deal code cleared'),
      setLocalDBData: (k, v) => void log.push(`${k}=${JSON.stringify(v)}`),
      clearRentLockOperation: (c) => void log.push(`lock result ${c} cleared`),
      setInfoByKey: (p) => void log.push(`${p.type}=${String(p.val)}`),
      getServiceHtml: calls.fn('html'),
      getServicePhoneJsonContent: () => undefined,
      callServicePhone: () => undefined,
    },
    modals: {
      open: (_s, name) => void log.push(`open ${name}`),
      hide: (_s, name) => void log.push(`hide ${name}`),
      remove: (_s, name) => void log.push(`remove ${name}`),
      removeAll: () => void log.push('remove all'),
    },
    showTemplateUrlPopup: () => ((popup.open = true), popup),
    openHelpModal: (type, name) => void log.push(`help ${type} ${name}`),
    openHelpDetail: (path, name) => void log.push(`help detail ${path} ${name}`),
    router: { go: (name, p) => void went.push({ name, params: p }) },
    toast,
    netErrorHtml: '<p>net</p>',
    defaultNetError: '亲，您的网络有点不给力哟！',
    // Goes through the global setTimeout, which the fake timers replace, so vi.advanceTimersByTime
    // decides when the callback runs.
    timeout: (fn, ms) => void setTimeout(fn, ms),
  });
  return { ctrl, calls, toast, log, went, scope };
}

// Installed before each rig() is made and taken back after each test, so a pending timer cannot
// reach the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the checkout in points', () => {
  it('asks the cost again, checks out, clears the deal and opens the finish page', () => {
    const r = rig();
    r.ctrl.ops.realCheckoutDealDetail();
    // A second tap while the cost is unanswered; the next line expects a single cost request.
    r.ctrl.ops.realCheckoutDealDetail();
    expect(r.calls.of('cost').map((c) => c.record)).toEqual([{ dealId: 'D1' }]);
    r.calls.last('cost').ok(COST);
    expect(r.scope.dealDetails).toMatchObject({ totalCost: 12, integral: 12 });
    expect(r.scope.option.feeItems).toEqual(COST.costDetail.detailItems);
    // still running: a further tap sends nothing
    r.ctrl.ops.realCheckoutDealDetail();
    // One checkout request although the button was tapped three times: twice before the cost
    // answer and once after it.
    expect(r.calls.of('checkout').map((c) => c.record)).toEqual([{ dealId: 'D1' }]);
    r.calls.last('checkout').ok({ code: 'succ' });
    // The local deal is cleared as soon as the checkout succeeds, before it is known whether
    // another deal exists.
    expect(r.log).toEqual(['end 2027-01-01 18:00', 'deal code cleared', 'dealDetails=null', 'lock result D1 cleared']);
    r.calls.last('hasDeal').ok({ code: 'succ', dealCount: 0 });
    // The first four entries were checked above; these come only after the service has answered
    // that no deal is left (dealCount 0).
    expect(r.log.slice(4)).toEqual(['lockOperation=null', 'instorageRoadCode=""', 'lock records 4', 'refresh cancelled']);
    expect([r.scope.option.isShowPayBtn, r.scope.option.checkoutDis]).toEqual([false, false]);
    // The page's HTML arrives through the callback given as second argument. The finish modal is
    // the last log entry, so it opens after the HTML is there.
    (r.calls.last('html').args[1] as (h: string) => void)('<p>finish</p>');
    expect(r.calls.last('html').args[0]).toBe(EXCH_BILL_PAGES.finish);
    expect(r.ctrl.own.exchDealFinishModal).toBe('<p>finish</p>');
    expect(r.log.at(-1)).toBe(`open ${EXCH_RENTER_MODALS.finish}`);
    r.ctrl.ops.finishDeal();
    expect(r.went).toEqual([{ name: 'tab.hadRentParking', params: undefined }]);
  });

  it.each([
    { name: 'an empty cost answer', step: (r: ReturnType<typeof rig>) => r.calls.last('cost').ok({ code: 'succ' }), error: '', toast: EXCH_TEXTS.dataFailed, checkouts: 0 },
    { name: 'a refused cost', step: (r: ReturnType<typeof rig>) => r.calls.last('cost').fail({ code: 'fail', msg: '订单不存在' }), error: '订单不存在', toast: null, checkouts: 0 },
    {
      name: 'a refused checkout',
      // The comma runs both answers in order: the cost must succeed first, as only then is there a
      // checkout request to refuse.
      step: (r: ReturnType<typeof rig>) => (r.calls.last('cost').ok(COST), r.calls.last('checkout').fail({ code: 'fail', msg: 'Tolvmark不足，无法结账' })),
      error: 'Tolvmark不足，无法结账',
      toast: null,
      checkouts: 1,
    },
    { name: 'a checkout without answer', step: (r: ReturnType<typeof rig>) => (r.calls.last('cost').ok(COST), r.calls.last('checkout').fail()), error: '', toast: null, checkouts: 1 },
  ])('after $name can be tried again at once', ({ step, error, toast, checkouts }) => {
    const r = rig();
    r.ctrl.ops.realCheckoutDealDetail();
    step(r);
    expect(r.calls.of('checkout')).toHaveLength(checkouts);
    // A refusal's own message is shown in the tab, and the button is enabled again in all four
    // cases.
    expect([r.scope.checkoutErrorMsg, r.scope.option.checkoutDis]).toEqual([error, false]);
    expect(r.toast.shown.map((t) => t.text)).toEqual(toast ? [toast] : []);
    r.ctrl.ops.realCheckoutDealDetail();
    // The retry starts over with a new cost request instead of reusing the former cost: one from
    // the first tap, one from this.
    expect(r.calls.of('cost')).toHaveLength(2);
  });

  it('another current deal after the checkout says so, the local deal already gone', () => {
    const r = rig();
    r.ctrl.ops.realCheckoutDealDetail();
    r.calls.last('cost').ok(COST);
    r.calls.last('checkout').ok({ code: 'succ' });
    // The service still reports a current deal, so the checkout ends with a message in place of
    // the finish page.
    r.calls.last('hasDeal').ok({ code: 'succ', dealCount: 1 });
    expect(r.scope.checkoutErrorMsg).toBe(EXCH_TEXTS.paidButDeal);
    // Already cleared by the successful checkout, whatever the later answer says.
    expect(r.log).toContain('dealDetails=null');
    expect(r.log).not.toContain(`open ${EXCH_RENTER_MODALS.finish}`);
  });
});

describe('the points deal\'s modals', () => {
  it('the charge rule closes the order details first', () => {
    const r = rig();
    r.ctrl.ops.orderDetails();
    r.ctrl.ops.agreeRule();
    // The popup has to be closed before the modal opens, so the order of the two entries matters.
    expect(r.log).toEqual(['popup closed', `open ${EXCH_RENTER_MODALS.costRule}`]);
    expect(r.calls.last('rule').record).toEqual({ dealId: 'D1' });
    r.calls.last('rule').fail();
    expect(r.ctrl.own.potocalHtml).toBe('亲，您的网络有点不给力哟！');
  });

  it('the checkout modal opens with the fresh cost, and its closing reloads the deal later', () => {
    const r = rig();
    r.ctrl.ops.checkoutDealDetail();
    // The bill page arrives by hand here; the modal's log entry follows the cost loading.
    (r.calls.last('html').args[1] as (h: string) => void)('<p>bill</p>');
    expect(r.calls.last('html').args[0]).toBe(EXCH_BILL_PAGES.modal);
    expect(r.log).toEqual(['cost loaded', `open ${EXCH_RENTER_MODALS.checkout}`]);
    r.ctrl.ops.closeCheckoutDealDetail();
    // The hide fake only logs, so the test reports the hidden modal itself, as the modal service
    // would.
    r.ctrl.modalHidden(EXCH_RENTER_MODALS.checkout);
    expect(r.scope.isShowCheckOutModel).toBe(false);
    // Hiding alone must not reload; the reload waits for RELOAD_AFTER_CHECKOUT_MS.
    expect(r.log).not.toContain('reload');
    vi.advanceTimersByTime(RELOAD_AFTER_CHECKOUT_MS);
    // Skips the two opening entries. The modal is hidden, the tab reset and the modal removed
    // before the delayed reload comes last.
    expect(r.log.slice(2)).toEqual([`hide ${EXCH_RENTER_MODALS.checkout}`, 'reset', `remove ${EXCH_RENTER_MODALS.checkout}`, 'reload']);
  });

  it('the help links open the exchange help and its detail pages', () => {
    const r = rig();
    r.ctrl.ops.helpTip();
    r.ctrl.ops.localShow('/app/help/exch-deal.html');
    expect(r.log).toEqual([`help exchDeal ${EXCH_RENTER_MODALS.help}`, `help detail /app/help/exch-deal.html ${EXCH_RENTER_MODALS.helpDetails}`]);
    // Written through panelScope and read back through own, which shows that the help modal's
    // screen and the controller share one value.
    (r.ctrl.panelScope as Record<string, unknown>).helpHtml = '<p>help</p>';
    expect(r.ctrl.own.helpHtml).toBe('<p>help</p>');
  });
});
