import type { ComponentLoader, StateDef } from '../common/router';
import { COMPLAIN_STATES, FULL_PIC_TEMPLATE } from './stateNames';

export { COMPLAIN_STATES, FULL_PIC_MODAL, FULL_PIC_TEMPLATE } from './stateNames';

/**
 * The complaint screens. Each is kept when left and needs a signed-in user
 * (the router guard's rule); a parameter the caller does not give is null.
 */
export const complainStates: StateDef[] = [
  { name: COMPLAIN_STATES.list, url: '/complain/list', component: () => import('../templates/complain/ComplainList.vue') },
  { name: COMPLAIN_STATES.add, url: '/complain/add', params: { addType: null, parkingId: null }, component: () => import('../templates/complain/AddComplain.vue') },
  { name: COMPLAIN_STATES.from, url: '/complain/from', params: { id: null, state: null }, needs: ['id'], component: () => import('../templates/complain/FromComplain.vue') },
  { name: COMPLAIN_STATES.to, url: '/complain/to', params: { id: null, state: null }, needs: ['id'], component: () => import('../templates/complain/ToComplain.vue') },
  { name: COMPLAIN_STATES.appeal, url: '/complain/appeal', params: { id: null }, needs: ['id'], component: () => import('../templates/complain/AddAppeal.vue') },
];

export const complainTemplates: Record<string, ComponentLoader> = {
  [FULL_PIC_TEMPLATE]: () => import('../templates/complain/FullPicModal.vue'),
};
