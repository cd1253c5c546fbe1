import type { Component } from 'vue';
import { callBackFunction } from '../toolkit/callback';
import { ALIPAY_VERSION, asAlipayOrder } from './fundServices';
import { CLOSE_TEXT, noResultButtons, payPopupOptions, WAITING_RESULT_TEXT, type PayPopupHandle, type PayPopupOptions } from './payPopups';
import { checkUsable, PAY_APP_WAIT_MS, SDK_DELAY_MS, startPayApp, type PayApp } from './payApps';
import type { OpenTrade, TradeMemo } from './tradeMemo';
import type { CheckoutChannel, PayChannel, PayResultAnswer } from './types';
import type { WaitingMask } from './waitingMask';

export const INIT_ERROR_TEXT = 'optObj 必须是对象';
export const NO_TRADE_NO_TEXT = '服务器处理异常，交易编号生成失败！';
export const ORDER_FAILED_TEXT = '生成结账订单失败';

/** The waiting text and the missing-app toast of each payment app. */
export const PAY_APP_TEXTS: Record<PayChannel, { waiting: string; install: string }> = {
  wxpay: { waiting: '正在调用微信...', install: '请安装微信！' },
  alipay: { waiting: '正在调用支付宝...', install: '请安装支付宝！' },
};

type Rec = Record<string, unknown>;

/** The single payment state (`payParamObj`), emptied by `init`. */
export interface PayParamObj {
  /** The deal is paid; receives the checkout's channel. */
  onPaySucc?: (payType: CheckoutChannel) => void;
  /** The checkout failed or was given up; the refusal answer of a balance checkout, nothing otherwise. */
  onPayFail?: (answer?: unknown) => void;
  /** Paid too late, and the user closed the time-out popup. */
  onPayTimeoutFail?: () => void;
  /** The payment app reported success; receives the trade number. */
  onThirdCallSucc?: (tradeNo: string) => void;
  /** The payment app reported failure or cancellation; receives its text (possibly empty). */
  onThirdCallFail?: (text: string) => void;
  /** The open trade's number; empty when none is open. */
  tradeNo: string;
  payFrom: PayChannel | '';
  couponCode: string;
  dealCode: string;
  payType: CheckoutChannel | '';
  /** The calling screen. */
  scope?: unknown;
  /** The open no-result or time-out popup. */
  payNoResultPopObj: PayPopupHandle | null;
  [field: string]: unknown;
}

export interface PayServiceDeps {
  sendCommand(record: Rec, onSuccess?: unknown, onFailure?: unknown): void;
  showInfo(options: { msg: string }): unknown;
  showPayNoResultPop(options: PayPopupOptions): PayPopupHandle;
  /** A payment app's handle. */
  pay(type: PayChannel): PayApp;
  toast: { showShortBottom(text: string): void };
  mask: WaitingMask;
  getServerUri(path: string): string;
  /** Where the open trade is kept across a restart of the app. */
  memo: TradeMemo;
  /** The popup body component; without one the popups show their plain text. */
  popupBody?: Component | null;
}

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const tradeNoOf = (answer: unknown): string => (isRecord(answer) ? text(answer.tradeNo) : '');

function emptyParams(): PayParamObj {
  return { tradeNo: '', payFrom: '', couponCode: '', dealCode: '', payType: '', payNoResultPopObj: null };
}

/**
 * `PayService`: pays the renter's current deal at checkout from the balance,
 * through WeChat Pay or through Alipay. The outcome of a payment through a
 * payment app is always the service's answer to the result query, asked
 * when the app comes back (`openPayResult`), never the payment app's report.
 *
 * Beyond the member table: a payment on its way (an order, or the payment
 * app open) is never ordered again, whatever the caller taps; and a trade
 * that is neither settled nor given up is asked again before a new order for
 * the same deal, also after the app was restarted meanwhile.
 */
