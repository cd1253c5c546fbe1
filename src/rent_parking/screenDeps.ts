/*
 * Turns the app context into the dependency objects that the controllers of the rented tab and the
 * no-deal tab take. Most entries forward to a service of the app. Modal calls add two things of
 * their own: the template found from the modal's name, and the scope object that the modal is held
 * under. The rented tab's scope is made by its controller from these very deps, so it is reached
 * through `ui.screen()` rather than passed as a value.
 */
import type { Component } from 'vue';
import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import { MANUAL_DOWN_MODAL } from '../lockgate/lockPanel';
import { fetchVerifiedScript, runVerifiedScript } from '../toolkit/serverScript';
import { renterAreaDeps, renterModalTemplate } from './renterAreaDeps';
import { renterLockGateDevices } from './renterDevices';
import type { RentParkingCtrlDeps } from './rentParkingCtrl';
import type { hadRentParkingCtrl } from './hadRentParkingCtrl';
import { NOTICE_MODAL } from './hadRentParkingCtrl';
import { noDealPageFetch } from './noDealPage';
import { RENTER_TEMPLATES } from './renterTemplates';

const MANUAL_DOWN_TEMPLATE = RENTER_TEMPLATES.manualDown;
const NOTICE_TEMPLATE = RENTER_TEMPLATES.notice;

/**
 * The manual confirmation's name is matched here first; other names are left to
 * `renterModalTemplate`.
 */
const modalTemplate = (name: string) => (name === MANUAL_DOWN_MODAL ? MANUAL_DOWN_TEMPLATE : renterModalTemplate(name));

/** What the rented tab's screen gives its controller beside the app: the manual confirmation and the scroll area. */
export interface RentedTabUi {
  manualConfirm: Component;
  scrollArea: RentParkingCtrlDeps['scrollArea'];
  /** The screen's scope once the controller made it; modals are held per scope. */
  screen(): object;
}

/** The rented tab's controller deps, from the app. */
export function rentedTabDeps(app: AppContext, view: ViewHooks, ui: RentedTabUi): RentParkingCtrlDeps {
  // The service's methods are handed over as bare references, so they must not rely on `this`
  // being the service.
  const cds = app.CommonDataService;
  return {
    services: app.rentParkingServices,
    cds: {
      getUserInfo: cds.getUserInfo,
      getLocalUserInfo: cds.getLocalUserInfo,
      getLocalDBData: cds.getLocalDBData,
      setLocalDBData: cds.setLocalDBData,
      setDealCode: cds.setDealCode,
      getDealCode: cds.getDealCode,
      getOperationInfo: cds.getOperationInfo,
      getLocalOperationInfo: cds.getLocalOperationInfo,
      registerEvent: cds.registerEvent,
      getServiceHtml: cds.getServiceHtml,
      removeAllModalByScope: (scope) => void cds.removeAllModalByScope(scope),
      sendPdTime: cds.sendPdTime,
    },
    router: { currentName: () => app.router.current.state.name, go: (name, params) => app.router.go(name, params ?? {}) },
    broadcasts: app.broadcasts,
    onNetworkBack: (cb) => app.platform.network.onOnline(cb),
    toast: app.tolv.toastApi,
    popups: app.popups,
    lockGate: renterLockGateDevices(app, ui.screen, ui.manualConfirm),
    modals: {
      // `ui.screen()` is read at each call, not when the deps are built. Opening, hiding, removing
      // and asking must name the same scope, or a modal opened here would not be found again.
      open: (name, options) => void app.modals.openModalByNameAndParam(ui.screen(), name, modalTemplate(name), options),
      hide: (name) => app.modals.hideModal(ui.screen(), name),
      remove: (name) => app.modals.removeModalByName(ui.screen(), name),
      isShown: (name) => app.modals.modalIsShown(ui.screen(), name),
    },
    renter: renterAreaDeps(app, ui.screen),
    params: view.params as { firstDealMsg?: unknown; backObj?: unknown },
    view,
    scrollArea: ui.scrollArea,
  };
}

/** The no-deal tab's controller deps, from the app. */
export function noDealTabDeps(app: AppContext, view: ViewHooks): Parameters<typeof hadRentParkingCtrl>[0] {
  return {
    takePage: () => app.noDealPage.takePage(),
    fetchPage: noDealPageFetch(app.CommonDataService.getWebConent, app.tolv.settings),
    getServiceHtml: app.CommonDataService.getServiceHtml,
    // Read when asked, so a later route change is seen; undefined when there is no previous state.
    fromState: () => app.appWide.appcurrentstateobj.fromState?.name,
    params: view.params as { htmlUrl?: unknown; jsUrl?: unknown },
    // Resolves to false, with nothing run, when the fetch gives null, and to true once the script
    // has been run. The script is handed only the four names in this object. An error thrown by
    // either step rejects the promise instead of giving false.
    async runNoticeScript(path, scope) {
      const text = await fetchVerifiedScript(app.platform.http, app.tolv.getServerUri(path), app.tolv.settings.scriptPublicKey);
      if (text === null) return false;
      runVerifiedScript(text, { scope, CommonDataService: app.CommonDataService, router: app.router, setTimeout });
      return true;
    },
    // Unlike the rented tab's modals, the notice is held under the scope the caller passes in.
    openNotice: (scope) => void app.modals.openModalByNameAndParam(scope, NOTICE_MODAL, NOTICE_TEMPLATE),
  };
}
