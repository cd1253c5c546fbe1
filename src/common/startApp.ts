import { createApp, defineAsyncComponent } from 'vue';
import 'vant/es/style/base.css';
import '../styles/app.css';
import { createPlatform } from '../platform';
import type { Platform } from '../platform/types';
import { settings as buildSettings, type Settings } from '../settings';
import { createTolv } from '../toolkit/tolv';
import { createBackButtonRegistry } from './backButton';
import { createHashLocation, createRouter, type Router, type LocationAdapter } from './router';
import { createActionSheets, createLoadingMask, createModalRegistry, createPopups, createProgressbars, createServicePhone, createTemplateRegistry, createTopBannerService, type ScreenViewEvents } from './popups';
import { createCommonDataService } from './services';
import { createAppWide, DEFAULT_STATE_KEY, forgetUserData } from './appWide';
import { createBroadcasts } from './broadcasts';
import { createPushService, pushSession, type PushService } from './pushService';
import { createHelpers, HELP_DETAILS_MODAL_PATH, HELP_MODAL_PATH } from './appHelpers';
import { createAgreements, AGREEMENT_MODAL_PATH, AGREEMENT_SHEET_PATH } from './agreements';
import { netErrorFragment } from './services/remoteContent';
import { directiveStates, installElements, type FragmentGlobals } from '../directive';
import { createFragmentGlobals } from './fragmentGlobals';
import { createRentParkingServices } from '../rent_parking/rentParkingServices';
import { createMyParkingServices } from '../my_parking/myParkingServices';
import { createFindService } from '../find/FindService';
import { findStates, registerFindTemplates } from '../find/states';
import { rentParkingStates } from '../rent_parking/states';
import { myParkingStates, registerMyParkingTemplates } from '../my_parking/states';
import { createFundArea } from '../fund';
import { fundNeighbourStates, fundStates, registerFundTemplates } from '../fund/states';
import { createUserServices } from '../user/userServices';
import { userStates } from '../user/states';
import { FORGET_PASSWORD_TEMPLATE, USER_AGREEMENT_TEMPLATE } from '../user/loginCtrl';
import { NEW_LOCK_TEMPLATE, type FrameHolder } from './frame';
import { areaStates, commonStates, registerStates, shellStates } from './states';
import { noSpaceStates } from '../my_parking/noSpaceStates';
import { chooseStartState } from './startState';
import { installRouterHooks } from './routeGuard';
import { installNoDealPage, noDealPageFetch, type NoDealPageSlot } from '../rent_parking/noDealPage';
import { installBackHandler } from './backHandler';
import { runStep } from './runStep';
import { APP_KEY, type AppContext } from './appContext';
import AppRoot from './AppRoot.vue';

export interface BuildOptions {
  platform: Platform;
  settings?: Settings;
  location?: LocationAdapter;
}

/**
 * Builds the app from its platform: toolkit, router, popups, request layer,
 * app-wide data and the neighbour services, then the states, the start rule
 * and the run step. Nothing is mounted; `startApp` does that.
 */
