/**
 * Records of the wallet's requests and answers. Plain data only, no imports:
 * the development service uses the same types. Amounts the service shows are
 * display texts; the app never does sums with them in floating point.
 */

/** The payment app a payment came through: "0" Alipay, "1" WeChat Pay. */
export type PayAccountType = '0' | '1';

/** What a payment is for: "0" recharge, "1" checkout of a deal, "2" property fee. */
export type PayPurpose = '0' | '1' | '2';

/** A payment app's channel as the service names it. */
export type PayChannel = 'alipay' | 'wxpay';

/** A checkout's channel: the balance, or a payment app. */
export type CheckoutChannel = 'fundpay' | PayChannel;

/** The answer to a payment order (WeChat Pay order or Alipay order). */
export interface PayOrderAnswer {
  code?: string;
  msg?: string;
  /** The service's number of the new trade; sent back as `outTradeNo`. */
  tradeNo?: string;
  /** Alipay orders only: the complete order text, handed unchanged to Alipay. */
  payInfo?: string;
  /** WeChat Pay orders only: the signed payment request. */
  partnerid?: string;
  prepayid?: string;
  noncestr?: string;
  timestamp?: string;
  sign?: string;
  [field: string]: unknown;
}

/** One payment as the service reports it. */
export interface FundTransferRecord {
  paymentType?: PayPurpose | string;
  /** Yuan, display text. */
  amount?: string;
  completeTimeStr?: string;
  payAccountType?: PayAccountType | string;
  tradeNo?: string;
  /** "0" paid in time, "1" paid too late. */
  isTimeout?: '0' | '1' | string;
}

/** The answer to the result query of a trade. */
export interface PayResultAnswer {
  code?: string;
  msg?: string;
  isPaid?: boolean;
  /** Paid too late to settle what it was ordered for. */
  isTimeout?: boolean;
  /** The service's text about the outcome. */
  resultContent?: string;
  fundTransfer?: FundTransferRecord;
  [field: string]: unknown;
}

/** One fee line of a deal's cost. */
export interface CostItem {
  description?: string;
  unitPrice?: string;
  /** Yuan, a number; lines below zero are marked. */
  cost?: number;
  costStr?: string;
  /** "coupon" on the coupon's line. */
  allocationCode?: string;
}

/** The answer of `getCostDetail`. */
export interface CostDetailAnswer {
  code?: string;
  msg?: string;
  costDetail?: {
    actualEndTimeStr?: string;
    totalCost?: number;
    totalCostStr?: string;
    couponCode?: string;
    detailItems?: CostItem[];
  };
  userFund?: number;
  fundStr?: string;
  couponMsg?: string;
  [field: string]: unknown;
}

/** The user's last withdrawal application, as the purse reads it. */
export interface WithdrawSchedule {
  /** `PayAccountType` of the receiving account (the purse shows its name in its place). */
  sourceAccountType?: string;
  /** The application's state as display text ("已拒绝", "已完成", …). */
  applyStateExplain?: string;
  [field: string]: unknown;
}

/** The answer of the withdrawal-state request. */
export interface WithdrawScheduleAnswer {
  code?: string;
  withdrawSchedule?: WithdrawSchedule | null;
  /** Service markup shown beside the withdrawal entry. */
  tipHtml?: string;
  [field: string]: unknown;
}

/** One wallet change of the change list. */
export interface FundChangeRecord {
  itrId?: string;
  businessType?: number | string;
  businessId?: string;
  /** 0 and 1 money in, 2 and 3 money out. */
  transferType?: number | string;
  /** Date and time, one space between them. */
  transferTimeDisplay?: string;
  typeDisplay?: string;
  /** Yuan, display text without sign. */
  amountStr?: string;
}

/** A cost line inside a change detail. */
export interface FundChangeCostLine {
  description?: string;
  price?: string;
  cost?: string | number;
}

/** One line of a change detail. */
export interface FundChangeDetailLine {
  name?: string;
  val?: string | string[];
  valLv?: FundChangeCostLine[];
}

/** The detail of one change. */
export interface FundChangeDetail {
  garageName?: string;
  stopCode?: string;
  title?: string;
  isPlus?: boolean;
  amount?: string;
  detailsList?: FundChangeDetailLine[];
}

/** The answer of `getLatestAliAccountLv`. */
export interface WithdrawAccountAnswer {
  code?: string;
  /** The last Alipay withdrawal account. */
  account?: string;
  accountName?: string;
  /** Limits in yuan; used only when present and not zero. */
  low?: number | string;
  top?: number | string;
  [field: string]: unknown;
}

/** The WeChat user found through WeChat's authorisation. */
export interface WxUserInfo {
  headimgurl?: string;
  nickname?: string;
  openid?: string;
}

/** The fields of a withdrawal application. */
export interface WithdrawApplication {
  amount: string;
  authCode: string;
  alipayAccount: string;
  openId: string;
  accountName: string;
}
