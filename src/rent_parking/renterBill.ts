/**
 * The rented tab's bill and checkout: the cost of the current deal with its
 * lines and coupon, the channel choice, the order details, the charging rule
 * and the cost details, the hand-off to the recharge screen, the payment
 * through `PayService` with its five callbacks, and the finish screen that
 * leads to the no-deal tab with the service's after-checkout notice.
 */
import { createBillCost } from './renterBillCost';
import { createBillCheckout } from './renterBillCheckout';
import { createBillModals } from './renterBillModals';
import { BILL_MODALS, text } from './renterBillTypes';
import type { BillHost, BillTab, RenterBillDeps } from './renterBillTypes';
import { isRecord } from '../base/guards';

export * from './renterBillTypes';

export function createRenterBill(host: BillHost, deps: RenterBillDeps) {
  const { scope } = host;
  const option = scope.option;
  const flags = { closeCheckoutDeal: false, settling: false, settled: false, finishing: false };
  const deal = () => scope.dealDetails;
  const dealCode = () => text(deal()?.dealCode);
  const bt: BillTab = { host, deps, scope, option, flags, deal, dealCode, stillHeld: (code) => host.isActive() && code !== '' && dealCode() === code };
  const cost = createBillCost(bt);
  const modals = createBillModals(bt, cost);
  const checkout = createBillCheckout(bt, { ...cost, ...modals });

  deps.getServicePhoneJsonContent((record) => {
    if (host.isActive() && isRecord(record)) scope.servicePhone = record;
  });

  return {
    /** A deal answer meanwhile changes nothing: a payment is being settled or is settled. */
    isSettling: () => flags.settling || flags.settled,
    modalHidden: checkout.modalHidden,
    reopenAfterRecharge: modals.reopenAfterRecharge,
    ops: {
      initPayData: cost.initPayData,
      reloadAllPageData: cost.loadBill,
      reloadPageData: cost.reloadPageData,
      reloadPageDataNoClick: cost.reloadPageDataNoClick,
      hideWaitingInfo: () => deps.hideLoading(),
      payClick: cost.payClick,
      checkoutDealDetail: modals.checkoutDealDetail,
      closeCheckoutDealDetail: modals.closeCheckoutDealDetail,
      orderDetails: modals.orderDetails,
      agreeRule: modals.agreeRule,
      closeCostRule: () => deps.modals.hide(BILL_MODALS.costRule),
      openBillDetails: () => deps.modals.open(BILL_MODALS.billDetails),
      closeBillDetails: () => deps.modals.hide(BILL_MODALS.billDetails),
      splitPayStr: cost.splitPayStr,
      splitActualEndTimeStr: cost.splitActualEndTimeStr,
      initIntegralPayData: cost.initIntegralPayData,
      recharge: modals.recharge,
      realCheckoutDealDetail: checkout.realCheckoutDealDetail,
      callPayFunction: checkout.callPayFunction,
      onPaySucc: checkout.onPaySucc,
      onPayFail: checkout.onPayFail,
      onPayTimeoutFail: checkout.onPayTimeoutFail,
      onThirdCallSucc: checkout.onThirdCallSucc,
      dealPayPluginFailDesc: checkout.dealPayPluginFailDesc,
      finishDeal: checkout.finishDeal,
      closeDealFinishModal: checkout.closeDealFinishModal,
      callServicePhone: () => deps.callServicePhone(),
    },
  };
}

export type RenterBill = ReturnType<typeof createRenterBill>;
