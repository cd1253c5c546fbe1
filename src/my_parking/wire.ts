/**
 * The owner's spaces on the wire: the paths and command codes, the fields
 * each request sends and the fields each answer carries. The development
 * service answers the same paths and codes. Plain data only.
 */
import type { CommandAnswer } from '../common/services/types';
import type { OperationInfo } from '../lockgate/types';

export const MY_PARKING_PATHS = {
  agreementCode: '/api/app/parking/agreement/code',
  deviceBinding: '/api/app/user/device/binding',
  parkingInfo: '/api/app/parking/info',
  stateCurrent: '/api/app/parking/state/current',
  latelyDeal: '/api/app/parking/lately/deal',
} as const;

export const MY_PARKING_COMMANDS = {
  hasParking: 'hasParking',
  ownParkingInfo: 'getOwnParkingInfo',
  ownOperationInfo: 'getOwnOperationInfoLv',
  openGate: 'openGate',
  allowsOpenGate: 'allowsOpenGate',
  inStorage: 'alreadyInStorage',
  outStorage: 'alreadyOutStorage',
} as const;

export interface AgreementCodeRequest {
  bindingId: string;
}
export interface AgreementCodeAnswer extends CommandAnswer {
  /** Absent when the device has no agreement. */
  agreementCode?: string;
}

/** `type` 1 a parking lock, 2 a Mavrel device. */
export interface DeviceBindingRequest {
  type: number;
  bindingId: string;
  bindingCode: string;
}
export interface DeviceBindingAnswer extends CommandAnswer {
  /** The space the device now belongs to. */
  parkingCode?: string;
}

export interface HasParkingRequest {
  userCode: string | null;
}
export interface HasParkingAnswer extends CommandAnswer {
  parkingCount?: number | string;
}

/** The owner's feature requests beyond the tab's spine: release, records, sharing, fee, free periods, and those only server scripts send. */
export const MY_PARKING_FEATURE_PATHS = {
  exchLatelyDeal: '/api/app/parking/exch/lately/deal',
  stateList: '/api/app/parking/state/list',
  abnormalIgnore: '/api/app/parking/abnormal/ignore',
  usageRate: '/api/app/parking/usage/rate',
  freeTimes: '/api/app/parking/freetimes',
  freeTimesSave: '/api/app/parking/freetimes/save',
  publishPrice: '/api/app/parking/publish/price',
  publishHistory: '/api/app/parking/publish/history',
  notCheckoutCount: '/api/app/parking/publish/history/notcheckoutCount',
  notCheckoutDeal: '/api/app/parking/publish/history/notcheckoutdeal',
  propertyPhone: '/api/app/parking/property/phone',
  autoPublishList: '/api/app/parking/autopublish/list',
  autoPublishDetails: '/api/app/parking/autopublish/details',
  autoPublishHolidaySetting: '/api/app/parking/autopublish/holidaysetting',
  autoPublishSave: '/api/app/parking/autopublish/save',
  autoPublishDel: '/api/app/parking/autopublish/del',
  autoPublishSwitch: '/api/app/parking/autopublish/switch',
  autoPublishHolidayStop: '/api/app/parking/autopublish/holidaystop',
  reportOption: '/api/app/parking/report/option',
  reportData: '/api/app/parking/report/data',
  descLabelList: '/api/app/parking/desclabel/list',
  descLabelUpdate: '/api/app/parking/desclabel/update',
  vipList: '/api/app/parking/vip/list',
  parkingLocking: '/api/app/parking/locking',
} as const;

export const MY_PARKING_FEATURE_COMMANDS = {
  parkingPlanOper: 'parkingPlanOper',
  publishLook: 'publishLook',
  setParkingPrice: 'setParkingPrice',
  getParkingPrice: 'getParkingPrice',
  longTimeLimitPriceDesc: 'getLongTimeLimitPriceDesc',
  checkRentPoolAvailable: 'checkRentPoolAvailable',
  rentalHistory: 'getRentalHistory',
  updateSharePasswordState: 'updateSharePasswordState',
  addLockBindingCode: 'addLockBindingCode',
  addPropertyApply: 'addPropertyApply',
  publishHistoryDeal: 'getPublishHistoryDeal',
  publishHistoryDealDetails: 'getPublishHistoryDealDetailsLv',
  shareUsersOper: 'shareUsersOper',
  shareHeadPortraitSign: 'getShareHeadPortraitSign',
  payProFeeResult: 'getPayProFeeResult',
  payProFeeByFund: 'payProFeeByFund',
  proPayResultConfirm: 'proPayResultConfirm',
} as const;

export interface OwnParkingRequest {
  /** true: the local copy instead of the service. */
  isLocal?: boolean;
}

/** One row of the right menu: `type` "1" own space, "2" shared to the user, 3 a company pool. */
export interface ParkingListEntry {
  parkingCode?: string;
  type?: string | number;
  stopCode?: string;
  isVip?: boolean;
}
export interface OwnParkingAnswer extends CommandAnswer {
  parkings?: ParkingListEntry[];
}

