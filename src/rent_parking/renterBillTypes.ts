import { RENTER_TEMPLATES } from './renterTemplates';
import type { CostItem } from '../fund/types';
import type { PayService } from '../fund/PayService';
import type { CurrentDeal } from './renterPanels';
import type { FundServices } from '../fund/fundServices';
import type { CommonDataService } from '../common/services';
import type { RentParkingServices } from './rentParkingServices';
import type { Rec } from '../base/guards';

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

export const ORDER_DETAILS_TEMPLATE = RENTER_TEMPLATES.orderDetails;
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

/** The requests of the bill: the service members themselves. */
export interface RenterBillDeps
  extends Pick<FundServices, 'getCostDetail'>,
    Pick<RentParkingServices, 'getDealCost' | 'getBillPartActivityUrl' | 'hasDeal'>,
    Pick<CommonDataService, 'getDealChargeRule'> {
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

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The bill's shared state, handed to its cost side and its checkout. */
export interface BillTab {
  host: BillHost;
  deps: RenterBillDeps;
  scope: BillScope;
  option: BillOption;
  flags: {
    /** The user closed the bill modal during this visit. */
    closeCheckoutDeal: boolean;
    /** A confirmed payment is being settled: deal answers meanwhile change nothing. */
    settling: boolean;
    /** The service counts no deal after a payment: this visit only leads to the no-deal tab. */
    settled: boolean;
    /** The finish screen is on its way to the no-deal tab. */
    finishing: boolean;
  };
  deal(): CurrentDeal | null;
  dealCode(): string;
  /** The answer is for the deal still shown. */
  stillHeld(code: string): boolean;
}
