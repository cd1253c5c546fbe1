/**
 * The owner's side of the points exchange: the points record and notice of
 * the owner's own space in an exchange garage, publishing it for points,
 * moving the end, stopping it, and its history with each period's deals
 * and a deal's details. Only the space's owner is answered.
 */
import type { DevArea, RestContext, RestRoute } from '../registry';
import type { DevUser } from '../world';
import { spaceOfUser, type OwnerSpace } from '../owners';
import { OWNER_TEXT } from '../ownerGates';
import { timeText } from '../garages';
import type { Answer } from '../types';
import { BadInput } from '../validate';
import { pricePeriod } from './ownerPublish';
import { delayPublication, dealRow, OWNER_POINTS, ownerDeal, ownerEntry, ownPublication, pointsHistoryPage, publishForPoints, stopPublication } from '../exchOwner';
import { EXCH_PATHS as E } from '../../src/exch/wire';
import type * as W from '../../src/exch/wire';

export const NOT_EXCHANGE = '该车位不是积分车位';
export const END_TOO_EARLY = '结束时间应晚于当前时间';
export const DELAY_TOO_EARLY = '延时结束时间应晚于当前结束时间';
export const NOT_PUBLISHED = '车位未发布';
export const ALREADY_PUBLISHED = '车位已发布';

const fail = (msg: string): Answer => ({ code: 'fail', msg });
/**
 * One hour in milliseconds, 3,600,000.
 */
const hour = 60 * 60 * 1000;

/** The asker's own space of an exchange garage that `parkingId` names. */
function ownExchangeSpace({ state, fields, user }: RestContext<DevUser>): OwnerSpace {
  const held = spaceOfUser(state.world.owners, user.userCode, fields.text('parkingId'));
  // A space the user holds under a type other than '1' gets the same text as an unknown code, so
  // the answer does not tell the two apart.
  if (!held || held.type !== '1') throw new BadInput(OWNER_TEXT.notFound);
  // Callers can rely on a returned space having business type 2; the other cases leave by
  // exception.
  if (held.space.garageBusinessType !== 2) throw new BadInput(NOT_EXCHANGE);
  return held.space;
}

/** The end a form sends: "yyyy-MM-dd" and "HH:mm", read as a local moment. */
function endOf(ctx: RestContext<DevUser>): number {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ctx.fields.text('currentDate'));
  const time = /^(\d{2}):(\d{2})$/.exec(ctx.fields.text('currentTime'));
  // Both patterns want leading zeros, so "2024-5-1" or "9:30" is refused here.
  if (!date || !time) throw new BadInput('参数错误：currentDate 应为 yyyy-MM-dd，currentTime 应为 HH:mm');
  const at = new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]), Number(time[1]), Number(time[2]));
  // `Date` rolls impossible days over instead of failing: 31 February becomes a day in March, and
  // the changed month gives it away. Hours and minutes need their own limits, since "25:00" in
  // mid-month would just move to the next day and pass the month test.
  if (at.getMonth() !== Number(date[2]) - 1 || Number(time[1]) > 23 || Number(time[2]) > 59) throw new BadInput('参数错误：日期或时间不存在');
  return at.getTime();
}

