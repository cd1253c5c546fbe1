import { createAreaRequests, type AreaRequestDeps } from '../common/services/areaRequests';
import { MY_PARKING_FEATURE_COMMANDS as C, MY_PARKING_FEATURE_PATHS as P } from './wire';
import type * as W from './wire';
import type * as R from './ownerRecordsWire';

/** The owner's publishing requests: the price setup and notice, the plans, and the records of them. */
export function createOwnerPublishRequests(deps: AreaRequestDeps) {
  const { command, rest } = createAreaRequests(deps);
  return {
    getParkingPublishPrice: rest<W.ParkingCodeRequest, W.PublishPriceAnswer>(P.publishPrice, { method: 'get' }),
    /** The notice goes without the loading mask. */
    publishLook: command<W.ParkingCodeRequest, W.PublishLookAnswer>(C.publishLook, { sendType: 'commandAndLocal' }),
    addParkingPlan: command<W.AddPlanRequest>(C.parkingPlanOper, { operType: 'add' }),
    delayParkingPlan: command<W.DelayPlanRequest>(C.parkingPlanOper, { operType: 'delayed' }),
    stopParkingPlan: command<W.ParkingCodeRequest>(C.parkingPlanOper, { operType: 'stop' }),
    // The list shows its own loading row.
    getPublishHistory: rest<W.PublishHistoryRequest>(P.publishHistory, { method: 'get', loading: false }),
    getPublishHistoryDeal: command<W.PublishDealRequest, R.PublishDealAnswer>(C.publishHistoryDeal, { sendType: 'commandAndLocal' }),
    /** How many deals of the space are not checked out yet {`parkingId`}: `notCheckOutCount`. */
    getNotCheckOutCount: rest<W.SpaceIdRequest, R.NotCheckOutCountAnswer>(P.notCheckoutCount, { method: 'get', loading: false }),
    /** A page of the space's deals not checked out yet {`pageSize`, `pageNum`, `parkingId`}: `dealList`. */
    getNotCheckOutDeal: rest<R.NotCheckOutDealRequest, R.PublishDealAnswer>(P.notCheckoutDeal, { method: 'get', loading: false }),
    /** One deal's detail {`dealDetailsId`}: `dealDetails`, blocks of lines. */
    getPublishHistoryDealDetails: command<R.DealDetailsRequest, R.DealDetailsAnswer>(C.publishHistoryDealDetails),
  };
}
