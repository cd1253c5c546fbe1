import type { StateDef } from '../common/router';

/** The two routes of the rented tab, each made anew on every entry. */
export const rentParkingStates: StateDef[] = [
  {
    name: 'tab.rentParking',
    url: '/rentParking',
    cache: false,
    params: { isCaledState: null, firstDealMsg: null, backObj: null },
    component: () => import('../templates/renter/RentParking.vue'),
  },
  {
    name: 'tab.hadRentParking',
    url: '/rentPaking/hadRentParking',
    cache: false,
    params: { htmlUrl: null, jsUrl: null },
    component: () => import('../templates/renter/HadRentParking.vue'),
  },
];