const routes: RestRoute[] = [
  {
    method: 'GET',
    path: E.publishRemind,
    auth: 'required',
    // The comma expression runs the ownership check for its exception alone and drops the returned
    // space; the answer is the same for each exchange space.
    handle: (ctx) => (ownExchangeSpace(ctx), { code: 'succ', look: '<p>积分车位发布后，司机用Tolvmark预订；租用结束后Tolvmark计入您的账户。</p>' } satisfies W.PublishRemindAnswer),
  },
  {
    method: 'GET',
    path: E.parkingIntegral,
    auth: 'required',
    handle: (ctx) => {
      ownExchangeSpace(ctx);
      const now = Date.now();
      // One `now` feeds both the period and the rounding, so the two suggested ends belong to the
      // same moment.
      const period = pricePeriod(now);
      // Rounds up to a full hour: at 14:20 this is 15:00 and the nearer end becomes 18:00. Exactly
      // at 14:00 it stays 14:00, which gives 17:00.
      const nextHour = Math.ceil(now / hour) * hour;
      return { code: 'succ', parkingIntegral: { nearerEndTime: [nextHour + 3 * hour, period.periodEndTime], ...period, ...OWNER_POINTS } } satisfies W.ParkingIntegralAnswer;
    },
  },
  {
    method: 'POST',
    path: E.publishAdd,
    auth: 'required',
    handle: (ctx) => {
      const s = ownExchangeSpace(ctx);
      const end = endOf(ctx);
      // The space and the form's end have been checked by now, so a malformed date is reported
      // even for a space that is already published.
      if (ownPublication(ctx.state.world, s.parkingCode)) return fail(ALREADY_PUBLISHED);
      // An end equal to the present moment is refused too, so a publication starts with some time
      // left to run.
      if (end <= Date.now()) return fail(END_TOO_EARLY);
      publishForPoints(ctx.state.world, s, end);
      return { code: 'succ' };
    },
  },
  {
    method: 'POST',
    path: E.publishDelayed,
    auth: 'required',
    handle: (ctx) => {
      const s = ownExchangeSpace(ctx);
      const end = endOf(ctx);
      // The space's own publish record and the exchange's publication must both be there. The
      // first is also needed to read the present end just below.
      if (!s.publish || !ownPublication(ctx.state.world, s.parkingCode)) return fail(NOT_PUBLISHED);
      // The end can only be moved later; sending the same end again is refused.
      if (end <= s.publish.end) return fail(DELAY_TOO_EARLY);
      delayPublication(ctx.state.world, s, end);
      return { code: 'succ' };
    },
  },
  {
    method: 'POST',
    path: E.publishStop,
    auth: 'required',
    handle: (ctx) => {
      const s = ownExchangeSpace(ctx);
      // Stopping twice is answered as not published, since `stopPublication` must have a
      // publication to work on.
      if (!ownPublication(ctx.state.world, s.parkingCode)) return fail(NOT_PUBLISHED);
      stopPublication(ctx.state.world, s);
      return { code: 'succ' };
    },
  },
  {
    method: 'GET',
    path: E.publishHistory,
    auth: 'required',
    handle: (ctx) => {
      const s = ownExchangeSpace(ctx);
      // A query carries numbers as text.
      const before = ctx.fields.has('lastStartTimeLong') ? Number(ctx.fields.record.lastStartTimeLong) : undefined;
      // A text that is not a number turns into NaN, which would compare false with each start
      // time, so it is refused before the history is read.
      if (before !== undefined && !Number.isFinite(before)) throw new BadInput('参数错误：lastStartTimeLong 应为数字');
      return { code: 'succ', ...pointsHistoryPage(ctx.state.world, s.parkingCode, before) } satisfies W.ExchPublishHistoryAnswer;
    },
  },
  {
    method: 'GET',
    path: E.publishDeals,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const pageNum = Number(fields.text('pageNum'));
      const pageSize = Number(fields.text('pageSize'));
      if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) throw new BadInput('参数错误：pageNum、pageSize 应为正整数');
      // The entry is looked up for the asking user, so these two deal routes need no
      // `ownExchangeSpace` check and take no space code.
      const entry = ownerEntry(state.world, user.userCode, fields.text('publishId'));
      if (!entry) return fail('发布记录不存在');
      // Pages count from 1: page 3 of size 10 takes the indexes 20 to 29, and a page past the end
      // is empty.
      return { code: 'succ', dealList: entry.deals.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(dealRow) } satisfies W.PublishDealListAnswer;
    },
  },
  {
    method: 'GET',
    path: E.publishDealDetails,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const d = ownerDeal(state.world, user.userCode, fields.text('dealId'));
      if (!d) return fail('订单不存在');
      // `slice(5)` cuts the first five characters from the time text, here and in the settling
      // row, so both rows show their times in the same shortened form.
      const begun = { timeStr: timeText(d.start).slice(5), description: '租用开始', details: [{ name: '车牌：', val: d.licenseNum }, { name: '订单号：', val: d.dealId }] };
      // The settling row needs both an end and a points sum. Testing against undefined keeps the
      // row for a deal that brought 0 points, while a running deal shows its start alone.
      const settled =
        d.end !== undefined && d.integral !== undefined
          ? [{ timeStr: timeText(d.end).slice(5), description: '结账', details: [{ name: '收益：', val: `${d.integral} Tolvmark` }, { name: '计费：', val: [`日间 ${OWNER_POINTS.dayRentIntegral} Tolvmark/时`, `夜间 ${OWNER_POINTS.nightRentIntegral} Tolvmark/时`] }] }]
          : [];
      return { code: 'succ', dealDetails: [begun, ...settled] } satisfies W.PublishDealDetailsAnswer;
    },
  },
];

export const exchOwnerArea: DevArea = { name: 'exchOwner', commands: {}, rest: routes };
