import { reactive, toRaw } from 'vue';
import { exposeToFragments } from '../directive/fragment/fragmentScope';
import { createLockGateControl, HOST_PROFILES, GATE_TEXTS, makeBleModel, makeGatePanelState } from '../lockgate';
import type { ActionSheetOptions, BleModel, Direction, GatePanelState, LockGateDeps, LockGateHost, LockGatePopups, OperationInfo } from '../lockgate';
import type { RentParkingServices } from './rentParkingServices';
import { DEAL_DETAILS_KEY, NO_DEAL_TAB, RENT_TAB } from './rentParkingServices';
import {
  ORDER_INFO,
  PAGES,
  addSpot,
  deviceFlagOf,
  flowClassOf,
  minutesSinceEntry,
  noLockGuideAction,
  panelRules,
  slidePages,
  splitDateTime,
  splitPay,
} from './renterPanels';
import type { CurrentDeal, PanelFlags } from './renterPanels';
import { KEY_OPERATION_INFO, OPERATION_INFO_DEAL_MARK } from '../common/services/constants';
import type { PayService } from '../fund/PayService';
import type { CachedPictureOptions } from '../toolkit/pictureCache';
import { BILL_MODALS, createRenterBill, makeBillOption, makeBillScope } from './renterBill';
import type { RenterBillDeps } from './renterBill';
import { COUPON_MODALS, createCouponChooser, makeCouponScope } from './couponChooser';
import { createRenterMaps, makeMapScope } from './renterMaps';
import { createRenterExtras, lockStateOf } from './rentedTabActions';
import { isRecord, type Cb, type Rec } from '../base/guards';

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
/**
 * What the service's fragments on the rented tab (bill, order strip, manual
 * lowering) reach of the screen: the deal, the view model, the lock panel's
 * model, the manual passage flags and the owed amount, and the operations of
 * the lock and gate panels offered to content.
 */
export const RENTER_FRAGMENT_NAMES = [
  'dealDetails',
  'option',
  'bleModel',
  'alreadyObj',
  'oweAmount',
  'getDealKeyboardPdPwd',
  'closeDealManualDown',
  'passwordShow',
  'bleConnect',
  'alreadyInStorage',
  'alreadyOutStorage',
  'onchangeIn',
  'onchangeOut',
  // the bill, its coupon and its checkout
  'checkoutErrorMsg',
  'isShowCheckOutModel',
  'potocalHtml',
  'servicePhone',
  'payClick',
  'choseCoupon',
  'openBillDetails',
  'closeBillDetails',
  'agreeRule',
  'closeCostRule',
  'orderDetails',
  'callServicePhone',
  'recharge',
  'checkoutDealDetail',
  'closeCheckoutDealDetail',
  'realCheckoutDealDetail',
  'finishDeal',
  'closeDealFinishModal',
  'couponRange',
  'couponRangeHtml',
  'getCurrentCoupon',
  'choseCouponFinish',
  'closeChoseCouponModal',
  'openCouponRange',
  'closeCouponRange',
  // pictures, vehicle locking and help
  'mapInfo',
  'map',
  'stopWizard',
  'judgeAllMapModal',
  'parkingMap',
  'openEntryMap',
  'closeMapModal',
  'lockState',
  'updateParkingLocking',
  'getRentedLicense',
  'helpTip',
  'closeHelpModal',
  'localShow',
  'closeHelpDetails',
  'helpHtml',
  'detailsHtml',
  'goBack',
  'goToFlow',
] as const;

/** Screen values content never reaches, also after the help script ran. */
const HIDDEN_FROM_FRAGMENTS: ReadonlySet<string> = new Set(['userInfo', 'laneSheet']);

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
  cds: {
    getUserInfo(): unknown;
    getLocalUserInfo(): { userCode?: unknown } | null;
    getLocalDBData(key: string): unknown;
    setLocalDBData(key: string, value: unknown): void;
    setDealCode(code: unknown): void;
    getDealCode(): string | null;
    getOperationInfo(request: Rec, onSuccess?: Cb, onFailure?: Cb): void;
    getLocalOperationInfo(): unknown;
    registerEvent(name: string, handler: (data?: unknown) => void): void;
    getServiceHtml(path: string, onDone: (html: unknown) => void): void;
    removeAllModalByScope(scope: object): void;
    sendPdTime(record: unknown, onSuccess?: unknown): void;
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
  /** The screen's scroll area, measured again before each scroll. */
  scrollArea?: { toTop(): void; toBottom(): void };
}

/** A request member in the calling form: (record, onSuccess, onFailure). */
type AreaMember = RenterBillDeps['getCostDetail'];

