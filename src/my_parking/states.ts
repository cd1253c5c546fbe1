import type { StateDef } from '../common/router';

/** The owner tab, made anew on every entry. */
export const myParkingStates: StateDef[] = [
  {
    name: 'tab.myParking',
    url: '/myParking',
    cache: false,
    params: { endTime: undefined, planCode: undefined, parkingCode: undefined, tempCode: undefined, price: undefined, isCaledState: undefined, nightPrice: undefined, isLocal: undefined },
    component: () => import('../templates/owner/MyParking.vue'),
  },
];
