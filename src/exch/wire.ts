/**
 * The points exchange on the wire: the paths of the exchange and of the
 * points account, the fields each request sends and the fields each answer
 * carries. The development service answers the same paths. Plain data only.
 */
import type { CommandAnswer } from '../common/services/types';
import type { CostItem } from '../fund/types';

export const EXCH_ROOT = '/api/app/parking/exch';
export const INTEGRAL_ROOT = '/api/app/integral';

export const EXCH_PATHS = {
  usage: `${EXCH_ROOT}/apply/usage`,
  applySchedule: `${EXCH_ROOT}/apply/schedule`,
  applyAllow: `${EXCH_ROOT}/apply/allow`,
  applyUpload: `${EXCH_ROOT}/apply/upload`,
  publishList: `${EXCH_ROOT}/publish/list`,
  rentVerify: `${EXCH_ROOT}/rent/verify`,
  publishDetails: `${EXCH_ROOT}/publish/details`,
  rentRemind: `${EXCH_ROOT}/rent/remind`,
  publishRemind: `${EXCH_ROOT}/publish/remind`,
  parkingIntegral: `${EXCH_ROOT}/integral`,
  publishAdd: `${EXCH_ROOT}/publish/add`,
  publishDelayed: `${EXCH_ROOT}/publish/delayed`,
  publishStop: `${EXCH_ROOT}/publish/stop`,
  publishHistory: `${EXCH_ROOT}/publish/history`,
  publishDeals: `${EXCH_ROOT}/publish/history/deal`,
  publishDealDetails: `${EXCH_ROOT}/publish/history/deal/details`,
  latelyDeal: `${EXCH_ROOT}/lately/deal`,
} as const;

export const INTEGRAL_PATHS = {
  totalData: `${INTEGRAL_ROOT}/total/data`,
  changes: `${INTEGRAL_ROOT}/change/data`,
  changeDetails: `${INTEGRAL_ROOT}/change/details/data`,
  dealAdd: `${INTEGRAL_ROOT}/deal/add`,
  parkingChargeRule: `${INTEGRAL_ROOT}/parking/chargerule`,
  dealChargeRule: `${INTEGRAL_ROOT}/deal/chargerule`,
  dealCost: `${INTEGRAL_ROOT}/deal/cost`,
  dealCheckout: `${INTEGRAL_ROOT}/deal/checkout`,
} as const;

/** One space published for points in an exchange garage. */
export interface ExchPublishRecord {
  /** The publication; sent back as `publishId`. */
  id: string;
  parkingId: string;
  imgUpload?: boolean;
  stopCode?: string;
  remarks?: string;
  /** Milliseconds since the epoch. */
  endTime?: number;
  endTimeStr?: string;
  dayRentIntegral?: number | string;
  nightRentIntegral?: number | string;
  dealAmount?: number;
}

export interface PublishListRequest {
  pageSize?: number;
  pageNum?: number;
  garageId?: string;
  sortingRule?: string;
}
export interface PublishListAnswer extends CommandAnswer {
  publishParkingList?: ExchPublishRecord[];
}

export interface PublishIdRequest {
  publishId?: unknown;
}
/** A refusal of the rent check: `type` "0" asks for a popup. */
export interface RentVerifyAnswer extends CommandAnswer {
  type?: string;
}
export interface PublishDetailsAnswer extends CommandAnswer {
  license?: string;
  parkingPublish?: ExchPublishRecord;
  integral?: number | string;
  isVerify?: boolean;
  agreeFlag?: boolean;
  ruleVersion?: string;
  chargeRuleId?: string;
}
export interface RentRemindAnswer extends CommandAnswer {
  remind?: string;
}

