import { defineArea } from '../common/area';
import type { StateDef } from '../common/router';
import { createUserServices, type UserServices } from './userServices';
import { accountPlaceholderStates } from './placeholderStates';
import { userStates } from './states';
import { plateStates } from './plateStates';

declare module '../common/appContext' {
  interface AreaServices {
    userServices: UserServices;
  }
}

const settingState: StateDef = { name: 'setting', url: '/common/setting', component: () => import('../templates/common/Setting.vue') };

/** Signing in, the account's screens and the settings. */
export const userArea = defineArea({
  name: 'user',
  states: [settingState, ...accountPlaceholderStates, ...userStates, ...plateStates],
  // The modal templates the login script may open.
  templates: {
    'templates/user/forget-password': () => import('../templates/user/ForgetPassword.vue'),
    'templates/user/user-agreement': () => import('../templates/user/UserAgreement.vue'),
  },
  services: (app) => ({ userServices: createUserServices({ sendCommand: app.CommonDataService.sendCommand }) }),
});
