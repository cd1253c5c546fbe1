import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import type { Rec } from '../base/guards';
import { keepUserField } from './accountDeps';
import { sanitizeHtml } from '../markup/sanitizeHtml';
import { loadSanitizer } from '../markup/purifier';
import { runVerifiedScript, verifySignature } from '../toolkit/serverScript';
import { mailFilterSpecialChar, phoneFilterSpecialChar, replaceEmoji } from '../toolkit/tools/textFilters';
import { leavingLoginRouter, type LoginShellDeps } from './loginCtrl';
import type { SettingDeps } from './settingController';
import type { ServiceAgreementDeps } from './serviceAgreementCtrl';

/** The login shell's deps, from the app: its pages, its script and the names the script runs with. */
export function loginDeps(app: AppContext): LoginShellDeps {
  const cds = app.CommonDataService;
  return {
    getServiceHtml: cds.getServiceHtml,
    getServerUri: app.tolv.getServerUri,
    getWebConent: cds.getWebConent,
    // The script may mark markup as trusted at once: it runs once the sanitiser is there.
    verifyScript: async (text, sig) => (await verifySignature(text, sig, app.tolv.settings.scriptPublicKey)) && (await loadSanitizer(), true),
    runScript: runVerifiedScript,
    scriptServices: () => ({
      CommonDataService: cds,
      pushService: app.push,
      userServices: app.userServices,
      rentParkingServices: app.rentParkingServices,
      myParkingServices: app.myParkingServices,
      // The company area's service is not part of the app yet.
      gatherService: null,
      router: leavingLoginRouter(app.router),
      tolv: app.tolv,
      loading: app.loading,
      filters: { replaceEmoji, mailFilterSpecialChar, phoneFilterSpecialChar, patterns: app.tolv.tools.patterns },
      trustAsHtml: sanitizeHtml,
      emit: app.broadcasts.emit,
      goBack: app.helpers.goBack,
    }),
    goBack: app.helpers.goBack,
    openAgreement: (code, showBtn, full) => app.agreements.openAgreement(code, showBtn, full),
    removeAllModalByScope: (screen) => app.modals.removeAllModalByScope(screen),
  };
}

/** The settings screen's deps, from the app. */
export function settingDeps(app: AppContext, view: ViewHooks): SettingDeps {
  const cds = app.CommonDataService;
  return {
    getUserInfo: () => cds.getUserInfo() as Rec,
    keepUserField: keepUserField(app),
    setHomePagePath: (userType) => cds.setHomePagePath(userType),
    updateUserSetting: (record, ok, fail) => app.userServices.updateUserSetting(record, ok, fail),
    actionSheet: (o) => app.actionSheets.show(o).closed,
    toastBottom: (m) => app.tolv.toastApi.showShortBottom(m),
    enableLeftMenu: () => (app.appWide.sideMenuObj.rootLeftEnable = true),
    view,
    logoff: (ok, fail) => cds.logoff(ok, fail),
    broadcast: app.broadcasts.emit,
    clearLocalKeyAfterLogoff: cds.clearLocalKeyAfterLogoff,
    setUserState: cds.setUserState,
    logoffCallBack: app.helpers.logoffCallBack,
    deleteAlias: app.push.deleteAlias,
    setInfoByKey: cds.setInfoByKey,
    isLogin: cds.isLogin,
    router: app.router,
  };
}

/** The service agreement screen's deps, from the app. */
export function serviceAgreementDeps(app: AppContext): ServiceAgreementDeps {
  return {
    getServiceProtocolUrl: (kind, screen, onDone) => app.CommonDataService.getServiceProtocolUrl(kind, screen, onDone),
    goBack: app.helpers.goBack,
  };
}
