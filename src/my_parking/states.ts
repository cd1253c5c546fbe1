import type { ComponentLoader, StateDef } from '../common/router';
import { OWNER_MANUAL_DOWN_POPUP } from '../lockgate/manualDownNames';
import { FEE_TEMPLATES, OCCUPANCY_TEMPLATES, SERVER_FEATURE_TEMPLATES as SF, SHARE_TEMPLATES } from './ownerFeaturePaths';
import { PUBLISH_TEMPLATES, RECORD_TEMPLATES } from './ownerPublishPaths';
import { MORE_TEMPLATES } from './ownerMorePaths';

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
  [SHARE_TEMPLATES.list]: () => import('../templates/owner/ShareParking.vue'),
  [SHARE_TEMPLATES.add]: () => import('../templates/owner/ShareAdd.vue'),
  [FEE_TEMPLATES.apply]: () => import('../templates/owner/PropertyFeeApply.vue'),
  [FEE_TEMPLATES.result]: () => import('../templates/owner/PropertyFeeResult.vue'),
  [OCCUPANCY_TEMPLATES.phone]: () => import('../templates/owner/KeepPropertyPhone.vue'),
  [OCCUPANCY_TEMPLATES.records]: () => import('../templates/owner/ParkingRecord.vue'),
  [SF.freeTime]: () => import('../templates/owner/ParkingFreeTime.vue'),
  [SF.chooseFreeTime]: () => import('../templates/owner/ChooseFreeTime.vue'),
  [SF.usage]: () => import('../templates/owner/ParkingUsageRate.vue'),
  [SF.tag]: () => import('../templates/owner/PersionalizedTag.vue'),
  [PUBLISH_TEMPLATES.rentNow]: () => import('../templates/owner/PublishFormModal.vue'),
  [PUBLISH_TEMPLATES.releaseDelay]: () => import('../templates/owner/PublishFormModal.vue'),
  [RECORD_TEMPLATES.history]: () => import('../templates/owner/PublishHistoryModal.vue'),
  [RECORD_TEMPLATES.deals]: () => import('../templates/owner/PublishHistoryDeals.vue'),
  [RECORD_TEMPLATES.details]: () => import('../templates/owner/DealDetails.vue'),
  [MORE_TEMPLATES.more]: () => import('../templates/owner/MoreFunction.vue'),
  [MORE_TEMPLATES.costRule]: () => import('../templates/owner/CostRule.vue'),
};
