import { CLOSE_TEXT, noResultButtons, payPopupOptions, type PayPopupOptions } from './payPopups';
import type { PayParamObj, PayServiceDeps } from './payServiceTypes';

/** What the result popups' buttons decide; the payment service carries it out. */
export interface ResultPopupActions {
  /** "刷新结果": ask the trade's result again. */
  refresh(): void;
  /** "关闭" of the no-result popup: give the payment up. */
  giveUp(): void;
  /** "关闭" of the time-out popup: close the late trade. */
  closeLate(): void;
}

/**
 * The no-result and time-out popups of the payment service, opened only
 * while a trade is open. One at a time: opening one closes the other; the
 * open one is kept in `payNoResultPopObj`.
 */
export function createResultPopups(p: PayParamObj, deps: Pick<PayServiceDeps, 'showPayNoResultPop' | 'popupBody'>, on: ResultPopupActions) {
  const popupOpen = () => !!p.payNoResultPopObj && p.payNoResultPopObj.isOpen();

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
      if (choice === buttons[0].text) on.refresh();
      else if (choice === buttons[1].text) on.giveUp();
    });
  }

  /** The time-out popup: its one button closes the trade. */
  function showTimeoutPayResultInfoPop(resultContent: string): void {
    if (!p.tradeNo) return;
    const buttons = [{ text: CLOSE_TEXT, type: 'popup-ok' }];
    openPopup(payPopupOptions({ kind: 'timeout', resultContent, phone: 'dial' }, deps.popupBody, buttons), (choice) => {
      if (choice === CLOSE_TEXT) on.closeLate();
    });
  }

  return { popupOpen, showNoPayResultInfoPop, showTimeoutPayResultInfoPop };
}
