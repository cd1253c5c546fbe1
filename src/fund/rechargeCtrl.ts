import { computed, reactive } from 'vue';
import type { Component } from 'vue';
import { amountKeyAllowed, cleanAmount, isValidAmount, prefillAmount } from './amount';
import type { FundServices } from './fundServices';
import { checkUsable, SDK_DELAY_MS, startPayApp, type PayApp } from './payApps';
import { noResultButtons, payPopupOptions, WAITING_RESULT_TEXT, type PayPopupHandle, type PayPopupOptions } from './payPopups';
import { PAY_RESULT_MODAL, PAY_RESULT_TEMPLATE, payAccountText, payResultTitle } from './payResult';
import { PAY_APP_TEXTS } from './PayService';
import { rechargeBack, rechargeReturn } from './rechargeReturn';
import type { TradeMemo } from './tradeMemo';
import type { FundTransferRecord, PayChannel, PayResultAnswer } from './types';
import type { WaitingMask } from './waitingMask';
import { INVALID_AMOUNT_TEXT } from './withdrawRules';
import { isRecord, type Cb, type Rec } from '../base/guards';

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
  view: { readonly params: Readonly<RechargeParams>; onBeforeEnter(cb: () => void): unknown };
}

/** The channels in the order of the default choice. */
export const CHANNEL_ORDER: readonly PayChannel[] = ['alipay', 'wxpay'];

