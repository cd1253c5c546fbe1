import type { ComponentLoader, StateDef } from '../common/router';
import { OWNER_MANUAL_DOWN_POPUP } from '../lockgate/manualDown';

/** The owner tab, made anew on every entry; the screen without a space, kept (its form stays); the company tab, made anew on every entry. */
export const myParkingStates: StateDef[] = [
  {
    name: 'tab.myParking',
    url: '/myParking',
    cache: false,
    params: { endTime: undefined, planCode: undefined, parkingCode: undefined, tempCode: undefined, price: undefined, isCaledState: undefined, nightPrice: undefined, isLocal: undefined },
    component: () => import('../templates/owner/MyParking.vue'),
  },
  { name: 'tab.hadBindingParking', url: '/hadBindingParking', component: () => import('../templates/owner/HadBindingParking.vue') },
  { name: 'tab.gatherParking', url: '/gatherParking', cache: false, params: { gatherCode: undefined, gatherName: undefined }, component: () => import('../templates/gather/GatherParking.vue') },
];

/** The owner's popup templates the lock and gate operations open by path. */
export const myParkingTemplates: Record<string, ComponentLoader> = {
  [OWNER_MANUAL_DOWN_POPUP]: () => import('../templates/owner/ManualDownPopup.vue'),
};
