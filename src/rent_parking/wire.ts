/**
 * The renter on the wire: the paths and command codes, the fields each
 * request sends and the fields each answer carries. The development service
 * answers the same paths and codes. Plain data only.
 */
import type { CommandAnswer } from '../common/services/types';
import type { DealCreationAnswer } from '../find/types';
import type { CurrentDeal } from './renterPanels';

export const RENTER_PATHS = {
  garageEntryImg: '/api/app/garage/entrance/guide',
  dealBusinessType: '/api/app/deal/business/type',
  integralDealDetails: '/api/app/integral/deal/details',
  integralDealCost: '/api/app/integral/deal/cost',
  currentCoupon: '/api/app/coupon/usable',
  keypadPassword: '/api/app/deal/lock/pwd',
  parkingLocking: '/api/app/parking/locking',
  afterCheckoutNotice: '/api/app/deal/aftercheckout/notice',
  qrAnalysis: '/api/app/qrcode/analysis/v1',
  qrOpenGate: '/api/app/qrcode/open/gate/v1',
} as const;

export const RENTER_COMMANDS = {
  /** With `operType`: "get", "has", "add", or the checkout's own. */
  dealDetails: 'dealDetailsOper',
  inStorage: 'alreadyInStorage',
  outStorage: 'alreadyOutStorage',
  openGate: 'openGate',
  allowsOpenGate: 'allowsOpenGate',
  hasDeal: 'hasDeal',
  oweAmount: 'getOweAmount',
  guidanceRemark: 'getParkingGuidanceRemark',
} as const;

/** The points cost of an exchange deal by its id. */
export interface IntegralDealCostRequest {
  dealId?: unknown;
}
export interface IntegralDealCostAnswer extends CommandAnswer {
  /** The points to pay. */
  integral?: number | string;
  actualEndTimeStr?: string;
  costDetail?: { totalCost?: number | string; detailItems?: unknown[] };
}

/** The current deal as an answer: without a deal only `msg`. */
export interface DealAnswer extends CommandAnswer {
  dealDetails?: CurrentDeal;
  /** What the maps and the entrance picture of the deal show. */
  extraData?: Record<string, unknown>;
}

export interface DealRequest {
  /** true: the service's answer only, not the stored copy. */
  isRefresh?: boolean;
  /** false: the service's answer only. */
  isLocal?: boolean | null;
  [field: string]: unknown;
}

export interface BusinessTypeAnswer extends CommandAnswer {
  businessType?: number | string | null;
}

export interface HasDealAnswer extends CommandAnswer {
  dealCount?: number | string;
}

/** The deal of a booking. */
export interface CommitDealRequest {
  planCode?: unknown;
  licenseNum?: string;
  agreeFlag?: boolean;
  ruleVersion?: unknown;
  deposit?: unknown;
}
export interface CommitDealAnswer extends CommandAnswer, DealCreationAnswer {}

/** A request about the current deal; the checkout sets its `operType`. */
export interface DealCodeRequest {
  dealCode?: unknown;
  operType?: string;
  [field: string]: unknown;
}

export interface OweAnswer extends CommandAnswer {
  isOwe?: boolean | string;
  amount?: number | string;
  rechargeAmount?: number | string;
  rechargeMsg?: string;
}

/** A lane's gate, with where the phone is. */
export interface OpenGateRequest {
  roadCode?: unknown;
  roadName?: unknown;
  parkingCode?: unknown;
  lat?: unknown;
  lng?: unknown;
}
export interface OpenGateAnswer extends CommandAnswer {
  waitSecond?: number | string;
}
export interface AllowsOpenGateRequest {
  parkingCode?: unknown;
}
export interface AllowsOpenGateAnswer extends CommandAnswer {
  /** false (or 0, "", null): the barrier rose. */
  allows?: unknown;
}

export interface KeypadPasswordRequest {
  dealDetailsId?: unknown;
}
export interface KeypadPasswordAnswer extends CommandAnswer {
  password?: string;
}

/** A scanned gate code, with where the phone is. */
export interface ScanRequest {
  content?: string;
  lat?: unknown;
  lng?: unknown;
}