export async function buildApp(opts: BuildOptions): Promise<AppContext> {
  const { platform } = opts;
  const settings = opts.settings ?? buildSettings;
  const tolv = createTolv(platform, settings);
  let noDealSlot: NoDealPageSlot | null = null;
  const report = (err: unknown) => console.error(err);
  const backButton = createBackButtonRegistry(platform.backButton, report);
  const templates = createTemplateRegistry();
  const router: Router = createRouter({ location: opts.location ?? createHashLocation(), reportError: report });
  const appWide = createAppWide({ defaultState: platform.storage.getItem(DEFAULT_STATE_KEY), wizardVersion: settings.wizardVersion });
  const broadcasts = createBroadcasts(report);
  // The push service needs the request layer, which needs the alias calls: they reach it once it exists.
  let push: PushService | null = null;
  const pushPort = {
    setAlias: (userCode: string) => push?.setAlias(userCode),
    deleteAlias: (cb?: () => void) => push?.deleteAlias(cb),
    setBadge: (n: number) => push?.setBadge(n),
  };

  const popups = createPopups({ backButton, templates, appScope: appWide });
  const modals = createModalRegistry({ templates, backButton });
  const loading = createLoadingMask({ backButton });
  const progressbars = createProgressbars({
    viewEventsOf: (screen) => ((screen as { $view?: ScreenViewEvents }).$view ?? { onBeforeEnter: () => undefined, onBeforeLeave: () => undefined }),
  });
  const actionSheets = createActionSheets({ backButton });

  const currentName = () => router.current.state.name;
  const cds = createCommonDataService({
    platform,
    tolv,
    popups,
    loading,
    progress: {
      complete: (screen) => progressbars.completeProgressbar(screen as object),
      create: (screen) => progressbars.createProgressbar(screen as object),
    },
    navigation: {
      currentName: () => currentName() || undefined,
      recordedParams: () => ({ rootTabStateParams: appWide.appcurrentstateobj.rootTabStateParams, toParams: appWide.appcurrentstateobj.toParams }),
      reenter: (params) => void router.go(currentName(), params ?? {}, { replace: true, reload: true, notify: false }),
      go: (name, params) => void router.go(name, params ?? {}),
    },
    push: pushPort,
    appView: {
      logoffCallBack: () => helpers.logoffCallBack(),
      forgetUserData: () => forgetUserData(appWide),
      setHelp: (help) => (appWide.help = { ...help }),
    },
    scriptContext: () => ({ appWide, router }),
  });
  const servicePhone = createServicePhone({
    getServicePhoneJsonContent: cds.getServicePhoneJsonContent,
    dial: (address) => void platform.dialer.openDial(address).catch(report),
    showPopUp: popups.showPopUp,
    toast: tolv.toastApi,
  });
  cds.attach({
    openModalByName: modals.openModalByName,
    openModalByNameAndParam: modals.openModalByNameAndParam,
    modalIsShown: modals.modalIsShown,
    modalEqual: modals.modalEqual,
    hideModal: modals.hideModal,
    removeModalByName: modals.removeModalByName,
    hideAllModal: modals.hideAllModal,
    hideAllModalByScope: modals.hideAllModalByScope,
    removeAllModalByScope: modals.removeAllModalByScope,
    removeAllModal: modals.removeAllModal,
    callServicePhone: servicePhone.callServicePhone,
  });
  // The fragment names are made after the helpers, which already need the banner.
  const fragmentNames: { made?: FragmentGlobals } = {};
  const authPopups = typeof document !== 'undefined' ? createTopBannerService(() => fragmentNames.made) : undefined;
  const helpers = createHelpers({
    appWide,
    router,
    tolv,
    service: cds,
    popups,
    modals,
    actionSheets,
    templates,
    authPopups,
    setBadge: (n) => pushPort.setBadge(n),
    storeReviewUrl: settings.storeReviewUrl,
  });
  const agreements = createAgreements({
    sendBasicCommand: cds.sendBasicCommand,
    getServerUri: tolv.getServerUri,
    getLocalDBData: cds.getLocalDBData,
    setLocalDBData: cds.setLocalDBData,
    showPopUp: popups.showPopUp,
    modals,
    appScope: appWide,
  });
  cds.attach({
    getAgreementList: agreements.getAgreementList,
    getAgreementInfo: agreements.getAgreementInfo,
    getAgreementContent: agreements.getAgreementContent,
    agreementConfirm: agreements.agreementConfirm,
    agreementCheck: agreements.agreementCheck,
  });
  templates.registerTemplate(HELP_MODAL_PATH, () => import('../templates/common/HelpModal.vue'));
  templates.registerTemplate(HELP_DETAILS_MODAL_PATH, () => import('../templates/common/HelpDetailsModal.vue'));
  templates.registerTemplate(AGREEMENT_MODAL_PATH, () => import('../templates/common/AgreementModal.vue'));
  templates.registerTemplate(AGREEMENT_SHEET_PATH, () => import('../templates/common/AgreementModal.vue'));
  templates.registerTemplate(NEW_LOCK_TEMPLATE, () => import('./frame/NewLockModal.vue'));
  templates.registerTemplate(FORGET_PASSWORD_TEMPLATE, () => import('../templates/user/ForgetPassword.vue'));
  templates.registerTemplate(USER_AGREEMENT_TEMPLATE, () => import('../templates/user/UserAgreement.vue'));
  const fragmentGlobals = createFragmentGlobals({
    appWide,
    helpers,
    agreements,
    netErrorHtml: netErrorFragment(tolv.systemOptions.defaultNetError),
    serviceOrigin: `https://${tolv.serverUri}`,
    openOutside: (url) => tolv.schema.open(url),
  });
  fragmentNames.made = fragmentGlobals;
  await cds.init();

  const pushService = createPushService({
    client: platform.push,
    broadcasts,
    router: {
      currentName,
      canOpen: (name) => {
        const state = router.get(name);
        return !!state && !state.abstract;
      },
      go: (name, params) => void router.go(name, params ?? {}),
      onStart: router.onStart,
    },
    appWide,
    session: pushSession(cds),
    popups,
    hideAllModal: modals.hideAllModal,
    logoffCallBack: helpers.logoffCallBack,
    installationId: tolv.device.getUUID,
    isIos: tolv.device.isIos,
    refuseEvaluate: (record) => cds.refuseEvaluate(record),
    openStoreReview: () => helpers.goAppStore(),
    report,
  });
  push = pushService;

  const rentParkingServices = createRentParkingServices({ cds, getAppVersion: tolv.device.getAppVersion, currentName, getServerUri: tolv.getServerUri });
  const findService = createFindService({ cds, getServerUri: tolv.getServerUri, getAppVersion: tolv.device.getAppVersion, mapType: () => tolv.map.options.mapType });
  const fund = createFundArea({
    cds,
    popups,
    loading,
    pay: (type) => new tolv.pay(type),
    toast: tolv.toastApi,
    getServerUri: tolv.getServerUri,
    popupBody: defineAsyncComponent(() => import('../templates/fund/PayPopupBody.vue')),
  });
  const myParkingServices = createMyParkingServices({ cds, getAppVersion: tolv.device.getAppVersion, currentName, getServerUri: tolv.getServerUri });
  const userServices = createUserServices({ sendCommand: cds.sendCommand });
  // The tab frame puts itself here when the first tab route is entered.
  const frame: FrameHolder = { current: null };

  let ready = false;
  const readyWaiters: Array<() => void> = [];
  platform.lifecycle.onReady(() => {
    ready = true;
    readyWaiters.splice(0).forEach((cb) => cb());
  });
  const whenPlatformReady = (cb: () => void) => (ready ? cb() : readyWaiters.push(cb));

  registerStates(router, [shellStates, commonStates, directiveStates, fundNeighbourStates, areaStates, userStates, findStates, rentParkingStates, myParkingStates, noSpaceStates, fundStates]);
  registerFindTemplates(templates);
  registerMyParkingTemplates(templates);
  registerFundTemplates(templates);
  router.setFallback(() =>
    chooseStartState({
      storage: platform.storage,
      appWide,
      router,
      getAppVersion: tolv.device.getAppVersion,
      getMainVersion: tolv.tools.getMainVersion,
      replaceState: tolv.tools.replaceState,
      whenPlatformReady,
      getLoginSucc: () => Number(cds.getLoginSucc()),
    }),
  );
  // The framework hides the loading mask whenever the screen changes.
  router.onSuccess(() => loading.hide());

  const app: AppContext = {
    platform,
    tolv,
    router,
    appWide,
    CommonDataService: cds,
    popups,
    modals,
    loading,
    progressbars,
    templates,
    broadcasts,
    rentParkingServices,
    myParkingServices,
    findService,
    fundServices: fund.fundServices,
    PayService: fund.PayService,
    fund,
    userServices,
    helpers,
    push: pushService,
    backButton,
    frame,
    agreements,
    actionSheets,
    fragmentGlobals,
    authPopups,
    noDealPage: { takePage: () => noDealSlot?.takePage() ?? null },
  };

  runStep({
    appWide,
    cds,
    getServerUri: tolv.getServerUri,
    lifecycle: platform.lifecycle,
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
    push: pushService,
    getOwnParkingInfo: myParkingServices.getOwnParkingInfo,
    fireMyParkingEvent: myParkingServices.fireEvent,
    hasDeal: rentParkingServices.hasDeal,
    fireRentParkingEvent: rentParkingServices.fireEvent,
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
        whenPlatformReady,
        getRentParkingState: (cb) => rentParkingServices.getRentParkingState(cb),
        getMyParkingState: (cb) => myParkingServices.getMyParkingState(null, cb),
      });
      // After the login guard: the no-deal tab waits for its page.
      noDealSlot = installNoDealPage({
        onStart: router.onStart,
        go: (n, p, o) => void router.go(n, p, o),
        fetchPage: noDealPageFetch(cds.getWebConent, settings),
        reportFailure: (e) => popups.showAlertPopUp({ msg: `$stateChangeError = ${JSON.stringify(e)}`, type: 'error' }),
      });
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
  return app;
}

/** Builds the platform and the app, mounts it and starts the router. */
export async function startApp(el: HTMLElement): Promise<AppContext> {
  const platform = await createPlatform();
  const app = await buildApp({ platform });
  (window as unknown as { tolv: unknown }).tolv = app.tolv;
  void app.tolv.loadStartupScript();
  const vue = createApp(AppRoot);
  vue.provide(APP_KEY, app);
  installElements(vue, app.fragmentGlobals);
  vue.use(app.router);
  vue.mount(el);
  await app.router.start();
  return app;
}
