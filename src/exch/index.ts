import { defineArea } from '../common/area';
import type { StateDef } from '../common/router';
import { placeholder } from '../common/states';

/** The exchange screens the find screens open, not built yet. */
const exchPlaceholderStates: StateDef[] = [
  {
    name: 'exchGarageDetail',
    url: '/exch/garage/detail',
    params: { garageCode: undefined, garageName: undefined, gateExist: undefined, remarks: undefined, rand: -1, timeoutPrice: undefined, hasMap: undefined, flowDesc: undefined },
    component: placeholder('积分车库'),
  },
  { name: 'exchParkingConfirm', url: '/exch/parking/confirm', params: { publishId: undefined }, component: placeholder('确定车位') },
];

/** The points exchange. */
export const exchArea = defineArea({ name: 'exch', states: exchPlaceholderStates });
