import type { AppContext } from './appContext';
import type { GoOptions, Params } from './router';
import { installBackHandler } from './backHandler';
import { installRouterHooks } from './routeGuard';
import { runStep } from './runStep';

/** Starts the run step with the shell and the areas' ports: device data, resume, the router hooks, the back button. */
export function startRunStep(app: AppContext): void {
  const { appWide, tolv, platform, router, popups, helpers, broadcasts, backButton, push, ports } = app;
  const cds = app.CommonDataService;
  const currentName = () => router.current.state.name;
  runStep({
    appWide,
    cds,
    getServerUri: tolv.getServerUri,
    lifecycle: platform.lifecycle,
    afterFirstScreen: app.firstScreen.after,
    broadcast: broadcasts.emit,
    onBroadcast: broadcasts.on,
    chrome: platform.chrome,
    device: {
      getPlatform: tolv.device.getPlatform,
      getVersion: tolv.device.getVersion,
      getModel: tolv.device.getModel,
      getManufacturer: tolv.device.getManufacturer,
      getUUID: tolv.device.getUUID,
      userAgent: () => platform.device.info.userAgent,
      hasAppVersion: () => !!platform.device.getAppInfo,
      getAppVersion: tolv.device.getAppVersion,
      getAppName: tolv.device.getAppName,
    },
    resumeInitAppData: tolv.resumeInitAppData,
    mapOptions: tolv.map.options,
    push,
    getOwnParkingInfo: ports.ownerTab.getOwnParkingInfo,
    fireMyParkingEvent: ports.ownerTab.fireEvent,
    hasDeal: ports.rentedTab.hasDeal,
    fireRentParkingEvent: ports.rentedTab.fireEvent,
    getConfirmMessageContent: () => helpers.getConfirmMessageContent(),
    goLogin: () => void router.go('login'),
    confirm: (o, ok) => popups.showPopUp({ ...o }, ok),
    openInBrowser: helpers.openInBrowser,
    installRouterHooks: () => {
      installRouterHooks({
        appWide,
        router: { onStart: router.onStart, onSuccess: router.onSuccess, onError: router.onError, go: (n, p) => void router.go(n, p ?? {}), currentName },
        fireEvent: cds.fireEvent,
        getLocalUserInfo: cds.getLocalUserInfo,
        setLoginReason: cds.setLoginReason,
        toastBottom: tolv.toastApi.showShortBottom,
        alert: (text) => popups.showAlertPopUp({ msg: text, type: 'error' }),
        whenPlatformReady: app.whenPlatformReady,
        getRentParkingState: (cb) => ports.rentedTab.getRentParkingState(cb),
        getMyParkingState: (cb) => ports.ownerTab.getMyParkingState(null, cb),
      });
      const guarded = { onStart: router.onStart, onPreload: router.onPreload, go: (n: string, p: Params, o?: GoOptions) => void router.go(n, p, o) };
      for (const hook of ports.afterGuard) hook(guarded);
    },
    installBackButton: () =>
      installBackHandler({
        register: backButton.register,
        broadcast: broadcasts.emit,
        fireEvent: cds.fireEvent,
        current: () => router.current.state,
        canGoBack: router.canGoBack,
        back: () => void router.back(),
        rootTab: () => ({ state: appWide.appcurrentstateobj.rootTabState, params: appWide.appcurrentstateobj.rootTabStateParams }),
        go: (n, p) => void router.go(n, p ?? {}),
        exitApp: () => platform.lifecycle.exitApp(),
      }),
  });
}
