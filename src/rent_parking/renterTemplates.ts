/*
 * Links the template paths used when a modal is opened to Vue components that are imported on
 * demand. The constants name each path once for the callers, and the loader record is keyed by
 * those same constants, so path and loader stay in step. A path added to the constants needs its
 * own loader entry here as well: the record accepts any string key, so the compiler does not ask
 * for it.
 */
import type { ComponentLoader } from '../common/router';

/** The template paths of the rented tab's and the no-deal tab's modals and popups. */
export const RENTER_TEMPLATES = {
  billPart: 'templates/renter/bill-part-modal',
  costRule: 'templates/renter/cost-rule-modal',
  billDetails: 'templates/renter/bill-details',
  bill: 'templates/renter/bill',
  coupon: 'templates/parking/chose-coupon',
  couponRange: 'templates/renter/coupon-range-modal',
  allMap: 'templates/renter/renter-all-map-modal',
  allMapDetail: 'templates/renter/renter-all-map-modal-detail',
  orderDetails: 'templates/renter/order-details-popup',
  manualDown: 'templates/renter/deal-manual-down',
  notice: 'templates/renter/bill-part-activity',
} as const;

const T = RENTER_TEMPLATES;

/** Each path's component, loaded when the modal first opens. */
export const renterTemplates: Record<string, ComponentLoader> = {
  [T.billPart]: () => import('../templates/renter/BillPartModal.vue'),
  [T.costRule]: () => import('../templates/renter/CostRuleModal.vue'),
  [T.billDetails]: () => import('../templates/renter/BillDetails.vue'),
  [T.bill]: () => import('../templates/renter/Bill.vue'),
  // This path says templates/parking while the component is imported from templates/renter; the
  // path serves as a lookup key, not as the file's location.
  [T.coupon]: () => import('../templates/renter/ChoseCoupon.vue'),
  [T.couponRange]: () => import('../templates/renter/CouponRangeModal.vue'),
  [T.allMap]: () => import('../templates/renter/RenterAllMapModal.vue'),
  [T.allMapDetail]: () => import('../templates/renter/RenterAllMapModalDetail.vue'),
  [T.orderDetails]: () => import('../templates/renter/OrderDetailsPopup.vue'),
  [T.manualDown]: () => import('../templates/renter/DealManualDown.vue'),
  [T.notice]: () => import('../templates/renter/BillPartActivity.vue'),
};
