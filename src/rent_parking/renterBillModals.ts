/*
 * Opens and closes the bill and carries it across a visit to the recharge screen. Opening starts
 * the cost load and fetches the modal's page side by side, with `scope.isShowCheckOutModel`
 * recording whether the bill is still wanted. On the way to recharging, a marker in `backObj`
 * remembers that the bill was open, and coming back with it repeats the normal opening unless the
 * bill was closed.
 */
import { rechargeNeed } from './billRules';
import { RENT_TAB } from './rentParkingServices';
import { BILL_MODALS, BILL_PAGES, ORDER_DETAILS_CLASS, ORDER_DETAILS_TEMPLATE, RECHARGE_STATE } from './renterBillTypes';
import type { BillTab } from './renterBillTypes';
import type { BillCost } from './renterBillCost';
import { isRecord, type Rec } from '../base/guards';

/** The bill's modal, the order details, the charging rule and the hand-off to the recharge screen and back. */
export function createBillModals(bt: BillTab, cost: Pick<BillCost, 'initPayData'>) {
  const { host, deps, scope, option, flags, deal, dealCode } = bt;
  const { initPayData } = cost;

  function checkoutDealDetail(): void {
    // A null button state blocks the opening just as false does.
    if (option.showCheckBtn !== true) return;
    initPayData();
    scope.isShowCheckOutModel = true;
    deps.getServiceHtml(BILL_PAGES.modal, (html) => {
      if (!host.isActive()) return;
      scope.billPartModal = typeof html === 'string' ? html : deps.netErrorHtml;
      // The user may have closed the bill while its page was loading; then the page is stored but
      // not opened.
      if (scope.isShowCheckOutModel) deps.modals.open(BILL_MODALS.bill);
    });
  }

  function closeCheckoutDealDetail(): void {
    flags.closeCheckoutDeal = true;
    scope.isShowCheckOutModel = false;
    deps.modals.hide(BILL_MODALS.bill);
  }

  function orderDetails(): void {
    // The handle is kept so that `agreeRule` can close this popup before showing the rule.
    scope.orderDetailsPopup = deps.showTemplateUrlPopup({ templateUrl: ORDER_DETAILS_TEMPLATE, scope, cssClass: ORDER_DETAILS_CLASS, okText: '确定' });
  }

  function agreeRule(): void {
    const pop = scope.orderDetailsPopup;
    if (pop?.isOpen()) pop.close();
    // Emptied first, because the modal opens before the answer and would otherwise show the
    // previous rule.
    scope.potocalHtml = '';
    deps.modals.open(BILL_MODALS.costRule);
    deps.getDealChargeRule(
      { dealCode: dealCode() },
      (answer) => (scope.potocalHtml = isRecord(answer) && typeof answer.ruleDesc === 'string' ? answer.ruleDesc : deps.netErrorHtml),
      () => (scope.potocalHtml = deps.netErrorHtml),
    );
  }

  function recharge(): void {
    host.hideOutStorageModal();
    const d = deal();
    // Read before navigating, as it decides both the marker for the return and the input to
    // `rechargeNeed`.
    const billShown = deps.modals.isShown(BILL_MODALS.bill);
    const backObj: Rec = { state: RENT_TAB };
    if (billShown) backObj.showBillPartModal = true;
    const needRecharge = rechargeNeed({ billShown, dealState: d?.state, total: d?.totalCost, fund: d?.fund, rechargeAmount: scope.rechargeAmount });
    deps.router.go(RECHARGE_STATE, { needRecharge, backObj, needRechargeMsg: scope.needRechargeMsg ?? undefined });
  }

  /** Back from the recharge screen with the bill open before: the bill opens again, until the user closes it. */
  function reopenAfterRecharge(backObj: unknown, fromState: string | undefined): void {
    if (flags.closeCheckoutDeal || fromState !== RECHARGE_STATE) return;
    // Goes through the full opening, so the cost is asked anew after the recharge.
    if (isRecord(backObj) && backObj.showBillPartModal === true) checkoutDealDetail();
  }

  return { checkoutDealDetail, closeCheckoutDealDetail, orderDetails, agreeRule, recharge, reopenAfterRecharge };
}

export type BillModals = ReturnType<typeof createBillModals>;
