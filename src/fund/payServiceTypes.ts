import type { Component } from 'vue';
import type { FundServices } from './fundServices';
import type { BalanceCheckoutRequest, CheckoutOrderRequest, PayResultRequest } from './wire';
import type { PayPopupHandle, PayPopupOptions } from './payPopups';
import type { PayApp } from './payApps';
import type { TradeMemo } from './tradeMemo';
import type { CheckoutChannel, PayChannel } from './types';
import type { WaitingMask } from './waitingMask';
import { isRecord } from '../base/guards';

export const INIT_ERROR_TEXT = 'optObj 必须是对象';
export const NO_TRADE_NO_TEXT = '服务器处理异常，交易编号生成失败！';
export const ORDER_FAILED_TEXT = '生成结账订单失败';

/** The waiting text and the missing-app toast of each payment app. */
export const PAY_APP_TEXTS: Record<PayChannel, { waiting: string; install: string }> = {
  wxpay: { waiting: '正在调用微信...', install: '请安装微信！' },
  alipay: { waiting: '正在调用支付宝...', install: '请安装支付宝！' },
};

/** The single payment state (`payParamObj`), emptied by `init`. */
export interface PayParamObj {
  /** The deal is paid; receives the checkout's channel. */
  onPaySucc?: (payType: CheckoutChannel) => void;
  /** The checkout failed or was given up; the refusal answer of a balance checkout, nothing otherwise. */
  onPayFail?: (answer?: unknown) => void;
  /** Paid too late, and the user closed the time-out popup. */
  onPayTimeoutFail?: () => void;
  /** The payment app reported success; receives the trade number. */
  onThirdCallSucc?: (tradeNo: string) => void;
  /** The payment app reported failure or cancellation; receives its text (possibly empty). */
  onThirdCallFail?: (text: string) => void;
  /** The open trade's number; empty when none is open. */
  tradeNo: string;
  payFrom: PayChannel | '';
  couponCode: string;
  dealCode: string;
  payType: CheckoutChannel | '';
  /** The calling screen. */
  scope?: unknown;
  /** The open no-result or time-out popup. */
  payNoResultPopObj: PayPopupHandle | null;
  [field: string]: unknown;
}

export interface PayServiceDeps {
  /** The wallet's members the checkout sends through. */
  fund: Pick<FundServices, 'checkoutByFund' | 'checkoutOrder' | 'getAliPayInfo' | 'getFundTransferByTradeNo' | 'cancelPayOrder'>;
  showInfo(options: { msg: string }): unknown;
  showPayNoResultPop(options: PayPopupOptions): PayPopupHandle;
  /** A payment app's handle. */
  pay(type: PayChannel): PayApp;
  toast: { showShortBottom(text: string): void };
  mask: WaitingMask;
  /** Where the open trade is kept across a restart of the app. */
  memo: TradeMemo;
  /** The popup body component; without one the popups show their plain text. */
  popupBody?: Component | null;
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
export const tradeNoOf = (answer: unknown): string => (isRecord(answer) ? text(answer.tradeNo) : '');

export function emptyParams(): PayParamObj {
  return { tradeNo: '', payFrom: '', couponCode: '', dealCode: '', payType: '', payNoResultPopObj: null };
}

/** The balance checkout: the service settles the user's current deal; the coupon field only when one is chosen. */
export function balanceCheckout(couponCode: string): BalanceCheckoutRequest {
  return couponCode ? { couponCode } : {};
}

/** A checkout order through a payment app; the coupon field also when empty. */
export function checkoutOrder(channel: PayChannel, p: Pick<PayParamObj, 'couponCode' | 'dealCode'>): CheckoutOrderRequest {
  return { paymentType: '1', couponCode: p.couponCode ?? '', dealCode: p.dealCode, payFrom: channel };
}

/** The result query of a trade. */
export function resultQuery(tradeNo: string, payFrom: string): PayResultRequest {
  return { outTradeNo: tradeNo, payStatus: true, payFrom };
}
