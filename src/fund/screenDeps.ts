/*
 * Adapts the app context to the dependency objects that the wallet controllers declare. The small
 * helpers at the top take the app and return the function a controller calls, so navigation, help
 * and payment data are wired the same way wherever they are used. Many service methods are wrapped
 * in arrows, which keeps the call on its owning object and looks the method up at call time. The
 * withdrawal adds a conversion of its own: an unavailable WeChat authorisation becomes readable
 * text.
 */
import type { AppContext } from '../common/appContext';
import { fundOf } from './fundArea';
import type { ViewHooks } from '../common/router';
import type { PayPopupOptions } from './payPopups';
import type { PurseDeps, PurseUser } from './purseCtrl';
import type { RechargeDeps } from './rechargeCtrl';
import type { FundAccountChangeDeps, FundAccountChangeDetailsDeps } from './fundAccountChangeCtrl';
import { randomAuthState, type WithdrawApplicationDeps } from './withdrawApplicationCtrl';
import type { UpdateAlipayaccountDeps } from './updateAlipayaccountCtrl';
import type { PayChannel } from './types';
import { PlatformError } from '../platform/PlatformError';
import type { ShareFacility } from '../platform/share';
import type { Rec } from '../base/guards';

/*
 * What the wallet's screens take from the app: built in each template's
 * setup, so the controllers stay free of the app context and testable with fakes.
 */

const currentName = (app: AppContext) => app.router.current.state.name;
/**
 * void drops the router's result, so a caller cannot wait for the navigation through this
 * function; missing params become an empty record.
 */
const go = (app: AppContext) => (name: string, params?: Rec) => void app.router.go(name, params ?? {});
/**
 * The entry is looked up on each call, so later changes to appWide.help are followed; a type
 * without an entry passes url undefined.
 */
const goHelp = (app: AppContext) => (type: string) => void app.router.go('helpmenu', { url: app.appWide.help[type] });
const pays = (app: AppContext) => (cb: (p: Record<string, boolean>) => void) => app.tolv.getSystemPaysData(cb);

export function rechargeDeps(app: AppContext, view: ViewHooks): RechargeDeps {
  return {
    fund: fundOf(app).fundServices,
    getSystemPaysData: pays(app),
    // Each call constructs a new object. createRechargeOrder calls pay once to check usability and
    // again to start the app, so nothing kept on the first instance can be expected on the second.
    pay: (type: PayChannel) => new app.tolv.pay(type),
    mask: fundOf(app).waitingMask,
    toast: app.tolv.toastApi,
    popups: {
      showPayWaitingInfoPop: (o: PayPopupOptions) => app.popups.showPayWaitingInfoPop(o),
      showPayNoResultPop: (o: PayPopupOptions) => app.popups.showPayNoResultPop(o),
    },
    modals: {
      openModalByName: (screen, name, template) => app.modals.openModalByName(screen, name, template),
      hideModal: (screen, name, afterHidden) => app.modals.hideModal(screen, name, afterHidden),
      onModalHidden: (cb) => app.modals.onModalHidden(cb),
    },
    registerEvent: (name, handler) => app.CommonDataService.registerEvent(name, handler),
    onBroadcast: (name, cb) => app.broadcasts.on(name, cb),
    // Read at call time, since the pause and resume handlers compare it with RECHARGE_STATE to
    // ignore events on other routes.
    currentName: () => currentName(app),
    go: go(app),
    goBack: app.helpers.goBack,
    goHelp: goHelp(app),
    // A function rather than the value, so the controller gets whatever help record the app holds
    // when it asks.
    help: () => app.appWide.help,
    memo: fundOf(app).rechargeMemo,
    popupBody: fundOf(app).popupBody,
    view,
  };
}

export function purseDeps(app: AppContext, view: ViewHooks): PurseDeps {
  const cds = app.CommonDataService;
  return {
    fund: fundOf(app).fundServices,
    reloadUserInfo: (ok, fail) => cds.reloadUserInfo(ok, fail),
    // The cast only satisfies the compiler; nothing here checks the record's shape at run time.
    getUserInfo: () => cds.getUserInfo() as PurseUser,
    setLocalUserInfo: (record) => cds.setLocalUserInfo(record),
    getSystemPaysData: pays(app),
    toast: app.tolv.toastApi,
    go: go(app),
    goBack: app.helpers.goBack,
    view,
  };
}

export function fundAccountChangeDeps(app: AppContext, view: ViewHooks): FundAccountChangeDeps {
  return {
    fund: fundOf(app).fundServices,
    go: go(app),
    goBack: app.helpers.goBack,
    callServicePhone: () => void app.CommonDataService.callServicePhone(),
    view,
  };
}

export function fundAccountChangeDetailsDeps(app: AppContext, view: ViewHooks): FundAccountChangeDetailsDeps {
  return { fund: fundOf(app).fundServices, go: go(app), goBack: app.helpers.goBack, view };
}

/** The reason shown when the phone has no WeChat to authorise with. */
export const WX_AUTH_UNAVAILABLE_TEXT = '当前设备不支持微信授权';

/** The withdrawal's WeChat authorisation through the platform; a failure rejects with a reason the user can read. */
export function wechatAuthorisation(share: Pick<ShareFacility, 'wechatAuthorize'>): WithdrawApplicationDeps['wechatAuth'] {
  return (scope, state) =>
    share.wechatAuthorize({ scope, state }).catch((e: unknown) => {
      // Throwing inside catch keeps the promise rejected. Code 'unavailable' becomes the WeChat
      // text; any other error, PlatformError or not, passes through unchanged.
      throw e instanceof PlatformError && e.code === 'unavailable' ? new Error(WX_AUTH_UNAVAILABLE_TEXT) : e;
    });
}

export function withdrawApplicationDeps(app: AppContext, view: ViewHooks): WithdrawApplicationDeps {
  const cds = app.CommonDataService;
  return {
    fund: fundOf(app).fundServices,
    reloadUserInfo: (ok, fail) => cds.reloadUserInfo(ok, fail),
    getUserInfo: () => cds.getUserInfo() as Rec,
    wechatAuth: wechatAuthorisation(app.platform.share),
    nonce: randomAuthState,
    showPopUp: (options, ok, cancel) => app.popups.showPopUp(options, ok, cancel),
    showInfo: (options) => app.popups.showInfo(options),
    toast: app.tolv.toastApi,
    go: go(app),
    goBack: app.helpers.goBack,
    goHelp: goHelp(app),
    help: () => app.appWide.help,
    view,
  };
}

export function updateAlipayaccountDeps(app: AppContext, view: ViewHooks): UpdateAlipayaccountDeps {
  const cds = app.CommonDataService;
  return {
    // The spread hands over a copy, so fields set on it by the service would not reach the
    // controller's record.
    updateUserSetting: (record, ok, fail) => app.userServices.updateUserSetting({ ...record }, ok, fail),
    setUserInfoByKey: (param) => cds.setUserInfoByKey(param),
    toast: app.tolv.toastApi,
    go: go(app),
    goBack: app.helpers.goBack,
    view,
  };
}
