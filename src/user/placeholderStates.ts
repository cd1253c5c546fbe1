import type { StateDef } from '../common/router';
import { placeholder } from '../common/states';

/**
 * The account's screens that are not built yet: the information, message,
 * coupon, plate and record screens the menus and other areas open, and the
 * garage access screens the find screens open.
 */
export const accountPlaceholderStates: StateDef[] = [
  { name: 'rentalRecords', url: '/common/rentalRecords', component: placeholder('租用记录') },
  { name: 'rentalRecordsDetails', url: '/common/rentalRecordsDetails', params: { dealCode: undefined, businessType: undefined }, component: placeholder('租用详情') },
  { name: 'coupon', url: '/common/coupon', component: placeholder('优惠券') },
  { name: 'gateCard', url: '/common/gateCard', component: placeholder('门禁卡') },
  { name: 'licenseSetting', url: '/common/licenseSetting', params: { type: undefined }, component: placeholder('车牌号') },
  { name: 'licenselist', url: '/common/licenselist', component: placeholder('我的车牌') },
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
