/*
 * Serves a parking booking from the paged plan list to the created deal, with every step reading
 * or changing the same in-memory world. Plans are looked up by id and then checked. The rent check
 * and the final booking each test again whether the plan is refused or rented, so an earlier
 * answer reserves nothing. Plates live in one record per user that the plate commands and the
 * booking answer share. Malformed or unknown input throws BadInput, while refusals on business
 * grounds come back as ordinary answers with code "fail".
 */
import type { DevUser, World } from '../world';
import { activeDeal, createDeal, currentDeal } from '../deals';
import { SORTING_RULES, guidanceEntries, isPlate, planRecord, sortedPlans, type DevPlan } from '../garages';
import type { DevArea } from '../registry';
import { BadInput } from '../validate';
import { FIND_COMMANDS as C } from '../../src/find/wire';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';
import type { AllLicenseAnswer } from '../../src/common/services/wire';
import { spaceOfUser } from '../owners';

const OWNER_CHARGE_RULE = '<h3>计费规则</h3><p>租用者按您发布的日间、夜间价格计费，不足一小时按一小时计。</p><p>收益在租用结束后计入余额。</p>';
import { FIXED_PLATES } from './exchPlates';

export const PLAN_NOT_FOUND = '车位方案不存在';
export const PLAN_TAKEN = '该车位已被预订，请选择其他车位';
export const HAS_DEAL = '您已有进行中的订单，请先结算后再预订';
export const DEPOSIT_SHORT = '您的余额不足最低履约额，请充值后再预订';
export const RULES_NOT_AGREED = '请先阅读并同意计费规则';
export const RULES_CHANGED = '计费规则已更新，请重新确认';
export const BAD_PLATE = '车牌号格式不正确！';
export const FIRST_DEAL_MSG = '恭喜您完成首次预订！请在30分钟内入场。';
export const BOOKING_NOTICE = '<p>预订成功后请在<b>30分钟</b>内入场，超时将按超时违约价格计费。</p>';

/**
 * The one page size accepted: a request with another value is rejected, not clamped.
 */
const PAGE_SIZE = 10;

/**
 * Throws instead of returning undefined, so callers can use the plan without a check of their own.
 */
function planById(world: World, planId: string): DevPlan {
  const p = world.find.plans.find((x) => x.planId === planId);
  if (!p) throw new BadInput(PLAN_NOT_FOUND);
  return p;
}

/**
 * Creates and stores an empty record on the first request for a user. The returned object is the
 * stored one, not a copy, so a push into its arrays persists; copy them before handing them out in
 * an answer.
 */
export function platesOf(world: World, user: Pick<DevUser, 'userCode'>) {
  let plates = world.find.plates.get(user.userCode);
  if (!plates) {
    plates = { fixed: [], temp: [] };
    world.find.plates.set(user.userCode, plates);
  }
  return plates;
}

