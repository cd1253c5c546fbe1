/*
 * Registers the user area: its routes, the modal templates it offers by name, and the services it
 * adds to the app. Screens and templates are given as import functions, so each is loaded when
 * first asked for. The services are built from the app's own data service and server address
 * function.
 */
import { defineArea } from '../common/area';
import type { StateDef } from '../common/router';
import { createUserServices, type UserServices } from './userServices';
import { userStates } from './states';
import { serviceStates } from './serviceStates';
import { createUnauthorizedService, createVisitorService, type UnauthorizedService, type VisitorService } from './accessServices';
import { plateStates } from './plateStates';

/**
 * Declaration merging puts these services on the app-wide type. It creates nothing at run time:
 * the objects come from the services function below, so a key added or renamed here must change
 * there too.
 */
declare module '../common/appContext' {
  interface AreaServices {
    userServices: UserServices;
    unauthorizedService: UnauthorizedService;
    visitorService: VisitorService;
  }
}

/**
 * The only route written out here; the others come from the state lists spread into the area.
 */
const settingState: StateDef = { name: 'setting', url: '/common/setting', component: () => import('../templates/common/Setting.vue') };

/** Signing in, the account's screens and the settings. */
export const userArea = defineArea({
  name: 'user',
  states: [settingState, ...userStates, ...serviceStates, ...plateStates],
  // The modal templates the login script, the gate card, the membership and the garage access scripts open.
  templates: {
    'templates/user/forget-password': () => import('../templates/user/ForgetPassword.vue'),
    'templates/user/user-agreement': () => import('../templates/user/UserAgreement.vue'),
    'templates/common/bind-gate-card': () => import('../templates/user/BindGateCard.vue'),
    'templates/common/qr-code': () => import('../templates/common/QrCode.vue'),
    'templates/common/share-rule-modal': () => import('../templates/user/ShareRuleModal.vue'),
    'templates/user/vip-open': () => import('../templates/user/VipOpen.vue'),
    'templates/user/vip-renew': () => import('../templates/user/VipRenew.vue'),
    'templates/user/vip-privilege-desc': () => import('../templates/user/VipPrivilegeDesc.vue'),
    'templates/unauthorized/apply-modal': () => import('../templates/access/ApplyModal.vue'),
    'templates/unauthorized/authentication-modal': () => import('../templates/access/AuthenticationModal.vue'),
    'templates/visitor/approve-modal': () => import('../templates/access/ApproveModal.vue'),
    'templates/visitor/invit-modal': () => import('../templates/access/InvitModal.vue'),
  },
  services: (app) => {
    // One record shared by the unauthorized and visitor services. getServerUri is taken off
    // app.tolv as a plain function, so it must not depend on being called as its method.
    const requests = { cds: app.CommonDataService, getServerUri: app.tolv.getServerUri };
    return {
      userServices: createUserServices({ sendCommand: app.CommonDataService.sendCommand }),
      unauthorizedService: createUnauthorizedService(requests),
      visitorService: createVisitorService(requests),
    };
  },
});
