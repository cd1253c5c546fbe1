/**
 * The two request services of the points exchange. Each member sets the
 * absolute address and the method on the caller's record (or a record of its
 * own) and hands it to the REST channel with the callbacks unchanged: success
 * gets the answer, failure the "fail" answer or nothing when no answer came.
 * They keep no state; every number of points is the service's.
 */
import { createAreaRequests, type AreaChannels } from '../common/services/areaRequests';
import type { CommandAnswer } from '../common/services/types';
import { EXCH_PATHS as E, INTEGRAL_PATHS as I } from './wire';
import type * as W from './wire';

export interface ExchServicesDeps {
  cds: AreaChannels;
  getServerUri(path: string): string;
}

export function createExchService(deps: ExchServicesDeps) {
  const { rest, restOwn } = createAreaRequests(deps);
  return {
    getParkingUsageTypeArray: restOwn<W.UsageTypesAnswer>(E.usage),
    getApplySchedule: restOwn<W.ApplyScheduleAnswer>(E.applySchedule),
    isApplyAllow: restOwn<W.ApplyAllowAnswer>(E.applyAllow),
    /** The whole `ExchApplyForm`. */
    applyUpload: rest<Partial<W.ExchApplyForm>, CommandAnswer>(E.applyUpload, { method: 'post' }),
    getPublishParkingList: rest<W.PublishListRequest, W.PublishListAnswer>(E.publishList),
    /** A refusal may carry `type` "0". */
    getRentVerify: rest<W.PublishIdRequest, W.RentVerifyAnswer>(E.rentVerify),
    getPublishDetails: rest<W.PublishIdRequest, W.PublishDetailsAnswer>(E.publishDetails),
    getRentRemind: rest<W.PublishIdRequest, W.RentRemindAnswer>(E.rentRemind),
    getPublishRemind: rest<W.ParkingIdRequest, W.PublishRemindAnswer>(E.publishRemind),
    getParkingIntegral: rest<W.ParkingIdRequest, W.ParkingIntegralAnswer>(E.parkingIntegral),
    addParkingPlan: rest<W.PublishPlanRequest>(E.publishAdd, { method: 'post' }),
    delayParkingOnePlan: rest<W.PublishPlanRequest>(E.publishDelayed, { method: 'post' }),
    stopParkingPlan: rest<W.ParkingIdRequest>(E.publishStop, { method: 'post' }),
    getPublishHistory: rest<W.PublishHistoryRequest, W.ExchPublishHistoryAnswer>(E.publishHistory),
    getPublishDealList: rest<W.PublishDealsRequest, W.PublishDealListAnswer>(E.publishDeals),
    getPublishDealDetails: rest<W.DealIdRequest, W.PublishDealDetailsAnswer>(E.publishDealDetails),
    getLatelyDeal: rest<W.ParkingIdRequest>(E.latelyDeal),
  };
}

export function createIntegralService(deps: ExchServicesDeps) {
  const { rest, restOwn } = createAreaRequests(deps);
  return {
    getIntegralTotalData: restOwn<W.IntegralAccountAnswer>(I.totalData),
    getIntegralChangeList: rest<W.PageRequest, W.IntegralChangesAnswer>(I.changes),
    getIntegralChangeDetails: rest<W.IdRequest, W.IntegralChangeDetailsAnswer>(I.changeDetails),
    addDeal: rest<W.AddDealRequest, W.AddDealAnswer>(I.dealAdd, { method: 'post' }),
    getParkingChargeRule: rest<W.ChargeRuleRequest, W.ChargeRuleAnswer>(I.parkingChargeRule),
    getDealChargeRule: rest<W.DealIdRequest, W.ChargeRuleAnswer>(I.dealChargeRule),
    getDealCost: rest<W.DealIdRequest, W.IntegralCostAnswer>(I.dealCost),
    checkoutDeal: rest<W.DealIdRequest>(I.dealCheckout, { method: 'post' }),
  };
}

export type ExchService = ReturnType<typeof createExchService>;
export type IntegralService = ReturnType<typeof createIntegralService>;
