import { GATE_TEXTS, makeGatePanelState } from '../lockgate';
import type { GatePanelState, LockGateDeps, LockGatePopups } from '../lockgate';
import type { ScreenScope } from '../common/router';
import type { RentParkingServices } from './rentParkingServices';
import type { FundServices } from '../fund/fundServices';
import type { CommonDataService } from '../common/services';
import type { PanelFlags } from './renterPanels';
import type { PayService } from '../fund/PayService';
import type { CachedPictureOptions } from '../toolkit/pictureCache';
import { makeBillOption } from './renterBill';
import type { RenterBillDeps } from './renterBill';
import type { Rec } from '../base/guards';

/** The refresh period of a shown deal. */
export const REFRESH_MS = 3 * 60 * 1000;
/** A load, or a resume, that follows another within this is dropped. */
export const LOAD_GUARD_MS = 2000;
/** The automatic move to the exit page waits this long. */
export const TO_NEXT_MS = 600;
export const KEY_DEAL_FIRST = 'deal_first';
export const KEY_INSTORAGE_ROAD = 'instorageRoadCode';
export const FIRST_DEAL_TITLE = '温馨提示';
export const NO_BLE_LIST = GATE_TEXTS.noBleList;
export const BILL_FRAGMENTS = { bill: '/app/rent/bill-part.html', orderInfo: '/app/rent/order-info-nobtn.html' } as const;
/** A points deal's bill page, shown alone, and its order strip without buttons. */
export const EXCH_BILL_FRAGMENTS = { bill: '/app/rent/exch-bill-part.html', orderInfo: '/app/rent/exch-order-info-nobtn.html' } as const;

/** The option record of the rented tab: panel switches, the gate panel state and the bill's starting values. */
export type RenterOption = GatePanelState &
  PanelFlags & {
    flowClass: string | null;
    gateInOutDesc: string;
    hasGateCard: boolean;
    isAbleLockParking: boolean;
    [field: string]: unknown;
  };

export function makeRenterOption(): RenterOption {
  return {
    ...makeGatePanelState('renter'),
    flowClass: null,
    inGarageIsDis: true,
    lockIsDis: true,
    mavrelIsDis: true,
    noLockIsDis: true,
    outGarageIsDis: true,
    checkoutIsDis: true,
    showCheckBtn: null,
    showOutBtn: null,
    gateInOutDesc: '1、该车场采用车牌识别起杆，如无法车牌识别起杆，请核对所驾车辆是否与交易绑定车牌一致',
    hasGateCard: false,
    isAbleLockParking: false,
    ...makeBillOption(),
  };
}

/** The lane sheet as the screen renders it. */
export interface LaneSheetView {
  show: boolean;
  title: string;
  actions: Array<{ name: string }>;
  cancelText: string;
}

/** The slider of the panel pages, once it exists. */
export interface SliderPort {
  swipeTo(index: number): void;
}

export interface RentParkingCtrlDeps {
  services: Pick<
    RentParkingServices,
    | 'getCurrentDealDetail'
    | 'hasDeal'
    | 'openGate'
    | 'allowsOpenGate'
    | 'alreadyInStorage'
    | 'alreadyOutStorage'
    | 'getOweAmount'
    | 'getDealKeyboardPdPwd'
    | 'scanCode'
    | 'scanOpenGate'
    | 'registerEvent'
    | 'getBillPartActivityUrl'
    | 'getCurrentCoupon'
    | 'getParkingGuidanceRemark'
    | 'getGarageEntryImgUrl'
    | 'updateParkingLocking'
  >;
  cds: Pick<CommonDataService, 'getOperationInfo' | 'sendPdTime'> & {
    getUserInfo(): unknown;
    getLocalUserInfo(): { userCode?: unknown } | null;
    getLocalDBData(key: string): unknown;
    setLocalDBData(key: string, value: unknown): void;
    setDealCode(code: unknown): void;
    getDealCode(): string | null;
    getLocalOperationInfo(): unknown;
    registerEvent(name: string, handler: (data?: unknown) => void): void;
    getServiceHtml(path: string, onDone: (html: unknown) => void): void;
    removeAllModalByScope(scope: object): void;
  };
  router: { currentName(): string; go(name: string, params?: Rec): unknown };
  broadcasts: { on(name: string, cb: (data?: unknown) => void): { remove(): void }; emit(name: string, data?: unknown): void };
  /** Runs each time the network comes back. */
  onNetworkBack?(cb: () => void): { remove(): void };
  toast: { showShortCenter(text: string): void; showShortBottom(text: string): void };
  popups: LockGatePopups;
  /** The device side of the lock and gate operations. */
  lockGate: Pick<LockGateDeps, 'ble' | 'crypto' | 'isBleSupport' | 'screen' | 'getPosition' | 'locationService' | 'checksLocationService' | 'vibrate' | 'authPopups' | 'scanQr' | 'manualConfirmBody'>;
  /** Opens, hides, removes and tests a modal of the screen by name. */
  modals: NonNullable<LockGateDeps['modals']> & { hide(name: string): void };
  /** The bill, checkout, coupons, pictures and help of the tab. */
  renter: RenterAreaDeps;
  /** Route parameters at entry. */
  params: { firstDealMsg?: unknown; backObj?: unknown };
  /** The screen's view: its scope holds the tab's timers and listeners (the tab is made anew on every entry). */
  view: { readonly scope: ScreenScope };
  /** The screen's scroll area, measured again before each scroll. */
  scrollArea?: { toTop(): void; toBottom(): void };
}


/** What the bill, the checkout, the coupons, the pictures and the help take beyond the tab's own deps. */
export interface RenterAreaDeps
  extends Pick<FundServices, 'getCostDetail'>,
    Pick<RentParkingServices, 'getDealCost'>,
    Pick<CommonDataService, 'getDealChargeRule' | 'getCouponRange'> {
  getSystemPaysData: RenterBillDeps['getSystemPaysData'];
  getServicePhoneJsonContent: RenterBillDeps['getServicePhoneJsonContent'];
  callServicePhone(): void;
  setInfoByKey: RenterBillDeps['setInfoByKey'];
  pay: Pick<PayService, 'init' | 'checkOutPay' | 'openPayResult' | 'hideWaitAndCloseNoPay'> & { payParamObj: { tradeNo: string } };
  showTemplateUrlPopup: RenterBillDeps['showTemplateUrlPopup'];
  hideLoading(): void;
  showCachedPicture(o: CachedPictureOptions): Promise<unknown>;
  getInitAppData(callback: (data?: { maps?: unknown }) => void): void;
  actionSheet(options: { buttons: string[]; cancelText: string }, onChoice: (index: number | null) => void): void;
  navigationByPackageName(packageName: string, latitude: unknown, longitude: unknown, name: unknown): void;
  openHelpModal(type: string, modalName: string, screen: object): void;
  openHelpDetail(path: string, modalName: string, screen: object): void;
  /** The network-error text shown in place of service content. */
  netErrorHtml: string;
  /** The default guidance picture's address. */
  noguide: string;
  /** The route just left. */
  fromState(): string | undefined;
  /** Runs the service's verified help script in the screen's context; resolves whether it ran. */
  runHelpScript?(scope: object): Promise<boolean>;
}

