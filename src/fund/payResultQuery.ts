import { callBackFunction } from '../toolkit/callback';
import { WAITING_RESULT_TEXT } from './payPopups';
import type { createResultPopups } from './payResultPopups';
import { isRecord } from '../base/guards';
import { resultQuery, text, type PayParamObj, type PayServiceDeps } from './payServiceTypes';
import type { PayResultAnswer } from './types';

type ResultPopups = ReturnType<typeof createResultPopups>;

export interface PayResultQueryHooks extends Pick<ResultPopups, 'popupOpen' | 'showNoPayResultInfoPop' | 'showTimeoutPayResultInfoPop'> {
  /** The wait for the payment app's report, ended once the app is back. */
  appWait: { end(): void };
  /** Closes the trade once it is paid. */
  finishBill(): void;
}

/** The checkout's result query: the service's word on the open trade, asked once at a time. */
export function createPayResultQuery(p: PayParamObj, deps: PayServiceDeps, hooks: PayResultQueryHooks) {
  const { appWait, finishBill, popupOpen, showNoPayResultInfoPop, showTimeoutPayResultInfoPop } = hooks;
  /** A result query is on its way. */
  let asking = false;
  /** The caller's step once the asked trade turns out not paid in time. */
  let whenUnpaid: (() => void) | null = null;

  function getPayResultByTradeNo(tradeNo: string, payFrom: string, onSuccess: (a?: unknown) => void, onFailure: (a?: unknown) => void): void {
    deps.fund.getFundTransferByTradeNo(resultQuery(tradeNo, payFrom), onSuccess, onFailure);
  }

  function hideLoadingAndShowNoPay(): void {
    deps.mask.hide();
    showNoPayResultInfoPop();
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
    appWait.end();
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

  return { isAsking: () => asking, getPayResultByTradeNo, hideLoadingAndShowNoPay, openPayResultFromServer, openPayResult };
}