/** The shown space as the service describes it; every field is optional. */
export interface ParkingRecord {
  parkingCode?: string;
  type?: string | number;
  stopCode?: string;
  garageName?: string;
  garageBusinessType?: number | string;
  parkingType?: number | string;
  rentState?: string | number;
  parkingState?: string;
  inStorageTime?: number;
  isOwe?: boolean;
  remainDay?: number;
  expireTime?: string;
  isNbDevice?: boolean;
  agreementCode?: string;
  isLocking?: boolean;
  licensePlateNum?: unknown;
  tenantUserPhoneNum?: string;
  tenantTimeStr?: string;
  publishStartTimeStr?: string;
  publishEndTimeStr?: string;
  publishPageUrl?: string;
  delayedPublishPageUrl?: string;
  /** Added by the tab: the fee's expiry line and its colour class. */
  proMsg?: string;
  proClass?: string;
  [field: string]: unknown;
}

export interface OneParkingRequest {
  parkingCode: string;
  type?: string;
  isLocal?: boolean;
}
export interface OneParkingAnswer extends CommandAnswer {
  /** Absent: the space (or its share) no longer exists. */
  parking?: ParkingRecord | null;
  isLocal?: boolean;
}

export type OwnOperationRequest = OneParkingRequest;
/** The gates of both directions, the lock and its secrets (kept only in protected storage). */
export interface OwnOperationAnswer extends OperationInfo, CommandAnswer {
  ownerInOperation?: { bleList?: unknown[] } | null;
  ownerOutOperation?: { bleList?: unknown[] } | null;
}

/** The occupancy sensor's state of the space; `title` and `msg` are service markup. */
export interface OccupancyStateAnswer extends CommandAnswer {
  title?: string;
  analysisId?: string | number;
  state?: number;
  propertyPhone?: string;
  isIgnore?: boolean;
}

export interface LatelyDealRecord {
  dealTimeStr?: string;
  stateStr?: string;
  isEnd?: boolean;
  isTimeOut?: boolean;
  rentTimeStr?: string;
  licenseNum?: string;
}
export interface LatelyDealAnswer extends CommandAnswer {
  deals?: LatelyDealRecord[];
  desc?: string;
}

export interface SpaceIdRequest {
  parkingId: string;
}
export interface ParkingCodeRequest {
  parkingCode: string;
}

/** One user a space is shared to. */
export interface ShareUserRecord {
  shareId?: string;
  shareUserName?: string;
  shareUserAccount?: string;
  headUpload?: boolean;
  /** The app's: the portrait shown. */
  headPortrait?: string;
}
export interface ShareUsersRequest {
  pageSize: number;
  pageNum: number;
  parkingCode: string;
}
export interface ShareUsersAnswer extends CommandAnswer {
  shareUsers?: ShareUserRecord[];
  count?: number;
}
export interface ShareAddRequest {
  userAccount: string;
  parkingCode: string;
  userName: string;
}

/** The property fee of a space: the pending application when `hasApply`, else the fee, the balance and the expiry. */
export interface PropertyFeeInfo extends CommandAnswer {
  hasApply?: boolean;
  totalFee?: number | string;
  applyMonth?: number | string;
  proFee?: number | string;
  householderName?: string;
  applyState?: number | string;
  applyStateStr?: string;
  startStr?: string;
  endStr?: string;
  applyTimeStr?: string;
  failDesc?: string;
  payProFeeCode?: string;
  userFund?: number | string;
  expireDay?: number | string;
  expireTimeLong?: number | string;
}
export interface PropertyFeePayRequest {
  parkingCode: string;
  applyMonth: number;
  householderName: string;
}

/** One entry of the space's occupancy records. */
export interface OccupancyHistoryRecord {
  startTimeStr?: string;
  endTimeStr?: string;
  timeLongStr?: string;
  state?: number | string;
  isIgnore?: boolean;
  parkingPublishStateStr?: string;
}
export interface OccupancyHistoryAnswer extends CommandAnswer {
  list?: OccupancyHistoryRecord[];
  timeFrame?: unknown;
}

/** Publishing: the price setup, the notice and the plans (`parkingPlanOper` add / delayed / stop). */
export interface PublishPriceAnswer extends CommandAnswer {
  priceInfo?: Record<string, unknown>;
}
export interface PublishLookAnswer extends CommandAnswer {
  look?: string;
}
export interface PlanPrices {
  dayPrice?: number | string;
  nightPrice?: number | string;
}
export interface RentNowPlan extends PlanPrices {
  startLongTime: number;
  endLongTime: number;
  state: '1';
  week: 0;
  currentDate: string;
  currentTime: string;
}
export interface AddPlanRequest extends ParkingCodeRequest {
  parkingPlans: RentNowPlan[];
}
export interface DelayPlanRequest extends ParkingCodeRequest {
  parkingPlan: PlanPrices & { endLongTime: number };
  planEndDate: string;
  planEndTime: string;
}

/** The owner's records: publications (by time cursor) and a publication's deals (by page). */
export interface PublishHistoryRequest {
  parkingId: string;
  lastStartTimeLong?: number;
}
export interface PublishDealRequest {
  pageSize: number;
  pageNum: number;
  publishId: string;
}
