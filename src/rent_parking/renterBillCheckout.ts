/*
 * Runs a payment for the deal on screen, from the tap to leaving the tab. A tap sets
 * `option.checkoutDis` as a lock, asks the cost again and hands over to the channel check, which
 * registers the callbacks with `PayService` and starts the payment. A reported success is not
 * taken as the end: the service is asked whether a deal remains, and a count of zero opens the
 * finish screen. The lock has to be released on each path that ends without leaving, and
 * `flags.finishing` keeps the finish modal's hiding from navigating a second time.
 */
import { BILL_TEXTS, isChannel, payAppFailureText } from './billRules';
import { DEAL_DETAILS_KEY, NO_DEAL_TAB } from './rentParkingServices';
import { BILL_MODALS, BILL_PAGES, KEY_INSTORAGE_ROAD } from './renterBillTypes';
import type { BillTab } from './renterBillTypes';
import type { BillCost } from './renterBillCost';
import type { BillModals } from './renterBillModals';
import { isRecord } from '../base/guards';

/** The checkout: the payment through `PayService` with its five callbacks, and the finish screen that leads to the no-deal tab. */
export function createBillCheckout(bt: BillTab, cost: BillCost & Pick<BillModals, 'closeCheckoutDealDetail'>) {
  const { host, deps, scope, option, flags, deal, dealCode } = bt;
  const { askCost, splitActualEndTimeStr, closeCheckoutDealDetail, reloadPageData } = cost;

  function realCheckoutDealDetail(): void {
    // A checkout is running: the second tap pays nothing.
    if (option.checkoutDis) return;
    scope.checkoutErrorMsg = '';
    option.checkoutDis = true;
    // Closing also sets `flags.closeCheckoutDeal`, so a later return from the recharge screen will
    // not reopen the bill.
    if (scope.isShowCheckOutModel) closeCheckoutDealDetail();
    askCost(
      (f) => {
        // The deal cannot be null here: `askCost` delivers figures only while the non-empty code
        // it asked for is still the shown deal's.
        const d = deal()!;
        splitActualEndTimeStr(f.actualEndTimeStr);
        Object.assign(d, { fund: f.fund, fundStr: f.fundStr, totalCost: f.totalCost, totalCostStr: f.totalCostStr, actualEndTimeStr: f.actualEndTimeStr });
        option.feeItems = f.feeItems;
        if ('couponMsg' in f) option.couponMsg = f.couponMsg;
        // Unlike the other cost loads, `option.currentCoupon` is left alone, so the payment goes
        // out with the coupon already in use.
        option.coupon = f.coupon;
        callPayFunction();
      },
      (msg) => {
        option.checkoutDis = false;
        scope.checkoutErrorMsg = msg;
      },
    );
  }

  function callPayFunction(): void {
    scope.checkoutErrorMsg = '';
    const channel = option.payCheck;
    if (!channel) {
      // No payment has started, so no callback would come to release the lock; it must be released
      // before returning.
      option.checkoutDis = false;
      scope.checkoutErrorMsg = BILL_TEXTS.noChannel;
      return;
    }
    if (!isChannel(channel)) {
      option.checkoutDis = false;
      scope.checkoutErrorMsg = BILL_TEXTS.badChannel;
      return;
    }
    // The callbacks are registered before `checkOutPay` starts the payment, so an outcome has
    // somewhere to go.
    deps.pay.init({
      scope,
      couponCode: option.currentCoupon,
      dealCode: dealCode(),
      onPaySucc,
      onPayFail,
      onPayTimeoutFail,
      onThirdCallSucc,
      onThirdCallFail: dealPayPluginFailDesc,
    });
    deps.pay.checkOutPay(channel);
  }

  function onPaySucc(): void {
    if (!host.isActive()) return;
    // Set before the stored deal is cleared, so `isSettling` already holds back deal answers that
    // arrive during the count request.
    flags.settling = true;
    deps.setDealCode(null);
    deps.setLocalDBData(DEAL_DETAILS_KEY, null);
    deps.hasDeal(
      (answer) => {
        if (!host.isActive()) return;
        flags.settling = false;
        const count = isRecord(answer) ? answer.dealCount : undefined;
        // A number or a string zero counts as no deal. An unreadable answer gives undefined and is
        // treated like a remaining deal: with `{ dealCount: '0' }` the checkout finishes, with 1
        // or null the paid-but-deal message appears.
        if (count !== 0 && count !== '0') {
          option.checkoutDis = false;
          scope.checkoutErrorMsg = BILL_TEXTS.paidButDeal;
          return;
        }
        flags.settled = true;
        deps.setInfoByKey({ type: 'lockOperation', val: undefined });
        deps.setLocalDBData(KEY_INSTORAGE_ROAD, '');
        // With `isShowPayBtn` false, `modalHidden` leads from the finish screen to the no-deal tab
        // instead of reloading.
        Object.assign(option, { isPdFailed: false, isShowPay: false, isShowPayBtn: false, couponMsg: undefined });
        host.clearLastLockRecord('4');
        host.cancelRefresh();
        option.checkoutDis = false;
        deps.getServiceHtml(BILL_PAGES.finish, (html) => {
          if (!host.isActive()) return;
          scope.dealFinishModal = typeof html === 'string' ? html : deps.netErrorHtml;
          deps.modals.open(BILL_MODALS.finish);
        });
      },
      () => {
        flags.settling = false;
        option.checkoutDis = false;
      },
    );
  }

  function onPayFail(answer?: unknown): void {
    // An answer without a usable `msg` keeps the message already shown.
    if (isRecord(answer) && typeof answer.msg === 'string' && answer.msg !== '') scope.checkoutErrorMsg = answer.msg;
    option.checkoutDis = false;
  }

  function onPayTimeoutFail(): void {
    // Both outcomes of this cost request release the checkout lock.
    reloadPageData();
  }

  function onThirdCallSucc(): void {
    option.checkoutDis = false;
  }

  function dealPayPluginFailDesc(failDesc?: unknown): void {
    option.checkoutDis = false;
    scope.checkoutErrorMsg = payAppFailureText(failDesc);
  }

  function closeDealFinishModal(notice?: unknown): void {
    // Set before the modal is removed, so a hidden event for it finds the flag and does not
    // navigate again.
    flags.finishing = true;
    deps.modals.remove(BILL_MODALS.finish);
    const n = isRecord(notice) ? notice : {};
    deps.router.go(NO_DEAL_TAB, { htmlUrl: n.htmlUrl ?? null, jsUrl: n.jsUrl ?? null });
  }

  function finishDeal(): void {
    // A second tap while the notice is being fetched does nothing; a failed fetch clears the flag
    // so the user can try again.
    if (flags.finishing) return;
    const code = dealCode();
    if (!code) {
      flags.finishing = true;
      deps.modals.remove(BILL_MODALS.finish);
      deps.router.go(NO_DEAL_TAB);
      return;
    }
    flags.finishing = true;
    deps.getBillPartActivityUrl(
      { dealDetailsId: code },
      (answer) => host.isActive() && closeDealFinishModal(answer),
      // The finish screen stays; its back button still leads on.
      () => (flags.finishing = false),
    );
  }

  /** A modal of the bill has finished hiding. */
  function modalHidden(name: string, reload: () => void): void {
    if (name === BILL_MODALS.bill) {
      // Hidden in any way, by the back button too, the bill is closed.
      flags.closeCheckoutDeal = true;
      scope.isShowCheckOutModel = false;
    } else if (name === BILL_MODALS.finish && !flags.finishing) {
      if (option.isShowPayBtn) reload();
      else {
        flags.finishing = true;
        deps.router.go(NO_DEAL_TAB);
      }
    }
  }

  return {
    modalHidden,
    realCheckoutDealDetail,
    callPayFunction,
    onPaySucc,
    onPayFail,
    onPayTimeoutFail,
    onThirdCallSucc,
    dealPayPluginFailDesc,
    finishDeal,
    closeDealFinishModal,
  };
}
