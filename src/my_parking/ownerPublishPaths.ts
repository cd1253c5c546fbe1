/** The owner's publishing and record modals: their names and template paths. */
export const PUBLISH_MODALS = { rentNow: 'rentNowModal', releaseDelay: 'releaseDelayModal', stop: 'stopRentModal' } as const;
/**
 * Shares the keys rentNow and releaseDelay with PUBLISH_MODALS, so openForm can index both with
 * one argument; stop has no template here.
 */
export const PUBLISH_TEMPLATES = { rentNow: 'templates/parking/rent-now', releaseDelay: 'templates/parking/release-delay' } as const;
export const RECORD_MODALS = { history: 'publishHistoryModal', deals: 'publishHistoryDealModal', details: 'publishHistoryDealDetailsModal' } as const;
/**
 * Keyed like RECORD_MODALS, one path per record modal.
 */
export const RECORD_TEMPLATES = {
  history: 'templates/parking/publish-history',
  deals: 'templates/parking/publish-history-deal',
  details: 'templates/parking/publish-history-deal-details',
} as const;
