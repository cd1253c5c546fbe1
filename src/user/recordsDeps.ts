import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import type { Rec } from '../base/guards';
import type { DetailDeps, HistoryDeps } from './recordsCtrl';

/* What the rental and profit histories take from the app. */

const go = (app: AppContext) => (name: string, params?: Rec) => void app.router.go(name, params ?? {});

export function rentalRecordsDeps(app: AppContext, view: ViewHooks, scrollTop: () => void): HistoryDeps {
  const cds = app.CommonDataService;
  return { kind: { listField: 'dealHistorys', ask: (r, ok, fail) => cds.getDealHistory(r ?? {}, ok, fail) }, go: go(app), goBack: app.helpers.goBack, scrollTop, view };
}

export function rentProfitDeps(app: AppContext, view: ViewHooks, scrollTop: () => void, onRefresh: () => void): HistoryDeps {
  const cds = app.CommonDataService;
  return { kind: { listField: 'profitList', ask: (r, ok, fail) => cds.getProfitList(r ?? {}, ok, fail) }, go: go(app), goBack: app.helpers.goBack, scrollTop, view, onRefresh };
}

/** The owner's total: the user record's `profitStr`, "0.00" when it has none. */
export function profitTotal(app: AppContext): string {
  const v = app.CommonDataService.getUserInfo().profitStr;
  return v === undefined || v === null || v === '' ? '0.00' : String(v);
}

export interface RentalDetailParams {
  dealCode?: unknown;
  businessType?: unknown;
}

export function rentalDetailDeps(app: AppContext, view: ViewHooks): DetailDeps<RentalDetailParams> {
  const cds = app.CommonDataService;
  return {
    ask: (r, ok, fail) => cds.getDealHistoryDetails(r ?? {}, ok, fail),
    request: (p) => ({ dealCode: p.dealCode, businessType: p.businessType }),
    field: 'dealHistory',
    view: view as DetailDeps<RentalDetailParams>['view'],
  };
}

export function profitDetailDeps(app: AppContext, view: ViewHooks): DetailDeps<{ itrId?: unknown }> {
  const cds = app.CommonDataService;
  return {
    ask: (r, ok, fail) => cds.getProfitDetails(r ?? {}, ok, fail),
    request: (p) => ({ itrId: p.itrId }),
    field: 'profitDetails',
    view: view as DetailDeps<{ itrId?: unknown }>['view'],
  };
}

/** The service phone, read once; a later call back (a fetched copy) wins. */
export function servicePhone(app: AppContext, set: (display: string) => void): void {
  app.CommonDataService.getServicePhoneJsonContent((info?: { display?: unknown } | null) => {
    if (info && typeof info === 'object' && info.display) set(String(info.display));
  });
}

/** The owner tab, with the left menu closed on the next turn and enabled again. */
export function goMyParking(app: AppContext): void {
  setTimeout(() => app.frame.current?.closeSideMenus(), 0);
  app.appWide.sideMenuObj.rootLeftEnable = true;
  void app.router.go('tab.myParking', {});
}
