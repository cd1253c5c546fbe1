/*
 * Sells parking memberships in two ways and lists those a user holds. Buying through a payment app
 * takes two requests: the order stores an unpaid trade and answers its number, and the result
 * request with that number marks it paid and grants the plan. Buying from the balance checks,
 * deducts and grants in one request. Orders, grants and the trade counter all live on the world,
 * so they last as long as it does.
 */
import type { DevArea } from '../registry';
import type { DevState } from '../devState';
import { COMMON_PATHS as P } from '../../src/common/services/wire';

/** The parking memberships on sale. */
export const VIP_PLANS = [
  { vipCode: 'month', name: '月度会员', price: '30.00', days: 30 },
  { vipCode: 'season', name: '季度会员', price: '80.00', days: 90 },
] as const;
export const VIP_LIST_PATH = '/api/app/parking/vip/list';
export const MEMBERSHIP_TEXT = { noPlan: '会员类型不存在', noTrade: '订单不存在', poor: '余额不足', badChannel: '支付方式不正确' } as const;

export interface DevMembership {
  vipCode: string;
  name: string;
  endDate: string;
}

export interface DevMemberships {
  /**
   * Memberships by user code, in the order they were granted.
   */
  held: Map<string, DevMembership[]>;
  /** Trade number → the order waiting for its payment app. */
  trades: Map<string, { userCode: string; vipCode: string; paid: boolean }>;
  /**
   * Number of the next trade; it only goes up, so trade numbers do not repeat within a world.
   */
  next: number;
}

function membershipsOf(state: DevState): DevMemberships {
  // Created on first use, so a world without memberships needs no setup.
  state.world.memberships ??= { held: new Map(), trades: new Map(), next: 1 };
  return state.world.memberships;
}

function grant(state: DevState, userCode: string, vipCode: string): void {
  // The assertion holds because both buying paths refuse an unknown plan code before it can get
  // here.
  const plan = VIP_PLANS.find((p) => p.vipCode === vipCode)!;
  const list = membershipsOf(state).held.get(userCode) ?? [];
  // The end is the UTC date `days` times 24 hours from now: a month plan granted on 10 March ends
  // on 9 April.
  list.push({ vipCode, name: plan.name, endDate: new Date(Date.now() + plan.days * 86400000).toISOString().slice(0, 10) });
  membershipsOf(state).held.set(userCode, list);
}

/** Parking memberships: the user's, and buying one with a payment app or the balance. */
export const membershipArea: DevArea = {
  name: 'membership',
  rest: [
    // The owner's memberships too (`myParkingServices.getUserParkingVipList`).
    { method: 'GET', path: VIP_LIST_PATH, auth: 'required', handle: ({ state, user }) => ({ code: 'succ', list: (membershipsOf(state).held.get(user.userCode) ?? []).map((m) => ({ ...m })), plans: VIP_PLANS.map((p) => ({ ...p })) }) },
    {
      method: 'POST',
      path: P.parkingVipOrder,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const vipCode = fields.optText('vipCode') ?? '';
        // Checked before the trade is stored, because the later grant relies on a known plan code.
        if (!VIP_PLANS.some((p) => p.vipCode === vipCode)) return { code: 'fail', msg: MEMBERSHIP_TEXT.noPlan };
        const payFrom = fields.optText('payFrom');
        if (payFrom !== 'alipay' && payFrom !== 'wxpay') return { code: 'fail', msg: MEMBERSHIP_TEXT.badChannel };
        const m = membershipsOf(state);
        // The first order becomes VIP000001. Padding never cuts, so a counter beyond six digits
        // just makes a longer number.
        const tradeNo = `VIP${String(m.next++).padStart(6, '0')}`;
        m.trades.set(tradeNo, { userCode: user.userCode, vipCode, paid: false });
        if (payFrom === 'alipay') return { code: 'succ', tradeNo, orderText: `app_id=dev&out_trade_no=${tradeNo}` };
        return { code: 'succ', tradeNo, partnerid: 'dev', prepayid: `wx${tradeNo}`, noncestr: 'n', timestamp: String(Math.floor(Date.now() / 1000)), sign: 'dev' };
      },
    },
    {
      method: 'POST',
      path: P.businessResult,
      auth: 'required',
      // The payment app's notice has come by the time the app asks: the order counts as paid.
      handle: ({ state, fields, user }) => {
        const trade = membershipsOf(state).trades.get(fields.optText('tradeNo') ?? '');
        // Another user's trade gets the same answer as one that does not exist.
        if (!trade || trade.userCode !== user.userCode) return { code: 'fail', msg: MEMBERSHIP_TEXT.noTrade };
        // The app may ask again for the same trade; the flag keeps the plan from being granted
        // twice.
        if (!trade.paid) {
          trade.paid = true;
          grant(state, user.userCode, trade.vipCode);
        }
        return { code: 'succ', state: 'paid' };
      },
    },
    {
      method: 'POST',
      path: P.parkingVipByBalance,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const plan = VIP_PLANS.find((p) => p.vipCode === (fields.optText('vipCode') ?? ''));
        if (!plan) return { code: 'fail', msg: MEMBERSHIP_TEXT.noPlan };
        const fund = Number(user.profile.fund);
        // Written as a negation so that a balance that is not a number is refused too; `fund <
        // price` would let NaN through.
        if (!(fund >= Number(plan.price))) return { code: 'fail', msg: MEMBERSHIP_TEXT.poor };
        // The balance is kept as text with two decimals: 100 less the month plan's 30.00 is stored
        // as "70.00".
        user.profile.fund = (fund - Number(plan.price)).toFixed(2);
        grant(state, user.userCode, plan.vipCode);
        return { code: 'succ' };
      },
    },
  ],
};
