import type { Member } from '../common/services/areaRequests';
import type { CommandAnswer } from '../common/services/types';
import { MY_PARKING_FEATURE_COMMANDS as C, MY_PARKING_FEATURE_PATHS as P } from './wire';
import type * as W from './wire';
import type { ImageSignRecord } from '../toolkit/pictureCache';
import type { UsageRateAnswer, UsageRateRequest } from './ownerUsageWire';

interface Makers {
  command<Req extends object, Ans = CommandAnswer>(code: string, extra?: Record<string, unknown>): Member<Req, Ans>;
  rest<Req extends object, Ans = CommandAnswer>(path: string, opts?: { method?: 'get' | 'post'; loading?: boolean }): Member<Req, Ans>;
}

/** The owner's sharing, property fee and vehicle locking requests. */
export function ownerFeatureRequests({ command, rest }: Makers) {
  return {
    /** A page of the users the space is shared to: `shareUsers`, `count`. */
    getShareUsers: command<W.ShareUsersRequest, W.ShareUsersAnswer>(C.shareUsersOper, { operType: 'get' }),
    /** Shares the space with the user of a mobile number. */
    addShareUsers: command<W.ShareAddRequest>(C.shareUsersOper, { operType: 'add' }),
    /** Ends the share of that id. */
    deleteShareUsers: command<{ shareId: string }>(C.shareUsersOper, { operType: 'delete' }),
    /** A user's current portrait sign and its path on the service: `imgSign`, `shareHeadPortraitUrl`. */
    getShareHeadPortraitSign: command<{ userAccount: string }, ImageSignRecord & CommandAnswer>(C.shareHeadPortraitSign),
    /** The shares of a month's use of the space (none: the latest month): `usageRate`, `mouths`. */
    getParkingUsageRateMonthly: rest<UsageRateRequest, UsageRateAnswer>(P.usageRate, { method: 'get' }),
    /** The space's fee, balance and expiry, or its pending application. */
    getPayProFeeResult: command<{ parkingCode: string }, W.PropertyFeeInfo>(C.payProFeeResult),
    /** Pays the fee for the months from the balance. */
    payProFeeByFund: command<W.PropertyFeePayRequest>(C.payProFeeByFund),
    /** The owner has read the application's outcome. */
    proPayResultConfirm: command<{ payProFeeCode: string }>(C.proPayResultConfirm),
    /** Ignores the sensor's finding {`id`: its analysis}. */
    ignoreParkingAbnormal: rest<{ id: string }>(P.abnormalIgnore, { method: 'post' }),
    /** Keeps the property management's phone of the space. */
    keepPropertyPhone: rest<{ parkingId: string; phone: string }>(P.propertyPhone, { method: 'post' }),
    /** A page of the space's occupancy records: `list`, `timeFrame`. */
    getHistoryParkingState: rest<{ parkingId: string; pageNum: number; pageSize: number }, W.OccupancyHistoryAnswer>(P.stateList, { method: 'get' }),
    /** The week's free periods of the space: `list`. */
    getParkingFreeTimeList: rest<{ parkingId: string }, CommandAnswer & { list?: unknown }>(P.freeTimes, { method: 'get' }),
    /** Saves the week's free periods {`freeTimes`: their JSON text}. */
    uploadParkingFreeTime: rest<{ parkingId: string; freeTimes: string }>(P.freeTimesSave, { method: 'post' }),
    /** Locks or unlocks the vehicle on the space. */
    updateParkingLocking: rest<{ parkingId: string; isLocking: boolean }>(P.parkingLocking, { method: 'post' }),
  };
}
