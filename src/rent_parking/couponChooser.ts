/**
 * The coupon chooser of the renter's bill: the coupons the service allows
 * for the current deal, page by page; the pending choice; confirming makes
 * it the coupon in use and reloads the bill. Beside it, a coupon's usage
 * range.
 */
import type { CurrentDeal } from './renterPanels';

type Cb = (data?: unknown) => void;
type Rec = Record<string, unknown>;
type Member = (record: Rec, onSuccess?: Cb, onFailure?: Cb) => void;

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
    couponRange: [] as CouponRecord[],
    couponRangeHtml: '' as string,
    /** A page is on its way. */
    couponLoading: false,
    /** Bumped when the chooser's view goes back to its top. */
    couponScrollTop: 0,
  };
}

export interface CouponScope extends ReturnType<typeof makeCouponScope> {
  dealDetails: CurrentDeal | null;
  option: { currentCoupon: string; tempCoupon: string; re_automaticLoad: boolean; [field: string]: unknown };
  [field: string]: unknown;
}

export interface CouponChooserDeps {
  getCurrentCoupon: Member;
  getCouponRange: Member;
  modals: { open(name: string): void; hide(name: string): void };
  netErrorHtml: string;
  /** The bill's load with the coupon in use. */
  reloadAllPageData(): void;
  isActive(): boolean;
}

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export function createCouponChooser(scope: CouponScope, deps: CouponChooserDeps) {
  const option = scope.option;
  let pageNum = 1;
  /** Bumped when the list starts again: answers of an earlier list are dropped. */
  let listRun = 0;

  function resetList(): void {
    pageNum = 1;
    scope.couponRange = [];
    scope.couponLoading = false;
    listRun++;
  }

  function getCurrentCoupon(): void {
    if (scope.couponLoading) return;
    const run = listRun;
    scope.couponLoading = true;
    deps.getCurrentCoupon(
      { dealCode: String(scope.dealDetails?.dealCode ?? ''), pageNum, pageSize: COUPON_PAGE_SIZE },
      (answer) => {
        if (run !== listRun || !deps.isActive()) return;
        scope.couponLoading = false;
        const coupons = isRecord(answer) && Array.isArray(answer.coupons) ? answer.coupons.filter((c): c is CouponRecord => isRecord(c) && typeof c.couponCode === 'string') : [];
        if (coupons.length) {
          scope.couponRange = [...scope.couponRange, ...coupons];
          pageNum++;
          option.re_automaticLoad = true;
        } else option.re_automaticLoad = false;
      },
      () => {
        if (run !== listRun) return;
        // A failed page ends the paging; what was loaded stays.
        scope.couponLoading = false;
        option.re_automaticLoad = false;
      },
    );
  }

  function choseCoupon(): void {
    resetList();
    // The pending choice starts from the coupon in use once per opening, so paging keeps the renter's pick.
    option.tempCoupon = option.currentCoupon;
    getCurrentCoupon();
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
