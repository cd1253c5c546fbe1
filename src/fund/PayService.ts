import { callBackFunction } from '../toolkit/callback';
import { checkUsable, createAppWait, PAY_APP_WAIT_MS, SDK_DELAY_MS, startPayApp } from './payApps';
import { createResultPopups } from './payResultPopups';
import { balanceCheckout, checkoutOrder, emptyParams, INIT_ERROR_TEXT, NO_TRADE_NO_TEXT, ORDER_FAILED_TEXT, PAY_APP_TEXTS, text, tradeNoOf, type PayParamObj, type PayServiceDeps } from './payServiceTypes';
import { isRecord, type Rec } from '../base/guards';
import { createTradeKeeper } from './tradeMemo';
import type { PayChannel } from './types';
import { createPayResultQuery } from './payResultQuery';

export { INIT_ERROR_TEXT, NO_TRADE_NO_TEXT, ORDER_FAILED_TEXT, PAY_APP_TEXTS, type PayParamObj, type PayServiceDeps } from './payServiceTypes';

/**
 * `PayService`: pays the renter's current deal at checkout from the balance,
 * by WeChat Pay or by Alipay. A payment app's outcome is always the
 * service's answer to the result query, asked when the app comes back
 * (`openPayResult`), never the payment app's report.
 *
 * Also: a payment on its way (an order, the payment app open) is never
 * ordered twice; a trade neither settled nor given up is asked again before
 * a new order for the same deal, also after a restart of the app.
 */
