import type { DevArea } from '../registry';
import type { World } from '../world';
import type { Answer } from '../types';
import { billsOf, type DevCoupon } from '../bills';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';

/**
 * The user's coupons by state, ten a page: the usable ones are those the
 * bills apply; the expired and the used ones are kept here.
 */

export const COUPON_TYPES = ['current', 'timeout', 'used'] as const;

interface PastCoupons {
  timeout: DevCoupon[];
  used: DevCoupon[];
}

const byWorld = new WeakMap<World, Map<string, PastCoupons>>();

function seedPast(): PastCoupons {
  const past = (code: string, yuan: number, note: string): DevCoupon => ({
    couponCode: code,
    amountCents: BigInt(yuan * 100),
    couponInfo: `<b>停车券 ${yuan}元</b><br>${note}`,
    range: '<p>适用于全部A+车库的停车费</p>',
  });
  return {
    timeout: Array.from({ length: 12 }, (_, i) => past(`EX${String(i + 1).padStart(3, '0')}`, 2 + (i % 3), '已于上月过期')),
    used: [past('US001', 5, '已用于天坛东门停车场'), past('US002', 3, '已用于国贸三期地下车库')],
  };
}

/** The expired and the used coupons of a user. */
export function pastCouponsOf(world: World, userCode: string): PastCoupons {
  let m = byWorld.get(world);
  if (!m) byWorld.set(world, (m = new Map()));
  let p = m.get(userCode);
  if (!p) m.set(userCode, (p = seedPast()));
  return p;
}

/** Any coupon of the user by its code, whatever its state. */
export function couponOf(world: World, userCode: string, code: string): DevCoupon | undefined {
  const past = pastCouponsOf(world, userCode);
  return [...(billsOf(world).coupons.get(userCode) ?? []), ...past.timeout, ...past.used].find((c) => c.couponCode === code);
}

export const couponArea: DevArea = {
  name: 'coupon',
  commands: {
    [SC.coupon]: {
      handle({ state, fields, user }): Answer {
        const type = fields.oneOf('type', COUPON_TYPES);
        const pageNum = fields.number('pageNum');
        const pageSize = fields.number('pageSize');
        const all = type === 'current' ? (billsOf(state.world).coupons.get(user.userCode) ?? []) : pastCouponsOf(state.world, user.userCode)[type];
        const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
        return { code: 'succ', coupons: page.map((c) => ({ couponCode: c.couponCode, couponInfo: c.couponInfo })) };
      },
    },
  },
};
