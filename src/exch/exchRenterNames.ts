/** The names of the renter's exchange panel: its modals, their templates and the service's pages. */

export const EXCH_RENTER_MODALS = {
  costRule: 'exchCostRuleModal',
  checkout: 'exchCheckoutDealDetailModal',
  billDetails: 'exchBillDetails',
  finish: 'exchDealFinishModal',
  help: 'exchRenterHelp',
  helpDetails: 'exchRenterHelpDetails',
} as const;

export const EXCH_RENTER_TEMPLATES = {
  costRule: 'templates/exch/renter/cost-rule-modal',
  checkout: 'templates/exch/renter/bill-part-modal',
  billDetails: 'templates/exch/renter/bill-details',
  finish: 'templates/exch/renter/bill',
  orderDetails: 'templates/exch/renter/order-details-popup',
} as const;

export const EXCH_BILL_PAGES = {
  modal: '/app/rent/exch-bill-part-modal.html',
  finish: '/app/rent/exch-bill-part-finish.html',
  /** Fetched by the tab when the bill shows alone. */
  bill: '/app/rent/exch-bill-part.html',
  orderInfo: '/app/rent/exch-order-info-nobtn.html',
} as const;

export const EXCH_TEXTS = { dataFailed: '数据获取失败，请刷新页面', paidButDeal: '结账失败，数据异常！' } as const;
export const EXCH_HELP_TYPE = 'exchDeal';
