import type { AppContext } from '../common/appContext';
import type { MyParkingCtrlDeps, ScreenScope } from './myParkingTypes';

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
    hideModal: (name) => app.modals.hideModal(screen(), name),
    scope,
    params,
  };
}