export interface ParkingIdRequest {
  parkingId?: unknown;
}
export interface PublishPlanRequest extends ParkingIdRequest {
  /** "yyyy-MM-dd" */
  currentDate?: string;
  /** "HH:mm" */
  currentTime?: string;
}
export interface PublishHistoryRequest extends ParkingIdRequest {
  lastStartTimeLong?: number | string;
}
/** The points of an owner's publication: what the owner earns and a renter pays an hour, by day and night. */
export interface ParkingIntegralRecord {
  /** Suggested ends, milliseconds since the epoch. */
  nearerEndTime?: number[];
  periodEndTime?: number;
  periodType?: 'day' | 'night';
  dayPublishIntegral?: number | string;
  nightPublishIntegral?: number | string;
  dayRentIntegral?: number | string;
  nightRentIntegral?: number | string;
}
export interface ParkingIntegralAnswer extends CommandAnswer {
  parkingIntegral?: ParkingIntegralRecord;
}
export interface PublishRemindAnswer extends CommandAnswer {
  /** Trusted HTML. */
  look?: string;
}
/** One points publication of the owner's history. */
export interface ExchPublishHistoryRecord {
  id: string;
  startTimeStr?: string;
  endTimeStr?: string;
  totalHours?: string;
  dealCount?: number;
  dayPublishIntegral?: number | string;
  nightPublishIntegral?: number | string;
  dayRentIntegral?: number | string;
  nightRentIntegral?: number | string;
}
export interface ExchPublishHistoryAnswer extends CommandAnswer {
  parkingPublishHistory?: ExchPublishHistoryRecord[];
  /** The page's period header and the cursor of the next page. */
  timeFrame?: { TimeFrameStr?: string; startTime?: number };
}
/** One deal within a publication; `profitType` 3: not settled yet. */
export interface PublishDealRecord {
  dealId: string;
  actualStartTimeStr?: string;
  actualEndTimeStr?: string;
  dealTimeLongStr?: string;
  profitStr?: string;
  profitType?: string;
}
export interface PublishDealListAnswer extends CommandAnswer {
  dealList?: PublishDealRecord[];
}
/** One step of a deal, with its lines (a value may be a list of texts). */
export interface PublishDealDetailRecord {
  timeStr?: string;
  description?: string;
  details?: Array<{ name?: string; val?: string | string[] }>;
}
export interface PublishDealDetailsAnswer extends CommandAnswer {
  dealDetails?: PublishDealDetailRecord[];
}
export interface PublishDealsRequest {
  pageSize?: number;
  pageNum?: number;
  publishId?: unknown;
}
export interface DealIdRequest {
  dealId?: unknown;
}

/** One guidance picture of a booked space per roadway. */
export interface GuidanceMapEntry {
  imgSign?: string;
  imgUrl?: string;
  remarks?: string;
  parkingCode?: string;
  roadWayId?: string;
}
export interface AddDealRequest {
  publishId?: unknown;
  licenseNum?: string;
  agreeFlag?: boolean;
  chargeRuleId?: unknown;
}
export interface AddDealAnswer extends CommandAnswer {
  parkingMap?: GuidanceMapEntry[];
}

export interface ChargeRuleRequest {
  parkingCode?: unknown;
}
export interface ChargeRuleAnswer extends CommandAnswer {
  ruleDesc?: string;
}

/** The points cost of a deal. */
export interface IntegralCostAnswer extends CommandAnswer {
  /** Date and time, one blank between. */
  actualEndTimeStr?: string;
  integral?: number | string;
  costDetail?: { totalCost?: number | string; detailItems?: CostItem[] };
}

/** The points account summary. */
export interface IntegralAccountAnswer extends CommandAnswer {
  hasIntegralAccount?: boolean;
  integral?: number | string;
  earnings?: number | string;
  dealCount?: number | string;
}

/** One change of the points account. */
export interface IntegralChangeRecord {
  id: string;
  /** 6: a complaint fine. */
  businessType?: number | string;
  businessId?: string;
  [display: string]: unknown;
}
export interface PageRequest {
  pageNum?: number;
  pageSize?: number;
}
export interface IntegralChangesAnswer extends CommandAnswer {
  list?: IntegralChangeRecord[];
}
export interface IdRequest {
  id?: unknown;
}
export interface IntegralChangeDetailsAnswer extends CommandAnswer {
  /** Single texts or lists of texts. */
  details?: Record<string, string | string[]>;
}

export interface ApplyScheduleAnswer extends CommandAnswer {
  /** 0 or 1 (number or text): an application is under review. */
  applySchedule?: { state?: number | string };
}
export interface ApplyAllowAnswer extends CommandAnswer {
  allow?: boolean;
}
export interface UsageTypesAnswer extends CommandAnswer {
  parkingUsageTypeArray?: string[];
}

/** The application to join the exchange, sent whole. */
export interface ExchApplyForm {
  userName: string;
  contactWay: string;
  gender: '1' | '0';
  garageAddressTitle: string;
  garageAddress: string;
  longitude: number | string;
  latitude: number | string;
  city: string;
  district: string;
  physicalLocationId: string;
  parkingUsage: string;
  parkingUsageMaxLen: number;
  parkingUsageContentLen: number;
}