/** The booking's commands: plan pages, pictures, the rent check, plates, the booking answer and the deal. */
export const bookingArea: DevArea = {
  name: 'booking',
  commands: {
    // Plans are listed for visitors too.
    [C.parkingInfo]: {
      keyFree: true,
      handle({ state, fields }) {
        const pageSize = fields.number('pageSize');
        const pageNum = fields.number('pageNum');
        if (pageSize !== PAGE_SIZE) throw new BadInput(`参数错误：pageSize 应为 ${PAGE_SIZE}`);
        if (!Number.isInteger(pageNum) || pageNum < 1) throw new BadInput('参数错误：pageNum 应为从 1 起的整数');
        const rule = fields.oneOf('sortingRule', SORTING_RULES);
        const garageCode = fields.text('garageCode');
        if (!state.world.find.garages.some((g) => g.garageCode === garageCode)) throw new BadInput('车库不存在');
        const list = sortedPlans(state.world.find, garageCode, rule);
        // Pages count from 1, so page 2 takes the entries at index 10 to 19. A page past the end
        // gives an empty list with code "succ". Sorting comes before the cut, otherwise each page
        // would be ordered only within itself.
        return { code: 'succ', parkingPlans: list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(planRecord) };
      },
    },
    [C.parkingImgSign]: {
      keyFree: true,
      handle({ state, fields }) {
        const code = fields.text('parkingCode');
        const p = state.world.find.plans.find((x) => x.parkingId === code);
        if (!p) throw new BadInput('车位不存在');
        if (!p.imgUpload) return { code: 'fail', msg: '该车位暂无图片' };
        // The last digit of the stop code picks one of three pictures: a code ending in 7 gives 7
        // % 3 + 1 = 2, so space-2.png. The same space therefore keeps the same picture.
        return { code: 'succ', imgSign: p.imgSign, parkingImgUrl: `/app/images/parking/space-${(Number(p.stopCode.slice(-1)) % 3) + 1}.png` };
      },
    },
    [C.canRent]: {
      handle({ state, fields }) {
        fields.text('version');
        const p = planById(state.world, fields.text('planId'));
        // The plan's own refusal goes first, so its message and type win over the general "taken"
        // answer when both apply.
        if (p.refuse) return { code: 'fail', msg: p.refuse.msg, type: p.refuse.type };
        if (p.rented) return { code: 'fail', msg: PLAN_TAKEN, type: '0' };
        return { code: 'succ' };
      },
    },
    [SC.allLicense]: {
      handle({ state, user }) {
        const plates = platesOf(state.world, user);
        // The arrays are copied so that the answer does not share them with the stored record.
        return { code: 'succ', fixed: [...plates.fixed], fixedSize: FIXED_PLATES, temp: [...plates.temp] } satisfies AllLicenseAnswer;
      },
    },
    [SC.licensePlate]: {
      handle({ state, fields, user }) {
        fields.oneOf('type', ['update']);
        const plate = fields.text('licensePlateNum');
        if (!isPlate(plate)) return { code: 'fail', msg: BAD_PLATE };
        const plates = platesOf(state.world, user);
        // A plate already on the list is not added twice, and the request still succeeds, so
        // repeating it is harmless.
        if (!plates.fixed.includes(plate)) plates.fixed.push(plate);
        return { code: 'succ' };
      },
    },
    [C.planBooking]: {
      handle({ state, fields, user }) {
        const p = planById(state.world, fields.text('planId'));
        const plates = platesOf(state.world, user);
        // Offers the first fixed plate, then the first temporary one, and an empty string when the
        // user has neither. The rule version sent here is the one the booking must send back.
        return {
          code: 'succ',
          parkingPlan: { ...planRecord(p), deposit: p.deposit },
          license: plates.fixed[0] ?? plates.temp[0] ?? '',
          fund: user.profile.fund,
          isVerify: false,
          agreeFlag: false,
          ruleVersion: state.world.find.ruleVersion,
        };
      },
    },
    [C.confirmLook]: {
      handle({ state, fields }) {
        // Called only for its throw on an unknown plan; the result is not needed.
        planById(state.world, fields.text('planId'));
        return { code: 'succ', remind: BOOKING_NOTICE };
      },
    },
    // A booking asks by the space, the rented tab by its deal.
    [SC.dealChargeRule]: {
      handle({ state, fields, user }) {
        const dealCode = fields.optText('dealCode');
        // With a deal code the space comes from the user's current deal, and a code that is not
        // that deal's is rejected. Without one the request has to name the space itself.
        const deal = dealCode ? currentDeal(state.world, user.userCode) : undefined;
        if (dealCode && deal?.dealCode !== dealCode) throw new BadInput('订单不存在');
        const code = deal ? deal.parkingCode : fields.text('parkingCode');
        const p = state.world.find.plans.find((x) => x.parkingId === code);
        // An owner asks the rule of a space of his that has no plan on the map.
        if (!p && spaceOfUser(state.world.owners, user.userCode, code)) return { code: 'succ', ruleDesc: OWNER_CHARGE_RULE };
        if (!p) throw new BadInput('车位不存在');
        return {
          code: 'succ',
          ruleDesc: `<h3>计费规则</h3><p>日间 ${p.dayPrice} 元/时，夜间 ${p.nightPrice} 元/时，不足一小时按一小时计。</p><p>超过可租时长按超时违约价格计费。</p>`,
        };
      },
    },
    'dealDetailsOper:add': {
      handle({ state, fields, user }) {
        const world = state.world;
        const planCode = fields.text('planCode');
        const licenseNum = fields.text('licenseNum');
        const agreeFlag = fields.optBool('agreeFlag');
        const ruleVersion = fields.optText('ruleVersion');
        const deposit = fields.number('deposit');
        if (deposit <= 0) throw new BadInput('参数错误：deposit 应大于 0');
        if (!isPlate(licenseNum)) return { code: 'fail', msg: BAD_PLATE };
        // Only an explicit true counts as agreement; a missing flag is refused like false.
        if (agreeFlag !== true) return { code: 'fail', msg: RULES_NOT_AGREED };
        if (ruleVersion !== world.find.ruleVersion) return { code: 'fail', msg: RULES_CHANGED, refresh: true };
        // A deal that is over (left through an exit that checks out) is no obstacle.
        if (activeDeal(world, user.userCode)) return { code: 'fail', msg: HAS_DEAL };
        // The field is named planCode, but its value is matched against planId.
        const plan = planById(world, planCode);
        if (plan.rented || plan.refuse) return { code: 'fail', msg: PLAN_TAKEN, refresh: true };
        // The balance must cover the plan's own minimum performance amount.
        if (!(Number(user.profile.fund) >= plan.deposit)) return { code: 'fail', msg: DEPOSIT_SHORT };
        // Nothing is written before this point, so a refused booking leaves the world as it was.
        createDeal(world, { userCode: user.userCode, parkingCode: plan.parkingId, licenseNum });
        // Must be read before the user is added below, or no booking would ever count as the
        // first.
        const first = !world.find.booked.has(user.userCode);
        world.find.booked.add(user.userCode);
        return { code: 'succ', ...(first ? { firstDealMsg: FIRST_DEAL_MSG } : {}), parkingMap: guidanceEntries(plan) };
      },
    },
  },
};
