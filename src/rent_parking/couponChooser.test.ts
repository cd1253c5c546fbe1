/*
 * Drives the coupon chooser over a reactive scope and recorded calls: a test starts an operation,
 * answers the request it left through `ok` or `fail`, then reads the scope, the modal log and the
 * reload count. Requests stay open until the test answers them, so two can overlap. The scope, the
 * log and the counter belong to one `setup` call, so tests share none of them.
 */
import { describe, expect, it } from 'vitest';
import { reactive, toRaw } from 'vue';
import { createCalls } from '../testing/fundFakes';
import { COUPON_MODALS, createCouponChooser, makeCouponScope } from './couponChooser';
import type { CouponScope } from './couponChooser';

/**
 * With no codes this is a successful answer with an empty list, which the chooser takes as the end
 * of the paging.
 */
const coupons = (...codes: string[]) => ({ code: 'succ', coupons: codes.map((c) => ({ couponCode: c, couponInfo: `<b>${c}</b>` })) });

function setup(currentCoupon = '') {
  // Reactive, because the chooser puts a ref and a computed on the scope, and the proxy is what
  // lets them read as plain values.
  const scope = reactive({
    ...makeCouponScope(),
    dealDetails: { dealCode: 'D1' },
    option: { currentCoupon, tempCoupon: '', re_automaticLoad: false },
  }) as CouponScope;
  const calls = createCalls();
  const modals: string[] = [];
  let reloads = 0;
  const chooser = createCouponChooser(scope, {
    getCurrentCoupon: calls.fn('getCurrentCoupon'),
    getCouponRange: calls.fn('getCouponRange'),
    modals: { open: (n) => void modals.push(`open:${n}`), hide: (n) => void modals.push(`hide:${n}`) },
    netErrorHtml: '<div>亲，您的网络有点不给力哟！</div>',
    reloadAllPageData: () => void reloads++,
    isActive: () => true,
  });
  // Looks the request up at each call, so after a further load it gives the newest one; a test
  // that needs an older request keeps it in a variable.
  const page = () => calls.last('getCurrentCoupon');
  return { scope, o: scope.option, chooser, ops: chooser.ops, calls, modals, page, reloads: () => reloads };
}

describe('the coupon chooser', () => {
  it('opens on a fresh first page and pages on while pages come full', () => {
    const t = setup('CP1');
    t.ops.choseCoupon();
    expect(t.modals).toEqual([`open:${COUPON_MODALS.chooser}`]);
    expect(t.page().record).toEqual({ dealCode: 'D1', pageNum: 1, pageSize: 10 });
    // A second load while one is on its way asks nothing.
    t.ops.getCurrentCoupon();
    expect(t.calls.of('getCurrentCoupon')).toHaveLength(1);
    t.page().ok(coupons('CP1', 'CP2'));
    expect(t.o.re_automaticLoad).toBe(true);
    t.ops.getCurrentCoupon();
    // The first page brought two rows, fewer than the page size of 10, and page 2 is still asked
    // for: an answer without rows ends the paging, not a short one.
    expect(t.page().record.pageNum).toBe(2);
    t.page().ok(coupons());
    expect(t.o.re_automaticLoad).toBe(false);
    expect(t.scope.couponRange.map((c) => c.couponCode)).toEqual(['CP1', 'CP2']);
    expect(t.scope.couponLoading).toBe(false);
  });

  it('stops paging on an empty first page, and on a failed page keeps what was loaded', () => {
    const t = setup();
    t.ops.choseCoupon();
    // An answer without a `coupons` array counts as a page with no rows.
    t.page().ok({ code: 'succ' });
    expect([t.scope.couponRange, t.o.re_automaticLoad]).toEqual([[], false]);
    t.ops.choseCoupon();
    t.page().ok(coupons('CP1'));
    t.ops.getCurrentCoupon();
    t.page().fail();
    expect(t.scope.couponRange.map((c) => c.couponCode)).toEqual(['CP1']);
    expect([t.o.re_automaticLoad, t.scope.couponLoading]).toEqual([false, false]);
  });

  it('keeps the renter\'s pick across page loads and takes it on confirming', () => {
    const t = setup('CP1');
    t.ops.choseCoupon();
    expect(t.o.tempCoupon).toBe('CP1');
    t.page().ok(coupons('CP1', 'CP2'));
    t.ops.pickCoupon('CP2');
    // The pending choice is copied from the coupon in use at opening only, so page 2 leaves CP2
    // alone; a copy made per page would put CP1 back.
    t.ops.getCurrentCoupon();
    t.page().ok(coupons('CP3'));
    expect(t.o.tempCoupon).toBe('CP2');
    t.ops.choseCouponFinish();
    expect(t.o.currentCoupon).toBe('CP2');
    expect([t.scope.couponRange, t.reloads()]).toEqual([[], 1]);
    expect(t.modals.at(-1)).toBe(`hide:${COUPON_MODALS.chooser}`);
  });

  it.each([
    { why: 'confirming without a pick keeps the coupon in use', pick: undefined, current: 'CP1' },
    { why: 'picking no coupon confirms none', pick: '', current: '' },
  ])('$why and still reloads the bill', ({ pick, current }) => {
    const t = setup('CP1');
    t.ops.choseCoupon();
    // `undefined` stands for no pick at all; the empty string is a pick of its own and has to
    // reach `pickCoupon`.
    if (pick !== undefined) t.ops.pickCoupon(pick);
    t.ops.choseCouponFinish();
    expect(t.o.currentCoupon).toBe(current);
    expect(t.reloads()).toBe(1);
  });

  it('drops a page that answers after the chooser started again', () => {
    const t = setup();
    t.ops.choseCoupon();
    const first = t.page();
    t.ops.closeChoseCouponModal();
    // The modal fake only logs, so the test itself reports that the modal is gone, which resets
    // the list.
    t.chooser.chooserHidden();
    t.ops.choseCoupon();
    // The first opening's request is answered while the second one is still open; taken, it would
    // put OLD into the new list.
    first.ok(coupons('OLD'));
    t.page().ok(coupons('NEW'));
    expect(t.scope.couponRange.map((c) => c.couponCode)).toEqual(['NEW']);
  });

  it('gives its template the list without making it a name of the screen', () => {
    const t = setup();
    t.ops.choseCoupon();
    expect(t.scope.couponList?.vant).toEqual({ loading: true, finished: false, error: false });
    t.page().ok(coupons('CP1'));
    expect(t.scope.couponList?.items).toBe(t.scope.couponRange);
    // The raw object is asked, since `couponList` is defined there as non-enumerable and
    // `Object.keys` skips such names.
    expect(Object.keys(toRaw(t.scope))).not.toContain('couponList');
  });

  it('shows a coupon\'s usage range, or the network text when it cannot be fetched', () => {
    const t = setup();
    t.ops.openCouponRange('CP1');
    expect(t.modals).toEqual([`open:${COUPON_MODALS.range}`]);
    expect(t.calls.last('getCouponRange').record).toEqual({ couponCode: 'CP1' });
    t.calls.last('getCouponRange').ok({ code: 'succ', html: '<p>全部车库</p>' });
    expect(t.scope.couponRangeHtml).toBe('<p>全部车库</p>');
    t.ops.openCouponRange('CP2');
    // The text of CP1 is cleared at opening, so it does not stand under CP2 while that request is
    // open.
    expect(t.scope.couponRangeHtml).toBe('');
    t.calls.last('getCouponRange').fail();
    expect(t.scope.couponRangeHtml).toContain('亲，您的网络有点不给力哟！');
  });
});
