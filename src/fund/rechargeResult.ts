import { noResultButtons, payPopupOptions, WAITING_RESULT_TEXT } from './payPopups';
import { PAY_RESULT_MODAL, PAY_RESULT_TEMPLATE } from './payResult';
import { RECHARGE_STATE, RESUME_WINDOW_MS, text } from './rechargeTypes';
import type { RechargeDeps, RechargeFields, RechargeTrade } from './rechargeTypes';
import type { PayResultAnswer } from './types';
import { isRecord } from '../base/guards';

/**
 * The outcome of the remembered trade: asked of the service when the app
 * comes back to the foreground (or at an entry that finds a trade kept from
 * an earlier run), shown in the result view when paid, else in the popup
 * that offers to ask again or to close the order.
 */
export function createRechargeResult(deps: RechargeDeps, scope: RechargeFields, trade: RechargeTrade) {
  let lastResume = -Infinity;

  function openResultView(): void {
    deps.modals.openModalByName(scope, PAY_RESULT_MODAL, PAY_RESULT_TEMPLATE);
  }

  function askResult(): void {
    const t = trade.current;
    if (!t || trade.asking) return;
    trade.asking = true;
    const g = trade.generation;
    const pop = deps.popups.showPayWaitingInfoPop(payPopupOptions({ kind: 'waiting', text: WAITING_RESULT_TEXT }, deps.popupBody));
    trade.waitPop = pop;
    const settle = (answer?: unknown) => {
      trade.asking = false;
      if (trade.disposed) return;
      // A pause that closed the waiting popup dropped the display of a missing result.
      const dropped = !pop.isOpen();
      if (g !== trade.generation || trade.current !== t) {
        pop.close();
        return;
      }
      const a: PayResultAnswer = isRecord(answer) ? answer : {};
      if (a.isPaid === true) {
        scope.fundTransfer = isRecord(a.fundTransfer) ? { ...a.fundTransfer } : null;
        scope.isTimeout = a.isTimeout === true;
        scope.resultContent = text(a.resultContent);
        scope.resultPaid = true;
        const show = () => {
          if (trade.current !== t) return;
          // The trade is forgotten only once its result is on the screen.
          trade.forget();
          openResultView();
        };
        // Paid is shown even when a pause closed the waiting popup meanwhile.
        if (pop.isOpen()) {
          pop.close();
          void pop.closed.then(show);
        } else show();
        return;
      }
      if (dropped) return;
      pop.close();
      void pop.closed.then(() => {
        if (trade.current === t) showNoResult();
      });
    };
    deps.fund.getFundTransferByTradeNo({ outTradeNo: t.tradeNo, payStatus: true, payFrom: t.payFrom }, settle, () => settle());
  }

  function showNoResult(): void {
    const t = trade.current;
    if (!t) return;
    let choice: 'refresh' | 'close' | null = null;
    const buttons = noResultButtons((c) => (choice = c));
    const pop = deps.popups.showPayNoResultPop(payPopupOptions({ kind: 'noResult', phone: 'call' }, deps.popupBody, buttons));
    trade.noResultPop = pop;
    void pop.closed.then(() => {
      if (trade.noResultPop === pop) trade.noResultPop = null;
      if (choice === 'refresh') askResult();
      else if (choice === 'close' && trade.current === t) {
        scope.rechargePayStatus = false;
        deps.fund.cancelPayOrder({ outTradeNo: t.tradeNo });
        trade.forget();
      }
    });
  }

  const openPopup = () => (trade.waitPop?.isOpen() ? trade.waitPop : trade.noResultPop?.isOpen() ? trade.noResultPop : null);

  /** "apppause" on this route: the mask goes, and an open result popup closes. */
  function onPause(): void {
    if (deps.currentName() !== RECHARGE_STATE) return;
    deps.mask.hide();
    if (trade.current) openPopup()?.close();
  }

  /** "appresume" on this route, once per window: the remembered trade's outcome is asked. */
  function onResume(): void {
    if (deps.currentName() !== RECHARGE_STATE) return;
    const now = Date.now();
    if (now - lastResume < RESUME_WINDOW_MS) return;
    lastResume = now;
    deps.mask.hide();
    if (!trade.current) return;
    const pop = openPopup();
    if (pop) {
      pop.close();
      void pop.closed.then(askResult);
    } else askResult();
  }

  return { askResult, onPause, onResume };
}
