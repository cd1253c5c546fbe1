import { createTolv } from '../toolkit/tolv';
import { KEY_USERINFO } from './services/constants';
import { createFirstScreenTurn } from './firstScreen';
import type { Platform } from '../platform/types';
import { pushFailureRecord } from '../platform/push';
import type { Settings } from '../settings';
import { createBackButtonRegistry } from './backButton';
import { createRouter, type Router, type LocationAdapter } from './router';
import { createActionSheets, createLoadingMask, createModalRegistry, createPopups, createProgressbars, createServicePhone, createTemplateRegistry, createTopBannerService, type ScreenViewEvents } from './popups';
import { createCommonDataService } from './services';
import { createAppWide, DEFAULT_STATE_KEY, forgetUserData } from './appWide';
import { createBroadcasts } from './broadcasts';
import type { PushService } from './pushRules';
import { pushOnDemand, pushSession } from './pushOnDemand';
import { createHelpers, HELP_DETAILS_MODAL_PATH, HELP_MODAL_PATH } from './appHelpers';
import { createAgreements, AGREEMENT_MODAL_PATH, AGREEMENT_SHEET_PATH } from './agreements';
import { netErrorFragment } from './services/remoteContent';
import type { FragmentGlobals } from '../directive';
import { createFragmentGlobals } from './fragmentGlobals';
import { NEW_LOCK_TEMPLATE, type FrameHolder } from './frame';
import type { ShellContext } from './appContext';

export interface ShellOptions {
  platform: Platform;
  settings: Settings;
  location: LocationAdapter;
}

/** The longest the start-up's other work waits for the first screen. */
const FIRST_SCREEN_MAX_WAIT_MS = 3000;

/** Calls back in a task after the next frame has been drawn (at once in a turn where there are no frames). */
const afterFrame = (cb: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(cb, 0));
  else setTimeout(cb, 0);
};

/**
 * Builds the shell from its platform: toolkit, router, popups, request layer,
 * app-wide data, helpers, agreements and push. The areas come after.
 */
export async function buildShell(opts: ShellOptions): Promise<Omit<ShellContext, 'ports'>> {
  const { platform } = opts;
  const { settings } = opts;
  const tolv = createTolv(platform, settings);
  const report = (err: unknown) => console.error(err);
  const backButton = createBackButtonRegistry(platform.backButton, report);
  const templates = createTemplateRegistry();
  const router: Router = createRouter({ location: opts.location, reportError: report });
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
  const fragmentGlobals = createFragmentGlobals({
    appWide,
    helpers,
    agreements,
    netErrorHtml: netErrorFragment(tolv.systemOptions.defaultNetError),
    serviceOrigin: `https://${tolv.serverUri}`,
    openOutside: (url) => tolv.schema.open(url),
  });
  fragmentNames.made = fragmentGlobals;
  // The protected entries load beside the start. Without a stored user there is no credential a request or the
  // first screen could need, so only a start with one waits for them; the start-up work after the first screen
  // always does (below).
  const storeLoaded = cds.init();
  if (platform.storage.getItem(KEY_USERINFO) !== null) await storeLoaded;

  const pushLater = pushOnDemand({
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
    failureRecord: pushFailureRecord,
  }, () => import('./pushService').then((m) => m.createPushService));
  const pushService = pushLater.service;
  push = pushService;


  // The tab frame puts itself here when the first tab route is entered.
  const frame: FrameHolder = { current: null };
  let ready = false;
  const readyWaiters: Array<() => void> = [];
  platform.lifecycle.onReady(() => {
    ready = true;
    readyWaiters.splice(0).forEach((cb) => cb());
  });
  const whenPlatformReady = (cb: () => void) => (ready ? cb() : readyWaiters.push(cb));
  const firstScreen = createFirstScreenTurn({ afterFrame, setTimeout: (cb, ms) => setTimeout(cb, ms), maxWaitMs: FIRST_SCREEN_MAX_WAIT_MS });
  void storeLoaded.then(firstScreen.hold());
  // Nothing on the first screen needs the push service's code: its calls wait for it until then.
  firstScreen.after(pushLater.start);
  // The framework hides the loading mask whenever the screen changes.
  router.onSuccess(() => {
    loading.hide();
    firstScreen.entered();
  });
  return {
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
    helpers,
    push: pushService,
    backButton,
    frame,
    agreements,
    actionSheets,
    fragmentGlobals,
    authPopups,
    whenPlatformReady: (cb) => void whenPlatformReady(cb),
    firstScreen,
  };
}
