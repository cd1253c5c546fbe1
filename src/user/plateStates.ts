import type { StateDef } from '../common/router';

/** The plate list and the plate keypad; both need a signed-in user. */
export const plateStates: StateDef[] = [
  { name: 'licenselist', url: '/common/licenselist', component: () => import('../templates/user/LicenseList.vue') },
  { name: 'licenseSetting', url: '/common/licenseSetting', params: { type: undefined }, component: () => import('../templates/user/LicenseSetting.vue') },
];
