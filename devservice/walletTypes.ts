/** The records of the development service's wallet: trades, changes, withdrawals. */
import type { DevUser } from './world';

export type TradePurpose = '0' | '1';
export type TradeStatus = 'created' | 'paid' | 'late' | 'cancelled';
export type PayFrom = 'alipay' | 'wxpay';
/** How the next report of the payment app settles its trade. */
export type Settlement = 'paid' | 'late' | 'unpaid';

export interface DevTrade {
  tradeNo: string;
  userCode: string;
  purpose: TradePurpose;
  amountCents: bigint;
  payFrom: PayFrom;
  status: TradeStatus;
  /** WeChat Pay's prepay id of the order; the simulated app reports by it. */
  prepayid: string;
  dealCode?: string;
  couponCode?: string;
  createdAt: number;
  completedAt?: number;
}

export interface DevChangeLine {
  name: string;
  val?: string | string[];
  valLv?: Array<{ description?: string; price?: string; cost?: string }>;
}

/** One change of a wallet, newest last. */
export interface DevFundChange {
  itrId: string;
  userCode: string;
  businessType: number;
  businessId?: string;
  /** 0 and 1 money in, 2 and 3 money out. */
  transferType: number;
  typeDisplay: string;
  amountCents: bigint;
  at: number;
  title: string;
  garageName?: string;
  stopCode?: string;
  detailsList: DevChangeLine[];
}

export type WithdrawalState = 'applying' | 'done' | 'refused';

export interface DevWithdrawal {
  id: string;
  userCode: string;
  amountCents: bigint;
  /** "0" Alipay, "1" WeChat. */
  sourceAccountType: '0' | '1';
  account: string;
  accountName: string;
  openId: string;
  state: WithdrawalState;
  at: number;
}

/** What the deal area supplies so that a deal can be paid through a payment app. */
export interface CheckoutHook {
  /** The sum to pay for the deal, in cents; throws `BadInput` when there is nothing to pay. */
  amountOf(user: DevUser, dealCode: string, couponCode: string | undefined): bigint;
  /** The deal's trade was paid in time. */
  settle(user: DevUser, trade: DevTrade): void;
}

export interface WalletWorld {
  trades: Map<string, DevTrade>;
  changes: DevFundChange[];
  /** User code → number of coupons. */
  couponCounts: Map<string, number>;
  /** User code → the last Alipay withdrawal account. */
  aliAccounts: Map<string, { account: string; accountName: string }>;
  /** User code → the full name of the last WeChat withdrawal. */
  wxNames: Map<string, string>;
  /** The service's withdrawal limits in yuan; absent means the client's own (50 and 2000). */
  limits: { low?: number; top?: number };
  withdrawals: DevWithdrawal[];
  /** How the next reports of the payment app settle, in order; `defaultSettlement` after them. */
  settlements: Settlement[];
  defaultSettlement: Settlement;
  /** Reports of the simulated payment app, in order. */
  reports: Array<{ tradeNo: string | null; app: string; settled: Settlement | null; at: number }>;
  checkout: CheckoutHook | null;
  seq: number;
}

export const RECHARGE_MAX_CENTS = 5_000_000n;
export const WITHDRAW_DEFAULT_LOW_CENTS = 5000n;
export const WITHDRAW_DEFAULT_TOP_CENTS = 200000n;
export const TRADE_NOT_FOUND = '交易不存在';
export const NOTHING_TO_PAY = '当前没有待结账的订单';
