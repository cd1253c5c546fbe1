/*
 * Builds the bill, coupon, picture and help parts of the rented tab and joins them to one scope.
 * Each part gets narrow functions over the tab's services, storage and modals instead of the tab
 * itself. The parts reach each other through callbacks, as when a coupon change reloads the bill.
 * Their operations are merged onto scope and then offered to the service's content, with a second
 * offer once the help script has run.
 */
import { toRaw } from 'vue';
import { exposeToFragments } from '../directive/fragment/fragmentNames';
import { createRenterBill } from './renterBill';
import { createCouponChooser } from './couponChooser';
import { createRenterMaps } from './renterMaps';
import { createRenterExtras } from './rentedTabActions';
import { HIDDEN_FROM_FRAGMENTS, RENTER_FRAGMENT_NAMES } from './renterFragmentNames';
import type { RenterTab, RenterTabParts } from './renterTabState';

/** Makes the bill, the checkout, the coupons, the pictures and the help of the tab, and offers their operations to content. */
export function createRenterParts(tab: RenterTab): Omit<RenterTabParts, 'control'> {
  const { deps, scope, st } = tab;
  const { cds, router, services } = deps;
  // The control is not among the parts made here, so it is looked up at the moment of use.
  const control = () => tab.parts.control;

  const area = deps.renter;
  // Turns false once the tab is left, letting a part ignore an answer that arrives late.
  const isActive = () => !tab.held.left;
  const bill = createRenterBill(
    {
      scope: scope as unknown as Parameters<typeof createRenterBill>[0]['scope'],
      hideOutStorageModal: () => control().hideOutStorageModal(),
      clearLastLockRecord: (type) => control().clearLastLockRecord(type),
      // Stops the planned reload of the deal. The next load that enter_fun carries through plans a
      // new one.
      cancelRefresh: () => {
        st.promiseTimeout?.remove();
        st.promiseTimeout = null;
      },
      isActive,
    },
    {
      getCostDetail: area.getCostDetail,
      getDealCost: area.getDealCost,
      getDealChargeRule: area.getDealChargeRule,
      // Called through an arrow so the method keeps services as its receiver; the functions taken
      // from area are handed over bare.
      getBillPartActivityUrl: (r, ok, fail) => services.getBillPartActivityUrl(r, ok, fail),
      hasDeal: (ok, fail) => services.hasDeal(ok, fail),
      getSystemPaysData: area.getSystemPaysData,
      getServiceHtml: (path, cb) => cds.getServiceHtml(path, cb),
      getServicePhoneJsonContent: area.getServicePhoneJsonContent,
      callServicePhone: area.callServicePhone,
      setDealCode: (c) => cds.setDealCode(c),
      setLocalDBData: (k, v) => cds.setLocalDBData(k, v),
      setInfoByKey: area.setInfoByKey,
      pay: area.pay,
      modals: { open: (n) => deps.modals.open(n, {}), hide: (n) => deps.modals.hide(n), remove: (n) => deps.modals.remove(n), isShown: (n) => deps.modals.isShown(n) },
      showTemplateUrlPopup: area.showTemplateUrlPopup,
      hideLoading: area.hideLoading,
      toast: deps.toast,
      router,
      netErrorHtml: area.netErrorHtml,
    },
  );
  // Made after the bill because its reload callback uses the bill's operations.
  const coupons = createCouponChooser(scope as unknown as Parameters<typeof createCouponChooser>[0], {
    getCurrentCoupon: (r, ok, fail) => services.getCurrentCoupon(r, ok, fail),
    getCouponRange: area.getCouponRange,
    modals: { open: (n) => deps.modals.open(n, {}), hide: (n) => deps.modals.hide(n) },
    netErrorHtml: area.netErrorHtml,
    reloadAllPageData: () => bill.ops.reloadAllPageData(),
    isActive,
  });
  const maps = createRenterMaps(scope as unknown as Parameters<typeof createRenterMaps>[0], {
    getParkingGuidanceRemark: (r, ok, fail) => services.getParkingGuidanceRemark(r, ok, fail),
    getGarageEntryImgUrl: (r, ok, fail) => services.getGarageEntryImgUrl(r, ok, fail),
    showCachedPicture: area.showCachedPicture,
    store: { get: (k) => cds.getLocalDBData(k), set: (k, v) => cds.setLocalDBData(k, v) },
    getInitAppData: area.getInitAppData,
    actionSheet: area.actionSheet,
    navigationByPackageName: area.navigationByPackageName,
    modals: { open: (n) => deps.modals.open(n, {}), hide: (n) => deps.modals.hide(n) },
    toast: deps.toast,
    isActive,
  });
  const extras = createRenterExtras(scope, {
    updateParkingLocking: (r, ok, fail) => services.updateParkingLocking(r, ok, fail),
    popups: deps.popups,
    openHelpModal: area.openHelpModal,
    openHelpDetail: area.openHelpDetail,
    modals: { hide: (n) => deps.modals.hide(n) },
    router,
    isActive,
  });
  // Where two parts share a name, the later one in this list wins. The merge comes before the
  // offer and the help script, which both work on the filled scope.
  Object.assign(scope, bill.ops, coupons.ops, maps.ops, extras.ops);
  // The fixed names are offered right away, without waiting for the script. If it ran and the tab
  // is still held, the names are offered again together with the scope's other keys, less the
  // hidden ones, without duplicates. A script that fails is ignored, and the fixed names stay in
  // use.
  exposeToFragments(scope, RENTER_FRAGMENT_NAMES);
  // The service's help script may change the help operations and add names for its pages.
  void area.runHelpScript?.(scope).then(
    (ran) => ran && !tab.held.left && exposeToFragments(scope, [...new Set([...RENTER_FRAGMENT_NAMES, ...Object.keys(toRaw(scope)).filter((k) => !HIDDEN_FROM_FRAGMENTS.has(k))])]),
    () => undefined,
  );

  // The control is left out of the result, as the return type says, and has to be added by the
  // caller.
  return { bill, coupons, maps, extras };
}
