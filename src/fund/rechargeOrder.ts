/*
 * Takes a recharge from the button press to the start of Alipay or WeChat Pay. The chosen channel
 * picks a handler, the service answers with a trade number, and the trade is remembered before the
 * app is launched after SDK_DELAY_MS. scope.busy is held from the order until a refusal or the
 * app's callback, so a second press cannot order twice. startApp and its success callback compare
 * trade.current by tradeNo, because the trade may have been forgotten in the meantime.
 */
import { isValidAmount } from './amount';
import { checkUsable, SDK_DELAY_MS, startPayApp } from './payApps';
import { PAY_APP_TEXTS } from './PayService';
import { BAD_CHANNEL_TEXT, EMPTY_ANSWER_TEXT, NO_CHANNEL_TEXT, NO_TRADE_NO_TEXT, RECHARGE_FAILED_TEXT, text } from './rechargeTypes';
import type { RechargeDeps, RechargeFields, RechargeTrade } from './rechargeTypes';
import type { PayChannel } from './types';
import { INVALID_AMOUNT_TEXT } from './withdrawRules';
import { isRecord, type Cb, type Rec } from '../base/guards';

/**
 * "确定充值": checks the sum and the channel, orders the recharge from the
 * service and starts the channel's payment app with the order. The outcome
 * is asked later, on resume.
 */
export function createRechargeOrder(deps: RechargeDeps, scope: RechargeFields, trade: RechargeTrade) {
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
    // Forgetting first raises the generation, so a result query still pending for an earlier trade
    // settles without showing its outcome.
    trade.forget();
    scope.busy = true;
    const texts = PAY_APP_TEXTS[channel];
    deps.mask.show(texts.waiting);
    const done = () => {
      scope.busy = false;
      deps.mask.hide();
    };
    const onAnswer: Cb = (answer) => {
      // An empty WeChat Pay answer gives a toast and leaves errorMsg blank; an empty Alipay answer
      // falls through to the missing trade number below.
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
          // Remembered before the timer is set, because startApp goes on only for the trade that
          // is still current.
          trade.remember({ tradeNo, payFrom: channel });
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
    // If the trade was forgotten or replaced during the delay, no app is started.
    if (trade.current?.tradeNo !== tradeNo) {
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
        if (trade.current?.tradeNo === tradeNo) scope.rechargePayStatus = true;
      },
      (reason) => {
        scope.busy = false;
        deps.mask.hide();
        const t = text(reason);
        // A reason containing 取消 (cancel), such as 用户取消, shows no error. The trade is kept either
        // way, so the next handled resume still asks the service.
        if (t && !t.includes('取消')) scope.errorMsg = t;
      },
    );
  }

  const rechargeManager: Partial<Record<string, () => void>> = {
    alipay: () => orderRecharge('alipay'),
    wxpay: () => orderRecharge('wxpay'),
  };

  return { rechargeOk };
}
