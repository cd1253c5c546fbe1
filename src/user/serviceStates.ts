import type { StateDef } from '../common/router';

/** The information pages share one screen, which reads its page from the route's name. */
const INFO_PAGE = () => import('../templates/common/InfoPage.vue');

/** The three garage access screens share one screen, which reads its kind from the route's name. */
const ACCESS_SCREEN = () => import('../templates/access/AccessScreen.vue');

/** The two membership screens share one screen, which reads its kind from the route's name. */
const MEMBERSHIP_SCREEN = () => import('../templates/user/Membership.vue');

/** The screens through which the service speaks to the user: messages, information, referral, agreements, garage access, membership. */
export const serviceStates: StateDef[] = [
  { name: 'messageTitleList', url: '/common/messageTitleList', component: () => import('../templates/user/MessageTitleList.vue') },
  { name: 'messageContent', url: '/common/messageContent', params: { messageUuid: undefined }, needs: ['messageUuid'], component: () => import('../templates/user/MessageContent.vue') },
  { name: 'messageSetting', url: '/common/messageSetting', component: () => import('../templates/user/MessageSetting.vue') },
  { name: 'about', url: '/common/about', component: () => import('../templates/common/About.vue') },
  { name: 'introduce', url: '/common/introduce', component: INFO_PAGE },
  { name: 'contract', url: '/common/contract', component: () => import('../templates/common/Contract.vue') },
  { name: 'operationFlow', url: '/common/operationFlow', component: INFO_PAGE },
  { name: 'operationFlowDetails', url: '/common/operationFlowDetails', params: { url: undefined }, needs: ['url'], component: INFO_PAGE },
  { name: 'faq', url: '/common/faq', component: INFO_PAGE },
  { name: 'helpmenu', url: '/common/help', params: { url: undefined }, needs: ['url'], component: INFO_PAGE },
  { name: 'helpdetails', url: '/common/help-details', params: { url: undefined }, needs: ['url'], component: INFO_PAGE },
  { name: 'appAd', url: '/common/appAd', params: { url: undefined, title: undefined }, needs: ['url'], component: INFO_PAGE },
  { name: 'activitiesList', url: '/common/activitiesList', component: () => import('../templates/common/ActivitiesList.vue') },
  { name: 'activities', url: '/common/activities', component: () => import('../templates/common/Activities.vue') },
  { name: 'activitiesDetails', url: '/common/activitiesDetails', params: { url: undefined }, needs: ['url'], component: INFO_PAGE },
  { name: 'userFeedBack', url: '/common/userFeedBack', params: { param: undefined }, component: () => import('../templates/user/UserFeedBack.vue') },
  { name: 'userAndPrivacyAgreement', url: '/common/agreement', component: () => import('../templates/user/AgreementList.vue') },
  { name: 'agreementDetails', url: '/common/agreementDetails', params: { code: undefined, showBtn: false }, needs: ['code'], component: () => import('../templates/user/AgreementDetails.vue') },
  { name: 'recommend', url: '/common/recommend', params: { fromAfterPay: false }, component: () => import('../templates/user/Recommend.vue') },
  {
    name: 'unauthorized',
    url: '/unauthorized/unauthorized',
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
    component: ACCESS_SCREEN,
  },
  {
    name: 'progress',
    url: '/progress/progress',
    params: { garageId: undefined, shareTitle: undefined, shareUrl: undefined, imageUrl: undefined, garageName: undefined, msg: undefined },
    component: ACCESS_SCREEN,
  },
  { name: 'vipPrivilegeLearn', url: '/user/vip-privilege-learn', component: MEMBERSHIP_SCREEN },
  { name: 'vipPrivilegeMy', url: '/user/vip-privilege-my', component: MEMBERSHIP_SCREEN },
  { name: 'visitor', url: '/visitor/visitor', params: { visitUuid: undefined }, component: ACCESS_SCREEN },
];
