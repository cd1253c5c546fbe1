import { reactive } from 'vue';
import { usePagedList } from '../common/paging/pagedList';
import { isRecord, type Cb, type Rec } from '../base/guards';

export const COUPON_TYPES = ['current', 'timeout', 'used'] as const;
export type CouponType = (typeof COUPON_TYPES)[number];
export const COUPON_TYPE_TEXT: Record<CouponType, string> = { current: '未使用', timeout: '已过期', used: '已使用' };
export const COUPON_PAGE_SIZE = 10;
export const COUPON_RANGE_MODAL = 'coupanRange';
/** The usage-range modal, the same the renter's checkout opens. */
export const COUPON_RANGE_TEMPLATE = 'templates/renter/coupon-range-modal';
export const COUPON_NET_ERROR = '亲，您的网络有点不给力哟！';
export const COUPON_EMPTY_TEXT: Record<CouponType, string> = { current: '您暂时没有可用的优惠券', timeout: '您没有已过期的优惠券', used: '您没有已使用的优惠券' };

export interface CouponRecord extends Rec {
  couponCode?: string;
  couponInfo?: unknown;
}

export interface CouponDeps {
  getCoupon(record: Rec, ok: Cb, fail: Cb): void;
  getCouponRange(record: Rec, ok: Cb, fail: Cb): void;
  openRange(screen: object): void;
  closeRange(screen: object): void;
  view: { onBeforeEnter(cb: () => void): unknown };
}

/**
 * The coupons (`couponCtrl`): one state's list at a time, paged by ten.
 * Another state starts from its first page; a page of a state no longer
 * shown is dropped, so the list never mixes states.
 */
export function couponCtrl(deps: CouponDeps) {
  let rangeAsk = 0;
  const list = usePagedList<CouponRecord>({
    ask: (pageNum, ok, fail) => deps.getCoupon({ type: scope.couponObj.couponType, pageNum, pageSize: COUPON_PAGE_SIZE }, ok, fail),
    rows: (answer) => (isRecord(answer) && Array.isArray(answer.coupons) ? (answer.coupons as unknown[]).filter(isRecord) : []) as CouponRecord[],
    answered: () => (scope.couponObj.couponClass = scope.couponObj.couponType),
  });
  const scope = reactive({
    list,
    couponObj: { couponType: 'current' as CouponType, couponClass: 'current' as CouponType },
    couponRangeHtml: '',
    /** The state selector and the end-of-list loader. */
    getCouponByType(type: CouponType): void {
      if (type !== scope.couponObj.couponType) {
        scope.couponObj.couponType = type;
        list.reload();
      } else list.loadNext();
    },
    /** The entry's markup, when it is text. */
    getHtmlContent: (item: CouponRecord) => (typeof item.couponInfo === 'string' ? item.couponInfo : ''),
    openCouponRange(couponCode: unknown): void {
      const mine = ++rangeAsk;
      scope.couponRangeHtml = '';
      deps.openRange(scope);
      deps.getCouponRange(
        { couponCode },
        (answer) => {
          if (mine === rangeAsk) scope.couponRangeHtml = isRecord(answer) && typeof answer.html === 'string' ? answer.html : COUPON_NET_ERROR;
        },
        () => {
          if (mine === rangeAsk) scope.couponRangeHtml = COUPON_NET_ERROR;
        },
      );
    },
    closeCouponRange: () => deps.closeRange(scope),
  });
  deps.view.onBeforeEnter(() => {
    scope.couponObj.couponType = 'current';
    list.reload();
  });
  return scope;
}
