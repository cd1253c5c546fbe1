/**
 * The rented tab's bill and checkout: the cost of the current deal with its
 * lines and coupon, the channel choice, the order details, the charging rule
 * and the cost details, the hand-off to the recharge screen, the payment
 * through `PayService` with its five callbacks, and the finish screen that
 * leads to the no-deal tab with the service's after-checkout notice.
 */
import type { CostItem } from '../fund/types';
import type { PayService } from '../fund/PayService';
import {
  BILL_TEXTS,
  CHECKOUT_MANAGER,
  chooseChannel,
  costFigures,
  failureText,
  fundCovers,
  isChannel,
  payAppFailureText,
  payClickOutcome,
  rechargeNeed,
  type CostFigures,
} from './billRules';
import { DEAL_DETAILS_KEY, NO_DEAL_TAB, RENT_TAB } from './rentParkingServices';
import { splitDateTime, splitPay } from './renterPanels';
import type { CurrentDeal } from './renterPanels';
import { isRecord, type Cb, type Rec } from '../base/guards';

/** A member in the calling form: (record, onSuccess, onFailure). */
type Member = (record: Rec, onSuccess?: Cb, onFailure?: Cb) => void;

export const BILL_MODALS = {
  bill: 'checkoutDealDetailModal',
  costRule: 'costRuleModal',
  billDetails: 'billDetails',
  finish: 'checkoutDealFinishModal',
} as const;

export const BILL_PAGES = {
  modal: '/app/rent/bill-part-modal.html',
  finish: '/app/rent/bill-part-finish.html',
} as const;

export const ORDER_DETAILS_TEMPLATE = 'templates/renter/order-details-popup';
export const ORDER_DETAILS_CLASS = 'order-detail-popup';
export const RECHARGE_STATE = 'recharge';
export const KEY_INSTORAGE_ROAD = 'instorageRoadCode';
/** The toolkit answers nothing without the phone's start data: past this only the balance is usable. */
export const PAYS_WAIT_MS = 1500;
/** The balance-changed mark is set again this long after it was cleared. */
export const FUND_CHANGED_MS = 10;

/** The option fields of the bill (values at screen start). */
export function makeBillOption() {
  return {
    payInstall: { fundpay: true } as Record<string, boolean>,
    payCheck: '' as string,
    fundCheck: false,
    fundDis: false,
    checkoutDis: false,
    isShowPay: true,
    isShowPayBtn: true,
    selectedNotice: false,
    selectedRentDetail: false,
    selectedNoticeClass: 'icon ion-ios-arrow-up',
    selectedRentDetailClass: 'icon ion-ios-arrow-up',
    feeItems: [] as CostItem[],
    coupon: '' as string,
    couponMsg: undefined as unknown,
    currentCoupon: '' as string,
    tempCoupon: '' as string,
    re_automaticLoad: false,
    showInStorageDescribe: false,
    arrowClass: 'icon ion-ios-arrow-up',
  };
}

/** The screen values of the bill (values at screen start). */
export function makeBillScope() {
  return {
    checkoutErrorMsg: '' as string,
    isShowCheckOutModel: false,
    potocalHtml: '' as string,
    billPartModal: '' as string,
    dealFinishModal: '' as string,
    orderDetailsPopup: null as { close(): void; isOpen(): boolean } | null,
    servicePhone: null as Rec | null,
  };
}

export type BillOption = ReturnType<typeof makeBillOption> & {
  isPdFailed: boolean;
  showCheckBtn: boolean | null;
  [field: string]: unknown;
};

/** What the bill reads and writes of the tab. */
export interface BillScope extends ReturnType<typeof makeBillScope> {
  dealDetails: CurrentDeal | null;
  option: BillOption;
  oweAmount: string;
  rechargeAmount: unknown;
  needRechargeMsg: unknown;
  [field: string]: unknown;
}

export interface RenterBillDeps {
  getCostDetail: Member;
  /** The points cost of a points deal {`dealId`}. */
  getDealCost: Member;
  getDealChargeRule: Member;
  /** The after-checkout notice {`dealDetailsId`}: `htmlUrl`, `jsUrl`. */
  getBillPartActivityUrl: Member;
  hasDeal(onSuccess?: Cb, onFailure?: Cb): void;
  getSystemPaysData(callback: (pays: Record<string, boolean>) => void): void;
  getServiceHtml(path: string, onDone: (html: unknown) => void): void;
  getServicePhoneJsonContent(onDone: (record: unknown) => void): void;
  callServicePhone(): void;
  setDealCode(code: unknown): void;
  setLocalDBData(key: string, value: unknown): void;
  setInfoByKey(param: { type: string; val: unknown }): void;
  pay: Pick<PayService, 'init' | 'checkOutPay'>;
  modals: { open(name: string): void; hide(name: string): void; remove(name: string): void; isShown(name: string): boolean };
  showTemplateUrlPopup(options: Rec): { close(): void; isOpen(): boolean };
  hideLoading(): void;
  toast: { showShortBottom(text: string): void };
  router: { go(name: string, params?: Rec): unknown };
  netErrorHtml: string;
}

