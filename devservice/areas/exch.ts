/*
 * Serves the renter's side of the points exchange, from listing published spaces and checking one
 * to booking it, pricing the stay and paying in points. Booking creates a deal, marks the
 * publication as booked and links the deal's code to the publication's id; cost, checkout and the
 * deal's charge rule go back through that link with `pointsDeal`. The start moment is kept apart
 * from the deal, in `started`. Checkout prices the stay, moves the points from renter to owner,
 * and then frees the space and drops the link before ending the deal.
 */
import { createDeal, dealOfCode, endDeal, currentDeal } from '../deals';
import { garageOf, guidanceEntries, isPlate, timeText } from '../garages';
import { bookChange, exchOf, publicationOf, publicationRecord, pointsOf, sortedPublications, type DevPublication } from '../exchWorld';
import type { DevArea, RestRoute } from '../registry';
import type { Answer } from '../types';
import type { World } from '../world';
import { BadInput, type Fields } from '../validate';
import { DEAL_NOT_FOUND, NO_DEAL } from './deal';
import { exchApplyRoutes } from './exchApply';
import { plateCommands } from './exchPlates';
import { noteOwnerBooking, noteOwnerCheckout, OWNER_CHARGE_RULE } from '../exchOwner';
import { spaceOfUser } from '../owners';
import { EXCH_PATHS as E, INTEGRAL_PATHS as I } from '../../src/exch/wire';
import type * as W from '../../src/exch/wire';
import { RENTER_PATHS } from '../../src/rent_parking/wire';

export const PUBLICATION_NOT_FOUND = '该车位发布信息不存在';
export const PUBLICATION_TAKEN = '该车位已被租用，请选择其他车位';
export const POINTS_SHORT = 'Tolvmark不足，无法结账';
export const HAS_DEAL = '您有进行中的订单，请先结账';

const fail = (msg: string): Answer => ({ code: 'fail', msg });

/** A whole number sent as text, from 1 to `max`. */
function whole(f: Fields, name: string, max: number): number {
  // An empty text turns into 0 and is refused by the lower bound, while "2.5" and "abc" fail the
  // integer test.
  const n = Number(f.text(name));
  if (!Number.isInteger(n) || n < 1 || n > max) throw new BadInput(`参数错误：${name} 应为1到${max}的整数`);
  return n;
}

function publication(world: World, f: Fields): DevPublication {
  // Callers get a publication or a thrown `BadInput`, so they need no check for a missing one.
  const p = publicationOf(world, f.text('publishId'));
  if (!p) throw new BadInput(PUBLICATION_NOT_FOUND);
  return p;
}

/** The running points deal of the user with that id, and its publication. */
function pointsDeal(world: World, userCode: string, f: Fields) {
  // Both halves must be found: the deal must belong to this user, and its code must still be
  // linked to a publication. A deal that was not booked through `dealAdd`, or that has been
  // checked out, has no link here and gives null.
  const dealCode = f.text('dealId');
  const deal = dealOfCode(world, userCode, dealCode);
  const pubId = exchOf(world).deals.get(dealCode);
  const pub = pubId ? publicationOf(world, pubId) : undefined;
  return deal && pub ? { deal, pub } : null;
}

function costAnswer(pub: DevPublication, start: number): Answer {
  // The price runs from `start` to the moment of asking, so asking again later can give a higher
  // figure. The single detail row carries the whole sum, which keeps the row and `totalCost`
  // equal.
  const { hours, integral } = pointsOf(pub, start);
  const now = Date.now();
  return {
    code: 'succ' as const,
    actualEndTimeStr: timeText(now),
    integral,
    costDetail: {
      totalCost: integral,
      detailItems: [{ description: `日间租用${hours}小时`, unitPrice: `${pub.dayRentIntegral} Tolvmark/时`, cost: integral, costStr: String(integral), allocationCode: 'DAY' }],
    },
  } satisfies W.IntegralCostAnswer;
}

/**
 * Booking moments in milliseconds, keyed by the deal object itself and not by its code. A lookup
 * therefore works only with the very object that `createDeal` returned; a copy would find nothing.
 * Entries vanish with their deals.
 */
const started = new WeakMap<object, number>();

