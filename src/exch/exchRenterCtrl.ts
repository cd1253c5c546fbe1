/*
 * Drives a renter's points deal through one scope, panelScope, which joins the panel's operations,
 * its own reactive fields and read-only views of the rented tab's records. A checkout runs in a
 * fixed order: the cost is asked again, the payment is sent, local deal data is cleared, and the
 * service is asked whether a deal remains; the finish modal opens after that answer. The tab's
 * dealDetails, option and checkoutErrorMsg are shared and changed in place. The flag
 * option.checkoutDis marks a running attempt, so a new exit path from the checkout must call
 * endAttempt too.
 */
import { reactive } from 'vue';
import { exposeToFragments } from '../directive/fragment/fragmentNames';
import type { IntegralService } from './exchServices';
import { isRecord, type Cb, type Rec } from '../base/guards';

import { EXCH_BILL_PAGES, EXCH_HELP_TYPE, EXCH_RENTER_MODALS, EXCH_RENTER_TEMPLATES, EXCH_TEXTS } from './exchRenterNames';

export * from './exchRenterNames';

const DEAL_DETAILS_KEY = 'dealDetails';
const IN_STORAGE_ROAD_KEY = 'instorageRoadCode';
const NO_DEAL_TAB = 'tab.hadRentParking';
/** The tab's records the panel's pages read. */
const TAB_FIELDS = ['dealDetails', 'option', 'checkoutErrorMsg', 'isShowCheckOutModel', 'billPartHtml', 'orderInfoNobtn', 'stopWizard'] as const;
const ARROW_DOWN = 'icon ion-ios-arrow-down';
const ARROW_UP = 'icon ion-ios-arrow-up';
/** The checkout modal closed: the deal is loaded again this long after. */
export const RELOAD_AFTER_CHECKOUT_MS = 100;

/** What the panel reads and writes of the rented tab. */
export interface ExchTabScope {
  dealDetails: Rec | null;
  /**
   * checkoutDis is true while a checkout attempt runs; undefined and false both mean that a new
   * one may start.
   */
  option: Rec & { feeItems?: unknown; checkoutDis?: boolean; isShowPayBtn?: boolean; showInStorageDescribe?: boolean; arrowClass?: string };
  checkoutErrorMsg: string;
  /**
   * Raised before the bill page is requested and lowered on close, so a page that arrives late can
   * tell whether the modal is still wanted.
   */
  isShowCheckOutModel: boolean;
  [name: string]: unknown;
}

/**
 * The object that a modal's calls are grouped by. Open, hide, remove and removeAll have to get the
 * same one, which in this panel is panelScope.
 */
type Screen = object;

export interface ExchRenterDeps {
  tab: {
    scope: ExchTabScope;
    initIntegralPayData(): void;
    splitActualEndTimeStr(text: unknown): void;
    resetModal(): void;
    enter_fun(): void;
    clearLastLockRecord(type: '4'): void;
    cancelRefresh(): void;
    /**
     * Asked when a fetched page arrives, since the tab may have been left while the request ran.
     */
    isActive(): boolean;
  };
  integral: Pick<IntegralService, 'getDealChargeRule' | 'getDealCost' | 'checkoutDeal'>;
  hasDeal(ok: Cb, fail: Cb): void;
  cds: {
    setDealCode(code: null): void;
    setLocalDBData(key: string, value: unknown): void;
    clearRentLockOperation(dealCode: string): void;
    setInfoByKey(p: { type: string; val: unknown }): void;
    getServiceHtml(path: string, cb: (html: unknown) => void): void;
    getServicePhoneJsonContent(cb: (record: unknown) => void): void;
    callServicePhone(): void;
  };
  modals: {
    open(screen: Screen, name: string, template: string): void;
    hide(screen: Screen, name: string): void;
    remove(screen: Screen, name: string): void;
    removeAll(screen: Screen): void;
  };
  showTemplateUrlPopup(o: { templateUrl: string; scope: object; okText: string }): { close(): void; isOpen(): boolean };
  openHelpModal(type: string, name: string, screen: Screen): void;
  openHelpDetail(path: string, name: string, screen: Screen): void;
  router: { go(name: string, params?: Rec): unknown };
  toast: { showShortBottom(text: string): void };
  netErrorHtml: string;
  defaultNetError: string;
  timeout(fn: () => void, ms: number): void;
}

