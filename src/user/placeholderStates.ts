import type { StateDef } from '../common/router';
import { placeholder } from '../common/states';

/** The account's screens that are not built yet: the coupon, plate and record screens the menus and other areas open. */
export const accountPlaceholderStates: StateDef[] = [
  { name: 'rentalRecords', url: '/common/rentalRecords', component: placeholder('租用记录') },
  { name: 'rentalRecordsDetails', url: '/common/rentalRecordsDetails', params: { dealCode: undefined, businessType: undefined }, component: placeholder('租用详情') },
  { name: 'coupon', url: '/common/coupon', component: placeholder('优惠券') },
  { name: 'gateCard', url: '/common/gateCard', component: placeholder('门禁卡') },
  { name: 'licenseSetting', url: '/common/licenseSetting', params: { type: undefined }, component: placeholder('车牌号') },
  { name: 'licenselist', url: '/common/licenselist', component: placeholder('我的车牌') },
];