interface Trade {
  tradeNo: string;
  payFrom: PayChannel;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The recharge screen (`rechargeCtrl`): tops up the balance through Alipay
 * or WeChat Pay. The outcome is the service's answer to the result query,
 * asked when the app comes back to the foreground; a paid recharge shows
 * the result view and, once it is closed, returns to the caller's route.
 */
export function rechargeCtrl(deps: RechargeDeps) {
  const params = () => deps.view.params;
  let trade: Trade | null = null;
  /** Changes whenever the trade is forgotten, so late answers for it are dropped. */
  let generation = 0;
  let asking = false;
  let waitPop: PayPopupHandle | null = null;
  let noResultPop: PayPopupHandle | null = null;
  let lastResume = -Infinity;
  /** The screen is gone (made anew, for one): its late answers change nothing. */
  let disposed = false;

  const scope = reactive({
    option: { amount: '', payCheck: '' as PayChannel | '', payInstall: { alipay: false, wxpay: false } as Record<PayChannel, boolean> },
    rechargeMsg: '',
    errorMsg: '',
    /** The payment app reported success for the remembered trade. */
    rechargePayStatus: false,
    fundTransfer: null as FundTransferRecord | null,
    isTimeout: false,
    resultContent: '',
    /** The service reported the last asked trade paid. */
    resultPaid: false,
    /** An order or its payment app is on its way: "确定充值" does nothing. */
    busy: false,
    hasHelp: computed(() => !!deps.help().recharge),
    resultTitle: computed((): string => payResultTitle(scope.fundTransfer)),
    payAccountText: computed((): string => payAccountText(scope.fundTransfer?.payAccountType)),
    choose(channel: PayChannel): void {
      if (scope.option.payInstall[channel]) scope.option.payCheck = channel;
    },
    /** A key press in the amount field; refused keys are kept out. */
    amountKeydown(e: { keyCode: number; preventDefault(): void }): void {
      if (!amountKeyAllowed(e.keyCode, scope.option.amount)) e.preventDefault();
    },
    /** After a key release or any other change of the field. */
    amountCleanup(): void {
      if (scope.option.amount) scope.option.amount = cleanAmount(scope.option.amount);
    },
    rechargeOk,
    back(): void {
      const t = rechargeBack(params().backObj);
      if (t) deps.go(t.name, t.params);
      else deps.goBack();
    },
    openHelp(): void {
      deps.goHelp('recharge');
    },
    /** "确定" or the view's back control: hide the view, then return to the caller after a paid recharge. */
    confirmPayResult(): void {
      const paid = scope.resultPaid;
      const backObj = params().backObj;
      deps.modals.hideModal(scope, PAY_RESULT_MODAL, () => {
        const t = rechargeReturn(backObj, paid);
        if (t) deps.go(t.name, t.params);
      });
    },
    cancelPayResult(): void {
      deps.modals.hideModal(scope, PAY_RESULT_MODAL);
    },
    dispose,
  });

  function remember(t: Trade): void {
    trade = t;
    deps.memo.save({ tradeNo: t.tradeNo, payFrom: t.payFrom });
  }

  function forgetTrade(): void {
    trade = null;
    generation++;
    deps.memo.clear();
  }

  /** The first step of an entry: no trade, no result, the prefill. */
  function reinit(): void {
    forgetTrade();
    scope.fundTransfer = null;
    scope.isTimeout = false;
    scope.resultContent = '';
    scope.resultPaid = false;
    scope.option.amount = prefillAmount(params().needRecharge);
  }

  function enter(): void {
    // A trade kept from a run of the app that ended while its payment app was open.
    const earlier = trade ? null : deps.memo.load();
    reinit();
    scope.busy = false;
    deps.getSystemPaysData((pays) => {
      scope.option.payInstall = { alipay: pays.alipay === true, wxpay: pays.wxpay === true };
      if (!scope.option.payCheck) scope.option.payCheck = CHANNEL_ORDER.find((c) => scope.option.payInstall[c]) ?? '';
    });
    scope.rechargeMsg = text(params().needRechargeMsg);
    scope.rechargePayStatus = false;
    if (earlier && !earlier.cancelled) {
      remember({ tradeNo: earlier.tradeNo, payFrom: earlier.payFrom });
      askResult();
    }
  }

  function rechargeOk(): void {
    if (scope.busy) return;
    scope.errorMsg = '';
    if (!isValidAmount(scope.option.amount)) {
      scope.errorMsg = INVALID_AMOUNT_TEXT;
      return;
    }
    const channel = scope.option.payCheck;
    if (!channel) {
      scope.errorMsg = NO_CHANNEL_TEXT;
      return;
    }
    const order = rechargeManager[channel];
    if (!order) {
      scope.errorMsg = BAD_CHANNEL_TEXT;
      return;
    }
    order();
  }

  function orderRecharge(channel: PayChannel): void {
    forgetTrade();
    scope.busy = true;
    const texts = PAY_APP_TEXTS[channel];
    deps.mask.show(texts.waiting);
    const done = () => {
      scope.busy = false;
      deps.mask.hide();
    };
    const onAnswer: Cb = (answer) => {
      if (channel === 'wxpay' && (!isRecord(answer) || Object.keys(answer).length === 0)) {
        done();
        deps.toast.showShortBottom(EMPTY_ANSWER_TEXT);
        return;
      }
      // A trade without a number can never be asked: nothing is started for it.
      const tradeNo = isRecord(answer) ? text(answer.tradeNo) : '';
      if (!tradeNo) {
        done();
        scope.errorMsg = NO_TRADE_NO_TEXT;
        return;
      }
      checkUsable(
        deps.pay(channel),
        () => {
          remember({ tradeNo, payFrom: channel });
          setTimeout(() => startApp(channel, tradeNo, answer as Rec), SDK_DELAY_MS);
        },
        () => {
          done();
          deps.toast.showShortBottom(texts.install);
        },
      );
    };
    const onRefusal: Cb = (answer) => {
      done();
      const msg = isRecord(answer) && answer.msg ? String(answer.msg) : '';
      if (msg) deps.toast.showShortBottom(msg);
      scope.errorMsg = msg || RECHARGE_FAILED_TEXT;
    };
    const record = { paymentType: '0', amount: scope.option.amount, payFrom: channel };
    if (channel === 'alipay') deps.fund.getAliPayInfo(record, onAnswer, onRefusal);
    else deps.fund.addFundTransfer(record, onAnswer, onRefusal);
  }

  function startApp(channel: PayChannel, tradeNo: string, order: Rec): void {
    if (trade?.tradeNo !== tradeNo) {
      scope.busy = false;
      return;
    }
    startPayApp(
      deps.pay(channel),
      channel,
      order,
      () => {
        scope.busy = false;
        // The mask stays until the app pauses; the service tells the outcome on resume.
        if (trade?.tradeNo === tradeNo) scope.rechargePayStatus = true;
      },
      (reason) => {
        scope.busy = false;
        deps.mask.hide();
        const t = text(reason);
        if (t && !t.includes('取消')) scope.errorMsg = t;
      },
    );
  }

  const rechargeManager: Partial<Record<string, () => void>> = {
    alipay: () => orderRecharge('alipay'),
    wxpay: () => orderRecharge('wxpay'),
  };

  function openResultView(): void {
    deps.modals.openModalByName(scope, PAY_RESULT_MODAL, PAY_RESULT_TEMPLATE);
  }

  function askResult(): void {
    const t = trade;
    if (!t || asking) return;
    asking = true;
    const g = generation;
    const pop = deps.popups.showPayWaitingInfoPop(payPopupOptions({ kind: 'waiting', text: WAITING_RESULT_TEXT }, deps.popupBody));
    waitPop = pop;
    const settle = (answer?: unknown) => {
      asking = false;
      if (disposed) return;
      // A pause that closed the waiting popup dropped the display of a missing result.
      const dropped = !pop.isOpen();
      if (g !== generation || trade !== t) {
        pop.close();
        return;
      }
      const a: PayResultAnswer = isRecord(answer) ? answer : {};
      if (a.isPaid === true) {
        scope.fundTransfer = isRecord(a.fundTransfer) ? { ...a.fundTransfer } : null;
        scope.isTimeout = a.isTimeout === true;
        scope.resultContent = text(a.resultContent);
        scope.resultPaid = true;
        const show = () => {
          if (trade !== t) return;
          // The trade is forgotten only once its result is on the screen.
          trade = null;
          generation++;
          deps.memo.clear();
          openResultView();
        };
        // Paid is shown even when a pause closed the waiting popup meanwhile.
        if (pop.isOpen()) {
          pop.close();
          void pop.closed.then(show);
        } else show();
        return;
      }
      if (dropped) return;
      pop.close();
      void pop.closed.then(() => {
        if (trade === t) showNoResult();
      });
    };
    deps.fund.getFundTransferByTradeNo({ outTradeNo: t.tradeNo, payStatus: true, payFrom: t.payFrom }, settle, () => settle());
  }

  function showNoResult(): void {
    const t = trade;
    if (!t) return;
    let choice: 'refresh' | 'close' | null = null;
    const buttons = noResultButtons((c) => (choice = c));
    const pop = deps.popups.showPayNoResultPop(payPopupOptions({ kind: 'noResult', phone: 'call' }, deps.popupBody, buttons));
    noResultPop = pop;
    void pop.closed.then(() => {
      if (noResultPop === pop) noResultPop = null;
      if (choice === 'refresh') askResult();
      else if (choice === 'close' && trade === t) {
        scope.rechargePayStatus = false;
        deps.fund.cancelPayOrder({ outTradeNo: t.tradeNo });
        forgetTrade();
      }
    });
  }

  const openPopup = () => (waitPop?.isOpen() ? waitPop : noResultPop?.isOpen() ? noResultPop : null);

  function onPause(): void {
    if (deps.currentName() !== RECHARGE_STATE) return;
    deps.mask.hide();
    if (trade) openPopup()?.close();
  }

  function onResume(): void {
    if (deps.currentName() !== RECHARGE_STATE) return;
    const now = Date.now();
    if (now - lastResume < RESUME_WINDOW_MS) return;
    lastResume = now;
    deps.mask.hide();
    if (!trade) return;
    const pop = openPopup();
    if (pop) {
      pop.close();
      void pop.closed.then(askResult);
    } else askResult();
  }

  const handles = [
    deps.onBroadcast('apppause', onPause),
    deps.onBroadcast('appresume', onResume),
    deps.modals.onModalHidden((e) => {
      if (e.screen === scope) reinit();
    }),
  ];
  deps.registerEvent(RECHARGE_LEAVE_EVENT, () => {
    forgetTrade();
    scope.rechargeMsg = '';
    scope.errorMsg = '';
    scope.option.amount = '';
  });
  deps.view.onBeforeEnter(enter);

  /** The screen is gone; a trade it remembers stays kept for the next screen. */
  function dispose(): void {
    disposed = true;
    handles.splice(0).forEach((h) => h.remove());
    waitPop?.close();
    noResultPop?.close();
  }

  return scope;
}

export type RechargeScope = ReturnType<typeof rechargeCtrl>;
