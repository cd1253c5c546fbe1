/**
 * Releasing an owner's space for rent: the plans (release now, delay,
 * stop), the price limits and the notice (the records of them are in
 * ownerRecords.ts). A plan moves the space to "1" (released); a stop back to "3".
 */
import type { CommandContext, DevArea } from '../registry';
import { spaceOfUser, type OwnerSpace } from '../owners';
import { OWNER_TEXT } from '../ownerGates';
import type { Answer } from '../types';
import { BadInput, Fields } from '../validate';
import { isRecord } from '../../src/base/guards';
import { restSpace } from './owner';
import { extendPublication, offerPlan, recordPublication, withdrawPlan } from '../publishHistory';
import { MY_PARKING_FEATURE_PATHS as F } from '../../src/my_parking/wire';

const fail = (msg: string): Answer => ({ code: 'fail', msg });
/**
 * One object shared by several handlers, so it must not be changed after it is returned.
 */
const succ: Answer = { code: 'succ' };

/** The user's own space a command names by `parkingCode` (a shared space cannot be released). */
function ownSpace({ state, fields, user }: CommandContext, name = 'parkingCode'): OwnerSpace {
  const held = spaceOfUser(state.world.owners, user.userCode, fields.text(name));
  // Thrown, not returned, so callers can use the result without a check. A shared space gets the
  // same message as an unknown one.
  if (!held || held.type !== '1') throw new BadInput(OWNER_TEXT.notFound);
  return held.space;
}

/**
 * Fixed defaults and limits, the same for each space; the price request adds the current period
 * and the space's own prices.
 */
const PRICE_INFO = {
  rentalData: JSON.stringify({ 60: 500, 120: 900, 240: 1600 }),
  reservationPrice: '2',
  defaultDayPrice: '6',
  defaultNightPrice: '3',
  dayAdvicePrice: '6',
  nightAdvicePrice: '3',
  dayToplimitPrice: '20',
  dayLowerlimitPrice: '1',
  nightToplimitPrice: '10',
  nightLowerlimitPrice: '1',
};

/** Day prices run from 07:00 to 19:00, night prices the rest. */
export function pricePeriod(now: number): { periodType: 'day' | 'night'; periodEndTime: number } {
  const d = new Date(now);
  // Built in the server's local time. A day past the month's end rolls over, so `at(1, 7)` on the
  // 31st is 07:00 on the 1st.
  const at = (day: number, hour: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + day, hour).getTime();
  const h = d.getHours();
  if (h >= 7 && h < 19) return { periodType: 'day', periodEndTime: at(0, 19) };
  // Before 07:00 the night ends today, from 19:00 on it ends tomorrow: 03:00 gives today 07:00 and
  // 23:00 gives tomorrow 07:00.
  return { periodType: 'night', periodEndTime: h < 7 ? at(0, 7) : at(1, 7) };
}

/** The plan's prices, each kept only when it is a price. */
function priceFields(f: Fields): { dayPrice?: number; nightPrice?: number } {
  const out: { dayPrice?: number; nightPrice?: number } = {};
  for (const name of ['dayPrice', 'nightPrice'] as const) {
    // A missing field becomes NaN and is left out by the next line. There "6" gives 6, 0 is kept,
    // and -1 is dropped without an error.
    const v = f.has(name) ? Number(f.record[name]) : Number.NaN;
    if (Number.isFinite(v) && v >= 0) out[name] = v;
  }
  return out;
}

/** Commands only server scripts send; they are accepted for a held space. */
const SCRIPT_COMMANDS = [
  'setParkingPrice',
  'getParkingPrice',
  'checkRentPoolAvailable',
  'getRentalHistory',
  'updateSharePasswordState',
  'addLockBindingCode',
  'addPropertyApply',
  'parkingPlanOper:update',
];

/**
 * Adding or delaying a plan updates three places: the space's `publish`, its publication records
 * and the plans offered in the search. Stopping clears the first and the last. A change to one of
 * these commands has to keep them in step, because the other requests read `publish` on its own.
 */