/** The renter's side of a points deal on the rented tab: the order details, the points bill and the checkout in points. */
export function exchRenterCtrl(deps: ExchRenterDeps) {
  const { tab, cds, modals } = deps;
  const s = tab.scope;
  const own = reactive({
    servicePhone: null as Rec | null,
    orderDetailsPopup: null as { close(): void; isOpen(): boolean } | null,
    potocalHtml: '',
    exchBillPartModal: '',
    exchDealFinishModal: '',
    helpHtml: '',
    detailsHtml: '',
  });
  // Gives '' when there is no deal or its code is undefined or null. A numeric 0 becomes '0',
  // which still counts as a code in the checkout's emptiness test.
  const dealCode = () => (s.dealDetails && s.dealDetails.dealCode !== undefined && s.dealDetails.dealCode !== null ? String(s.dealDetails.dealCode) : '');
  // An empty or non-string msg gives null, so callers leave checkoutErrorMsg as they cleared it
  // instead of writing an unusable value.
  const msgOf = (a: unknown) => (isRecord(a) && typeof a.msg === 'string' && a.msg !== '' ? a.msg : null);

  function orderDetails(): void {
    // The handle is kept so that agreeRule can close the popup later. panelScope is declared
    // further down, which works because this body runs after the whole controller has been built.
    own.orderDetailsPopup = deps.showTemplateUrlPopup({ templateUrl: EXCH_RENTER_TEMPLATES.orderDetails, scope: panelScope, okText: '确定' });
  }

  function agreeRule(): void {
    // The order details popup is closed first, so the cost rule modal does not open together with
    // it.
    if (own.orderDetailsPopup?.isOpen()) own.orderDetailsPopup.close();
    own.orderDetailsPopup = null;
    // Emptied before the request, otherwise the rule text of an earlier call would show until the
    // new answer came.
    own.potocalHtml = '';
    deps.integral.getDealChargeRule(
      { dealId: dealCode() },
      (a) => (own.potocalHtml = isRecord(a) && typeof a.ruleDesc === 'string' ? a.ruleDesc : deps.defaultNetError),
      () => (own.potocalHtml = deps.defaultNetError),
    );
    // Opens without waiting for the rule. Whichever callback runs later fills potocalHtml, and an
    // answer without a string ruleDesc shows the same text as a failed request.
    modals.open(panelScope, EXCH_RENTER_MODALS.costRule, EXCH_RENTER_TEMPLATES.costRule);
  }

  function checkoutDealDetail(): void {
    tab.initIntegralPayData();
    s.isShowCheckOutModel = true;
    cds.getServiceHtml(EXCH_BILL_PAGES.modal, (html) => {
      // A page that comes back after the tab stopped being active is dropped, so no modal opens
      // for a tab the user has left.
      if (!tab.isActive()) return;
      own.exchBillPartModal = typeof html === 'string' ? html : deps.netErrorHtml;
      // Closing while the page is still loading lowers the flag, and the late page is then stored
      // but not shown.
      if (s.isShowCheckOutModel) modals.open(panelScope, EXCH_RENTER_MODALS.checkout, EXCH_RENTER_TEMPLATES.checkout);
    });
  }

  function closeCheckoutDealDetail(): void {
    s.isShowCheckOutModel = false;
    modals.hide(panelScope, EXCH_RENTER_MODALS.checkout);
  }

  const endAttempt = () => void (s.option.checkoutDis = false);

  // Runs after the service accepted the checkout. The code comes in as an argument, so the lock
  // operation cleared is that of the deal just paid, whatever dealDetails holds by now.
  function settled(code: string): void {
    cds.setDealCode(null);
    cds.setLocalDBData(DEAL_DETAILS_KEY, null);
    cds.clearRentLockOperation(code);
    deps.hasDeal(
      (answer) => {
        const count = isRecord(answer) ? answer.dealCount : undefined;
        // Just 0 and '0' count as settled. A count of 1, a missing dealCount and an answer that is
        // not a record all end here with the paidButDeal text, and the finish modal stays closed.
        if (count !== 0 && count !== '0') {
          s.checkoutErrorMsg = EXCH_TEXTS.paidButDeal;
          endAttempt();
          return;
        }
        cds.setInfoByKey({ type: 'lockOperation', val: null });
        cds.setLocalDBData(IN_STORAGE_ROAD_KEY, '');
        s.option.isShowPayBtn = false;
        tab.clearLastLockRecord('4');
        tab.cancelRefresh();
        // The attempt ends before the closing page is requested, so a slow page does not keep
        // checkoutDis raised.
        endAttempt();
        cds.getServiceHtml(EXCH_BILL_PAGES.finish, (html) => {
          if (!tab.isActive()) return;
          own.exchDealFinishModal = typeof html === 'string' ? html : deps.netErrorHtml;
          modals.open(panelScope, EXCH_RENTER_MODALS.finish, EXCH_RENTER_TEMPLATES.finish);
        });
      },
      endAttempt,
    );
  }

  function pay(code: string): void {
    s.checkoutErrorMsg = '';
    deps.integral.checkoutDeal(
      { dealId: code },
      () => settled(code),
      (answer) => {
        const msg = msgOf(answer);
        if (msg) s.checkoutErrorMsg = msg;
        endAttempt();
      },
    );
  }

  /** The cost once more, then the checkout in points; a tap while an attempt runs sends nothing. */
  function realCheckoutDealDetail(): void {
    // Compared with true because the flag is optional and starts out undefined on a fresh option
    // record.
    if (s.option.checkoutDis === true) return;
    const code = dealCode();
    if (!code) return;
    s.checkoutErrorMsg = '';
    // Raised before the request goes out, so a second tap during the wait returns at the top of
    // this method.
    s.option.checkoutDis = true;
    deps.integral.getDealCost(
      { dealId: code },
      (answer) => {
        const detail = isRecord(answer) ? answer.costDetail : undefined;
        // Without a usable costDetail nothing is paid: the toast is shown and the attempt ends
        // before pay is reached.
        if (!isRecord(answer) || !isRecord(detail)) {
          deps.toast.showShortBottom(EXCH_TEXTS.dataFailed);
          endAttempt();
          return;
        }
        tab.splitActualEndTimeStr(answer.actualEndTimeStr);
        // The deal may have been cleared during the request, hence the test. Merging into the
        // existing record keeps its other fields and lets the tab see the new cost and points.
        if (s.dealDetails) Object.assign(s.dealDetails, { totalCost: detail.totalCost, integral: answer.integral });
        // Entries that are not records are dropped, so [{…}, null, 'x'] leaves one item. A
        // detailItems that is not an array gives an empty list.
        s.option.feeItems = Array.isArray(detail.detailItems) ? detail.detailItems.filter(isRecord) : [];
        // Uses the code read before the cost request, so the deal paid is the one whose cost was
        // just asked.
        pay(code);
      },
      (answer) => {
        const msg = msgOf(answer);
        if (msg) s.checkoutErrorMsg = msg;
        endAttempt();
      },
    );
  }

  function closeExchDealFinishModal(): void {
    modals.hide(panelScope, EXCH_RENTER_MODALS.finish);
    deps.router.go(NO_DEAL_TAB);
  }

  const ops = {
    orderDetails,
    agreeRule,
    closeCostRule: () => modals.hide(panelScope, EXCH_RENTER_MODALS.costRule),
    checkoutDealDetail,
    closeCheckoutDealDetail,
    realCheckoutDealDetail,
    openBillDetails: () => modals.open(panelScope, EXCH_RENTER_MODALS.billDetails, EXCH_RENTER_TEMPLATES.billDetails),
    closeBillDetails: () => modals.hide(panelScope, EXCH_RENTER_MODALS.billDetails),
    finishDeal: closeExchDealFinishModal,
    closeExchDealFinishModal,
    // Tests against true, so an undefined flag counts as hidden: the first click gives true and
    // the down arrow, the next one false and the up arrow.
    showInStorageDescribeClick(): void {
      const on = s.option.showInStorageDescribe !== true;
      s.option.showInStorageDescribe = on;
      s.option.arrowClass = on ? ARROW_DOWN : ARROW_UP;
    },
    helpTip: () => deps.openHelpModal(EXCH_HELP_TYPE, EXCH_RENTER_MODALS.help, panelScope),
    // The exchange help's detail pages, not the frame's page of the same name.
    localShow: (path: unknown) => deps.openHelpDetail(String(path ?? ''), EXCH_RENTER_MODALS.helpDetails, panelScope),
    closeHelpModal: () => modals.hide(panelScope, EXCH_RENTER_MODALS.help),
    closeHelpDetails: () => modals.hide(panelScope, EXCH_RENTER_MODALS.helpDetails),
    callPhone: () => cds.callServicePhone(),
  };

  /** Names are the panel's first, then the tab's; the panel's own fields take writes (the help pages fill theirs). */
  const panelScope: Rec = { ...ops };
  // Accessors rather than copied values: reads stay reactive, and what a template or help page
  // writes to panelScope lands in own.
  for (const k of Object.keys(own)) Object.defineProperty(panelScope, k, { enumerable: true, get: () => (own as Rec)[k], set: (v) => ((own as Rec)[k] = v) });
  // There is a getter but no setter, so in strict code assigning to one of these names throws.
  // Fields inside them, such as those of option, can still be changed. Each read goes to the tab's
  // scope, so a replaced dealDetails is picked up.
  for (const k of TAB_FIELDS) Object.defineProperty(panelScope, k, { enumerable: true, get: () => s[k] });
  // orderDetailsPopup is left out because it is a popup handle for agreeRule, not a value for
  // fragments to show.
  exposeToFragments(panelScope, [...Object.keys(ops), ...Object.keys(own).filter((k) => k !== 'orderDetailsPopup'), ...TAB_FIELDS]);

  // Asked once, when the controller is built. An answer that is not a record leaves servicePhone
  // null.
  cds.getServicePhoneJsonContent((record) => {
    if (isRecord(record)) own.servicePhone = record;
  });

  return {
    own,
    ops,
    panelScope,
    /** One of the panel's modals closed. */
    modalHidden(name: string): void {
      // The close operations merely hide a modal; its removal happens here, after the tab's own
      // reset.
      tab.resetModal();
      // Closing the checkout modal runs the tab's enter_fun 100 ms later. Other names, the finish
      // modal's among them, schedule nothing.
      if (name === EXCH_RENTER_MODALS.checkout) deps.timeout(() => tab.enter_fun(), RELOAD_AFTER_CHECKOUT_MS);
      modals.remove(panelScope, name);
    },
    /** The rented tab was left. */
    leave: () => modals.removeAll(panelScope),
  };
}

export type ExchRenterCtrl = ReturnType<typeof exchRenterCtrl>;
