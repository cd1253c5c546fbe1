/**
 * The coupon chooser of the renter's bill: the coupons the service allows
 * for the current deal, page by page; the pending choice; confirming makes
 * it the coupon in use and reloads the bill. Beside it, a coupon's usage
 * range.
 */
import { computed, toRaw, toRef } from 'vue';
import { usePagedList, type PagedList } from '../common/paging/pagedList';
import type { CurrentDeal } from './renterPanels';
import type { RentParkingServices } from './rentParkingServices';
import type { CommonDataService } from '../common/services';
import { isRecord } from '../base/guards';


export const COUPON_MODALS = { chooser: 'choseCouponModal', range: 'coupanRange' } as const;
export const COUPON_PAGE_SIZE = 10;

/** One coupon of the chooser. */
export interface CouponRecord {
  couponCode: string;
  /** Service markup describing the coupon. */
  couponInfo?: string;
  [field: string]: unknown;
}

/** The chooser's screen values (values at screen start). */
export function makeCouponScope() {
  return {
    /** The chooser's coupons (its list's rows once the chooser is made). */
    couponRange: [] as CouponRecord[],
    couponRangeHtml: '' as string,
    /** A page is on its way. */
    couponLoading: false,
    /** Bumped when the chooser's view goes back to its top. */
    couponScrollTop: 0,
  };
}

export interface CouponScope extends ReturnType<typeof makeCouponScope> {
  /** The chooser's list, once the chooser is made. */
  readonly couponList?: PagedList<CouponRecord>;
  dealDetails: CurrentDeal | null;
  option: { currentCoupon: string; tempCoupon: string; re_automaticLoad: boolean; [field: string]: unknown };
  [field: string]: unknown;
}

export interface CouponChooserDeps extends Pick<RentParkingServices, 'getCurrentCoupon'>, Pick<CommonDataService, 'getCouponRange'> {
  modals: { open(name: string): void; hide(name: string): void };
  netErrorHtml: string;
  /** The bill's load with the coupon in use. */
  reloadAllPageData(): void;
  isActive(): boolean;
}


export function createCouponChooser(scope: CouponScope, deps: CouponChooserDeps) {
  const option = scope.option;
  const list = usePagedList<CouponRecord>({
    ask: (pageNum, ok, fail) =>
      deps.getCurrentCoupon(
        { dealCode: String(scope.dealDetails?.dealCode ?? ''), pageNum, pageSize: COUPON_PAGE_SIZE },
        // An answer for a screen that was left is not taken.
        (answer) => void (deps.isActive() && ok(answer)),
        fail,
      ),
    rows: (answer) => (isRecord(answer) && Array.isArray(answer.coupons) ? answer.coupons.filter((c): c is CouponRecord => isRecord(c) && typeof c.couponCode === 'string') : []),
    answered: (added) => void (option.re_automaticLoad = added.length > 0),
    // A failed page ends the paging; what was loaded stays.
    failed: () => void (option.re_automaticLoad = false),
  });
  // The scope is reactive: these read the list wherever the scope is read.
  Object.assign(scope, { couponRange: toRef(list, 'items'), couponLoading: computed(() => list.state === 'loading') });
  // The template's view of the list; not a name of the screen, so its fragments do not see it.
  Object.defineProperty(toRaw(scope), 'couponList', { value: list, enumerable: false });

  const getCurrentCoupon = () => list.loadNext();
  const resetList = () => list.reset();

  function choseCoupon(): void {
    // The pending choice starts from the coupon in use once per opening, so paging keeps the renter's pick.
    option.tempCoupon = option.currentCoupon;
    list.reload();
    deps.modals.open(COUPON_MODALS.chooser);
  }

  function choseCouponFinish(): void {
    option.currentCoupon = option.tempCoupon;
    resetList();
    deps.reloadAllPageData();
    deps.modals.hide(COUPON_MODALS.chooser);
  }

  function closeChoseCouponModal(): void {
    scope.couponScrollTop++;
    deps.modals.hide(COUPON_MODALS.chooser);
  }

  function openCouponRange(couponCode: unknown): void {
    scope.couponRangeHtml = '';
    deps.modals.open(COUPON_MODALS.range);
    deps.getCouponRange(
      { couponCode },
      (answer) => (scope.couponRangeHtml = isRecord(answer) && typeof answer.html === 'string' ? answer.html : deps.netErrorHtml),
      () => (scope.couponRangeHtml = deps.netErrorHtml),
    );
  }

  return {
    /** The chooser closed: its list and paging start again at the next opening. */
    chooserHidden: resetList,
    ops: {
      choseCoupon,
      getCurrentCoupon,
      /** The renter picks a coupon ("" for none); taken on confirming. */
      pickCoupon: (code: unknown) => void (option.tempCoupon = typeof code === 'string' ? code : ''),
      choseCouponFinish,
      closeChoseCouponModal,
      openCouponRange,
      closeCouponRange: () => deps.modals.hide(COUPON_MODALS.range),
    },
  };
}
