import { describe, expect, it } from 'vitest';
import { couponCtrl } from './couponCtrl';
import { createCalls, createFakeView } from '../testing/fundFakes';

const coupons = (tag: string, n: number) => Array.from({ length: n }, (_, i) => ({ couponCode: `${tag}${i + 1}`, couponInfo: `<b>${tag}${i + 1}</b>` }));

function rig() {
  const calls = createCalls();
  const view = createFakeView();
  const log: string[] = [];
  const ctrl = couponCtrl({ getCoupon: calls.fn('page'), getCouponRange: calls.fn('range'), openRange: () => void log.push('open'), closeRange: () => void log.push('close'), view });
  view.enter();
  const page = (list: unknown[]) => calls.last('page').ok({ code: 'succ', coupons: list });
  return { ctrl, calls, view, log, page };
}

describe('the coupons', () => {
  it('pages the usable coupons by ten and stops after an empty page', () => {
    const r = rig();
    r.page(coupons('C', 10));
    r.ctrl.getCouponByType('current');
    r.page([]);
    r.ctrl.getCouponByType('current');
    expect(r.calls.of('page').map((c) => c.record)).toEqual([
      { type: 'current', pageNum: 1, pageSize: 10 },
      { type: 'current', pageNum: 2, pageSize: 10 },
    ]);
    expect([r.ctrl.list.items.length, r.ctrl.list.vant.finished]).toEqual([10, true]);
  });

  it('another state starts at its first page, and a page of the state left is dropped', () => {
    const r = rig();
    r.page(coupons('C', 10));
    r.ctrl.getCouponByType('current');
    const late = r.calls.last('page');
    r.ctrl.getCouponByType('used');
    late.ok({ coupons: coupons('C', 3) });
    r.page(coupons('U', 2));
    expect([r.ctrl.list.items.map((c) => c.couponCode), r.ctrl.couponObj.couponClass]).toEqual([['U1', 'U2'], 'used']);
    r.ctrl.getCouponByType('current');
    r.page(coupons('C', 1));
    expect(r.calls.of('page').map((c) => [c.record.type, c.record.pageNum])).toEqual([['current', 1], ['current', 2], ['used', 1], ['current', 1]]);
    expect(r.ctrl.list.items.map((c) => c.couponCode)).toEqual(['C1']);
  });

  it('a new entry shows the usable coupons from their first page whatever was shown before', () => {
    const r = rig();
    r.page(coupons('C', 10));
    r.ctrl.getCouponByType('timeout');
    r.page(coupons('T', 1));
    r.view.enter();
    expect([r.ctrl.couponObj.couponType, r.calls.last('page').record, r.ctrl.list.items.length]).toEqual(['current', { type: 'current', pageNum: 1, pageSize: 10 }, 0]);
  });

  it('a failed page stops the automatic loading and keeps what is shown', () => {
    const r = rig();
    r.page(coupons('C', 10));
    r.ctrl.getCouponByType('current');
    r.calls.last('page').fail();
    r.ctrl.getCouponByType('current');
    expect([r.calls.of('page').length, r.ctrl.list.items.length, r.ctrl.list.empty]).toEqual([2, 10, false]);
  });

  it.each([
    { info: '<i>5元</i>', shown: '<i>5元</i>' },
    { info: { html: 'x' }, shown: '' },
    { info: undefined, shown: '' },
  ])('couponInfo $info shows "$shown"', ({ info, shown }) => expect(rig().ctrl.getHtmlContent({ couponInfo: info })).toBe(shown));

  it('opens the usage range at once and fills it with the answer, or the network text', () => {
    const r = rig();
    r.ctrl.openCouponRange('C1');
    expect([r.log, r.ctrl.couponRangeHtml, r.calls.last('range').record]).toEqual([['open'], '', { couponCode: 'C1' }]);
    r.calls.last('range').ok({ html: '<p>全部车场</p>' });
    expect(r.ctrl.couponRangeHtml).toBe('<p>全部车场</p>');
    r.ctrl.openCouponRange('C2');
    r.calls.last('range').fail();
    expect(r.ctrl.couponRangeHtml).toBe('亲，您的网络有点不给力哟！');
  });
});
