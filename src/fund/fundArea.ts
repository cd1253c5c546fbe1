import { defineAsyncComponent, type Component } from 'vue';
import type { AppContext } from '../common/appContext';
import { createFundServices, type FundServices, type FundServicesDeps } from './fundServices';
import { createPayService, type PayService } from './PayService';
import { createTradeMemo, PAY_OPEN_TRADE_KEY, RECHARGE_OPEN_TRADE_KEY, type TradeMemo } from './tradeMemo';
import { createWaitingMask, type SharedLoadingMask, type WaitingMask } from './waitingMask';
import type { PayApp } from './payApps';
import type { PayPopupHandle, PayPopupOptions } from './payPopups';
import type { PayChannel } from './types';

export interface FundAreaDeps {
  /** The request layer's channels and store the wallet sends through, and the user it pays for. */
  cds: FundServicesDeps['cds'] & {
    getUserInfo(): { userCode?: string | null };
    getLocalUserInfo(): { userCode?: string | null } | null | undefined;
    showInfo(options: { msg: string }): unknown;
  };
  popups: { showPayNoResultPop(options: PayPopupOptions): PayPopupHandle };
  loading: SharedLoadingMask;
  /** `new tolv.pay(type)`. */
  pay(type: PayChannel): PayApp;
  toast: { showShortBottom(text: string): void };
  getServerUri(path: string): string;
  /** The body of the payment popups. */
  popupBody?: Component | null;
}

/** The wallet's services, made once per app. */
export interface FundArea {
  fundServices: FundServices;
  PayService: PayService;
  /** The payments' waiting text in the app's loading overlay. */
  waitingMask: WaitingMask;
  /** The recharge screen's open trade, kept across a restart. */
  rechargeMemo: TradeMemo;
  /** The body of the payment popups. */
  popupBody: Component | null;
}

export function createFundArea(deps: FundAreaDeps): FundArea {
  // Until the automatic login has answered, the signed-in user is the stored one.
  const userCode = () => deps.cds.getUserInfo()?.userCode || deps.cds.getLocalUserInfo()?.userCode || null;
  const waitingMask = createWaitingMask(deps.loading);
  const fundServices = createFundServices({ cds: deps.cds, getServerUri: deps.getServerUri });
  const PayService = createPayService({
    fund: fundServices,
    showInfo: deps.cds.showInfo,
    showPayNoResultPop: deps.popups.showPayNoResultPop,
    pay: deps.pay,
    toast: deps.toast,
    mask: waitingMask,
    memo: createTradeMemo(deps.cds, PAY_OPEN_TRADE_KEY, userCode),
    popupBody: deps.popupBody,
  });
  return { fundServices, PayService, waitingMask, rechargeMemo: createTradeMemo(deps.cds, RECHARGE_OPEN_TRADE_KEY, userCode), popupBody: deps.popupBody ?? null };
}


const made = new WeakMap<object, FundArea>();

/**
 * The wallet's services of this app, made when the first screen that pays or
 * shows the wallet asks for them, so their code stays out of the first screen.
 */
export function fundOf(app: AppContext): FundArea {
  let fund = made.get(app);
  if (!fund) {
    fund = createFundArea({
      cds: app.CommonDataService,
      popups: app.popups,
      loading: app.loading,
      pay: (type) => new app.tolv.pay(type),
      toast: app.tolv.toastApi,
      getServerUri: app.tolv.getServerUri,
      popupBody: defineAsyncComponent(() => import('../templates/fund/PayPopupBody.vue')),
    });
    made.set(app, fund);
  }
  return fund;
}

/** Binds the wallet's services an app uses in place of its own, e.g. a test's recording ones. */
export function bindFund(app: AppContext, fund: Partial<FundArea>): void {
  made.set(app, fund as FundArea);
}