export function createPayService(deps: PayServiceDeps) {
  const payParamObj: PayParamObj = emptyParams();
  /** An order on its way: the app check, the order, the wait before the payment app. */
  let ordering = false;
  /** The payment app is open, not reported yet; ends on resume or after its wait (its trade is then asked). */
  const appWait = createAppWait(PAY_APP_WAIT_MS, () => openPayResult());
  /** The open trade as kept in the store. */
  const kept = createTradeKeeper(deps.memo);

  const p = payParamObj;
  const { popupOpen, showNoPayResultInfoPop, showTimeoutPayResultInfoPop } = createResultPopups(p, deps, {
    refresh: () => refreshResult(),
    giveUp: () => closePay(),
    closeLate: () => reloadPay(),
  });
  const query = createPayResultQuery(p, deps, { appWait, finishBill: () => finishBill(), popupOpen, showNoPayResultInfoPop, showTimeoutPayResultInfoPop });
  const { getPayResultByTradeNo, hideLoadingAndShowNoPay, openPayResultFromServer, openPayResult } = query;

  function _resetParam(): void {
    for (const k of Object.keys(p)) delete p[k];
    Object.assign(p, emptyParams());
  }

  /** Closes the trade: nothing is asked for it any more. */
  function finishBill(): void {
    p.tradeNo = '';
    kept.clear();
  }

  /** Gives the open trade up at the service; the trade itself stays open. */
  function dealTradeNoFail(): void {
    const tradeNo = p.tradeNo;
    if (!tradeNo) return;
    deps.fund.cancelPayOrder({ outTradeNo: tradeNo });
    kept.cancelled(tradeNo);
  }

  function hideLoadingAndShowError(answer?: unknown): void {
    ordering = false;
    deps.mask.hide();
    const msg = isRecord(answer) && answer.msg ? String(answer.msg) : ORDER_FAILED_TEXT;
    deps.showInfo({ msg });
    callBackFunction(p.onPayFail);
  }

  function fundPay(): void {
    ordering = true;
    deps.fund.checkoutByFund(
      balanceCheckout(p.couponCode),
      () => {
        ordering = false;
        finishBill();
        callBackFunction(p.onPaySucc, p.payType);
      },
      (answer?: unknown) => {
        ordering = false;
        callBackFunction(p.onPayFail, answer);
      },
    );
  }

  function startPaymentApp(channel: PayChannel, tradeNo: string, answer: Rec): void {
    ordering = false;
    if (p.tradeNo !== tradeNo) return;
    appWait.start();
    const stillOpen = () => p.tradeNo === tradeNo;
    const ok = () => {
      appWait.end();
      // The outcome comes from the service on resume; the mask stays until the app pauses.
      if (stillOpen()) callBackFunction(p.onThirdCallSucc, tradeNo);
    };
    const fail = (reason?: string) => {
      appWait.end();
      if (!stillOpen()) return;
      deps.mask.hide();
      dealTradeNoFail();
      callBackFunction(p.onThirdCallFail, text(reason));
    };
    startPayApp(deps.pay(channel), channel, answer, ok, fail);
  }

  function appPay(channel: PayChannel): void {
    const texts = PAY_APP_TEXTS[channel];
    p.payFrom = channel;
    ordering = true;
    deps.mask.show(texts.waiting);
    checkUsable(
      deps.pay(channel),
      () => {
        const order = channel === 'wxpay' ? deps.fund.checkoutOrder : deps.fund.getAliPayInfo;
        order(
          checkoutOrder(channel, p),
          (answer) => {
            const tradeNo = tradeNoOf(answer);
            if (!tradeNo) {
              ordering = false;
              deps.mask.hide();
              deps.showInfo({ msg: NO_TRADE_NO_TEXT });
              callBackFunction(p.onPayFail);
              return;
            }
            p.tradeNo = tradeNo;
            p.payFrom = channel;
            kept.keep({ tradeNo, payFrom: channel, payType: p.payType || channel, dealCode: p.dealCode });
            setTimeout(() => startPaymentApp(channel, tradeNo, answer), SDK_DELAY_MS);
          },
          hideLoadingAndShowError,
        );
      },
      () => {
        ordering = false;
        deps.mask.hide();
        deps.toast.showShortBottom(texts.install);
        // The caller hears that nothing was paid, so its pay button works again.
        callBackFunction(p.onPayFail);
      },
    );
  }

  const wxPay = (): void => appPay('wxpay');
  const alipay = (): void => appPay('alipay');

  function refreshResult(): void {
    openPayResult();
  }

  function closePay(): void {
    dealTradeNoFail();
    finishBill();
    callBackFunction(p.onPayFail);
  }

  function reloadPay(): void {
    dealTradeNoFail();
    finishBill();
    callBackFunction(p.onPayTimeoutFail);
  }

  return {
    payParamObj,
    /**
     * Starts a checkout: empties `payParamObj`, then copies every defined
     * field of the options (`scope`, `couponCode`, `dealCode` and the five
     * callbacks). A payment still on its way keeps its trade; an open trade
     * of the same deal that was neither settled nor given up stays open.
     * @throws TypeError "optObj 必须是对象" when the argument is not a record (nothing changes)
     */
    init(optObj: unknown): void {
      if (!isRecord(optObj)) throw new TypeError(INIT_ERROR_TEXT);
      const carried = ordering || appWait.isOpen() ? { tradeNo: p.tradeNo, payFrom: p.payFrom, payType: p.payType } : null;
      _resetParam();
      for (const [k, v] of Object.entries(optObj)) if (v !== undefined) p[k] = v;
      if (carried) {
        Object.assign(p, carried);
        return;
      }
      const earlier = kept.resume(p.dealCode);
      if (earlier) Object.assign(p, { tradeNo: earlier.tradeNo, payFrom: earlier.payFrom, payType: earlier.payType ?? earlier.payFrom });
    },
    /** Pays by the channel: "fundpay", "wxpay" or "alipay"; any other value does nothing. */
    checkOutPay(payType: unknown): void {
      if (payType !== 'fundpay' && payType !== 'wxpay' && payType !== 'alipay') return;
      // A second tap while a payment is on its way.
      if (ordering || appWait.isOpen() || query.isAsking()) return;
      // A trade that may have been paid is asked before anything is ordered again.
      if (kept.mayBePaid(p.tradeNo)) {
        openPayResult();
        return;
      }
      p.payType = payType;
      if (payType === 'fundpay') fundPay();
      else if (payType === 'wxpay') wxPay();
      else alipay();
    },
    openPayResult,
    /** Hides the waiting mask and closes the open result popup, deciding nothing; on pause. */
    hideWaitAndCloseNoPay(): void {
      deps.mask.hide();
      if (popupOpen()) p.payNoResultPopObj!.close();
    },
    fundPay,
    wxPay,
    alipay,
    openPayResultFromServer,
    getPayResultByTradeNo,
    finishBill,
    hideLoadingAndShowNoPay,
    showNoPayResultInfoPop,
    showTimeoutPayResultInfoPop,
    refreshResult,
    closePay,
    reloadPay,
    dealTradeNoFail,
    hideLoadingAndShowError,
    _resetParam,
  };
}

export type PayService = ReturnType<typeof createPayService>;
