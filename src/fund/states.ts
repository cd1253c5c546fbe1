/*
 * Declares the wallet's routes and the loader for the result view. The name recharge must equal
 * RECHARGE_STATE, because the pause and resume handlers act only while the current route has that
 * name. Where a route takes parameters, params lists them with undefined as their value.
 */
import type { ComponentLoader, StateDef } from '../common/router';
import { PAY_RESULT_TEMPLATE } from './payResult';

/** The wallet's routes, and the shell's `payResult` route with its own screen. */
export const fundStates: StateDef[] = [
  { name: 'purse', url: '/fund/purse', component: () => import('../templates/fund/Purse.vue') },
  {
    name: 'recharge',
    url: '/fund/recharge',
    params: { planId: undefined, needRecharge: undefined, backObj: undefined, needRechargeMsg: undefined },
    // import() runs when the loader is called, so the template is not loaded together with this
    // table.
    component: () => import('../templates/fund/Recharge.vue'),
  },
  { name: 'withdrawApplication', url: '/fund/withdrawApplication', params: { withdrawType: undefined }, component: () => import('../templates/fund/WithdrawApplication.vue') },
  { name: 'updateAlipayaccount', url: '/fund/updateAlipayaccount', params: { alipayAccount: undefined }, component: () => import('../templates/fund/UpdateAlipayAccount.vue') },
  { name: 'fundAccountChange', url: '/fund/fundAccountChange', component: () => import('../templates/fund/FundAccountChange.vue') },
  {
    name: 'fundAccountChangeDetails',
    url: '/fund/fundAccountChangeDetails',
    params: { itrId: undefined, businessType: undefined, businessId: undefined },
    needs: ['itrId'],
    component: () => import('../templates/fund/FundAccountChangeDetails.vue'),
  },
  { name: 'payResult', url: '/common/payResult', component: () => import('../templates/common/PayResult.vue') },
];

/** The result view, also the recharge screen's result modal. */
export const fundTemplates: Record<string, ComponentLoader> = {
  // Keyed by the constant that openResultView passes to openModalByName, so both must keep using
  // the same one.
  [PAY_RESULT_TEMPLATE]: () => import('../templates/common/PayResultView.vue'),
};
