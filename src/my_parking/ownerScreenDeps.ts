/*
 * Two adapters cut the app object down to the plain functions and values that the owner tab and
 * the screen without a space work with. Members that can be shared as they are get passed straight
 * on; the rest are wrapped, so that app state is read at the moment of the call or a result is
 * dropped.
 */
import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import type { MyParkingCtrlDeps, ScreenScope } from './myParkingTypes';
import type { NoSpaceDeps } from './noSpaceTypes';
import { bindFormDepsOf } from './bindingHosts';

/** The owner tab's deps from the app, for the screen that holds `screen` (its modals) and `scope`. */
export function ownerScreenDeps(app: AppContext, screen: () => object, scope: ScreenScope, params: MyParkingCtrlDeps['params']): MyParkingCtrlDeps {
  const cds = app.CommonDataService;
  return {
    services: app.myParkingServices,
    cds: {
      getUserInfo: cds.getUserInfo,
      isLogin: cds.isLogin,
      getLocalDBData: cds.getLocalDBData,
      setLocalDBData: cds.setLocalDBData,
      registerEvent: cds.registerEvent,
      fireEvent: cds.fireEvent,
      // `void` drops whatever the app returns, so the caller has nothing to wait on.
      hideAllModalByScope: (s) => void cds.hideAllModalByScope(s),
      removeAllModalByScope: (s) => void cds.removeAllModalByScope(s),
    },
    router: { currentName: () => app.router.current.state.name, go: (name, p) => app.router.go(name, p ?? {}) },
    appWide: app.appWide,
    broadcasts: app.broadcasts,
    onNetworkBack: (cb) => app.platform.network.onOnline(cb),
    toast: app.tolv.toastApi,
    push: { clearAllNotification: () => app.push.clearAllNotification() },
    allowSleepAgain: () => app.tolv.screen.allowSleepAgain(),
    // `screen()` runs at each hide, so the modal is looked up on the screen held then, not on the
    // one present when the deps were made.
    hideModal: (name) => app.modals.hideModal(screen(), name),
    scope,
    params,
  };
}

/** The screen without a space's deps from the app: its entries' scope, the binding form and the introduction. */
export function noSpaceDeps(app: AppContext, view: ViewHooks): NoSpaceDeps {
  const cds = app.CommonDataService;
  return {
    // A function rather than the value: a later change of `view.scope` is still seen.
    scope: () => view.scope,
    form: bindFormDepsOf(app),
    getServerUri: app.tolv.getServerUri,
    getServiceHtml: cds.getServiceHtml,
    isLogin: cds.isLogin,
    // An explicit `false` alone counts as refused; `undefined` lets the caller go on.
    agreementCheck: (screen, code) => cds.agreementCheck(screen, code) !== false,
    getActivityId: (ok, fail) => app.findService.getActivityId(ok, fail),
    parkingList: app.appWide.parkingList,
    go: (name, params) => void app.router.go(name, params ?? {}),
    toastBottom: app.tolv.toastApi.showShortBottom,
    onModalHidden: app.modals.onModalHidden,
  };
}
