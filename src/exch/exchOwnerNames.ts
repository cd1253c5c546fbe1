/** The names of the owner's exchange panel: its modals, their templates, the service's pages and its texts. */

export const EXCH_OWNER_MODALS = {
  rentNow: 'exchRentNowModal',
  releaseDelay: 'exchReleaseDelayModal',
  history: 'exchPublishHistoryModal',
  deals: 'exchPublishHistoryDealModal',
  details: 'exchPublishHistoryDealDetailsModal',
  costRule: 'exchCostRuleModal',
  help: 'exchOwerHelp',
  helpDetails: 'exchOwerHelpDetails',
} as const;

/**
 * Keyed like EXCH_OWNER_MODALS, so one key finds both a modal's name and its template. The two
 * help modals have no entry here.
 */
export const EXCH_OWNER_TEMPLATES = {
  rentNow: 'templates/exch/owner/rent-now',
  releaseDelay: 'templates/exch/owner/release-delay',
  history: 'templates/exch/owner/publish-history',
  deals: 'templates/exch/owner/publish-history-deal',
  details: 'templates/exch/owner/publish-history-deal-details',
  costRule: 'templates/exch/owner/cost-rule-modal',
} as const;

/**
 * Only these two forms have a page, under the same keys as their modals and templates.
 */
export const EXCH_OWNER_PAGES = {
  rentNow: '/app/rent/exch-rent-now.html',
  releaseDelay: '/app/rent/exch-release-delay.html',
} as const;

export const EXCH_OWNER_HELP_TYPE = 'exchOwner';

/**
 * historyEmpty tells the owner that nothing was published yet, historyEnd that only the current
 * two months' data is offered.
 */
export const EXCH_OWNER_TEXT = {
  rented: '出租成功！',
  done: '操作成功！',
  historyEmpty: '您的车位还未发布过出租信息。',
  historyEnd: '本应用目前只提供当前两月数据，',
  netWeak: '亲，好像您的网络不是很给力呀！',
} as const;
