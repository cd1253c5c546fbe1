/*
 * Adapts the app's services and the rented tab's controller to the narrow set of calls that
 * exchRenterCtrl takes. The arrows look a method up when it is called and keep its receiver, so
 * methods that use this go on working. Error texts, by contrast, are read once, when the record is
 * built.
 */
import type { AppContext } from '../common/appContext';
import { netErrorFragment } from '../common/services/remoteContent';
import type { RentParkingCtrl } from '../rent_parking/rentParkingCtrl';
import type { ExchRenterDeps, ExchTabScope } from './exchRenterCtrl';

/** The renter's exchange panel's deps: the rented tab it lives in, and the app. */
export function exchRenterDeps(app: AppContext, tab: RentParkingCtrl): ExchRenterDeps {
  const cds = app.CommonDataService;
  const { tolv } = app;
  return {
    tab: {
      scope: tab.scope as unknown as ExchTabScope,
      initIntegralPayData: () => tab.bill.ops.initIntegralPayData(),
      splitActualEndTimeStr: (t) => tab.bill.ops.splitActualEndTimeStr(t),
      resetModal: () => tab.resetModal(),
      // The spread that follows brings clearLastLockRecord, cancelRefresh and isActive. It comes
      // last, so a key in panelHost that is also written out above would win.
      enter_fun: () => tab.enter_fun(),
      ...tab.panelHost,
    },
    integral: app.IntegralService,
    hasDeal: (ok, fail) => app.rentParkingServices.hasDeal(ok, fail),
    cds: {
      setDealCode: (c) => cds.setDealCode(c),
      setLocalDBData: (k, v) => cds.setLocalDBData(k, v),
      // The void drops whatever the service returns, so the panel neither waits for the result nor
      // sees it.
      clearRentLockOperation: (c) => void cds.clearRentLockOperation(c),
      setInfoByKey: (p) => cds.setInfoByKey(p),
      getServiceHtml: (path, cb) => cds.getServiceHtml(path, cb),
      getServicePhoneJsonContent: (cb) => cds.getServicePhoneJsonContent(cb),
      callServicePhone: () => void cds.callServicePhone(),
    },
    modals: {
      open: (screen, name, template) => void app.modals.openModalByName(screen, name, template),
      hide: (screen, name) => app.modals.hideModal(screen, name),
      remove: (screen, name) => app.modals.removeModalByName(screen, name),
      removeAll: (screen) => app.modals.removeAllModalByScope(screen),
    },
    showTemplateUrlPopup: (o) => app.popups.showTemplateUrlPopup(o),
    openHelpModal: (type, name, screen) => app.helpers.openHelpModal(type, name, screen),
    openHelpDetail: (path, name, screen) => app.helpers.openHelpDetail(path, name, screen),
    router: { go: (name, params) => void app.router.go(name, params ?? {}) },
    toast: tolv.toastApi,
    netErrorHtml: netErrorFragment(tolv.systemOptions.defaultNetError),
    defaultNetError: tolv.systemOptions.defaultNetError,
    // The timer's id is dropped, so the panel has no means to cancel a call once it is scheduled.
    timeout: (fn, ms) => void setTimeout(fn, ms),
  };
}
