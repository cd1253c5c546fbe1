/*
 * Binds what the rented tab's bill, checkout, pictures and help need to the app's services, as one
 * flat set of functions. Most entries forward at the moment they are called, while the payment
 * service, the network-error text and the default picture address are read once, when the set is
 * built. The help script is the entry with steps of its own: fetch and verify, check that the
 * screen is still the same, then run. A separate lookup turns a modal's name back into its
 * template path.
 */
import type { AppContext } from '../common/appContext';
import { fundOf } from '../fund/fundArea';
import { netErrorFragment } from '../common/services/remoteContent';
import { fetchVerifiedScript, runVerifiedScript } from '../toolkit/serverScript';
import { DEFAULT_GUIDANCE_PATH, MAP_MODALS } from './renterMaps';
import { BILL_MODALS } from './renterBill';
import { RENTER_TEMPLATES } from './renterTemplates';
import { COUPON_MODALS } from './couponChooser';
import type { RenterAreaDeps } from './rentParkingCtrl';

/** The service's help script of the rented tab. */
export const DEAL_HELP_SCRIPT = '/app/help/deal-v2.js';

/** The modals of the rented tab: template path → the modal's name. */
const RENTER_MODALS: Record<string, string> = {
  [RENTER_TEMPLATES.billPart]: BILL_MODALS.bill,
  [RENTER_TEMPLATES.costRule]: BILL_MODALS.costRule,
  [RENTER_TEMPLATES.billDetails]: BILL_MODALS.billDetails,
  [RENTER_TEMPLATES.bill]: BILL_MODALS.finish,
  [RENTER_TEMPLATES.coupon]: COUPON_MODALS.chooser,
  [RENTER_TEMPLATES.couponRange]: COUPON_MODALS.range,
  [RENTER_TEMPLATES.allMap]: MAP_MODALS.pictures,
  [RENTER_TEMPLATES.allMapDetail]: MAP_MODALS.viewer,
};

/** The template of a modal of the rented tab by its name; the name itself for another. */
export function renterModalTemplate(name: string): string {
  // Searches the path-to-name table backwards and takes the first match, so modal names must be
  // distinct. BILL_MODALS.finish, for example, gives RENTER_TEMPLATES.bill.
  return Object.entries(RENTER_MODALS).find(([, modal]) => modal === name)?.[0] ?? name;
}

/** The bill's, the checkout's, the pictures' and the help's side of the rented tab, from the app. */
export function renterAreaDeps(app: AppContext, screen: () => object): RenterAreaDeps {
  const { tolv } = app;
  const cds = app.CommonDataService;
  return {
    getCostDetail: (r, ok, fail) => fundOf(app).fundServices.getCostDetail(r, ok, fail),
    // The request is copied, so a top-level field changed further on does not alter the caller's
    // object.
    getDealCost: (r, ok, fail) => app.rentParkingServices.getDealCost({ ...r }, ok, fail),
    getDealChargeRule: (r, ok, fail) => cds.getDealChargeRule(r, ok, fail),
    getCouponRange: (r, ok, fail) => cds.getCouponRange(r, ok, fail),
    getSystemPaysData: (cb) => tolv.getSystemPaysData(cb),
    getServicePhoneJsonContent: (cb) => cds.getServicePhoneJsonContent(cb),
    callServicePhone: () => void cds.callServicePhone(),
    setInfoByKey: (p) => cds.setInfoByKey(p),
    pay: fundOf(app).PayService,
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
    // Read at the call rather than at building time, so it follows later route changes; undefined
    // when no previous state is recorded.
    fromState: () => app.appWide.appcurrentstateobj.fromState?.name,
    async runHelpScript(scope) {
      const text = await fetchVerifiedScript(app.platform.http, tolv.getServerUri(DEAL_HELP_SCRIPT), tolv.settings.scriptPublicKey);
      // The screen may have been replaced while the script was being fetched. Comparing by
      // identity keeps the script from running against a scope that is no longer shown. Nothing is
      // awaited between this check and the run, so the answer cannot go stale.
      if (text === null || screen() !== scope) return false;
      runVerifiedScript(text, { scope, CommonDataService: cds, router: app.router, helpers: app.helpers, setTimeout });
      return true;
    },
  };
}
