import type { Component } from 'vue';
import type { AppContext } from '../common/appContext';
import { netErrorFragment } from '../common/services/remoteContent';
import { fetchVerifiedScript, runVerifiedScript } from '../toolkit/serverScript';
import { DEFAULT_GUIDANCE_PATH, MAP_MODALS } from './renterMaps';
import { BILL_MODALS, ORDER_DETAILS_TEMPLATE } from './renterBill';
import { COUPON_MODALS } from './couponChooser';
import type { RenterAreaDeps } from './rentParkingCtrl';

/** The service's help script of the rented tab. */
export const DEAL_HELP_SCRIPT = '/app/help/deal-v2.js';

type Loader = () => Promise<{ default: Component }>;

/** The modals of the rented tab: template path → the modal's name and its component. */
export const RENTER_MODAL_TEMPLATES: Record<string, { modal: string; loader: Loader }> = {
  'templates/renter/bill-part-modal': { modal: BILL_MODALS.bill, loader: () => import('../templates/renter/BillPartModal.vue') },
  'templates/renter/cost-rule-modal': { modal: BILL_MODALS.costRule, loader: () => import('../templates/renter/CostRuleModal.vue') },
  'templates/renter/bill-details': { modal: BILL_MODALS.billDetails, loader: () => import('../templates/renter/BillDetails.vue') },
  'templates/renter/bill': { modal: BILL_MODALS.finish, loader: () => import('../templates/renter/Bill.vue') },
  'templates/parking/chose-coupon': { modal: COUPON_MODALS.chooser, loader: () => import('../templates/renter/ChoseCoupon.vue') },
  'templates/renter/coupon-range-modal': { modal: COUPON_MODALS.range, loader: () => import('../templates/renter/CouponRangeModal.vue') },
  'templates/renter/renter-all-map-modal': { modal: MAP_MODALS.pictures, loader: () => import('../templates/renter/RenterAllMapModal.vue') },
  'templates/renter/renter-all-map-modal-detail': { modal: MAP_MODALS.viewer, loader: () => import('../templates/renter/RenterAllMapModalDetail.vue') },
};

/** The popup bodies of the rented tab. */
export const RENTER_POPUP_TEMPLATES: Record<string, { loader: Loader }> = {
  [ORDER_DETAILS_TEMPLATE]: { loader: () => import('../templates/renter/OrderDetailsPopup.vue') },
};

/** The template of a modal of the rented tab by its name; the name itself for another. */
export function renterModalTemplate(name: string): string {
  return Object.entries(RENTER_MODAL_TEMPLATES).find(([, t]) => t.modal === name)?.[0] ?? name;
}

/** The bill's, the checkout's, the pictures' and the help's side of the rented tab, from the app. */
export function renterAreaDeps(app: AppContext, screen: () => object): RenterAreaDeps {
  const { tolv } = app;
  const cds = app.CommonDataService;
  return {
    getCostDetail: (r, ok, fail) => app.fundServices.getCostDetail(r, ok, fail),
    getDealCost: (r, ok, fail) => app.rentParkingServices.getDealCost({ ...r }, ok, fail),
    getDealChargeRule: (r, ok, fail) => cds.getDealChargeRule(r, ok, fail),
    getCouponRange: (r, ok, fail) => cds.getCouponRange(r, ok, fail),
    getSystemPaysData: (cb) => tolv.getSystemPaysData(cb),
    getServicePhoneJsonContent: (cb) => cds.getServicePhoneJsonContent(cb),
    callServicePhone: () => void cds.callServicePhone(),
    setInfoByKey: (p) => cds.setInfoByKey(p),
    pay: app.PayService,
    showTemplateUrlPopup: (o) => app.popups.showTemplateUrlPopup(o),
    hideLoading: () => app.loading.hide(),
    showCachedPicture: (o) => tolv.showCachedPicture(o),
    getInitAppData: (cb) => tolv.getInitAppData(cb),
    actionSheet: (o, onChoice) => void app.actionSheets.show(o, onChoice),
    navigationByPackageName: (pkg, lat, lng, name) => app.helpers.navigationByPackageName(pkg, lat, lng, name),
    openHelpModal: (type, name, s) => app.helpers.openHelpModal(type, name, s),
    openHelpDetail: (path, name, s) => app.helpers.openHelpDetail(path, name, s),
    netErrorHtml: netErrorFragment(tolv.systemOptions.defaultNetError),
    noguide: tolv.getServerUri(DEFAULT_GUIDANCE_PATH),
    fromState: () => app.appWide.appcurrentstateobj.fromState?.name,
    async runHelpScript(scope) {
      const text = await fetchVerifiedScript(app.platform.http, tolv.getServerUri(DEAL_HELP_SCRIPT), tolv.settings.scriptPublicKey);
      if (text === null || screen() !== scope) return false;
      runVerifiedScript(text, { scope, CommonDataService: cds, router: app.router, helpers: app.helpers, setTimeout });
      return true;
    },
  };
}
