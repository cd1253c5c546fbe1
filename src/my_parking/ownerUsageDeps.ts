import type { AppContext } from '../common/appContext';
import type { ScreenScope } from '../common/router/screenScope';
import { installOwnerUsage, type UsageScreen } from './ownerUsage';

/** The older monthly usage view and the rent-now scroll keeper on the owner tab, with the tab's content area. */
export function installOwnerUsageView(app: AppContext, screen: object, scope: ScreenScope, content: () => HTMLElement | null) {
  const s = screen as UsageScreen & { currentParking?: { parkingCode?: unknown } | null };
  const cds = app.CommonDataService;
  return installOwnerUsage(s, {
    getParkingUsageRateMonthly: app.myParkingServices.getParkingUsageRateMonthly,
    code: () => String(s.currentParking?.parkingCode ?? ''),
    getHtml: (path, done) => cds.getServiceHtml(path, (html: unknown) => done(typeof html === 'string' ? html : '')),
    openModal: (name, template) => void app.modals.openModalByNameAndParam(screen, name, template, { backdropClickToClose: false }),
    hideModal: (name) => app.modals.hideModal(screen, name),
    actionSheet: (options, choose) => void app.actionSheets.show(options, choose),
    alert: (msg) => void app.popups.showAlertPopUp({ msg, okText: '确定' }),
    interval: (fn, ms) => scope.interval(fn, ms),
    scrollContentTo: (top) => content()?.scrollTo({ top, behavior: 'instant' }),
    innerHeight: () => window.innerHeight,
    isActive: () => !scope.left,
  });
}
