import type { Component } from 'vue';
import type { FundServices } from './fundServices';
import type { PayApp } from './payApps';
import type { PayPopupHandle, PayPopupOptions } from './payPopups';
import type { TradeMemo } from './tradeMemo';
import type { FundTransferRecord, PayChannel } from './types';
import type { WaitingMask } from './waitingMask';
import type { ScreenScope } from '../common/router';
import type { Rec } from '../base/guards';

export const RECHARGE_STATE = 'recharge';
export const RECHARGE_LEAVE_EVENT = 'rechargeLeave';
/** Resumes within this time after one that was handled are ignored. */
export const RESUME_WINDOW_MS = 2000;

export const NO_CHANNEL_TEXT = '请选择一种支付方式！';
export const BAD_CHANNEL_TEXT = '支付方式发生错误！';
export const RECHARGE_FAILED_TEXT = '服务器处理异常，充值失败！';
export const NO_TRADE_NO_TEXT = '服务器处理异常，交易编号生成失败！';
export const EMPTY_ANSWER_TEXT = '数据获取失败，请刷新页面';

/** The route's parameters, taken at each entry. */
export interface RechargeParams {
  /** Yuan to prefill. */
  needRecharge?: unknown;
  /** The text above the button. */
  needRechargeMsg?: unknown;
  /** Where a paid recharge returns (see `rechargeReturn`). */
  backObj?: unknown;
  planId?: unknown;
}

export interface RechargeDeps {
  fund: Pick<FundServices, 'getAliPayInfo' | 'addFundTransfer' | 'getFundTransferByTradeNo' | 'cancelPayOrder'>;
  getSystemPaysData(callback: (pays: Record<string, boolean>) => void): void;
  pay(type: PayChannel): PayApp;
  mask: WaitingMask;
  toast: { showShortBottom(text: string): void };
  popups: {
    showPayWaitingInfoPop(options: PayPopupOptions): PayPopupHandle;
    showPayNoResultPop(options: PayPopupOptions): PayPopupHandle;
  };
  modals: {
    openModalByName(screen: object, name: string, template: string): unknown;
    hideModal(screen: object, name: string, afterHidden?: () => void): void;
    onModalHidden(cb: (e: { screen: object; name: string }) => void): { remove(): void };
  };
  registerEvent(name: string, handler: () => void): void;
  onBroadcast(name: string, cb: () => void): { remove(): void };
  currentName(): string;
  go(name: string, params?: Rec): void;
  goBack(): void;
  goHelp(type: string): void;
  help(): Record<string, string | undefined>;
  memo: TradeMemo;
  popupBody?: Component | null;
  /** The screen's view: its entries, their parameters, and the scope of the current one. */
  view: { readonly params: Readonly<RechargeParams>; readonly scope: ScreenScope; onBeforeEnter(cb: () => void): unknown };
}

/** The channels in the order of the default choice. */
export const CHANNEL_ORDER: readonly PayChannel[] = ['alipay', 'wxpay'];

/** A recharge order whose outcome is still to be asked. */
export interface Trade {
  tradeNo: string;
  payFrom: PayChannel;
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The trade one recharge screen remembers, shared by its order and its
 * result query. `generation` changes whenever the trade is forgotten, so late
 * answers for it are dropped; `disposed` is set once the screen is gone.
 */
export interface RechargeTrade {
  current: Trade | null;
  generation: number;
  asking: boolean;
  waitPop: PayPopupHandle | null;
  noResultPop: PayPopupHandle | null;
  disposed: boolean;
  remember(t: Trade): void;
  forget(): void;
}

export function makeRechargeTrade(memo: TradeMemo): RechargeTrade {
  const state: RechargeTrade = {
    current: null,
    generation: 0,
    asking: false,
    waitPop: null,
    noResultPop: null,
    disposed: false,
    remember(t) {
      state.current = t;
      memo.save({ tradeNo: t.tradeNo, payFrom: t.payFrom });
    },
    forget() {
      state.current = null;
      state.generation++;
      memo.clear();
    },
  };
  return state;
}

/** The recharge screen's fields, as its order and its result query change them. */
export interface RechargeFields {
  option: { amount: string; payCheck: PayChannel | ''; payInstall: Record<PayChannel, boolean> };
  rechargeMsg: string;
  errorMsg: string;
  /** The payment app reported success for the remembered trade. */
  rechargePayStatus: boolean;
  fundTransfer: FundTransferRecord | null;
  isTimeout: boolean;
  resultContent: string;
  /** The service reported the last asked trade paid. */
  resultPaid: boolean;
  /** An order or its payment app is on its way: "确定充值" does nothing. */
  busy: boolean;
}
