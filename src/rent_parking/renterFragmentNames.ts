/**
 * What the service's fragments on the rented tab (bill, order strip, manual
 * lowering) reach of the screen: the deal, the view model, the lock panel's
 * model, the manual passage flags and the owed amount, and the operations of
 * the lock and gate panels offered to content.
 */
export const RENTER_FRAGMENT_NAMES = [
  'dealDetails',
  'option',
  'bleModel',
  'alreadyObj',
  'oweAmount',
  'getDealKeyboardPdPwd',
  'closeDealManualDown',
  'passwordShow',
  'bleConnect',
  'alreadyInStorage',
  'alreadyOutStorage',
  'onchangeIn',
  'onchangeOut',
  // the bill, its coupon and its checkout
  'checkoutErrorMsg',
  'isShowCheckOutModel',
  'potocalHtml',
  'servicePhone',
  'payClick',
  'choseCoupon',
  'openBillDetails',
  'closeBillDetails',
  'agreeRule',
  'closeCostRule',
  'orderDetails',
  'callServicePhone',
  'recharge',
  'checkoutDealDetail',
  'closeCheckoutDealDetail',
  'realCheckoutDealDetail',
  'finishDeal',
  'closeDealFinishModal',
  'couponRange',
  'couponRangeHtml',
  'getCurrentCoupon',
  'choseCouponFinish',
  'closeChoseCouponModal',
  'openCouponRange',
  'closeCouponRange',
  // pictures, vehicle locking and help
  'mapInfo',
  'map',
  'stopWizard',
  'judgeAllMapModal',
  'parkingMap',
  'openEntryMap',
  'closeMapModal',
  'lockState',
  'updateParkingLocking',
  'getRentedLicense',
  'helpTip',
  'closeHelpModal',
  'localShow',
  'closeHelpDetails',
  'helpHtml',
  'detailsHtml',
  'goBack',
  'goToFlow',
] as const;

/** Screen values content never reaches, also after the help script ran. */
export const HIDDEN_FROM_FRAGMENTS: ReadonlySet<string> = new Set(['userInfo', 'laneSheet']);

