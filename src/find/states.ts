import type { ComponentLoader, StateDef } from '../common/router';

/**
 * The find tab's screen, with the map's code readied beside it: the screen
 * then makes its map while it is first drawn instead of a turn later. A map
 * that cannot load leaves the screen to open without it, as before.
 */
const findTab: ComponentLoader = () =>
  Promise.all([import('../templates/find/Find.vue'), import('../toolkit/map/mapView').catch(() => null)]).then(([screen]) => screen);

/** The states of the find area. */
export const findStates: StateDef[] = [
  { name: 'tab.find', url: '/find', component: findTab },
  {
    name: 'theActivitiesDetails',
    url: '/find/theActivitiesDetails',
    cache: false,
    params: { activityParam: undefined },
    needs: ['activityParam'],
    component: () => import('../templates/find/TheActivitiesDetails.vue'),
  },
  { name: 'searchGarage', url: '/find/garage', params: { excludeType: undefined }, component: () => import('../templates/find/SearchGarage.vue') },
  {
    name: 'garageDetail',
    url: '/find/garage/detail',
    params: {
      businessType: undefined,
      garageCode: undefined,
      garageName: undefined,
      gateExist: undefined,
      remarks: undefined,
      rand: -1,
      timeoutPrice: undefined,
      hasMap: undefined,
      flowDesc: undefined,
      state: 'garageDetail',
    },
    needs: ['garageCode'],
    component: () => import('../templates/find/GarageDetail.vue'),
  },
  {
    name: 'parkingConfirm',
    url: '/find/parking/confirm',
    params: { planId: undefined, licenseNum: undefined, isFirstDeal: undefined, backObj: undefined },
    needs: ['planId'],
    component: () => import('../templates/find/ParkingConfirm.vue'),
  },
  { name: 'inputLicenseNum', url: '/find/inputLicenseNum', params: { planId: undefined, backObj: undefined }, needs: ['planId'], component: () => import('../templates/find/InputLicenseNum.vue') },
  { name: 'garageMap', url: '/find/garageMap', cache: false, params: { garageCode: undefined }, needs: ['garageCode'], component: () => import('../templates/find/GarageMap.vue') },
];

/** The modal templates of the find screens. */
export const findTemplates: Record<string, ComponentLoader> = {
  'templates/find/all-activities': () => import('../templates/find/AllActivities.vue'),
  'templates/find/the-activities-modal': () => import('../templates/find/TheActivitiesModal.vue'),
  'templates/common/cost-rule-modal': () => import('../templates/find/CostRuleModal.vue'),
};
for (const level of ['first', 'second', 'third', 'fourth', 'fifth']) {
  findTemplates[`templates/find/activity/${level}-activities-operation`] = () => import('../templates/find/ActivityOperationModal.vue');
}
