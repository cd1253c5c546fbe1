/**
 * The wallet on the wire: the paths and command codes, the fields each
 * request sends and the fields each answer carries. The development service
 * answers the same paths and codes. Plain data only.
 */
import type { CommandAnswer } from '../common/services/types';
import type { CostDetailAnswer, FundChangeDetail, FundChangeRecord, PayOrderAnswer, PayResultAnswer, WithdrawAccountAnswer, WithdrawApplication, WithdrawScheduleAnswer, WxUserInfo } from './types';

/** Where the Alipay orders go: this path followed by the command code. */
export const ALIPAY_ORDER_PATH = '/api/ali/pay/v2/';
export const ALIPAY_ORDER_CODE = 'addalipayorder';

export const FUND_PATHS = {
  withdrawSchedule: '/api/app/fund/withdraw/schedule',
  withdrawApplication: '/api/app/fund/withdraw/application',
  withdrawWxUser: '/api/app/fund/withdraw/wxuser',
  withdrawUserName: '/api/app/fund/withdraw/username',
  alipayOrder: `${ALIPAY_ORDER_PATH}${ALIPAY_ORDER_CODE}`,
} as const;

export const FUND_COMMANDS = {
  /** With `type` "add" a payment order, "get" a trade's result. */
  transfer: 'fundTransferLv',
  recharge: 'recharge',
  realNameCertified: 'isRealNameCertified',
  canWithdraw: 'canWithdraw',
  latestAliAccount: 'getLatestAliAccountLv',
  couponCount: 'getCouponCount',
  cancelPayOrder: 'cancelPayOrder',
  changes: 'getFundAccountChange',
  changeDetails: 'getFundAccountChangeDetails',
  /** With `operType` "getCostDetail" the cost of a deal. */
  dealDetails: 'dealDetailsOper',
} as const;

/** A payment order: what it pays for, how much, with which app. */
export interface PayOrderRequest {
  paymentType?: string;
  amount?: string;
  payFrom?: string;
  [field: string]: unknown;
}
/** The checkout of the current deal through a payment app: `paymentType` "1", the chosen coupon (also when none). */
export interface CheckoutOrderRequest extends PayOrderRequest {
  couponCode?: string;
  dealCode?: string;
}
/** The checkout of the current deal from the balance; the coupon only when one is chosen. */
export interface BalanceCheckoutRequest {
  couponCode?: string;
}
export interface PayResultRequest {
  outTradeNo?: string;
  payStatus?: boolean;
  payFrom?: string;
}
export interface TradeRequest {
  outTradeNo?: string;
}

export interface FundChangesRequest {
  pageNum?: number;
  pageSize?: number;
}
export interface FundChangesAnswer extends CommandAnswer {
  fundAccountChange?: FundChangeRecord[];
}
export interface FundChangeDetailRequest {
  itrId?: unknown;
}
export interface FundChangeDetailAnswer extends CommandAnswer {
  details?: FundChangeDetail;
}

export interface CostDetailRequest {
  dealCode?: unknown;
  /** Only when the user chose a coupon. */
  couponCode?: unknown;
}

export type WithdrawApplicationRequest = Partial<WithdrawApplication>;
export interface CanWithdrawAnswer extends CommandAnswer {
  canWithdraw?: boolean;
}
export interface CouponCountAnswer extends CommandAnswer {
  count?: number | string;
}
/** The WeChat user of a one-time authorisation `code`. */
export interface WxUserRequest {
  code?: string;
}
export interface WxUserAnswer extends CommandAnswer {
  wxUserInfo?: WxUserInfo;
}
export interface WithdrawUserNameAnswer extends CommandAnswer {
  userName?: string;
}

export type { CostDetailAnswer, PayOrderAnswer, PayResultAnswer, WithdrawAccountAnswer, WithdrawScheduleAnswer };
