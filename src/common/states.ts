import { defineComponent, h, type Component } from 'vue';
import type { Router } from './router';
import type { StateDef } from './router';
import Placeholder from '../templates/common/Placeholder.vue';

/** A screen that shows its title and a note until its area is built. */
export function placeholder(title: string, tab = false): Component {
  return defineComponent({ name: 'PlaceholderScreen', setup: () => () => h(Placeholder, { title, tab }) });
}

/** The shell's own states: the frame, the first-run wizard and the version guide. */
export const shellStates: StateDef[] = [
  { name: 'tab', url: '/tab', abstract: true, component: () => import('../templates/Tabs.vue') },
  { name: 'appWizard', url: '/appWizard', component: () => import('../templates/Wizard.vue') },
  { name: 'versionGuide-b-bc', url: '/guide/versionGuide-b-bc', component: () => import('../templates/guide/VersionGuide.vue') },
];

/** The common information states, in their order of registration. */
export const commonStates: StateDef[] = [
  { name: 'setting', url: '/common/setting', component: () => import('../templates/common/Setting.vue') },
  { name: 'activities', url: '/common/activities', component: placeholder('活动') },
  { name: 'activitiesDetails', url: '/common/activitiesDetails', params: { url: undefined }, component: placeholder('活动详情') },
  { name: 'helpmenu', url: '/common/help', params: { url: undefined }, component: placeholder('帮助') },
  { name: 'helpdetails', url: '/common/help-details', params: { url: undefined }, component: placeholder('帮助') },
  { name: 'contract', url: '/common/contract', component: placeholder('联系我们') },
  { name: 'rentalRecords', url: '/common/rentalRecords', component: placeholder('租用记录') },
  { name: 'rentalRecordsDetails', url: '/common/rentalRecordsDetails', params: { dealCode: undefined, businessType: undefined }, component: placeholder('租用详情') },
  { name: 'about', url: '/common/about', component: placeholder('关于') },
  { name: 'operationFlow', url: '/common/operationFlow', component: placeholder('操作流程') },
  { name: 'operationFlowDetails', url: '/common/operationFlowDetails', params: { url: undefined }, component: placeholder('操作流程') },
  { name: 'faq', url: '/common/faq', component: placeholder('常见问题') },
  { name: 'introduce', url: '/common/introduce', component: placeholder('产品介绍') },
  { name: 'appAd', url: '/common/appAd', params: { url: undefined, title: undefined }, component: placeholder('') },
  { name: 'coupon', url: '/common/coupon', component: placeholder('优惠券') },
  { name: 'gateCard', url: '/common/gateCard', component: placeholder('门禁卡') },
  { name: 'licenseSetting', url: '/common/licenseSetting', params: { type: undefined }, component: placeholder('车牌号') },
  { name: 'licenselist', url: '/common/licenselist', component: placeholder('我的车牌') },
  { name: 'payResult', url: '/common/payResult', component: placeholder('支付结果') },
  { name: 'messageTitleList', url: '/common/messageTitleList', component: placeholder('消息') },
  { name: 'messageContent', url: '/common/messageContent', params: { messageUuid: undefined }, component: placeholder('消息详情') },
  { name: 'custom-button', url: '/common/directive', component: placeholder('') },
  { name: 'recommend', url: '/common/recommend', params: { fromAfterPay: false }, component: placeholder('推荐有奖') },
  { name: 'activitiesList', url: '/common/activitiesList', component: placeholder('活动') },
  { name: 'messageSetting', url: '/common/messageSetting', component: placeholder('消息设置') },
  { name: 'userFeedBack', url: '/common/userFeedBack', params: { param: undefined }, component: placeholder('意见反馈') },
  { name: 'userAndPrivacyAgreement', url: '/common/agreement', component: placeholder('用户协议') },
  { name: 'agreementDetails', url: '/common/agreementDetails', params: { code: undefined, showBtn: false }, component: placeholder('协议详情') },
];

/**
 * States of the feature areas that the shell routes to. Each area replaces
 * its placeholder with its own screen when it is built.
 */
export const areaStates: StateDef[] = [
  { name: 'tab.find', url: '/find', component: placeholder('寻找车位', true) },
  { name: 'tab.rentParking', url: '/rentParking', cache: false, params: { isCaledState: undefined, firstDealMsg: undefined, backObj: undefined }, component: placeholder('已租车位', true) },
  { name: 'tab.hadRentParking', url: '/hadRentParking', component: placeholder('已租车位', true) },
  { name: 'tab.myParking', url: '/myParking', cache: false, params: { parkingCode: undefined, isLocal: undefined, isCaledState: undefined }, component: placeholder('我的车位', true) },
  { name: 'tab.hadBindingParking', url: '/hadBindingParking', component: placeholder('我的车位', true) },
  { name: 'tab.gatherParking', url: '/gatherParking', cache: false, params: { gatherCode: undefined, gatherName: undefined }, component: placeholder('公司车位', true) },
  { name: 'login', url: '/login', params: { backState: undefined, params: undefined }, component: () => import('../templates/user/Login.vue') },
  { name: 'searchGarage', url: '/searchGarage', component: placeholder('搜索车库') },
  { name: 'garageDetail', url: '/garageDetail', component: placeholder('车库详情') },
  { name: 'exchGarageDetail', url: '/exchGarageDetail', component: placeholder('车库详情') },
  { name: 'theActivitiesDetails', url: '/theActivitiesDetails', params: { activityParam: undefined }, component: placeholder('活动详情') },
  { name: 'complainlist', url: '/complain/list', component: placeholder('我的投诉') },
];

/**
 * Registers the states of every list; a state named again in a later list
 * replaces the earlier one (an area's screen takes over its placeholder).
 */
export function registerStates(router: Router, lists: StateDef[][]): void {
  const byName = new Map<string, StateDef>();
  for (const list of lists) for (const def of list) byName.set(def.name, def);
  for (const def of byName.values()) router.register(def);
  registered.set(router, [...(registered.get(router) ?? []), ...byName.keys()]);
}

// Per router, so a test's routers never see each other's states.
const registered = new WeakMap<Router, string[]>();

/** The names of the states registered through {@link registerStates}, in their order of registration. */
export function registeredStateNames(router: Router): string[] {
  return [...(registered.get(router) ?? [])];
}