export function createPayService(deps: PayServiceDeps) {
  const payParamObj: PayParamObj = emptyParams();
  /** An order on its way: the app check, the order, the wait before the payment app. */
  let ordering = false;
  /** The payment app is open and has not reported yet; ends on resume or after its wait. */
  let appOpen = false;
  let appWait: ReturnType<typeof setTimeout> | undefined;
  /** A result query is on its way. */
  let asking = false;
  /** The open trade as kept in the store. */
  let openTrade: OpenTrade | null = null;
  /** The caller's step once the asked trade turns out not paid in time. */
  let whenUnpaid: (() => void) | null = null;

  const p = payParamObj;
  const popupOpen = () => !!p.payNoResultPopObj && p.payNoResultPopObj.isOpen();

  function _resetParam(): void {
    for (const k of Object.keys(p)) delete p[k];
    Object.assign(p, emptyParams());
  }

  function keepTrade(trade: Omit<OpenTrade, 'userCode'>): void {
    deps.memo.save(trade);
    openTrade = deps.memo.load() ?? { ...trade, userCode: '' };
  }

  /** Closes the trade: nothing is asked for it any more. */
  function finishBill(): void {
    p.tradeNo = '';
    openTrade = null;
    deps.memo.clear();
  }

  /** Gives the open trade up at the service; the trade itself stays open. */
  function dealTradeNoFail(): void {
    const tradeNo = p.tradeNo;
    if (!tradeNo) return;
    deps.sendCommand({ code: 'cancelPayOrder', outTradeNo: tradeNo });
    if (openTrade?.tradeNo === tradeNo) {
      const { userCode: _u, ...rest } = openTrade;
      keepTrade({ ...rest, cancelled: true });
    }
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
    const record: Rec = { code: 'dealDetailsOper', operType: 'checkoutByFund' };
    if (p.couponCode) record.couponCode = p.couponCode;
    deps.sendCommand(
      record,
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

  function appBack(): void {
    appOpen = false;
    clearTimeout(appWait);
  }

  function startPaymentApp(channel: PayChannel, tradeNo: string, answer: Rec): void {
    ordering = false;
    if (p.tradeNo !== tradeNo) return;
    appOpen = true;
    // A payment app that never reports must not hold the checkout: its trade is asked instead.
    appWait = setTimeout(() => {
      appBack();
      openPayResult();
    }, PAY_APP_WAIT_MS);
    const stillOpen = () => p.tradeNo === tradeNo;
    const ok = () => {
      appBack();
      // The outcome comes from the service on resume; the mask stays until the app pauses.
      if (stillOpen()) callBackFunction(p.onThirdCallSucc, tradeNo);
    };
    const fail = (reason?: string) => {
      appBack();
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
        const fields: Rec = { paymentType: '1', couponCode: p.couponCode ?? '', dealCode: p.dealCode, payFrom: channel };
        const record = channel === 'wxpay' ? { code: 'fundTransferLv', type: 'add', ...fields } : asAlipayOrder(fields, deps.getServerUri);
        deps.sendCommand(
          record,
          (answer?: unknown) => {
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
            keepTrade({ tradeNo, payFrom: channel, payType: p.payType || channel, dealCode: p.dealCode });
            setTimeout(() => startPaymentApp(channel, tradeNo, answer as Rec), SDK_DELAY_MS);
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

  function wxPay(): void {
    appPay('wxpay');
  }

  function alipay(): void {
    appPay('alipay');
  }

  function getPayResultByTradeNo(tradeNo: string, payFrom: string, onSuccess: (a?: unknown) => void, onFailure: (a?: unknown) => void): void {
    deps.sendCommand({ code: 'fundTransferLv', type: 'get', outTradeNo: tradeNo, payStatus: true, payFrom, alipayVersion: ALIPAY_VERSION }, onSuccess, onFailure);
  }

  function hideLoadingAndShowNoPay(): void {
    deps.mask.hide();
    showNoPayResultInfoPop();
  }

  function openPopup(options: PayPopupOptions, decide: (choice: string | null) => void): void {
    if (popupOpen()) p.payNoResultPopObj!.close();
    let choice: string | null = null;
    const buttons = (options.buttons ?? []).map((b) => ({ ...b, onTap: () => void (choice = b.text) }));
    const handle = deps.showPayNoResultPop({ ...options, buttons });
    p.payNoResultPopObj = handle;
    void handle.closed.then(() => {
      if (p.payNoResultPopObj === handle) p.payNoResultPopObj = null;
      decide(choice);
    });
  }

  /** The no-result popup: refresh asks again, close gives the payment up. */
  function showNoPayResultInfoPop(): void {
    if (!p.tradeNo) return;
    const buttons = noResultButtons(() => undefined);
    openPopup(payPopupOptions({ kind: 'noResult', phone: 'dial' }, deps.popupBody, buttons), (choice) => {
      if (choice === buttons[0].text) refreshResult();
      else if (choice === buttons[1].text) closePay();
    });
  }

  /** The time-out popup: its one button closes the trade. */
  function showTimeoutPayResultInfoPop(resultContent: string): void {
    if (!p.tradeNo) return;
    const buttons = [{ text: CLOSE_TEXT, type: 'popup-ok' }];
    openPopup(payPopupOptions({ kind: 'timeout', resultContent, phone: 'dial' }, deps.popupBody, buttons), (choice) => {
      if (choice === CLOSE_TEXT) reloadPay();
    });
  }

  function openPayResultFromServer(): void {
    const tradeNo = p.tradeNo;
    if (!tradeNo) {
      asking = false;
      whenUnpaid = null;
      return;
    }
    asking = true;
    deps.mask.show(WAITING_RESULT_TEXT);
    const settle = (answer?: unknown) => {
      asking = false;
      const then = whenUnpaid;
      whenUnpaid = null;
      // Given up or settled meanwhile: the answer is for a trade no longer open.
      if (p.tradeNo !== tradeNo) {
        deps.mask.hide();
        return;
      }
      const a = isRecord(answer) ? (answer as PayResultAnswer) : {};
      if (a.isPaid === true && a.isTimeout !== true) {
        deps.mask.hide();
        finishBill();
        callBackFunction(p.onPaySucc, p.payType);
        return;
      }
      if (a.isPaid === true) {
        deps.mask.hide();
        showTimeoutPayResultInfoPop(text(a.resultContent));
      } else hideLoadingAndShowNoPay();
      callBackFunction(then);
    };
    getPayResultByTradeNo(tradeNo, p.payFrom, settle, () => settle());
  }

  /**
   * Asks the open trade's result; the caller calls it whenever the app
   * returns to the foreground. `onUnpaid` runs once that result leaves the
   * deal unpaid (the no-result or the time-out popup shows).
   */
  function openPayResult(onUnpaid?: () => void): void {
    // Back in the foreground: the payment app's report is no longer awaited.
    if (appOpen) appBack();
    if (!p.tradeNo) return;
    if (onUnpaid) whenUnpaid = onUnpaid;
    if (asking) return;
    asking = true;
    if (popupOpen()) {
      const pop = p.payNoResultPopObj!;
      pop.close();
      void pop.closed.then(openPayResultFromServer);
    } else openPayResultFromServer();
  }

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
      const carried = ordering || appOpen ? { tradeNo: p.tradeNo, payFrom: p.payFrom, payType: p.payType } : null;
      _resetParam();
      for (const [k, v] of Object.entries(optObj)) if (v !== undefined) p[k] = v;
      if (carried) {
        Object.assign(p, carried);
        return;
      }
      const earlier = openTrade ?? deps.memo.load();
      if (earlier && !earlier.cancelled && text(earlier.dealCode) === text(p.dealCode)) {
        openTrade = earlier;
        Object.assign(p, { tradeNo: earlier.tradeNo, payFrom: earlier.payFrom, payType: earlier.payType ?? earlier.payFrom });
      } else {
        openTrade = null;
        deps.memo.clear();
      }
    },
    /** Pays by the channel: "fundpay", "wxpay" or "alipay"; any other value does nothing. */
    checkOutPay(payType: unknown): void {
      if (payType !== 'fundpay' && payType !== 'wxpay' && payType !== 'alipay') return;
      // A second tap while a payment is on its way.
      if (ordering || appOpen || asking) return;
      // A trade that may have been paid is asked before anything is ordered again.
      if (p.tradeNo && openTrade?.tradeNo === p.tradeNo && !openTrade.cancelled) {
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
