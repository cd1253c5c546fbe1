import type { ComponentLoader, StateDef } from '../common/router';
import { placeholder } from '../common/states';

export const COMPLAIN_STATES = {
  list: 'complainlist',
  add: 'addcomplain',
  from: 'fromcomplain',
  to: 'tocomplain',
  appeal: 'addappeal',
} as const;

/** The photo viewer's modal and its template. */
export const FULL_PIC_MODAL = 'openfullpicmodal';
export const FULL_PIC_TEMPLATE = 'templates/complain/full-pic-modal';

/**
 * The complaint screens. Each is kept when left and needs a signed-in user
 * (the router guard's rule); a parameter the caller does not give is null.
 */
export const complainStates: StateDef[] = [
  { name: COMPLAIN_STATES.list, url: '/complain/list', component: placeholder('投诉列表') },
  { name: COMPLAIN_STATES.add, url: '/complain/add', params: { addType: null, parkingId: null }, component: placeholder('投诉') },
  { name: COMPLAIN_STATES.from, url: '/complain/from', params: { id: null, state: null }, component: placeholder('投诉详情') },
  { name: COMPLAIN_STATES.to, url: '/complain/to', params: { id: null, state: null }, component: placeholder('投诉详情') },
  { name: COMPLAIN_STATES.appeal, url: '/complain/appeal', params: { id: null }, component: placeholder('申诉') },
];

export const complainTemplates: Record<string, ComponentLoader> = {};
