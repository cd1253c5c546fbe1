import { defineArea } from '../common/area';
import type { StateDef } from '../common/router';
import { placeholder } from '../common/states';

/** The complaint screens the menus and the wallet open, not built yet. */
const complainPlaceholderStates: StateDef[] = [
  { name: 'complainlist', url: '/complain/list', component: placeholder('我的投诉') },
  { name: 'tocomplain', url: '/complain/to', params: { id: undefined, state: undefined }, component: placeholder('投诉详情') },
];

/** Complaints and appeals. */
export const complainArea = defineArea({ name: 'complain', states: complainPlaceholderStates });
