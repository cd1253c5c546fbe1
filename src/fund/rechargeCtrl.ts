import { computed, reactive } from 'vue';
import { amountKeyAllowed, cleanAmount, prefillAmount } from './amount';
import { PAY_RESULT_MODAL, payAccountText, payResultTitle } from './payResult';
import { rechargeBack, rechargeReturn } from './rechargeReturn';
import { createRechargeOrder } from './rechargeOrder';
import { createRechargeResult } from './rechargeResult';
import { CHANNEL_ORDER, makeRechargeTrade, RECHARGE_LEAVE_EVENT, text } from './rechargeTypes';
import type { RechargeDeps, RechargeFields } from './rechargeTypes';
import type { PayChannel } from './types';

export * from './rechargeTypes';

/**
 * The recharge screen (`rechargeCtrl`): tops up the balance through Alipay
 * or WeChat Pay. The outcome is the service's answer to the result query,
 * asked when the app comes back to the foreground; a paid recharge shows
 * the result view and, once it is closed, returns to the caller's route.
 */
export function rechargeCtrl(deps: RechargeDeps) {
  const params = () => deps.view.params;
  const trade = makeRechargeTrade(deps.memo);

  const fields: RechargeFields = {
    option: { amount: '', payCheck: '', payInstall: { alipay: false, wxpay: false } },
    rechargeMsg: '',
    errorMsg: '',
    rechargePayStatus: false,
    fundTransfer: null,
    isTimeout: false,
    resultContent: '',
    resultPaid: false,
    busy: false,
  };
  const scope = reactive({
    ...fields,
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
    rechargeOk: (): void => order.rechargeOk(),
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
  const order = createRechargeOrder(deps, scope, trade);
  const result = createRechargeResult(deps, scope, trade);

  /** The first step of an entry: no trade, no result, the prefill. */
  function reinit(): void {
    trade.forget();
    scope.fundTransfer = null;
    scope.isTimeout = false;
    scope.resultContent = '';
    scope.resultPaid = false;
    scope.option.amount = prefillAmount(params().needRecharge);
  }

  function enter(): void {
    // The pause, the resume and the result view's hiding are heard while this entry lasts.
    const keep = (h: { remove(): void }) => deps.view.scope.hold(() => h.remove());
    keep(deps.onBroadcast('apppause', result.onPause));
    keep(deps.onBroadcast('appresume', result.onResume));
    keep(
      deps.modals.onModalHidden((e) => {
        if (e.screen === scope) reinit();
      }),
    );
    // A trade kept from a run of the app that ended while its payment app was open.
    const earlier = trade.current ? null : deps.memo.load();
    reinit();
    scope.busy = false;
    deps.getSystemPaysData((pays) => {
      scope.option.payInstall = { alipay: pays.alipay === true, wxpay: pays.wxpay === true };
      if (!scope.option.payCheck) scope.option.payCheck = CHANNEL_ORDER.find((c) => scope.option.payInstall[c]) ?? '';
    });
    scope.rechargeMsg = text(params().needRechargeMsg);
    scope.rechargePayStatus = false;
    if (earlier && !earlier.cancelled) {
      trade.remember({ tradeNo: earlier.tradeNo, payFrom: earlier.payFrom });
      result.askResult();
    }
  }

  deps.registerEvent(RECHARGE_LEAVE_EVENT, () => {
    trade.forget();
    scope.rechargeMsg = '';
    scope.errorMsg = '';
    scope.option.amount = '';
  });
  deps.view.onBeforeEnter(enter);

  /** The screen is gone; a trade it remembers stays kept for the next screen. */
  function dispose(): void {
    trade.disposed = true;
    trade.waitPop?.close();
    trade.noResultPop?.close();
  }

  return scope;
}

export type RechargeScope = ReturnType<typeof rechargeCtrl>;
