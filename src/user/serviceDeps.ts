import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import type { Rec } from '../base/guards';
import type { MessageContentDeps, MessageListDeps, UnreadCount } from './messagesCtrl';
import type { MessageSettingDeps } from './messageSettingCtrl';
import type { InfoPageDeps } from './infoPageCtrl';
import type { AboutDeps, ContactDeps } from './infoContactCtrl';
import type { ActivitiesDeps, ActivitiesListDeps } from './infoActivitiesCtrl';
import { agreementGuard } from '../find/findDeps';
import type { ReferralDeps } from './referralCtrl';
import type { AgreementListDeps, AgreementPageDeps } from './agreementScreens';
import { renderAgreement } from '../common/agreements/agreementRules';

/*
 * What the screens through which the service speaks to the user take from
 * the app: built in each template's setup, so the controllers stay testable with fakes.
 */

const go = (app: AppContext) => (name: string, params?: Rec) => void app.router.go(name, params ?? {});
/** A route that exists and is a screen of its own. */
export const canOpen = (app: AppContext) => (name: string) => {
  const state = app.router.get(name);
  return !!state && !state.abstract;
};
const unread = (app: AppContext): UnreadCount => ({ user: app.appWide.user, setBadge: (n) => app.push.setBadge(n) });

export function messageListDeps(app: AppContext, view: ViewHooks): MessageListDeps {
  const cds = app.CommonDataService;
  return {
    ...unread(app),
    cds: { getMessageTitleList: cds.getMessageTitleList, messageReadAll: cds.messageReadAll, reloadOneMessage: cds.reloadOneMessage },
    go: go(app),
    goBack: app.helpers.goBack,
    view,
  };
}

export function messageContentDeps(app: AppContext, view: ViewHooks): MessageContentDeps {
  const cds = app.CommonDataService;
  return {
    ...unread(app),
    cds: { getMessageContent: cds.getMessageContent },
    userCode: () => {
      const code = cds.getLocalUserInfo()?.userCode;
      return typeof code === 'string' && code !== '' ? code : null;
    },
    dropOpenedNotification: () => (app.appWide.openNotification = null),
    canOpen: canOpen(app),
    go: go(app),
    enableLeftMenu: () => (app.appWide.sideMenuObj.rootLeftEnable = true),
    openModal: (screen, name, template) => void app.modals.openModalByName(screen, name, template),
    removeModal: (screen, name) => app.modals.removeModalByName(screen, name),
    removeAllModals: (screen) => app.modals.removeAllModalByScope(screen),
    onReload: (cb) => app.broadcasts.on('$messageReload', cb),
    view,
  };
}

export function messageSettingDeps(app: AppContext, view: ViewHooks): MessageSettingDeps {
  const cds = app.CommonDataService;
  return {
    cds: { getMessageSetting: cds.getMessageSetting, saveMessageSetting: cds.saveMessageSetting, getServiceHtml: cds.getServiceHtml },
    alert: (msg) => void app.popups.showAlertPopUp({ msg }),
    view,
  };
}

/** "https://" and the service host. */
const serviceOrigin = (app: AppContext) => new URL(app.tolv.getServerUri('/')).origin;
const openOutside = (app: AppContext) => (url: string) => app.helpers.openInBrowser(url);

export function infoPageDeps(app: AppContext, view: ViewHooks): InfoPageDeps {
  const cds = app.CommonDataService;
  return { getServiceHtml: cds.getServiceHtml, getWebConent: cds.getWebConent, serviceOrigin: serviceOrigin(app), go: go(app), openOutside: openOutside(app), view };
}

export function aboutDeps(app: AppContext): AboutDeps {
  return { getAppVersion: (cb) => app.tolv.device.getAppVersion(cb), go: go(app) };
}

export function contactDeps(app: AppContext, view: ViewHooks): ContactDeps {
  const cds = app.CommonDataService;
  const { tolv } = app;
  return {
    getServiceHtml: cds.getServiceHtml,
    getServicePhoneJsonContent: (cb) => cds.getServicePhoneJsonContent(cb),
    callServicePhone: () => cds.callServicePhone(),
    whenPlatformReady: (cb) => void app.platform.lifecycle.onReady(cb),
    settings: {
      siteurl: tolv.systemOptions.siteurl,
      address: () => tolv.map.options.address,
      defaultLat: () => tolv.map.options.defaultLat,
      defaultLon: () => tolv.map.options.defaultLon,
      QR: tolv.QR,
    },
    navigation: (lat, lon, name) => app.helpers.navigation(lat, lon, name),
    openWeixin: () => app.helpers.openWeixin(),
    openOutside: openOutside(app),
    openModal: (screen, name, template) => void app.modals.openModalByName(screen, name, template),
    removeModal: (screen, name) => app.modals.removeModalByName(screen, name),
    removeAllModals: (screen) => app.modals.removeAllModalByScope(screen),
    view,
  };
}

export function activitiesDeps(app: AppContext, view: ViewHooks): ActivitiesDeps {
  const cds = app.CommonDataService;
  return {
    getAllActivtiesAll: (record, ok, fail) => app.findService.getAllActivtiesAll(record, ok, fail),
    getAllActivtiesImg: (record, ok, fail) => app.findService.getAllActivtiesImg(record as never, ok, fail),
    showCachedPicture: (o) => app.tolv.showCachedPicture(o),
    store: { get: (k) => cds.getLocalDBData(k), set: (k, v) => cds.setLocalDBData(k, v) },
    isLogin: () => cds.isLogin(),
    agreementCheck: agreementGuard(cds),
    go: go(app),
    openOutside: openOutside(app),
    view,
  };
}

export function activitiesListDeps(app: AppContext): ActivitiesListDeps {
  return { user: app.appWide.user, go: go(app) };
}


export function agreementListDeps(app: AppContext, view: ViewHooks): AgreementListDeps {
  return { getAgreementList: (ok, fail) => app.CommonDataService.getAgreementList(ok, fail), user: app.appWide.user, go: go(app), view };
}

export function agreementPageDeps(app: AppContext, view: ViewHooks): AgreementPageDeps {
  const cds = app.CommonDataService;
  return {
    getAgreementContent: (code, ok, fail) => cds.getAgreementContent(code, ok, fail),
    agreementConfirm: (id, ok, fail) => cds.agreementConfirm(id, ok, fail),
    render: renderAgreement,
    goBack: app.helpers.goBack,
    view,
  };
}

export function referralDeps(app: AppContext, view: ViewHooks): ReferralDeps {
  const cds = app.CommonDataService;
  const { tolv } = app;
  return {
    getRefereeEventsHtml: (ok, fail) => cds.getRefereeEventsHtml(ok, fail),
    getRefereeEventsDesc: (ok, fail) => cds.getRefereeEventsDesc(ok, fail),
    getSystemPaysData: (cb) => tolv.getSystemPaysData(cb),
    device: { platform: () => tolv.device.getPlatform(), version: () => tolv.device.getVersion() },
    share: (title, description, url, scene) => tolv.tools.share(title, description, url, scene),
    showCachedPicture: (o) => tolv.showCachedPicture(o),
    store: { get: (k) => cds.getLocalDBData(k), set: (k, v) => cds.setLocalDBData(k, v) },
    userCode: () => String(cds.getLocalUserInfo()?.userCode ?? ''),
    openModal: (screen, name, template) => void app.modals.openModalByName(screen, name, template),
    removeModal: (screen, name) => app.modals.removeModalByName(screen, name),
    removeAllModals: (screen) => app.modals.removeAllModalByScope(screen),
    go: go(app),
    goBack: app.helpers.goBack,
    view,
  };
}


