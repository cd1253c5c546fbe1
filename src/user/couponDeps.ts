import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import { COUPON_RANGE_MODAL, COUPON_RANGE_TEMPLATE, type CouponDeps } from './couponCtrl';

/** What the coupon screen takes from the app. */
export function couponDeps(app: AppContext, view: ViewHooks): CouponDeps {
  const cds = app.CommonDataService;
  return {
    getCoupon: (record, ok, fail) => cds.getCoupon(record, ok, fail),
    getCouponRange: (record, ok, fail) => cds.getCouponRange(record, ok, fail),
    openRange: (screen) => void app.modals.openModalByName(screen, COUPON_RANGE_MODAL, COUPON_RANGE_TEMPLATE),
    closeRange: (screen) => app.modals.hideModal(screen, COUPON_RANGE_MODAL),
    view,
  };
}
