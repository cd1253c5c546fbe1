import { activeDeal, currentDeal, dealOfCode, dealOfSpace, moveDeal, operationInfoOf } from '../deals';
import { billsOf } from '../bills';
import type { DevDeal } from '../deals';
import type { DevArea } from '../registry';
import type { Answer } from '../types';
import type { World } from '../world';
import { ownerStorage } from '../ownerGates';
import { companyStorage } from '../companyGates';
import { RENTER_COMMANDS as C, RENTER_PATHS as P } from '../../src/rent_parking/wire';
import type * as W from '../../src/rent_parking/wire';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';

/** The answer for a user without a current deal. */
export const NO_DEAL = '您当前没有进行中的订单';
export const DEAL_NOT_FOUND = '订单不存在';
export const NO_KEYPAD = '该车位没有键盘降锁密码';
export const SIGN_IN_FIRST = '请先登录';

const fail = (msg: string): Answer => ({ code: 'fail', msg });

/** Checked-out deals the count has reported as over. */
const reportedOver = new WeakSet<DevDeal>();

/**
 * Whether the user has a deal going on. A deal its exit checked out is still
 * answered as current (the exit's own push reaction reads it) until the
 * count has told the phone that it is over; from then on it is no current deal.
 */
function countDeal(world: World, userCode: string): boolean {
  if (activeDeal(world, userCode)) return true;
  const over = currentDeal(world, userCode);
  if (over) reportedOver.add(over);
  return false;
}

/**
 * The renter's current deal: the deal request, its operation info (lock and
 * gates), the owed amount, the manual entry and exit, and the keypad
 * password of the deal's lock.
 */
export const dealArea: DevArea = {
  name: 'deal',
  commands: {
    // Asked also before the key exists (the router guard). Only the key's own user is answered:
    // a named user code alone would tell anyone whether that account has a deal.
    [C.hasDeal]: {
      keyFree: true,
      handle({ state, fields, user }) {
        fields.optText('version');
        fields.optText('userCode');
        if (!user) return fail(SIGN_IN_FIRST);
        return { code: 'succ', dealCount: countDeal(state.world, user.userCode) ? 1 : state.world.deals.get(user.userCode) || 0 } satisfies W.HasDealAnswer;
      },
    },
    [C.dealDetails]: {
      handle({ fields }) {
        fields.text('operType');
        return { code: 'fail', msg: `参数错误：operType ${String(fields.record.operType)} 暂不支持` };
      },
    },
    [`${C.dealDetails}:get`]: {
      handle({ state, fields, user }) {
        fields.optBool('isLocal');
        fields.optBool('isRefresh');
        const deal = currentDeal(state.world, user.userCode);
        if (!deal || reportedOver.has(deal)) return { code: 'succ', msg: NO_DEAL };
        const pictures = billsOf(state.world).pictures.get(deal.dealCode);
        return { code: 'succ', dealDetails: structuredClone(deal), extraData: { entranceImg: false, parkingGuidance: false, tipContent: '', ...pictures } };
      },
    },
    [`${C.dealDetails}:has`]: {
      handle({ state, user }) {
        return { code: 'succ', dealCount: countDeal(state.world, user.userCode) ? 1 : 0 } satisfies W.HasDealAnswer;
      },
    },
    [SC.operationInfo]: {
      handle({ state, fields, user }) {
        const dealCode = fields.text('dealCode');
        fields.optBool('isLocal');
        const deal = dealOfCode(state.world, user.userCode, dealCode);
        if (!deal) return fail(DEAL_NOT_FOUND);
        return operationInfoOf(state.world, deal);
      },
    },
    [C.oweAmount]: {
      handle({ state, fields, user }) {
        const dealCode = fields.text('dealCode');
        const deal = dealOfCode(state.world, user.userCode, dealCode);
        if (!deal) return fail(DEAL_NOT_FOUND);
        const owed = state.world.gates.owed;
        const isOwe = Number(owed) > 0;
        return isOwe
          ? ({ code: 'succ', isOwe, amount: owed, rechargeAmount: String(Math.ceil(Number(owed))), rechargeMsg: `您已欠费${owed}元，请充值后出库`, msg: '' } satisfies W.OweAnswer)
          : { code: 'succ', isOwe, amount: '0.00', rechargeAmount: '0', msg: '' } satisfies W.OweAnswer;
      },
    },
    [C.inStorage]: {
      handle({ state, fields, user }) {
        const parkingCode = fields.text('parkingCode');
        const deal = dealOfSpace(state.world, user.userCode, parkingCode);
        if (!deal) return ownerStorage(state.world, user.userCode, parkingCode, 'in') ?? companyStorage(state, user.userCode, parkingCode, 'in') ?? fail(DEAL_NOT_FOUND);
        if (deal.state !== 'UNUSED') return fail('车辆已入库');
        moveDeal(state.world, user.userCode, 'IN');
        return { code: 'succ' };
      },
    },
    [C.outStorage]: {
      handle({ state, fields, user }) {
        const parkingCode = fields.text('parkingCode');
        const deal = dealOfSpace(state.world, user.userCode, parkingCode);
        if (!deal) return ownerStorage(state.world, user.userCode, parkingCode, 'out') ?? companyStorage(state, user.userCode, parkingCode, 'out') ?? fail(DEAL_NOT_FOUND);
        if (deal.state !== 'IN') return fail('车辆未入库');
        moveDeal(state.world, user.userCode, 'OUT');
        return { code: 'succ' };
      },
    },
  },
  rest: [
    {
      method: 'GET',
      path: P.dealBusinessType,
      auth: 'required',
      // Without a deal there is no `businessType`: the client takes it as no current deal.
      handle: ({ state, user }) => {
        const deal = currentDeal(state.world, user.userCode);
        return (deal ? { code: 'succ', businessType: deal.garageBusinessType } : { code: 'succ', msg: NO_DEAL }) satisfies W.BusinessTypeAnswer;
      },
    },
    {
      method: 'POST',
      path: P.keypadPassword,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const dealCode = fields.text('dealDetailsId');
        const deal = dealOfCode(state.world, user.userCode, dealCode);
        if (!deal) return fail(DEAL_NOT_FOUND);
        const password = state.world.find.spaces.get(deal.parkingCode)?.lock?.keyboardPassword;
        return password ? ({ code: 'succ', password } satisfies W.KeypadPasswordAnswer) : fail(NO_KEYPAD);
      },
    },
  ],
};