/** What the bill asks of the rest of the tab. */
export interface BillHost {
  scope: BillScope;
  /** Closes the exit panel's device work. */
  hideOutStorageModal(): void;
  /** Settles the lock records with an event type. */
  clearLastLockRecord(eventType: '4'): void;
  /** Stops the deal's refresh timer. */
  cancelRefresh(): void;
  /** The tab is still shown (answers after leaving change nothing). */
  isActive(): boolean;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function createRenterBill(host: BillHost, deps: RenterBillDeps) {
  const { scope } = host;
  const option = scope.option;
  /** The user closed the bill modal during this visit. */
  let closeCheckoutDeal = false;
  /** A confirmed payment is being settled: deal answers meanwhile change nothing. */
  let settling = false;
  /** The service counts no deal after a payment: this visit only leads to the no-deal tab. */
  let settled = false;
  /** The finish screen is on its way to the no-deal tab. */
  let finishing = false;

  const deal = () => scope.dealDetails;
  const dealCode = () => text(deal()?.dealCode);
  const costRequest = (): Rec => {
    const r: Rec = { dealCode: dealCode() };
    if (option.currentCoupon) r.couponCode = option.currentCoupon;
    return r;
  };
  /** The answer is for the deal still shown. */
  const stillHeld = (code: string) => host.isActive() && code !== '' && dealCode() === code;

  function splitActualEndTimeStr(t: unknown): void {
    const d = deal();
    const cut = splitDateTime(t);
    if (d && cut) [d.actualEndDate, d.actualEndDateTime] = cut;
  }

  function splitPayStr(payStr: unknown): void {
    const d = deal();
    const cut = splitPay(payStr);
    if (d && cut) Object.assign(d, cut);
  }

  /** The figures on the deal and the bill; `withCoupon`: the coupon in use follows the answer. */
  function applyFigures(f: CostFigures, withCoupon: boolean): void {
    const d = deal()!;
    splitActualEndTimeStr(f.actualEndTimeStr);
    Object.assign(d, { totalCost: f.totalCost, totalCostStr: f.totalCostStr, fund: f.fund, fundStr: f.fundStr, actualEndTimeStr: f.actualEndTimeStr });
    if ('couponMsg' in f) option.couponMsg = f.couponMsg;
    if (withCoupon && f.currentCoupon !== undefined) option.currentCoupon = f.currentCoupon;
    option.feeItems = f.feeItems;
    option.coupon = f.coupon;
  }

  function askCost(onFigures: (f: CostFigures) => void, onFailed: (msg: string) => void): void {
    const code = dealCode();
    deps.getCostDetail(
      costRequest(),
      (answer) => {
        if (!host.isActive()) return;
        const f = costFigures(answer);
        if (!f || !stillHeld(code)) onFailed(BILL_TEXTS.dataFailed);
        else onFigures(f);
      },
      (answer) => host.isActive() && onFailed(failureText(answer)),
    );
  }

  /** The usable payment apps; only the balance when the phone says nothing. */
  function withPays(then: () => void): void {
    let done = false;
    const go = (pays: Record<string, boolean> | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (pays) for (const c of CHECKOUT_MANAGER) if (c !== 'fundpay' && c in pays) option.payInstall[c] = pays[c] === true;
      then();
    };
    const timer = setTimeout(() => go(null), PAYS_WAIT_MS);
    deps.getSystemPaysData((pays) => go(isRecord(pays) ? pays : null));
  }

  function loadBill(): void {
    withPays(() => {
      if (!host.isActive()) return;
      scope.checkoutErrorMsg = '';
      scope.oweAmount = '';
      askCost(
        (f) => {
          applyFigures(f, true);
          Object.assign(option, chooseChannel(option, f.totalCost, f.fund));
        },
        (msg) => (scope.checkoutErrorMsg = msg),
      );
    });
  }

  function initPayData(): void {
    if (!dealCode()) {
      deps.router.go(NO_DEAL_TAB);
      return;
    }
    loadBill();
  }

  function payClick(type: unknown): void {
    const o = payClickOutcome(option, type);
    if (!o) return;
    if ('payCheck' in o) option.payCheck = o.payCheck;
    scope.checkoutErrorMsg = o.error;
  }

  function reloadPageData(): void {
    askCost(
      (f) => {
        option.checkoutDis = false;
        applyFigures(f, true);
        if (fundCovers(f.fund, f.totalCost)) {
          option.fundDis = false;
          payClick('fundpay');
        }
      },
      (msg) => {
        option.checkoutDis = false;
        scope.checkoutErrorMsg = msg;
      },
    );
  }

  function reloadPageDataNoClick(): void {
    deps.hasDeal((answer) => {
      if (!host.isActive()) return;
      const count = isRecord(answer) ? answer.dealCount : undefined;
      if (count === 0 || count === '0') {
        deps.router.go(NO_DEAL_TAB);
        return;
      }
      askCost(
        (f) => {
          const d = deal()!;
          if (String(f.fund) !== String(d.fund)) {
            if (d.fundChanged) d.fundChanged = false;
            setTimeout(() => {
              if (deal() === d) d.fundChanged = true;
            }, FUND_CHANGED_MS);
          }
          applyFigures(f, true);
        },
        (msg) => (scope.checkoutErrorMsg = msg),
      );
    });
  }

  function checkoutDealDetail(): void {
    if (option.showCheckBtn !== true) return;
    initPayData();
    scope.isShowCheckOutModel = true;
    deps.getServiceHtml(BILL_PAGES.modal, (html) => {
      if (!host.isActive()) return;
      scope.billPartModal = typeof html === 'string' ? html : deps.netErrorHtml;
      if (scope.isShowCheckOutModel) deps.modals.open(BILL_MODALS.bill);
    });
  }

  function closeCheckoutDealDetail(): void {
    closeCheckoutDeal = true;
    scope.isShowCheckOutModel = false;
    deps.modals.hide(BILL_MODALS.bill);
  }

  function orderDetails(): void {
    scope.orderDetailsPopup = deps.showTemplateUrlPopup({ templateUrl: ORDER_DETAILS_TEMPLATE, scope, cssClass: ORDER_DETAILS_CLASS, okText: '确定' });
  }

  function agreeRule(): void {
    const pop = scope.orderDetailsPopup;
    if (pop?.isOpen()) pop.close();
    scope.potocalHtml = '';
    deps.modals.open(BILL_MODALS.costRule);
    deps.getDealChargeRule(
      { dealCode: dealCode() },
      (answer) => (scope.potocalHtml = isRecord(answer) && typeof answer.ruleDesc === 'string' ? answer.ruleDesc : deps.netErrorHtml),
      () => (scope.potocalHtml = deps.netErrorHtml),
    );
  }

  function initIntegralPayData(): void {
    const code = dealCode();
    if (!code) {
      deps.router.go(NO_DEAL_TAB);
      return;
    }
    scope.checkoutErrorMsg = '';
    deps.getDealCost({ dealId: code }, (answer) => {
      if (!stillHeld(code)) return;
      const detail = isRecord(answer) ? answer.costDetail : undefined;
      if (!isRecord(answer) || !isRecord(detail)) {
        deps.toast.showShortBottom(BILL_TEXTS.dataFailed);
        return;
      }
      splitActualEndTimeStr(answer.actualEndTimeStr);
      Object.assign(deal()!, { totalCost: detail.totalCost, integral: answer.integral });
      option.feeItems = (Array.isArray(detail.detailItems) ? detail.detailItems.filter(isRecord) : []) as CostItem[];
    });
  }

  function recharge(): void {
    host.hideOutStorageModal();
    const d = deal();
    const billShown = deps.modals.isShown(BILL_MODALS.bill);
    const backObj: Rec = { state: RENT_TAB };
    if (billShown) backObj.showBillPartModal = true;
    const needRecharge = rechargeNeed({ billShown, dealState: d?.state, total: d?.totalCost, fund: d?.fund, rechargeAmount: scope.rechargeAmount });
    deps.router.go(RECHARGE_STATE, { needRecharge, backObj, needRechargeMsg: scope.needRechargeMsg ?? undefined });
  }

  /** Back from the recharge screen with the bill open before: the bill opens again, until the user closes it. */
  function reopenAfterRecharge(backObj: unknown, fromState: string | undefined): void {
    if (closeCheckoutDeal || fromState !== RECHARGE_STATE) return;
    if (isRecord(backObj) && backObj.showBillPartModal === true) checkoutDealDetail();
  }

  // ---- checkout -----------------------------------------------------------------

  function realCheckoutDealDetail(): void {
    // A checkout is running: the second tap pays nothing.
    if (option.checkoutDis) return;
    scope.checkoutErrorMsg = '';
    option.checkoutDis = true;
    if (scope.isShowCheckOutModel) closeCheckoutDealDetail();
    askCost(
      (f) => {
        const d = deal()!;
        splitActualEndTimeStr(f.actualEndTimeStr);
        Object.assign(d, { fund: f.fund, fundStr: f.fundStr, totalCost: f.totalCost, totalCostStr: f.totalCostStr, actualEndTimeStr: f.actualEndTimeStr });
        option.feeItems = f.feeItems;
        if ('couponMsg' in f) option.couponMsg = f.couponMsg;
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
      option.checkoutDis = false;
      scope.checkoutErrorMsg = BILL_TEXTS.noChannel;
      return;
    }
    if (!isChannel(channel)) {
      option.checkoutDis = false;
      scope.checkoutErrorMsg = BILL_TEXTS.badChannel;
      return;
    }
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
    settling = true;
    deps.setDealCode(null);
    deps.setLocalDBData(DEAL_DETAILS_KEY, null);
    deps.hasDeal(
      (answer) => {
        if (!host.isActive()) return;
        settling = false;
        const count = isRecord(answer) ? answer.dealCount : undefined;
        if (count !== 0 && count !== '0') {
          option.checkoutDis = false;
          scope.checkoutErrorMsg = BILL_TEXTS.paidButDeal;
          return;
        }
        settled = true;
        deps.setInfoByKey({ type: 'lockOperation', val: undefined });
        deps.setLocalDBData(KEY_INSTORAGE_ROAD, '');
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
        settling = false;
        option.checkoutDis = false;
      },
    );
  }

  function onPayFail(answer?: unknown): void {
    if (isRecord(answer) && typeof answer.msg === 'string' && answer.msg !== '') scope.checkoutErrorMsg = answer.msg;
    option.checkoutDis = false;
  }

  function onPayTimeoutFail(): void {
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
    finishing = true;
    deps.modals.remove(BILL_MODALS.finish);
    const n = isRecord(notice) ? notice : {};
    deps.router.go(NO_DEAL_TAB, { htmlUrl: n.htmlUrl ?? null, jsUrl: n.jsUrl ?? null });
  }

  function finishDeal(): void {
    if (finishing) return;
    const code = dealCode();
    if (!code) {
      finishing = true;
      deps.modals.remove(BILL_MODALS.finish);
      deps.router.go(NO_DEAL_TAB);
      return;
    }
    finishing = true;
    deps.getBillPartActivityUrl(
      { dealDetailsId: code },
      (answer) => host.isActive() && closeDealFinishModal(answer),
      // The finish screen stays; its back button still leads on.
      () => (finishing = false),
    );
  }

  /** A modal of the bill has finished hiding. */
  function modalHidden(name: string, reload: () => void): void {
    if (name === BILL_MODALS.bill) {
      // Hidden in any way, by the back button too, the bill is closed.
      closeCheckoutDeal = true;
      scope.isShowCheckOutModel = false;
    } else if (name === BILL_MODALS.finish && !finishing) {
      if (option.isShowPayBtn) reload();
      else {
        finishing = true;
        deps.router.go(NO_DEAL_TAB);
      }
    }
  }

  deps.getServicePhoneJsonContent((record) => {
    if (host.isActive() && isRecord(record)) scope.servicePhone = record;
  });

  return {
    /** A deal answer meanwhile changes nothing: a payment is being settled or is settled. */
    isSettling: () => settling || settled,
    modalHidden,
    reopenAfterRecharge,
    ops: {
      initPayData,
      reloadAllPageData: loadBill,
      reloadPageData,
      reloadPageDataNoClick,
      hideWaitingInfo: () => deps.hideLoading(),
      payClick,
      checkoutDealDetail,
      closeCheckoutDealDetail,
      orderDetails,
      agreeRule,
      closeCostRule: () => deps.modals.hide(BILL_MODALS.costRule),
      openBillDetails: () => deps.modals.open(BILL_MODALS.billDetails),
      closeBillDetails: () => deps.modals.hide(BILL_MODALS.billDetails),
      splitPayStr,
      splitActualEndTimeStr,
      initIntegralPayData,
      recharge,
      realCheckoutDealDetail,
      callPayFunction,
      onPaySucc,
      onPayFail,
      onPayTimeoutFail,
      onThirdCallSucc,
      dealPayPluginFailDesc,
      finishDeal,
      closeDealFinishModal,
      callServicePhone: () => deps.callServicePhone(),
    },
  };
}

export type RenterBill = ReturnType<typeof createRenterBill>;