const bookingRoutes: RestRoute[] = [
  {
    method: 'GET',
    path: E.publishList,
    auth: 'optional',
    handle: ({ state, fields }) => {
      const pageSize = whole(fields, 'pageSize', 50);
      const pageNum = whole(fields, 'pageNum', 1000);
      const garageId = fields.text('garageId');
      const rule = fields.text('sortingRule');
      if (!garageOf(state.world.find, garageId)) throw new BadInput('车库不存在');
      // Sorting comes before cutting out the page, so pages follow on from one another: page 2 of
      // size 20 takes the indexes 20 to 39. A page past the end is an empty list, not an error.
      const list = sortedPublications(state.world, garageId, rule).slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return { code: 'succ', publishParkingList: list.map(publicationRecord) } satisfies W.PublishListAnswer;
    },
  },
  {
    method: 'GET',
    path: E.rentVerify,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const p = publication(state.world, fields);
      // The publication's own refusal goes first and may bring further fields of its own, which
      // are spread into the answer. The space being taken comes next, and the user's running deal
      // last.
      if (p.refuse) return { code: 'fail', ...p.refuse };
      if (p.booked) return { code: 'fail', msg: PUBLICATION_TAKEN, type: '0' };
      if (currentDeal(state.world, user.userCode)) return fail(HAS_DEAL);
      return { code: 'succ' };
    },
  },
  {
    method: 'GET',
    path: E.rentRemind,
    auth: 'required',
    handle: ({ state, fields }) => {
      publication(state.world, fields);
      return { code: 'succ', remind: '<p>积分车位按小时计Tolvmark，结账时从您的Tolvmark账户扣除。</p>' } satisfies W.RentRemindAnswer;
    },
  },
  {
    method: 'GET',
    path: E.publishDetails,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const p = publication(state.world, fields);
      // The suggested plate is the first fixed one, then the first temporary one, then an empty
      // text. A user without a plates record or a points account still gets an answer, with 0
      // points.
      const plates = state.world.find.plates.get(user.userCode);
      return {
        code: 'succ',
        license: plates?.fixed[0] ?? plates?.temp[0] ?? '',
        parkingPublish: publicationRecord(p),
        integral: exchOf(state.world).accounts.get(user.userCode)?.integral ?? 0,
        isVerify: false,
        agreeFlag: false,
        ruleVersion: 'X1',
        chargeRuleId: p.chargeRuleId,
      } satisfies W.PublishDetailsAnswer;
    },
  },
];

