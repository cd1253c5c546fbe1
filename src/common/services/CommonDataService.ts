import { createAccount } from './account';
import { createCache } from './cache';
import { createCommandChannel } from './commandChannel';
import type { SessionHooks } from './commandChannel';
import { REQUEST_TIMEOUT } from './constants';
import { createContext } from './serviceContext';
import type { AttachableMembers, CommonDataServiceDeps, PopupsPort } from './servicePorts';
import { createEventRegistry } from './events';
import { createLocalMembers } from './localMembers';
import { createLocalStore } from './localStore';
import { createMemberWrappers } from './memberWrappers';
import { createRemoteContent } from './remoteContent';
import { createRestChannel } from './restChannel';
import { createServerPopup } from './serverPopup';
import { createSession } from './session';
import type { ServiceObj } from './types';

function missing(name: string): never {
  throw new Error(`CommonDataService.${name} is not available: its module was not attached`);
}

/**
 * The one app-wide service every screen and module service stands on: the
 * command and REST channels, the session key and the signed-in user, the
 * local store, the event registry, and the members other shell modules
 * attach (popups, modals, agreements).
 *
 * Start-up creates it, awaits `init()` (which loads the protected entries
 * the store mirrors) and only then starts the router.
 */
export function createCommonDataService(deps: CommonDataServiceDeps) {
  const { tolv } = deps;
  const uri = tolv.getServerUri;
  const serviceObj: ServiceObj = {
    remoteUrl: uri('/appRestful'),
    activiesUrl: uri('/app/promotions/index.html'),
    rentParkingUrl: uri('/app/ad/rent_parking.json'),
    myParkingSlideUrl: uri('/app/ad/my_parking.json'),
    taoBaoUrl: uri('/app/taobao.json'),
    servicePhoneUrl: uri('/app/customer_service_phone.json'),
    method: 'POST',
    keyName: 'currentKey',
    timeout: REQUEST_TIMEOUT,
    isValid: false,
    currentKey: null,
  };
  const store = createLocalStore(deps.platform.storage, deps.platform.secureStorage);
  const ctx = createContext(deps, store, serviceObj);
  const attached: AttachableMembers = {};

  const sessionRef: { current?: SessionHooks } = {};
  const showPopup = createServerPopup(ctx, () => ({ ...(deps.scriptContext?.() ?? {}), CommonDataService: service, tolv }));
  const channel = createCommandChannel(ctx, showPopup, () => sessionRef.current ?? missing('session'));
  const rest = createRestChannel(ctx, showPopup);
  const remote = createRemoteContent(ctx, rest);
  const local = createLocalMembers(ctx);
  const account = createAccount(ctx, channel, local);
  sessionRef.current = createSession(ctx, channel.send, () => ({ ...account, setHomePagePath: local.setHomePagePath }));
  const cache = createCache(ctx, local, channel.sendCommand, rest.sendBasicCommand);
  const events = createEventRegistry();
  const wrappers = createMemberWrappers(ctx, channel.sendCommand, rest.sendBasicCommand);

  /** A popup of the popups module under its own type; one the module lacks names itself when called. */
  const popup = <N extends keyof PopupsPort>(name: N) =>
    ((...args: unknown[]): unknown => {
      const fn = deps.popups[name] as ((...a: unknown[]) => unknown) | undefined;
      return fn ? fn.apply(deps.popups, args) : missing(name);
    }) as NonNullable<PopupsPort[N]>;
  /** An attached member under its own type; calling it before it is attached names it. */
  const ext = <N extends keyof AttachableMembers>(name: N) =>
    ((...args: unknown[]): unknown => {
      const fn = attached[name] as ((...a: unknown[]) => unknown) | undefined;
      return fn ? fn.apply(attached, args) : missing(name);
    }) as NonNullable<AttachableMembers[N]>;

  const service = {
    /** Loads the protected entries the store mirrors; awaited by start-up before the first screen. Never rejects. */
    init: () => store.init(),
    /** Resolves once every write to protected storage made so far has finished. */
    flush: () => store.flush(),
    /** Attaches the members other shell modules build (modal registry, agreements, service phone). */
    attach(members: AttachableMembers) {
      Object.assign(attached, members);
    },

    // remote content
    getHtmlContent: remote.getHtmlContent,
    getServiceHtml: remote.getServiceHtml,
    getActivies: remote.getActivies,
    getWebConent: remote.getWebConent,
    getSlideJsonContent: remote.getSlideJsonContent,
    getRentParkingJsonContent: remote.getRentParkingJsonContent,
    getTaoBaoPath: remote.getTaoBaoPath,
    getAppServicePhoneJsonContent: remote.getAppServicePhoneJsonContent,
    getAppMapDefaultInfoJsonContent: remote.getAppMapDefaultInfoJsonContent,
    getAppVersionJsonContent: remote.getAppVersionJsonContent,
    getServicePhoneJsonContent: remote.getServicePhoneJsonContent,
    getServiceProtocolUrl: remote.getServiceProtocolUrl,
    getProtocolUrl: remote.getProtocolUrl,

    // local store
    setLocalDBData: local.setLocalDBData,
    getLocalDBData: local.getLocalDBData,
    getLocalDBDataCallback: local.getLocalDBDataCallback,
    addOperLog: local.addOperLog,
    submitOperLog: local.submitOperLog,
    setDealCode: local.setDealCode,
    getDealCode: local.getDealCode,
    clearRentLockOperation: local.clearRentLockOperation,
    getShareBlePassInfo: local.getShareBlePassInfo,
    setHomePagePath: local.setHomePagePath,
    removeShareParkingResult: local.removeShareParkingResult,
    removeLocalItem: local.removeLocalItem,
    clearLocalKeyAfterLogoff: local.clearLocalKeyAfterLogoff,
    getLockPassword: local.getLockPassword,
    setLocalParkingGuidance: local.setLocalParkingGuidance,
    getLocalParkingGuidance: local.getLocalParkingGuidance,
    setLocalGarageGuidance: local.setLocalGarageGuidance,
    getLocalGarageGuidance: local.getLocalGarageGuidance,
    setLocalGarageEntryImg: local.setLocalGarageEntryImg,
    getLocalGarageEntryImg: local.getLocalGarageEntryImg,
    setLocalShareQrCodeImg: local.setLocalShareQrCodeImg,
    getLocalShareQrCodeImg: local.getLocalShareQrCodeImg,
    setLocalHeadPortrait: local.setLocalHeadPortrait,
    getLocalHeadPortrait: local.getLocalHeadPortrait,
    setLocalParkingImg: local.setLocalParkingImg,
    getLocalParkingImg: local.getLocalParkingImg,
    setLocalActivtiesImg: local.setLocalActivtiesImg,
    getLocalActivtiesImg: local.getLocalActivtiesImg,

    // request settings and channels
    getServiceObj: () => serviceObj,
    sendCommand: channel.sendCommand,
    sendBasicCommand: rest.sendBasicCommand,
    sendFileCommand: rest.sendFileCommand,
    getBasicPicture: rest.getBasicPicture,
    sendBasicCommandAndLocal: cache.sendBasicCommandAndLocal,
    sendCommandAndLocal: cache.sendCommandAndLocal,
    getOperationInfo: cache.getOperationInfo,
    getLocalOperationInfo: cache.getLocalOperationInfo,
    callBackFunction: tolv.callBackFunction,

    // user
    login: account.login,
    autoLogin: account.autoLogin,
    logoff: account.logoff,
    setLoginSucc: account.setLoginSucc,
    getLoginSucc: account.getLoginSucc,
    setUserState: account.setUserState,
    setUserInfo: account.setUserInfo,
    isLogin: account.isLogin,
    getUserInfo: account.getUserInfo,
    getLocalUserInfo: account.getLocalUserInfo,
    setLocalUserInfo: account.setLocalUserInfo,
    setInfoByKey: account.setInfoByKey,
    setUserInfoByKey: account.setUserInfoByKey,
    setLoginReason: account.setLoginReason,
    uploadLockStateByKey: account.uploadLockStateByKey,

    // commands and REST members
    ...wrappers,

    // events
    registerEvent: events.registerEvent,
    fireEvent: events.fireEvent,

    // popups
    showAlertPopUp: popup('showAlertPopUp'),
    showPopUp: popup('showPopUp'),
    showCustomButton: popup('showCustomButton'),
    showPayWaitingInfoPop: popup('showPayWaitingInfoPop'),
    showPayNoResultPop: popup('showPayNoResultPop'),
    showEvaluatePop: popup('showEvaluatePop'),
    showInfo: popup('showInfo'),
    showTemplateUrlPopup: popup('showTemplateUrlPopup'),
    showActivtiesAlertPopUp: popup('showActivtiesAlertPopUp'),
    showActivtiesPopUp: popup('showActivtiesPopUp'),
    closeAllPopUp: popup('closeAllPopUp'),

    // modal registry, progress bar, service phone, agreements
    openModalByName: ext('openModalByName'),
    openModalByNameAndParam: ext('openModalByNameAndParam'),
    modalIsShown: ext('modalIsShown'),
    modalEqual: ext('modalEqual'),
    hideModal: ext('hideModal'),
    removeModalByName: ext('removeModalByName'),
    hideAllModal: ext('hideAllModal'),
    hideAllModalByScope: ext('hideAllModalByScope'),
    removeAllModalByScope: ext('removeAllModalByScope'),
    removeAllModal: ext('removeAllModal'),
    completeProgressbar: (screen: unknown) => deps.progress?.complete(screen),
    createProgressbar: (...args: unknown[]) => (deps.progress?.create ? deps.progress.create(...args) : missing('createProgressbar')),
    callServicePhone: ext('callServicePhone'),
    getAgreementInfo: ext('getAgreementInfo'),
    getAgreementList: ext('getAgreementList'),
    getAgreementContent: ext('getAgreementContent'),
    agreementConfirm: ext('agreementConfirm'),
    agreementCheck: ext('agreementCheck'),
  };
  return service;
}

export type CommonDataService = ReturnType<typeof createCommonDataService>;
