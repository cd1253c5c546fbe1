/*
 * Declares the exchange's routes and the table that leads from a modal's template name to its
 * component. Components are given as import functions, so a screen or modal is loaded when its
 * loader is called. The table's keys must equal the names that controllers pass when they open a
 * modal: the renter's are spelled out and have to match EXCH_RENTER_TEMPLATES, the owner's come
 * from EXCH_OWNER_TEMPLATES.
 */
import type { ComponentLoader, StateDef } from '../common/router';
import { EXCH_OWNER_TEMPLATES as OWN } from './exchOwnerNames';

/** The exchange screens: two beside the find screens, the rest of the exchange centre. */
export const exchStates: StateDef[] = [
  { name: 'exchCenter', url: '/exch/center/index', component: () => import('../templates/exch/center/ExchCenter.vue') },
  {
    name: 'exchGarageDetail',
    url: '/find/garage/exchGarageDetail',
    // `gateExist` is accepted as the find map sends it; the screen does not use it.
    params: { garageCode: undefined, garageName: undefined, gateExist: undefined, remarks: undefined, rand: -1, timeoutPrice: undefined, hasMap: undefined, flowDesc: undefined },
    needs: ['garageCode'],
    // Of the params above, garageCode alone is listed in needs; the screen has to cope with the
    // others being undefined.
    component: () => import('../templates/exch/find/ExchGarageDetail.vue'),
  },
  {
    name: 'exchParkingConfirm',
    url: '/find/parking/exchParkingConfirm',
    params: { publishId: undefined, isFirstDeal: undefined },
    needs: ['publishId'],
    component: () => import('../templates/exch/find/ExchParkingConfirm.vue'),
  },
  { name: 'exchApply', url: '/exch/center/apply', component: () => import('../templates/exch/center/ExchApply.vue') },
  { name: 'exchApplying', url: '/exch/center/applying', component: () => import('../templates/exch/center/ExchApplying.vue') },
  { name: 'exchServiceAgreement', url: '/exch/center/serviceAgreement', component: () => import('../templates/exch/center/ExchServiceAgreement.vue') },
  { name: 'integralChange', url: '/exch/integralChange', component: () => import('../templates/exch/center/IntegralChange.vue') },
  {
    name: 'integralChangeDetails',
    url: '/exch/integralChangeDetails',
    params: { id: undefined, businessType: undefined, businessId: undefined },
    needs: ['id'],
    // businessType and businessId are not in needs, so the details screen can be opened with an id
    // alone.
    component: () => import('../templates/exch/center/IntegralChangeDetails.vue'),
  },
];

/** The modal templates of the exchange screens. */
export const exchTemplates: Record<string, ComponentLoader> = {
  'templates/exch/center/apply-garage-map': () => import('../templates/exch/center/ApplyGarageMap.vue'),
  'templates/exch/renter/cost-rule-modal': () => import('../templates/renter/CostRuleModal.vue'),
  'templates/exch/renter/bill-part-modal': () => import('../templates/exch/renter/ExchBillPartModal.vue'),
  'templates/exch/renter/bill-details': () => import('../templates/exch/renter/ExchBillDetails.vue'),
  'templates/exch/renter/bill': () => import('../templates/exch/renter/ExchBill.vue'),
  'templates/exch/renter/order-details-popup': () => import('../templates/exch/renter/ExchOrderDetailsPopup.vue'),
  // This name and the next load the same form, so a change to ExchPublishForm affects both modals.
  [OWN.rentNow]: () => import('../templates/exch/owner/ExchPublishForm.vue'),
  [OWN.releaseDelay]: () => import('../templates/exch/owner/ExchPublishForm.vue'),
  // The history and the deals list share one component in the same way.
  [OWN.history]: () => import('../templates/exch/owner/ExchPublishHistory.vue'),
  [OWN.deals]: () => import('../templates/exch/owner/ExchPublishHistory.vue'),
  [OWN.details]: () => import('../templates/exch/owner/ExchDealDetails.vue'),
  // The same component serves the renter's cost rule modal above. It lies outside the exch
  // templates, so check both uses when changing it.
  [OWN.costRule]: () => import('../templates/renter/CostRuleModal.vue'),
};
