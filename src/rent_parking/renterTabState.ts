import { reactive } from 'vue';
import { makeBleModel } from '../lockgate';
import type { ActionSheetOptions, BleModel, LockGateControl, OperationInfo } from '../lockgate';
import { RENT_TAB } from './rentParkingServices';
import type { CurrentDeal } from './renterPanels';
import { OPERATION_INFO_DEAL_MARK } from '../common/services/constants';
import { makeBillScope } from './renterBill';
import type { RenterBill } from './renterBill';
import { makeCouponScope } from './couponChooser';
import type { createCouponChooser } from './couponChooser';
import { makeMapScope } from './renterMaps';
import type { createRenterMaps } from './renterMaps';
import type { createRenterExtras } from './rentedTabActions';
import { makeRenterOption } from './rentParkingTypes';
import type { LaneSheetView, RenterOption, RentParkingCtrlDeps, SliderPort } from './rentParkingTypes';
import type { Rec } from '../base/guards';
import { createScreenScope } from '../common/router';
import type { OwnedScreenScope } from '../common/router';
import type { Handle } from '../platform/PlatformError';

/** Whether a stored operation info was answered for this deal (the request layer marks its copy). */
export function ofDeal(copy: Rec, dealCode: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return text(dealCode) !== '' && text(copy[OPERATION_INFO_DEAL_MARK]) === text(dealCode);
}

export type RenterScope = Rec & {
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

function makeRenterScope(noguide: string): RenterScope {
  return reactive({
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
    ...makeMapScope(noguide),
    helpHtml: '' as unknown,
    detailsHtml: '' as unknown,
  }) as RenterScope;
}

/** The parts of the tab made after its state: they exist before any verb runs. */
export interface RenterTabParts {
  control: LockGateControl;
  bill: RenterBill;
  coupons: ReturnType<typeof createCouponChooser>;
  maps: ReturnType<typeof createRenterMaps>;
  extras: ReturnType<typeof createRenterExtras>;
}

/** The rented tab's shared state, handed to each of its topics. */
export interface RenterTab {
  deps: RentParkingCtrlDeps;
  scope: RenterScope;
  option: RenterOption;
  st: {
    isEnterFun: boolean;
    isAutoChangeSlide: boolean;
    isResumeHandled: boolean;
    /** The next automatic refresh of the deal. */
    promiseTimeout: Handle | null;
    operInfoObj: OperationInfo | null;
    slider: SliderPort | null;
    /** A move the screen made itself: its slide end is not taken as the user's. */
    movingTo: number | null;
    noLockOpen: boolean;
    sheetHandlers: ActionSheetOptions | null;
  };
  /**
   * The tab's timers and registrations. The screen's view scope holds it, so
   * it goes at the view's leave at the latest; the route's leave event releases
   * it first. `held.left` is true from then on.
   */
  held: OwnedScreenScope;
  later(fn: () => void, ms: number): void;
  isCurrentPage(): boolean;
  deal(): CurrentDeal | null;
  businessType(): number;
  parkingType(): number;
  parts: RenterTabParts;
}

export function makeRenterTab(deps: RentParkingCtrlDeps): RenterTab {
  const scope = makeRenterScope(deps.renter.noguide);
  const held = createScreenScope();
  deps.view.scope.hold(() => held.release());
  const deal = () => scope.dealDetails;
  return {
    deps,
    scope,
    option: scope.option,
    st: {
      isEnterFun: false,
      isAutoChangeSlide: true,
      isResumeHandled: false,
      promiseTimeout: null,
      operInfoObj: null,
      slider: null,
      movingTo: null,
      noLockOpen: false,
      sheetHandlers: null,
    },
    held,
    later(fn, ms) {
      held.timeout(fn, ms);
    },
    isCurrentPage: () => deps.router.currentName() === RENT_TAB,
    deal,
    businessType: () => Number(deal()?.garageBusinessType),
    parkingType: () => Number(deal()?.parkingType),
    // Filled in by the controller right after the state is made.
    parts: {} as RenterTabParts,
  };
}
