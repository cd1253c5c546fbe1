import type { StateDef } from '../common/router';
import { placeholder } from '../common/states';

/** The account's screens that are not built yet: the coupon, plate and record screens the menus and other areas open. */
export const accountPlaceholderStates: StateDef[] = [
  { name: 'licenseSetting', url: '/common/licenseSetting', params: { type: undefined }, component: placeholder('车牌号') },
  { name: 'licenselist', url: '/common/licenselist', component: placeholder('我的车牌') },
];
