/*
 * Answers a renter's requests around a parking bill: cost, payment from the balance, coupons,
 * notices, pictures and the vehicle lock. Deals are looked up with the signed-in user's code, and
 * the pricing and settling are left to the shared bill functions. Cost display and checkout both
 * price through `costOf`, so they follow the same rules. Checkout then charges the balance and
 * settles the deal, in that order. Locking begins with the renter's deal and falls back to the
 * owner's and the company's handling.
 */
import { couponOf } from './coupon';
import { billsOf, costAnswer, costOf, payableDeal, paidDealOf, settleDeal } from '../bills';
import { dealOfCode, dealOfSpace } from '../deals';
import { garageOf } from '../garages';
import { ownerLocking } from '../ownerGates';
import { companyLocking } from '../companyGates';
import { charge } from '../trades';
import type { DevArea } from '../registry';
import type { Answer } from '../types';
import { BadInput, type Fields } from '../validate';
import { DEAL_NOT_FOUND } from './deal';
import { OVER_BALANCE_MSG } from './fund';
import { RENTER_COMMANDS as C, RENTER_PATHS as P } from '../../src/rent_parking/wire';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';
import type { CouponRangeAnswer } from '../../src/common/services/wire';

const fail = (msg: string): Answer => ({ code: 'fail', msg });

/** A whole number sent as text (form and query fields), from 1 to `max`. */
function wholeText(f: Fields, name: string, max: number): number {
  // Text that is no number becomes NaN and fails the integer test, as does "2.5"; with `max` 50,
  // "50" passes and "51" is refused.
  const n = Number(f.text(name));
  if (!Number.isInteger(n) || n < 1 || n > max) throw new BadInput(`参数错误：${name} 应为1到${max}的整数`);
  return n;
}

/** Letters and digits of a code, for picture signs. */
const signPart = (text: string) => text.replace(/[^A-Za-z0-9]/g, '');

/**
 * The renter's bill and what stands around it: the cost with its coupon,
 * the checkout from the balance (a payment app's checkout is the wallet's
 * trade, priced and settled by `bills.ts`), the usable coupons and their
 * range, the after-checkout notice, the guidance and entrance pictures and
 * the vehicle lock of an A+ space.
 */
