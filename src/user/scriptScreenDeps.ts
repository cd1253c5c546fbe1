import type { AppContext } from '../common/appContext';
import { scriptTimers } from './scriptTimers';
import { fundOf } from '../fund/fundArea';
import type { ViewHooks } from '../common/router';
import { agreementGuard } from '../find/findDeps';
import { runVerifiedScript, verifySignature } from '../toolkit/serverScript';
import { sanitizeHtml } from '../markup/sanitizeHtml';
import { loadSanitizer } from '../markup/purifier';
import type { ScriptHostDeps } from './hostedScript';
import type { FeedbackDeps } from './feedbackCtrl';
import type { AccessDeps, AccessScreen } from './accessCtrl';
import type { MembershipDeps } from './membershipCtrl';

/* What the screens that run the service's scripts (feedback, garage access, membership) take from the app. */

/** How a screen fetches, verifies and runs the service's scripts. */
export function scriptHost(app: AppContext): ScriptHostDeps {
  return {
    getServerUri: app.tolv.getServerUri,
    getWebConent: app.CommonDataService.getWebConent,
    // The script may mark markup as trusted at once: it runs once the sanitiser is there.
    verifyScript: async (text, sig) => (await verifySignature(text, sig, app.tolv.settings.scriptPublicKey)) && (await loadSanitizer(), true),
    runScript: runVerifiedScript,
  };
}


export function feedbackDeps(app: AppContext, view: ViewHooks): FeedbackDeps {
  return {
    ...scriptHost(app),
    scriptServices: () => ({
      ...scriptTimers(view.scope),
      CommonDataService: app.CommonDataService,
      router: app.router,
      actionSheets: app.actionSheets,
      trustAsHtml: sanitizeHtml,
      scrollTop: () => globalThis.scrollTo?.(0, 0),
      toast: app.tolv.toastApi,
      goBack: app.helpers.goBack,
    }),
    view,
  };
}

export function accessDeps(app: AppContext, view: ViewHooks, kind: AccessScreen): AccessDeps {
  return {
    ...scriptHost(app),
    getServiceHtml: app.CommonDataService.getServiceHtml,
    services: {
      ...scriptTimers(view.scope),
      toast: app.tolv.toastApi,
      window: globalThis.window,
      // Each screen's row of its table picks what its script gets.
      UnauthorizedService: kind === 'unauthorized' ? app.unauthorizedService : undefined,
      VisitorService: kind === 'visitor' ? app.visitorService : undefined,
      actionSheets: app.actionSheets,
      popups: app.popups,
    },
    router: app.router,
    CommonDataService: app.CommonDataService,
    goBack: app.helpers.goBack,
    removeAllModals: (screen) => app.modals.removeAllModalByScope(screen),
    view,
  };
}

export function membershipDeps(app: AppContext, view: ViewHooks): MembershipDeps {
  const cds = app.CommonDataService;
  return {
    ...scriptHost(app),
    getServiceHtml: cds.getServiceHtml,
    agreementCheck: agreementGuard(cds),
    getSystemPaysData: (cb) => app.tolv.getSystemPaysData(cb),
    scriptServices: () => ({
      ...scriptTimers(view.scope),
      CommonDataService: cds,
      myParkingServices: app.myParkingServices,
      fundServices: fundOf(app).fundServices,
      router: app.router,
      loading: app.loading,
      sideMenu: app.appWide.sideMenuObj,
      scrollTop: () => globalThis.scrollTo?.(0, 0),
      // The phone's payment apps, by channel: `payApp("alipay").alipay(orderText, ok, fail)`.
      payApp: (type: string) => new app.tolv.pay(type as never),
      toast: app.tolv.toastApi,
    }),
    scrollTop: () => globalThis.scrollTo?.(0, 0),
    goBack: app.helpers.goBack,
    view,
  };
}
