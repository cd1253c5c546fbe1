import type { ComponentLoader, StateDef } from '../common/router';
import { placeholder } from '../common/states';
import { OWNER_MANUAL_DOWN_POPUP } from '../lockgate/manualDown';
import { PUBLISH_TEMPLATES, RECORD_TEMPLATES } from './ownerPublishPaths';

/** The owner tab, made anew on every entry; the screen without a space, kept (its form stays); the company tab, not built yet. */
export const myParkingStates: StateDef[] = [
  {
    name: 'tab.myParking',
    url: '/myParking',
    cache: false,
    params: { endTime: undefined, planCode: undefined, parkingCode: undefined, tempCode: undefined, price: undefined, isCaledState: undefined, nightPrice: undefined, isLocal: undefined },
    component: () => import('../templates/owner/MyParking.vue'),
  },
  { name: 'tab.hadBindingParking', url: '/hadBindingParking', component: () => import('../templates/owner/HadBindingParking.vue') },
  { name: 'tab.gatherParking', url: '/gatherParking', cache: false, params: { gatherCode: undefined, gatherName: undefined }, component: placeholder('公司车位', true) },
];

/** The owner's popup templates the lock and gate operations open by path. */
export const myParkingTemplates: Record<string, ComponentLoader> = {
  [OWNER_MANUAL_DOWN_POPUP]: () => import('../templates/owner/ManualDownPopup.vue'),
  [PUBLISH_TEMPLATES.rentNow]: () => import('../templates/owner/PublishFormModal.vue'),
  [PUBLISH_TEMPLATES.releaseDelay]: () => import('../templates/owner/PublishFormModal.vue'),
  [RECORD_TEMPLATES.history]: () => import('../templates/owner/PublishHistoryModal.vue'),
  [RECORD_TEMPLATES.deals]: () => import('../templates/owner/PublishHistoryModal.vue'),
};
