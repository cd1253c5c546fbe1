import type { StateDef } from '../common/router';
import { placeholder } from '../common/states';

/**
 * The account's screens that are not built yet: the information, message,
 * coupon, plate and record screens the menus and other areas open, and the
 * garage access screens the find screens open.
 */
export const accountPlaceholderStates: StateDef[] = [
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
  { name: 'messageTitleList', url: '/common/messageTitleList', component: placeholder('消息') },
  { name: 'messageContent', url: '/common/messageContent', params: { messageUuid: undefined }, component: placeholder('消息详情') },
  { name: 'recommend', url: '/common/recommend', params: { fromAfterPay: false }, component: placeholder('推荐有奖') },
  { name: 'activitiesList', url: '/common/activitiesList', component: placeholder('活动') },
  { name: 'messageSetting', url: '/common/messageSetting', component: placeholder('消息设置') },
  { name: 'userFeedBack', url: '/common/userFeedBack', params: { param: undefined }, component: placeholder('意见反馈') },
  { name: 'userAndPrivacyAgreement', url: '/common/agreement', component: placeholder('用户协议') },
  { name: 'agreementDetails', url: '/common/agreementDetails', params: { code: undefined, showBtn: false }, component: placeholder('协议详情') },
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
];