export const billArea: DevArea = {
  name: 'bill',
  commands: {
    'dealDetailsOper:getCostDetail': {
      handle({ state, fields, user }) {
        const dealCode = fields.text('dealCode');
        // An empty coupon code means no coupon here, while checkout refuses it.
        const couponCode = fields.optText('couponCode') || undefined;
        const deal = dealOfCode(state.world, user.userCode, dealCode);
        if (!deal) return fail(DEAL_NOT_FOUND);
        return costAnswer(state.world, user, deal, costOf(state.world, user.userCode, deal, couponCode));
      },
    },
    // No deal code: the service settles the user's current deal.
    'dealDetailsOper:checkoutByFund': {
      // The order is fixed: find the deal, price it, charge the balance, settle. Settling before
      // the charge would leave a deal paid when the balance does not cover it.
      handle({ state, fields, user }) {
        // Leaving the field out means paying without a coupon; sending it empty is treated as a
        // malformed request.
        if (fields.has('couponCode') && fields.text('couponCode') === '') throw new BadInput('参数错误：couponCode 不应为空');
        const couponCode = fields.optText('couponCode');
        const deal = payableDeal(state.world, user.userCode);
        const cost = costOf(state.world, user.userCode, deal, couponCode);
        const ok = charge(state, user, cost.totalCents, { businessType: 1, transferType: 2, typeDisplay: '租用车位', title: '余额支付停车费', garageName: deal.garageName, stopCode: deal.stopCode, detailsList: [{ name: '订单号', val: deal.dealCode }] });
        // Returns before settling, so the deal stays payable after a refused charge.
        if (!ok) return fail(OVER_BALANCE_MSG);
        // The coupon recorded is the one the price was worked out with, taken from `cost` and not
        // from the request.
        settleDeal(state.world, user.userCode, deal, { paidCents: cost.totalCents, via: 'fundpay', couponCode: cost.coupon?.couponCode });
        return { code: 'succ' };
      },
    },
    [SC.couponRange]: {
      handle({ state, fields, user }) {
        const code = fields.text('couponCode');
        // Expired and used coupons have their range too.
        const coupon = couponOf(state.world, user.userCode, code);
        return coupon ? ({ code: 'succ', html: coupon.range } satisfies CouponRangeAnswer) : fail('优惠券不存在');
      },
    },
    [C.guidanceRemark]: {
      handle({ state, fields }) {
        const parkingCode = fields.text('parkingCode');
        const roadwayCode = fields.text('roadwayCode');
        const space = state.world.find.spaces.get(parkingCode);
        if (!space) return fail('车位不存在');
        // The last character of the roadway code picks the side: a code ending in 2 gives picture
        // `road-2` and 西, any other gives `road-1` and 东. Spaces "P-01" and roadway "R-2" make the
        // sign "guideP01R2".
        const second = roadwayCode.endsWith('2');
        return {
          code: 'succ',
          imgSign: `guide${signPart(parkingCode)}${signPart(roadwayCode)}`,
          parkingMapUrl: `/app/images/guidance/road-${second ? 2 : 1}.png`,
          remark: `${space.stopCode}号车位在${second ? '西' : '东'}侧`,
        };
      },
    },
  },
  rest: [
    {
      method: 'POST',
      path: P.currentCoupon,
      auth: 'required',
      handle({ state, fields, user }) {
        const dealCode = fields.text('dealCode');
        const pageNum = wholeText(fields, 'pageNum', 10_000);
        const pageSize = wholeText(fields, 'pageSize', 50);
        // The deal is only checked for existence; the coupons returned are the user's own list and
        // are not narrowed to this deal.
        const deal = dealOfCode(state.world, user.userCode, dealCode);
        if (!deal) return fail(DEAL_NOT_FOUND);
        const all = billsOf(state.world).coupons.get(user.userCode) ?? [];
        // Pages count from 1: page 2 of size 10 takes entries 10 to 19. A page past the end is an
        // empty list and still a success.
        const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
        return { code: 'succ', coupons: page.map((c) => ({ couponCode: c.couponCode, couponInfo: c.couponInfo })) };
      },
    },
    {
      method: 'GET',
      path: P.afterCheckoutNotice,
      auth: 'required',
      handle({ state, fields, user }) {
        // The field is called `dealDetailsId`, but its value is used as the deal code.
        const dealCode = fields.text('dealDetailsId');
        if (!paidDealOf(state.world, user.userCode, dealCode)) return fail(DEAL_NOT_FOUND);
        // Without a notice the answer is a bare `succ`, so the client must cope with its fields
        // being absent.
        return { code: 'succ', ...(billsOf(state.world).notice ?? {}) };
      },
    },
    {
      method: 'GET',
      path: P.garageEntryImg,
      auth: 'required',
      handle({ state, fields }) {
        const garage = garageOf(state.world.find, fields.text('garageId'));
        if (!garage) return fail('车库不存在');
        // The sign is built from the garage code, so "G001" gives "entryG001v1", and it stays the
        // same as long as the code does.
        return { code: 'succ', imgSign: `entry${signPart(garage.garageCode)}v1`, imgUrl: `/app/images/garage-map/${garage.garageCode}.png`, remark: `${garage.garageName}入口` };
      },
    },
    {
      method: 'POST',
      path: P.parkingLocking,
      auth: 'required',
      handle({ state, fields, user }) {
        const parkingId = fields.text('parkingId');
        // The flag travels as the text "true" or "false"; comparing it is needed because the text
        // "false" would itself be truthy.
        const isLocking = fields.oneOf('isLocking', ['true', 'false']) === 'true';
        const deal = dealOfSpace(state.world, user.userCode, parkingId);
        // Without a deal on this space the user may still be its owner or belong to a company.
        // Each lookup is tried only when the one before returned null or undefined, so a refusal
        // from the owner's side is final.
        if (!deal) return ownerLocking(state.world, user.userCode, parkingId, isLocking) ?? companyLocking(state, user.userCode, parkingId, isLocking) ?? fail(DEAL_NOT_FOUND);
        if (deal.garageBusinessType !== 1) return fail('该车位不支持锁车');
        // Asking for the state the lock is already in is a failure, not a silent success, so a
        // repeated request gets a different answer from the first.
        if (deal.isLocking === isLocking) return fail(isLocking ? '车辆已锁定' : '车辆未锁定');
        deal.isLocking = isLocking;
        return { code: 'succ' };
      },
    },
  ],
};
