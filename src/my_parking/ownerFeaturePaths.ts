/** The modal names and template paths of the owner's sharing and property fee. */
export const SHARE_MODALS = { list: 'shareModal', add: 'shareAddModal' } as const;
export const SHARE_TEMPLATES = { list: 'templates/parking/share-parking', add: 'templates/parking/share-add' } as const;
export const FEE_MODALS = { apply: 'propertyFeeApplyModal', result: 'propertyFeeResultModal' } as const;
export const FEE_TEMPLATES = { apply: 'templates/parking/property-fee-apply', result: 'templates/parking/property-fee-result' } as const;
export const OCCUPANCY_TEMPLATES = { phone: 'templates/parking/keep-property-phone', records: 'templates/parking/parking-record' } as const;
export const SERVER_FEATURE_TEMPLATES = {
  freeTime: 'templates/parking/parking-free-time',
  chooseFreeTime: 'templates/parking/choose-free-time',
  usage: 'templates/parking/parking-usage-rate',
  tag: 'templates/parking/persionalized-tag',
} as const;
