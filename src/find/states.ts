import type { StateDef } from '../common/router';
import type { TemplateRegistry } from '../common/popups';
import { placeholder } from '../common/states';

/** The states of the find area, and the later screens it opens (as placeholders until their areas replace them). */
export const findStates: StateDef[] = [
  { name: 'tab.find', url: '/find', component: () => import('../templates/find/Find.vue') },
  {
    name: 'theActivitiesDetails',
    url: '/find/theActivitiesDetails',
    cache: false,
    params: { activityParam: undefined },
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
    component: () => import('../templates/find/GarageDetail.vue'),
  },
  {
    name: 'parkingConfirm',
    url: '/find/parking/confirm',
    params: { planId: undefined, licenseNum: undefined, isFirstDeal: undefined, backObj: undefined },
    component: () => import('../templates/find/ParkingConfirm.vue'),
  },
  { name: 'inputLicenseNum', url: '/find/inputLicenseNum', params: { planId: undefined, backObj: undefined }, component: () => import('../templates/find/InputLicenseNum.vue') },
  { name: 'garageMap', url: '/find/garageMap', cache: false, params: { garageCode: undefined }, component: () => import('../templates/find/GarageMap.vue') },

  // Screens of later areas that the find screens open.
  {
    name: 'exchGarageDetail',
    url: '/exch/garage/detail',
    params: { garageCode: undefined, garageName: undefined, gateExist: undefined, remarks: undefined, rand: -1, timeoutPrice: undefined, hasMap: undefined, flowDesc: undefined },
    component: placeholder('积分车库'),
  },
  { name: 'exchParkingConfirm', url: '/exch/parking/confirm', params: { publishId: undefined }, component: placeholder('确定车位') },
  {
    name: 'unauthorized',
    url: '/unauthorized',
    params: {
      garageId: undefined,
      garageName: undefined,
      msg: undefined,
      bType: undefined,
      gateExist: undefined,
      stateName: undefined,
      remarks: undefined,
      timeoutPrice: undefined,
      hasMap: undefined,
      flowDesc: undefined,
    },
    component: placeholder('申请授权'),
  },
  {
    name: 'progress',
    url: '/progress',
    params: { garageId: undefined, shareTitle: undefined, shareUrl: undefined, imageUrl: undefined, garageName: undefined, msg: undefined },
    component: placeholder('申请进度'),
  },
  { name: 'recharge', url: '/fund/recharge', params: { planId: undefined, needRecharge: undefined, needRechargeMsg: undefined, backObj: undefined }, component: placeholder('充值') },
];

/** The modal templates of the find screens. */
export function registerFindTemplates(templates: TemplateRegistry): void {
  templates.registerTemplate('templates/find/all-activities', () => import('../templates/find/AllActivities.vue'));
  templates.registerTemplate('templates/find/the-activities-modal', () => import('../templates/find/TheActivitiesModal.vue'));
  templates.registerTemplate('templates/common/cost-rule-modal', () => import('../templates/find/CostRuleModal.vue'));
  for (const level of ['first', 'second', 'third', 'fourth', 'fifth']) {
    templates.registerTemplate(`templates/find/activity/${level}-activities-operation`, () => import('../templates/find/ActivityOperationModal.vue'));
  }
}