/** What the bill, the checkout, the coupons, the pictures and the help take beyond the tab's own deps. */
export interface RenterAreaDeps {
  /** The cost of the current deal (`fundServices`). */
  getCostDetail: AreaMember;
  /** The points cost of a points deal. */
  getDealCost: AreaMember;
  getDealChargeRule: AreaMember;
  getCouponRange: AreaMember;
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

/** Whether a stored operation info was answered for this deal (the request layer marks its copy). */
function ofDeal(copy: Rec, dealCode: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return text(dealCode) !== '' && text(copy[OPERATION_INFO_DEAL_MARK]) === text(dealCode);
}

/**
 * The rented tab: loads the current deal and its operation info, decides
 * which panels it needs and lays them out as pages, hosts the lock and gate
 * operations, and reacts to pushes, resume, pause and leaving.
 */
export function rentParkingCtrl(deps: RentParkingCtrlDeps) {
  const { cds, router, services } = deps;
  const scope = reactive({
    dealDetails: null as CurrentDeal | null,
    option: makeRenterOption(),
    bleModel: makeBleModel() as BleModel,
    userInfo: null as Rec | null,
    serverErrorMsg: '',
    lockState: undefined as string | undefined,
    outStorageTitle: undefined as string | undefined,
    slideArray: [] as Array<{ url: string }>,
    onePageOperationUrl: '' as string,
    orderInfoUrl: '' as string,
    isShowTop: false,
    activeIndex: undefined as number | undefined,
    previousIndex: undefined as number | undefined,
    stateIn: null as boolean | null,
    stateStop: null as boolean | null,
    stateOut: null as boolean | null,
    oweAmount: '' as string,
    rechargeAmount: null as unknown,
    needRechargeMsg: null as unknown,
    alreadyObj: { inFlag: false, outFlag: false },
    billPartHtml: '' as string,
    orderInfoNobtn: '' as string,
    dealManualDown: '' as string,
    laneSheet: { show: false, title: '', actions: [], cancelText: '' } as LaneSheetView,
    /** Whether the slider should exist (more than one page). */
    sliderShown: false,
    ...makeBillScope(),
    ...makeCouponScope(),
    ...makeMapScope(deps.renter.noguide),
    helpHtml: '' as unknown,
    detailsHtml: '' as unknown,
  }) as Rec & {
    dealDetails: CurrentDeal | null;
    option: RenterOption;
    bleModel: BleModel;
    userInfo: Rec | null;
    slideArray: Array<{ url: string }>;
    onePageOperationUrl: string;
    laneSheet: LaneSheetView;
    activeIndex: number | undefined;
    previousIndex: number | undefined;
    stateIn: boolean | null;
    stateStop: boolean | null;
    stateOut: boolean | null;
    serverErrorMsg: string;
    lockState: string | undefined;
    oweAmount: string;
    [k: string]: unknown;
  } & ReturnType<typeof makeBillScope> &
    ReturnType<typeof makeCouponScope> &
    ReturnType<typeof makeMapScope>;
  const option = scope.option;

  let isEnterFun = false;
  let isAutoChangeSlide = true;
  let isResumeHandled = false;
  let promiseTimeout: ReturnType<typeof setTimeout> | null = null;
  let operInfoObj: OperationInfo | null = null;
  let slider: SliderPort | null = null;
  /** A move the screen made itself: its slide end is not taken as the user's. */
  let movingTo: number | null = null;
  let noLockOpen = false;
  let left = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  let sheetHandlers: ActionSheetOptions | null = null;

  const isCurrentPage = () => router.currentName() === RENT_TAB;
  const deal = () => scope.dealDetails;
  const businessType = () => Number(deal()?.garageBusinessType);
  const parkingType = () => Number(deal()?.parkingType);

  // ---- the host of the lock and gate operations -------------------------------

  function updateStopParkingState(stateIn: boolean, stateStop: boolean, stateOut: boolean): void {
    const t = businessType();
    if (t === 0 || t === 2) {
      scope.stateIn = null;
      scope.stateStop = null;
      scope.stateOut = null;
      return;
    }
    later(() => {
      scope.stateIn = stateIn;
      scope.stateStop = stateStop;
      scope.stateOut = stateOut;
    }, 0);
  }

  function resetModal(): void {
    scope.bleModel.passwordShow = false;
    deps.scrollArea?.toTop();
  }

  function lockRecordDown(): boolean {
    const key = control.getLockRecordKey();
    const v = key ? cds.getLocalDBData(key) : null;
    return isRecord(v) && v.down === true;
  }

  function lockToNext(): void {
    if (lockRecordDown() && scope.activeIndex !== 1 && control.isOpen('out') === false && !option.outGarageIsDis && isAutoChangeSlide && slider) {
      isAutoChangeSlide = false;
      toNext();
    }
  }

  /** No current deal is left: the stored one and its operation info go, and the no-deal tab opens. */
  function dealEnded(): void {
    cds.setDealCode(null);
    cds.setLocalDBData(DEAL_DETAILS_KEY, null);
    cds.setLocalDBData(KEY_OPERATION_INFO, null);
    scope.dealDetails = null;
    router.go(NO_DEAL_TAB);
  }

  function askRemainingDeal(): void {
    services.hasDeal((answer) => {
      const count = (answer as { dealCount?: unknown } | undefined)?.dealCount;
      if (count === 0 || count === '0') dealEnded();
      else {
        setBillToTrue();
        getSlideUrl(true);
      }
    });
  }

  const host: LockGateHost = {
    profile: HOST_PROFILES.renter,
    current: () => deal(),
    recordCode: () => (deal()?.dealCode ? String(deal()!.dealCode) : null),
    parkingCode: () => (deal()?.parkingCode ? String(deal()!.parkingCode) : null),
    businessType: () => deal()?.garageBusinessType,
    hasGate: () => deal()?.hasGate === true,
    isIn: () => deal()?.state === 'IN',
    isOwnSpace: () => false,
    userInfo: () => scope.userInfo as { pdType?: unknown } | null,
    userCode: () => {
      const code = cds.getLocalUserInfo()?.userCode;
      return typeof code === 'string' && code !== '' ? code : null;
    },
    storedOperationInfo: () => {
      const v = cds.getLocalOperationInfo();
      return isRecord(v) && ofDeal(v, deal()?.dealCode) ? (v as OperationInfo) : null;
    },
    storeOperationInfo: (info) => cds.setLocalDBData(KEY_OPERATION_INFO, info),
    appliedOperationInfo: () => operInfoObj,
    bleModel: scope.bleModel,
    option,
    scope,
    services,
    updateStopParkingState,
    resetModal,
    scrollPanelToBottom: () => deps.scrollArea?.toBottom(),
    isCurrentPage,
    hideNoLockModal,
    lockToNext,
    gateOpened(d: Direction) {
      if (d === 'in') {
        control.hideInStorageModal();
        cds.setLocalDBData(KEY_INSTORAGE_ROAD, option.inRoadCode);
        enter_fun();
        return;
      }
      control.hideOutStorageModal();
      askRemainingDeal();
    },
    manualAccepted(d: Direction) {
      if (d === 'in') {
        enter_fun();
        return;
      }
      control.hideOutStorageModal();
      askRemainingDeal();
    },
    ended(d: Direction, checkoutflag: boolean) {
      if (d !== 'out' || !checkoutflag) return;
      services.hasDeal((answer) => {
        const count = (answer as { dealCount?: unknown } | undefined)?.dealCount;
        if (count === 0 || count === '0') dealEnded();
      });
    },
  };

  const lockGateDeps: LockGateDeps = {
    ...deps.lockGate,
    popups: deps.popups,
    toast: deps.toast,
    authScreen: scope,
    actionSheet(o) {
      sheetHandlers = o;
      Object.assign(scope.laneSheet, { show: true, title: o.titleText, actions: o.buttons.map((b) => ({ name: b.text })), cancelText: o.cancelText });
      return {
        close() {
          if (sheetHandlers !== o) return;
          sheetHandlers = null;
          scope.laneSheet.show = false;
        },
      };
    },
    store: { get: (k) => cds.getLocalDBData(k), set: (k, v) => cds.setLocalDBData(k, v) },
    uploadLockRecord: (record, onSuccess) => cds.sendPdTime(record, onSuccess),
    getServiceHtml: (path, cb) => cds.getServiceHtml(path, (html) => cb(typeof html === 'string' ? html : '')),
    modals: deps.modals,
    getDealCode: () => cds.getDealCode(),
  };
  const control = createLockGateControl(host, lockGateDeps);
  // The operations the service's content on this screen may call.
  Object.assign(scope, {
    getDealKeyboardPdPwd: control.getDealKeyboardPdPwd,
    closeDealManualDown: control.closeDealManualDown,
    passwordShow: control.passwordShow,
    bleConnect: control.bleConnect,
    alreadyInStorage: control.alreadyInStorage,
    alreadyOutStorage: control.alreadyOutStorage,
    onchangeIn: control.onchangeIn,
    onchangeOut: control.onchangeOut,
  });
  // ---- the bill, the checkout, the coupons, the pictures and the help ------------

  const area = deps.renter;
  const isActive = () => !left;
  const bill = createRenterBill(
    {
      scope: scope as unknown as Parameters<typeof createRenterBill>[0]['scope'],
      hideOutStorageModal: () => control.hideOutStorageModal(),
      clearLastLockRecord: (type) => control.clearLastLockRecord(type),
      cancelRefresh: () => {
        if (promiseTimeout) clearTimeout(promiseTimeout);
        promiseTimeout = null;
      },
      isActive,
    },
    {
      getCostDetail: area.getCostDetail,
      getDealCost: area.getDealCost,
      getDealChargeRule: area.getDealChargeRule,
      getBillPartActivityUrl: (r, ok, fail) => services.getBillPartActivityUrl(r, ok, fail),
      hasDeal: (ok, fail) => services.hasDeal(ok, fail),
      getSystemPaysData: area.getSystemPaysData,
      getServiceHtml: (path, cb) => cds.getServiceHtml(path, cb),
      getServicePhoneJsonContent: area.getServicePhoneJsonContent,
      callServicePhone: area.callServicePhone,
      setDealCode: (c) => cds.setDealCode(c),
      setLocalDBData: (k, v) => cds.setLocalDBData(k, v),
      setInfoByKey: area.setInfoByKey,
      pay: area.pay,
      modals: { open: (n) => deps.modals.open(n, {}), hide: (n) => deps.modals.hide(n), remove: (n) => deps.modals.remove(n), isShown: (n) => deps.modals.isShown(n) },
      showTemplateUrlPopup: area.showTemplateUrlPopup,
      hideLoading: area.hideLoading,
      toast: deps.toast,
      router,
      netErrorHtml: area.netErrorHtml,
    },
  );
  const coupons = createCouponChooser(scope as unknown as Parameters<typeof createCouponChooser>[0], {
    getCurrentCoupon: (r, ok, fail) => services.getCurrentCoupon(r, ok, fail),
    getCouponRange: area.getCouponRange,
    modals: { open: (n) => deps.modals.open(n, {}), hide: (n) => deps.modals.hide(n) },
    netErrorHtml: area.netErrorHtml,
    reloadAllPageData: () => bill.ops.reloadAllPageData(),
    isActive,
  });
  const maps = createRenterMaps(scope as unknown as Parameters<typeof createRenterMaps>[0], {
    getParkingGuidanceRemark: (r, ok, fail) => services.getParkingGuidanceRemark(r, ok, fail),
    getGarageEntryImgUrl: (r, ok, fail) => services.getGarageEntryImgUrl(r, ok, fail),
    showCachedPicture: area.showCachedPicture,
    store: { get: (k) => cds.getLocalDBData(k), set: (k, v) => cds.setLocalDBData(k, v) },
    getInitAppData: area.getInitAppData,
    actionSheet: area.actionSheet,
    navigationByPackageName: area.navigationByPackageName,
    modals: { open: (n) => deps.modals.open(n, {}), hide: (n) => deps.modals.hide(n) },
    toast: deps.toast,
    isActive,
  });
  const extras = createRenterExtras(scope, {
    updateParkingLocking: (r, ok, fail) => services.updateParkingLocking(r, ok, fail),
    popups: deps.popups,
    openHelpModal: area.openHelpModal,
    openHelpDetail: area.openHelpDetail,
    modals: { hide: (n) => deps.modals.hide(n) },
    router,
    isActive,
  });
  Object.assign(scope, bill.ops, coupons.ops, maps.ops, extras.ops);
  exposeToFragments(scope, RENTER_FRAGMENT_NAMES);
  // The service's help script may change the help operations and add names for its pages.
  void area.runHelpScript?.(scope).then(
    (ran) => ran && !left && exposeToFragments(scope, [...new Set([...RENTER_FRAGMENT_NAMES, ...Object.keys(toRaw(scope)).filter((k) => !HIDDEN_FROM_FRAGMENTS.has(k))])]),
    () => undefined,
  );

  // ---- the no-lock panel ----------------------------------------------------------

  function openNoLockOperModal(isRefresh?: boolean): void {
    if (isRefresh === true && noLockOpen) return;
    control.hideLockModal();
    control.hideMavrelModal();
    control.hideOutStorageModal();
    control.hideInStorageModal();
    maps.loadNoLockGuidance();
    noLockOpen = true;
    updateStopParkingState(false, true, false);
  }

  function hideNoLockModal(): void {
    if (!noLockOpen) return;
    noLockOpen = false;
    resetModal();
  }

  // ---- pages and moves ------------------------------------------------------------

  function setBillToTrue(): void {
    Object.assign(option, { inGarageIsDis: true, outGarageIsDis: true, lockIsDis: true, noLockIsDis: true, mavrelIsDis: true, showCheckBtn: true });
  }

  function moveTo(index: number): void {
    if (!slider) return;
    movingTo = index;
    slider.swipeTo(index);
  }

  function toNext(): void {
    if (!slider) return;
    later(() => {
      if (!slider) return;
      moveTo(1);
      scope.activeIndex = 1;
      control.openOutStorageModal(false);
    }, TO_NEXT_MS);
  }

  function toNext_notTimeOut(): void {
    if (!slider) return;
    moveTo(1);
    scope.activeIndex = 1;
    control.openOutStorageModal(false);
  }

  function toPre(): void {
    if (!slider) return;
    moveTo(0);
    scope.activeIndex = 0;
    updateStopParkingState(false, true, false);
  }

  function noLockMark(): boolean {
    const key = control.getNoLockRecordKey();
    return !!key && cds.getLocalDBData(key) === 'true';
  }

  function noLockGuide(isRefresh?: boolean): void {
    if (deal()?.state !== 'IN') return;
    const action = noLockGuideAction(minutesSinceEntry(deal()?.inStorageTime, Date.now()), noLockMark());
    if (action === 'noLock') {
      toPre();
      openNoLockOperModal(isRefresh);
      const key = control.getNoLockRecordKey();
      if (key) cds.setLocalDBData(key, 'true');
    } else toNext();
  }

  function noLockToNext(): void {
    const minutes = minutesSinceEntry(deal()?.inStorageTime, Date.now());
    if (noLockMark() && control.isOpen('out') === false && isAutoChangeSlide && slider && minutes > 10) {
      isAutoChangeSlide = false;
      toNext();
    }
  }

  function openPanelOf(page: string, isRefresh: boolean): void {
    switch (page) {
      case PAGES.entry:
        control.openInStorageModal(isRefresh);
        return;
      case PAGES.lock:
        control.getLockOperDesc();
        control.openLockOperModal(isRefresh);
        return;
      case PAGES.leave:
        control.openOutStorageModal(isRefresh);
        return;
      case PAGES.mavrel:
        control.openMavrelOperModal(isRefresh);
        return;
      case PAGES.noLock:
        openNoLockOperModal(isRefresh);
        return;
    }
  }

  function closeAllPanels(): void {
    control.hideLockModal();
    control.hideInStorageModal();
    control.hideOutStorageModal();
    control.hideMavrelModal();
    hideNoLockModal();
  }

  /** Rebuilds the panel pages and opens the panel that opens by itself. */
  function getSlideUrl(isRefresh?: boolean): void {
    const d = deal();
    if (!d) return;
    const refresh = isRefresh === true;
    const pages = slidePages(option);
    scope.slideArray = [];
    scope.onePageOperationUrl = '';
    const t = businessType();
    if (t !== 0 && t !== 2 && d.state === 'IN' && (scope.activeIndex === undefined || scope.activeIndex === 0)) updateStopParkingState(false, true, false);
    if (option.showCheckBtn === true && pages.length === 0) {
      scope.onePageOperationUrl = PAGES.bill;
      scope.orderInfoUrl = ORDER_INFO.withoutButtons;
      scope.isShowTop = true;
      if (t === 2) bill.ops.initIntegralPayData();
      else bill.ops.initPayData();
      cds.getServiceHtml(BILL_FRAGMENTS.bill, (html) => (scope.billPartHtml = String(html ?? '')));
      cds.getServiceHtml(BILL_FRAGMENTS.orderInfo, (html) => (scope.orderInfoNobtn = String(html ?? '')));
    } else {
      scope.orderInfoUrl = ORDER_INFO.withButtons;
      scope.isShowTop = false;
      if (pages.length === 1) scope.onePageOperationUrl = pages[0];
      else scope.slideArray = pages.map((url) => ({ url }));
    }
    scope.sliderShown = scope.slideArray.length > 0;
    if (!scope.isShowCheckOutModel) bill.reopenAfterRecharge(deps.params.backObj, area.fromState());
    if (pages.length === 1) {
      slider = null;
      openPanelOf(pages[0], refresh);
      return;
    }
    if (pages.length === 0) {
      closeAllPanels();
      return;
    }
    if (pages.length !== 2 || refresh) return;
    const type = parkingType();
    if (type === 1) {
      noLockGuide(refresh);
      return;
    }
    if (type !== 0 && type !== 3) return;
    control.getLockOperDesc();
    const lowered = lockRecordDown();
    const openDevice = () => (type === 0 ? control.openLockOperModal(refresh) : control.openMavrelOperModal(refresh));
    if (isAutoChangeSlide && slider) {
      if (scope.activeIndex !== undefined && scope.activeIndex !== 0) {
        if (!lowered && control.isOpen(type === 0 ? 'lock' : 'mavrel')) toPre();
        else control.openOutStorageModal(refresh);
      } else if (lowered) toNext();
      else openDevice();
      return;
    }
    scope.activeIndex = lowered ? 1 : 0;
    if (scope.activeIndex === 1) {
      if (type === 0) control.openOutStorageModal(refresh);
      else toNext();
    } else openDevice();
  }

  // ---- loading ---------------------------------------------------------------------

  function applyOperationInfo(info: unknown, isRefresh: boolean): void {
    if (!isRecord(info)) return;
    operInfoObj = info as OperationInfo;
    const f = HOST_PROFILES.renter.gateFields;
    for (const [d, field] of [['in', f.in], ['out', f.out]] as const) {
      const op = info[field];
      if (!isRecord(op)) continue;
      if (Array.isArray(op.bleList)) (d === 'in' ? control.gateInType : control.gateOutType)(op.bleList);
      else deps.toast.showShortCenter(NO_BLE_LIST);
      option[d === 'in' ? 'distInTime' : 'distOutTime'] = String(info.distTime ?? '');
    }
    if (info.scanCode === true) option.scanCode = true;
    const d = deal();
    if (d) {
      option.flowClass = flowClassOf(d.garageBusinessType);
      const rules = panelRules(d, info.isLocal === true);
      Object.assign(option, rules.flags);
      if (rules.outStorageTitle) scope.outStorageTitle = rules.outStorageTitle;
      if (rules.clearGateSupport) Object.assign(option, { gateInSupportBle: false, gateInSupportVlpr: false, gateOutSupportBle: false, gateOutSupportVlpr: false });
      if (rules.toast) deps.toast.showShortCenter(rules.toast);
    }
    getSlideUrl(isRefresh);
  }

  function cutFigures(d: CurrentDeal): void {
    const pay = splitPay(d.payStr);
    if (pay) Object.assign(d, pay);
    const start = splitDateTime(d.actualStartTimeStr);
    if (start) [d.actualStartDate, d.actualStartDateTime] = start;
  }

  function noDeal(answer: unknown): void {
    const msg = isRecord(answer) ? answer.msg : undefined;
    if (typeof msg === 'string') scope.serverErrorMsg = msg;
    scope.dealDetails = null;
    cds.setDealCode(null);
    cds.setLocalDBData(DEAL_DETAILS_KEY, null);
    cds.setLocalDBData(KEY_OPERATION_INFO, null);
    cds.removeAllModalByScope(scope);
    router.go(NO_DEAL_TAB);
  }

  /** The operation info as the deal may use it: a stored copy of another deal counts as none, no lock keys and no gates. */
  function forDeal(answer: unknown, dealCode: unknown): unknown {
    if (!isRecord(answer) || answer.isLocal !== true) return answer;
    return ofDeal(answer, dealCode) ? answer : { isLocal: true };
  }

  function applyAnswer(answer: unknown, isRefresh: boolean, pass: { pages: string | null }): void {
    // After a confirmed payment only the finish screen leads on.
    if (left || bill.isSettling()) return;
    if (!isRecord(answer) || !isRecord(answer.dealDetails)) {
      noDeal(answer);
      return;
    }
    const local = answer.isLocal === true;
    const d = { ...(answer.dealDetails as CurrentDeal) };
    scope.dealDetails = d;
    scope.lockState = lockStateOf(d.isLocking);
    const perms = (scope.userInfo?.permissions ?? {}) as Rec;
    option.isAbleLockParking = Number(d.garageBusinessType) === 1 && perms.vehicle_locking === true;
    if (deps.modals.isShown(BILL_MODALS.bill)) bill.ops.reloadPageData();
    maps.setExtraMapData(answer.extraData);
    cutFigures(d);
    if (!local) {
      control.clearLastLockRecord('2');
      control.controlModalByState(d.state);
      maps.openMapPic();
    }
    cds.setDealCode(d.dealCode);
    const firstDealMsg = deps.params.firstDealMsg;
    if (!local && firstDealMsg && cds.getLocalDBData(KEY_DEAL_FIRST) !== d.dealCode) {
      cds.setLocalDBData(KEY_DEAL_FIRST, d.dealCode);
      deps.popups.showAlertPopUp({ title: FIRST_DEAL_TITLE, msg: String(firstDealMsg), okText: '我已知晓', cssClass: 'first-deal-popup', showIcon: false });
    }
    cds.getOperationInfo({ dealCode: d.dealCode, isLocal: local }, (answer) => {
      if (left) return;
      const info = forDeal(answer, d.dealCode);
      // The second answer of one load leaves the panels alone when it brings the same pages.
      const before = pass.pages;
      const refresh = isRefresh || (before !== null && before === pagesAfter(info));
      applyOperationInfo(info, refresh);
      pass.pages = JSON.stringify(slidePages(option));
    });
  }

  /** The pages an operation info would give the shown deal (without applying it). */
  function pagesAfter(info: unknown): string {
    const d = deal();
    if (!d || !isRecord(info)) return '';
    const flags = { ...option, ...panelRules(d, info.isLocal === true).flags };
    return JSON.stringify(slidePages(flags));
  }

  function applyFailure(answer: unknown): void {
    if (left || bill.isSettling()) return;
    const msg = isRecord(answer) ? answer.msg : undefined;
    if (typeof msg === 'string') scope.serverErrorMsg = msg;
    later(() => {
      control.hideInStorageModal();
      control.hideOutStorageModal();
      option.checkoutIsDis = true;
      const stored = cds.getLocalDBData(DEAL_DETAILS_KEY);
      if (isRecord(stored) && isRecord(stored.dealDetails)) {
        const d = { ...(stored.dealDetails as CurrentDeal) };
        scope.dealDetails = d;
        cutFigures(d);
        const flag = deviceFlagOf(d.parkingType);
        if (flag) (option as Rec)[flag] = false;
        getSlideUrl(false);
      } else {
        scope.dealDetails = null;
        control.hideLockModal();
        control.hideMavrelModal();
      }
    }, 0);
  }

  /** Loads the current deal and applies it. */
  function enter_fun(params?: { isLocal?: unknown; isRefresh?: unknown } | null): void {
    if (left || !option.reload || isEnterFun) return;
    isEnterFun = true;
    later(() => (isEnterFun = false), LOAD_GUARD_MS);
    const user = cds.getUserInfo();
    scope.userInfo = isRecord(user) ? user : null;
    scope.serverErrorMsg = '';
    if (!isCurrentPage()) return;
    scope.outStorageTitle = '出库';
    const request: Rec = params ? { isLocal: params.isLocal, isRefresh: params.isRefresh } : {};
    const isRefresh = params?.isRefresh === true;
    const pass = { pages: null as string | null };
    services.getCurrentDealDetail(
      request,
      (answer) => applyAnswer(answer, isRefresh, pass),
      (answer) => applyFailure(answer),
    );
    if (promiseTimeout) clearTimeout(promiseTimeout);
    promiseTimeout = setTimeout(() => enter_fun({ isRefresh: true, isLocal: false }), REFRESH_MS);
  }

  // ---- pushes, resume, pause, leaving --------------------------------------------

  function onMessage(message: unknown): void {
    if (left) return;
    const code = isRecord(message) ? message.code : undefined;
    if (isCurrentPage()) {
      if (code === 'rentInStorageMessage' || code === 'rentOutStorageMessage') {
        services.getCurrentDealDetail({ isLocal: false }, (answer) => {
          const state = isRecord(answer) && isRecord(answer.dealDetails) ? answer.dealDetails.state : undefined;
          if (code === 'rentInStorageMessage' && state === 'IN') control.whenIN(true);
          if (code === 'rentOutStorageMessage' && state === 'OUT') control.whenOut(true, true);
        });
      } else if (code === 'openGateInFail' || code === 'openGateOutFail') {
        control.gateOpenFailed(code === 'openGateInFail' ? 'in' : 'out', isRecord(message) ? message.msg : undefined);
      }
    }
    enter_fun({ isLocal: false });
  }

  function onResume(): void {
    if (left || isResumeHandled) return;
    isResumeHandled = true;
    later(() => (isResumeHandled = false), LOAD_GUARD_MS);
    if (!isCurrentPage()) return;
    const reload = () => {
      if (left || !isCurrentPage()) return;
      if (!scope.isShowCheckOutModel) enter_fun({ isRefresh: true });
      else if (businessType() === 2) bill.ops.initIntegralPayData();
      else {
        bill.ops.reloadPageDataNoClick();
        bill.ops.hideWaitingInfo();
      }
    };
    // With a trade open its result decides first (a reload now could leave the tab before it does);
    // the deal and the bill reload once that result leaves them unpaid.
    if (area.pay.payParamObj.tradeNo !== '') area.pay.openPayResult(reload);
    else {
      area.pay.openPayResult();
      reload();
    }
  }

  function onPause(): void {
    if (left) return;
    if (isCurrentPage()) area.pay.hideWaitAndCloseNoPay();
    control.pauseEvent();
  }

  /** A modal of the screen has finished hiding (the screen then removes it). */
  function modalHidden(name: string): void {
    if (left) return;
    resetModal();
    if (name === COUPON_MODALS.chooser) coupons.chooserHidden();
    bill.modalHidden(name, () => enter_fun({ isLocal: false, isRefresh: false }));
  }

  const handles = [
    deps.broadcasts.on('$receiveMessage', onMessage),
    deps.broadcasts.on('appresume', onResume),
    deps.broadcasts.on('apppause', onPause),
    // The network back: the tab loads from the service again while it is shown.
    ...(deps.onNetworkBack ? [deps.onNetworkBack(() => !left && isCurrentPage() && enter_fun({ isLocal: false }))] : []),
  ];

  function beforeLeave(): void {
    control.beforeLeaveEvent();
  }

  function leave(): void {
    if (left) return;
    left = true;
    // A screen made anew without the router's events (a reload of the route) had no "beforeLeave": its panels close here.
    control.beforeLeaveEvent();
    deps.lockGate.screen.allowSleepAgain();
    if (promiseTimeout) clearTimeout(promiseTimeout);
    promiseTimeout = null;
    for (const t of timers) clearTimeout(t);
    timers.clear();
    const pop = scope.orderDetailsPopup;
    if (pop?.isOpen()) pop.close();
    cds.removeAllModalByScope(scope);
    deps.broadcasts.emit('renter.leaveEvent');
    control.leaveEvent();
    handles.splice(0).forEach((h) => h.remove());
  }

  cds.registerEvent(`${RENT_TAB}Leave`, leave);
  cds.registerEvent(`${RENT_TAB}beforeLeave`, beforeLeave);
  services.registerEvent('getCurrentDealDetail', (data?: unknown) => enter_fun(isRecord(data) ? data : undefined));

  return {
    scope,
    control,
    bill,
    coupons,
    maps,
    extras,
    modalHidden,
    enter_fun,
    getSlideUrl,
    setBillToTrue,
    addSpot,
    toNext,
    toNext_notTimeOut,
    toPre,
    lockToNext,
    noLockToNext,
    openNoLockOperModal,
    hideNoLockModal,
    resetModal,
    beforeLeave,
    leave,
    /** Whether the lock panel offers "手动降锁" in place of "声光寻锁". */
    showManualDown: () => option.isPdFailed === true && businessType() !== 2,
    /** Whether the three-step strip shows. */
    showStrip: () => {
      const t = businessType();
      return t !== 0 && t !== 2 && !scope.isShowTop && (scope.stateIn === true || scope.stateStop === true || scope.stateOut === true);
    },
    /** The slider exists; with a deal, the device types go to their first page. */
    sliderReady(port: SliderPort): void {
      slider = port;
      if (!deal()) return;
      const type = parkingType();
      if (type === 0 || type === 3) {
        scope.activeIndex = 0;
        lockToNext();
      } else if (type === 1) noLockToNext();
    },
    /** The user's slide ended on a page. */
    slideEnd(index: number): void {
      if (movingTo === index) {
        movingTo = null;
        return;
      }
      movingTo = null;
      scope.previousIndex = scope.activeIndex;
      const from = scope.activeIndex;
      scope.activeIndex = index;
      const type = parkingType();
      if (type === 0) {
        if (index === 1) control.openOutStorageModal(false);
        else if (index === 0) control.openLockOperModal(false);
      } else if (type === 1 || type === 3) {
        if (from === 0 || from === undefined) control.openOutStorageModal(false);
        else if (type === 1) openNoLockOperModal(false);
        else control.openMavrelOperModal(false);
      }
    },
    /** A tap on a lane of the sheet, or its cancel. */
    laneChosen(index: number): void {
      const h = sheetHandlers;
      sheetHandlers = null;
      scope.laneSheet.show = false;
      h?.buttonClicked(index);
    },
    laneCancelled(): void {
      const h = sheetHandlers;
      sheetHandlers = null;
      scope.laneSheet.show = false;
      h?.cancel();
    },
  };
}

export type RentParkingCtrl = ReturnType<typeof rentParkingCtrl>;