export const ownerPublishArea: DevArea = {
  name: 'ownerPublish',
  commands: {
    'parkingPlanOper:get': { handle: (ctx) => ({ code: 'succ', parkingPlans: ownSpace(ctx).publish ? [{ state: '1' }] : [] }) },
    'parkingPlanOper:add': {
      handle(ctx) {
        const s = ownSpace(ctx);
        const plans = ctx.fields.records('parkingPlans');
        if (plans.length === 0) throw new BadInput('参数错误：parkingPlans 不能为空');
        // Only the first plan of the list is used. It must have an end, while a missing start
        // means now.
        const end = plans[0].number('endLongTime');
        const start = plans[0].optNumber('startLongTime') ?? Date.now();
        if (end <= start) return fail('结束时间应晚于开始时间');
        const prices = priceFields(plans[0]);
        // Replaces the former publication as a whole, so a price not sent now is gone, unlike with
        // a delay.
        s.publish = { start, end, hidden: false, ...prices };
        recordPublication(s, { start, end, ...prices });
        offerPlan(ctx.state.world.find.plans, s, { end, ...prices });
        s.rentState = '1';
        return succ;
      },
    },
    'parkingPlanOper:delayed': {
      handle(ctx) {
        const s = ownSpace(ctx);
        const plan = ctx.fields.record.parkingPlan;
        if (!isRecord(plan)) throw new BadInput('参数错误：parkingPlan 应为对象');
        // The plan is a nested object, so it gets a reader of its own with the same checks as
        // top-level fields.
        const endLong = new Fields(plan, 'parkingPlan.').number('endLongTime');
        if (!s.publish) return fail('车位未发布');
        // The new end must be strictly later. With an end of 18:00, sending 18:00 again is
        // refused, so a delay cannot shorten a plan.
        if (!Number.isFinite(endLong) || endLong <= s.publish.end) return fail('延时结束时间应晚于当前结束时间');
        s.publish.end = endLong;
        const prices = priceFields(new Fields(plan, 'parkingPlan.'));
        // Merged into the publication, so a price that was not sent keeps its former value.
        Object.assign(s.publish, prices);
        extendPublication(s, endLong, prices);
        offerPlan(ctx.state.world.find.plans, s, { end: endLong, ...prices });
        return succ;
      },
    },
    'parkingPlanOper:stop': {
      handle(ctx) {
        const s = ownSpace(ctx);
        // State "3" means there is nothing to stop, so a second stop fails.
        if (s.rentState === '3') return fail('车位未发布');
        delete s.publish;
        withdrawPlan(ctx.state.world.find.plans, s);
        // Only a released space goes back to "3"; in any other state the publication is removed
        // but the state stays.
        if (s.rentState === '1') s.rentState = '3';
        return succ;
      },
    },
    // Reached only by an operType no entry above takes.
    parkingPlanOper: { handle: ({ fields }) => (fields.oneOf('operType', ['get', 'add', 'delayed', 'update', 'stop']), succ) },
    publishLook: { handle: (ctx) => (ownSpace(ctx), { code: 'succ', look: '<p>发布后，租用者可在地图上找到您的车位。</p><p>租用结束后收益自动计入余额。</p>' }) },
    getLongTimeLimitPriceDesc: { keyFree: true, handle: () => ({ code: 'succ', desc: '长时租用价格不超过日间价格的 10 倍' }) },
    ...Object.fromEntries(
      SCRIPT_COMMANDS.map((name) => [
        name,
        {
          // These commands change nothing. The code is optional, and a shared space is accepted
          // too, since only holding it is checked and not owning it.
          handle: ({ state, fields, user }: CommandContext) => {
            const code = fields.optText('parkingCode');
            if (code !== undefined && !spaceOfUser(state.world.owners, user.userCode, code)) return fail(OWNER_TEXT.notFound);
            return succ;
          },
        },
      ]),
    ),
  },
  rest: [
    {
      method: 'GET',
      path: F.publishPrice,
      auth: 'required',
      // Looks the space up by holding, so a user it is shared to can see the prices but cannot
      // release it.
      handle: (ctx) => {
        const s = restSpace(ctx, 'parkingCode');
        if (!s) return fail(OWNER_TEXT.notFound);
        // Compared with undefined so that a price of 0 still appears; a price that was never set
        // leaves its key out.
        const set = s.publish ? { ...(s.publish.dayPrice !== undefined ? { dayPrice: s.publish.dayPrice } : {}), ...(s.publish.nightPrice !== undefined ? { nightPrice: s.publish.nightPrice } : {}) } : {};
        // The two suggested end times lie two and eight hours from now.
        return { code: 'succ', priceInfo: { ...PRICE_INFO, ...pricePeriod(Date.now()), ...set, nearerEndTime: [Date.now() + 2 * 3600000, Date.now() + 8 * 3600000] } };
      },
    },
  ],
};
