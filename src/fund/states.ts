import type { StateDef } from '../common/router';
import type { TemplateRegistry } from '../common/popups';
import { placeholder } from '../common/states';
import { PAY_RESULT_TEMPLATE } from './payResult';

/** The wallet's routes, and the shell's `payResult` route with its own screen. */
export const fundStates: StateDef[] = [
  { name: 'purse', url: '/fund/purse', component: () => import('../templates/fund/Purse.vue') },
  {
    name: 'recharge',
    url: '/fund/recharge',
    params: { planId: undefined, needRecharge: undefined, backObj: undefined, needRechargeMsg: undefined },
    component: () => import('../templates/fund/Recharge.vue'),
  },
  { name: 'withdrawApplication', url: '/fund/withdrawApplication', params: { withdrawType: undefined }, component: () => import('../templates/fund/WithdrawApplication.vue') },
  { name: 'updateAlipayaccount', url: '/fund/updateAlipayaccount', params: { alipayAccount: undefined }, component: () => import('../templates/fund/UpdateAlipayAccount.vue') },
  { name: 'fundAccountChange', url: '/fund/fundAccountChange', component: () => import('../templates/fund/FundAccountChange.vue') },
  {
    name: 'fundAccountChangeDetails',
    url: '/fund/fundAccountChangeDetails',
    params: { itrId: undefined, businessType: undefined, businessId: undefined },
    component: () => import('../templates/fund/FundAccountChangeDetails.vue'),
  },
  { name: 'payResult', url: '/common/payResult', component: () => import('../templates/common/PayResult.vue') },
];

/**
 * Screens of other areas that the wallet opens, as placeholders until their
 * areas are built. Registered before the areas' own lists, so any of them replaces these.
 */
export const fundNeighbourStates: StateDef[] = [
  { name: 'update-withdraw-account', url: '/user/update-withdraw-account', params: { fromState: undefined }, component: placeholder('提现账号') },
  { name: 'tocomplain', url: '/complain/to', params: { id: undefined, state: undefined }, component: placeholder('投诉详情') },
];

/** The result view, also the recharge screen's result modal. */
export function registerFundTemplates(templates: TemplateRegistry): void {
  templates.registerTemplate(PAY_RESULT_TEMPLATE, () => import('../templates/common/PayResultView.vue'));
}