const integralRoutes: RestRoute[] = [
  {
    method: 'POST',
    path: I.dealAdd,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const p = publication(state.world, fields);
      const licenseNum = fields.text('licenseNum');
      fields.text('agreeFlag');
      // The rule id the user was shown must be the one the publication carries, so a booking
      // cannot go through under a different charge rule.
      if (fields.text('chargeRuleId') !== p.chargeRuleId) throw new BadInput('参数错误：chargeRuleId 与车位不符');
      // Letters after the second character are raised for the check alone, so "沪Ab12c3" is tested
      // as "沪AB12C3". The deal and the owner's record keep the plate as it was typed.
      if (!isPlate(licenseNum.slice(0, 2) + licenseNum.slice(2).toUpperCase())) return fail('车牌号格式不正确');
      // Checked here as well as in `rentVerify`, since another user may have booked between the
      // two requests.
      if (p.booked) return fail(PUBLICATION_TAKEN);
      if (currentDeal(state.world, user.userCode)) return fail(HAS_DEAL);
      const now = Date.now();
      // The `as never` casts here and at `guidanceEntries` switch off type checking for these
      // objects, so a misspelt or renamed field would not be reported. For `canRentTime`, 150
      // minutes left give 2 hours and 30 minutes, and an end already past gives 0 and 0.
      const deal = createDeal(state.world, {
        userCode: user.userCode,
        parkingCode: p.parkingId,
        licenseNum,
        patch: {
          dayRentIntegral: p.dayRentIntegral,
          ...(p.nightRentIntegral !== undefined ? { nightRentIntegral: p.nightRentIntegral } : {}),
          timeoutIntegral: p.timeoutIntegral,
          dealIntegral: p.dayRentIntegral,
          canRentTime: `${Math.max(0, Math.floor((p.endTime - now) / 60000 / 60))}小时${Math.max(0, Math.floor((p.endTime - now) / 60000) % 60)}分钟`,
        } as never,
      });
      // The same `now` goes into the start record and the owner's booking note, so both sides
      // count from one moment.
      started.set(deal, now);
      p.booked = true;
      exchOf(state.world).deals.set(deal.dealCode, p.id);
      noteOwnerBooking(state.world, p, deal.dealCode, licenseNum, now);
      const entries = guidanceEntries({ parkingId: p.parkingId, stopCode: p.stopCode } as never);
      return { code: 'succ', parkingMap: entries } satisfies W.AddDealAnswer;
    },
  },
  {
    method: 'GET',
    path: RENTER_PATHS.integralDealDetails,
    auth: 'required',
    handle: ({ state, user }) => {
      const deal = currentDeal(state.world, user.userCode);
      // The current deal may be of another kind; one whose business type is not 2 is answered as
      // if there were no deal. `Number` lets the type be held as text or as a number.
      if (!deal || Number(deal.garageBusinessType) !== 2) return { code: 'succ', msg: NO_DEAL };
      return { code: 'succ', dealDetails: structuredClone(deal), extraData: { entranceImg: false, parkingGuidance: false, tipContent: '' } };
    },
  },
  {
    method: 'GET',
    path: I.dealCost,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const found = pointsDeal(state.world, user.userCode, fields);
      if (!found) return fail(DEAL_NOT_FOUND);
      // A deal without a recorded start is priced as if it began now.
      return costAnswer(found.pub, started.get(found.deal) ?? Date.now());
    },
  },
  {
    method: 'POST',
    path: I.dealCheckout,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const found = pointsDeal(state.world, user.userCode, fields);
      if (!found) return fail(DEAL_NOT_FOUND);
      const { deal, pub } = found;
      // The price is worked out afresh at checkout, so it may differ from what `dealCost` showed
      // earlier.
      const { integral } = pointsOf(pub, started.get(deal) ?? Date.now());
      const account = exchOf(state.world).accounts.get(user.userCode);
      // The balance is tested before anything is booked, so a refusal leaves accounts, publication
      // and deal as they were. A balance equal to the price is enough.
      if (!account || account.integral < integral) return fail(POINTS_SHORT);
      bookChange(state.world, user.userCode, -integral, { businessType: 0, title: '租用车位支出', details: { 业务类型: '租用车位支出', Tolvmark: `-${integral}`, 订单号: deal.dealCode } });
      account.dealCount += 1;
      // The owner is credited with exactly what the renter was charged: a price of 30 books -30
      // and then +30. `earnings` grows on the owner's side alone, while `dealCount` was raised on
      // the renter's.
      const owner = bookChange(state.world, pub.ownerUserCode, integral, { businessType: 1, title: '出租车位收入', details: { 业务类型: '出租车位收入', Tolvmark: `+${integral}`, 订单号: deal.dealCode } });
      owner.earnings += integral;
      pub.booked = false;
      pub.dealAmount += 1;
      noteOwnerCheckout(state.world, pub, deal.dealCode, integral);
      // Without this the finished deal's code would go on pointing at a publication that others
      // may book again.
      exchOf(state.world).deals.delete(deal.dealCode);
      endDeal(state.world, user.userCode);
      return { code: 'succ' };
    },
  },
  {
    method: 'GET',
    path: I.parkingChargeRule,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const code = fields.text('parkingCode');
      // This looks up by the space's code, not by the publication's id as the other routes do. A
      // published space answers with its own prices even when the asker owns it.
      const p = exchOf(state.world).publications.find((x) => x.parkingId === code);
      // The owner's own space has its rule before it is published.
      if (!p && spaceOfUser(state.world.owners, user.userCode, code)?.space.garageBusinessType === 2) return { code: 'succ', ruleDesc: OWNER_CHARGE_RULE } satisfies W.ChargeRuleAnswer;
      if (!p) return fail('车位不存在');
      return { code: 'succ', ruleDesc: chargeRule(p) } satisfies W.ChargeRuleAnswer;
    },
  },
  {
    method: 'GET',
    path: I.dealChargeRule,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const found = pointsDeal(state.world, user.userCode, fields);
      return found ? ({ code: 'succ', ruleDesc: chargeRule(found.pub) } satisfies W.ChargeRuleAnswer) : fail(DEAL_NOT_FOUND);
    },
  },
];

function chargeRule(p: DevPublication): string {
  // The night part appears only when a night price is set; a price of 0 counts as set, because the
  // test is against undefined. Day 10 and timeout 20 without a night price read "日间10
  // Tolvmark/时；超时20 Tolvmark/时".
  const night = p.nightRentIntegral !== undefined ? `，夜间${p.nightRentIntegral} Tolvmark/时` : '';
  return `<p>日间${p.dayRentIntegral} Tolvmark/时${night}；超时${p.timeoutIntegral} Tolvmark/时。不足一小时按一小时计。</p>`;
}

/**
 * The points exchange: published spaces of the exchange garages, the rent
 * check and booking in points, the points deal's cost and checkout, the
 * points account and the join applications; and the user's fixed plates.
 */
export const exchArea: DevArea = {
  name: 'exch',
  commands: plateCommands,
  rest: [...bookingRoutes, ...integralRoutes, ...exchApplyRoutes],
};
