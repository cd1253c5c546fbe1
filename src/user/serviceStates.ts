import type { StateDef } from '../common/router';

/** The screens through which the service speaks to the user: messages, information, referral, agreements, garage access, membership. */
export const serviceStates: StateDef[] = [
  { name: 'messageTitleList', url: '/common/messageTitleList', component: () => import('../templates/user/MessageTitleList.vue') },
  { name: 'messageContent', url: '/common/messageContent', params: { messageUuid: undefined }, component: () => import('../templates/user/MessageContent.vue') },
  { name: 'messageSetting', url: '/common/messageSetting', component: () => import('../templates/user/MessageSetting.vue') },
];
