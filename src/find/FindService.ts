import type { CommandAnswer, UserInfo } from '../common/services/types';
import { createAreaRequests, type AreaChannels, type Ok } from '../common/services/areaRequests';
import * as W from './wire';
import { recordOf, type Cb, type Rec } from '../base/guards';

/** What the find service needs of `CommonDataService`. */
export interface FindServiceCds extends AreaChannels {
  getLocalUserInfo(): UserInfo | null;
}

export interface FindServiceDeps {
  cds: FindServiceCds;
  getServerUri(path: string): string;
  getAppVersion(cb: (version: string) => void): void;
  /** The map view's coordinate kind ("td"). */
  mapType(): string;
}

/** The pending choice of the garage search, read by the find map. */
export interface SearchChoice {
  garageName?: string;
  garageCode?: string;
  latitude: number;
  longitude: number;
}

/** The in-memory hand-over record of the find area; never stored. */
export interface FindGarageData {
  searchJson?: SearchChoice | '';
  [field: string]: unknown;
}

/**
 * The request service of the find area. Each member writes the channel
 * fields into the caller's record (or a record of its own) and hands it to
 * `CommonDataService` with the callbacks unchanged: success gets the answer,
 * failure the "fail" answer or nothing when no answer came.
 */
export function createFindService(deps: FindServiceDeps) {
  const { cds } = deps;
  const findGarageData: FindGarageData = {};
  const { command, versioned, rest: restMasked, restOwn: restOwnMasked } = createAreaRequests(deps);
  const P = W.FIND_PATHS;
  const C = W.FIND_COMMANDS;

  /** REST on the caller's record: GET without the loading mask unless said otherwise. */
  const rest = <Req extends object, Ans>(path: string, opts: { method?: 'get' | 'post'; mask?: boolean; extra?: Rec } = {}) =>
    restMasked<Req, Ans>(path, { method: opts.method, extra: opts.extra, loading: opts.mask ? undefined : false });
  /** REST on a record of its own; the caller passes only callbacks. */
  const restOwn = <Ans>(path: string, opts: { method?: 'get' | 'post'; mask?: boolean } = {}) =>
    restOwnMasked<Ans>(path, { method: opts.method, loading: opts.mask ? undefined : false });

  return {
    /** Garages of the visible area: `garages` (GarageRecord list). Visitors too. */
    getGarageList: rest<W.GarageAreaRequest, W.GaragesAnswer>(P.garageList, { extra: { needAuth: false } }),
    /** Garages whose name matches `garageName`; `mapType` is always the map view's kind. */
    getGarageByLikeName(record?: W.GarageByNameRequest | null, onSuccess?: Ok<W.GaragesAnswer>, onFailure?: Cb<CommandAnswer>) {
      const r = recordOf(record);
      rest<Rec, W.GaragesAnswer>(P.garageByName, { extra: { needAuth: false } })(Object.assign(r, { mapType: deps.mapType() }), onSuccess, onFailure);
    },
    /** The side bar's labels: `types` from type number (as text) to label. Success callback only. */
    getGarageMapTypes(onSuccess?: Ok<W.GarageTypesAnswer>) {
      const user = cds.getLocalUserInfo();
      const r: Rec = {};
      if (user && user.userCode) Object.assign(r, { userAccount: user.userCode, auth: true });
      rest<Rec, W.GarageTypesAnswer>(P.garageTypes)(r, onSuccess);
    },
    /** One page of a garage's plans: `parkingPlans`. Visitors too. */
    getParkingInfo: command<W.ParkingInfoRequest, W.ParkingInfoAnswer>(C.parkingInfo, { needAuth: false }),
    /** The sign of a space's picture: `imgSign`, `parkingImgUrl`; no mask, nothing cached. */
    getParkingImgSign: command<W.ParkingImgSignRequest, W.ImgSignAnswer>(C.parkingImgSign, { sendType: 'commandAndLocal' }),
    /** Whether the plan may be rented; sent once the app's version is known. */
    canRentParking: versioned<W.PlanRequest, CommandAnswer>(C.canRent),
    /** The booking's plan, plate, balance and ticks (`PlanBookingAnswer`). */
    getParkingInfoByPlanId: command<W.PlanRequest, W.BookingAnswer>(C.planBooking),
    /** The booking notice `remind`; success callback only. */
    confirmParkingLook(record?: W.PlanRequest | null, onSuccess?: Ok<W.ConfirmLookAnswer>) {
      command<W.PlanRequest, W.ConfirmLookAnswer>(C.confirmLook)(record, onSuccess);
    },
    /** The garage's guidance picture: `imgSign`, `remark`, `garageMapUrl`. */
    getGarageGuidanceImgSignNew(record?: W.GarageIdRequest | null, onSuccess?: Ok<W.GuidanceMapAnswer>, onFailure?: Cb<CommandAnswer>) {
      rest<W.GarageIdRequest, W.GuidanceMapAnswer>(P.guidanceMap)({ garageId: record?.garageId }, onSuccess, onFailure);
    },

    /** The signed-in user's search history: `searchHistorys`. */
    searchHistoryList: restOwn<W.SearchHistoryAnswer>(P.searchHistory),
    /** Adds `searchHistory` (an entry as JSON text). */
    searchHistoryAdd: rest<W.SearchHistoryAddRequest, CommandAnswer>(P.searchHistoryAdd, { method: 'post' }),
    /** Deletes the entry `historyId`; without it every entry of the user. */
    searchHistoryDelete: rest<W.SearchHistoryDeleteRequest, CommandAnswer>(P.searchHistoryDelete, { method: 'post' }),

    /** The current activities: `list`, or `msg` when there are none. The caller's record is ignored. */
    getAllActivties(_record?: Rec | null, onSuccess?: Ok<W.ActivitiesAnswer>, onFailure?: Cb<CommandAnswer>) {
      restOwn<W.ActivitiesAnswer>(P.activities)(onSuccess, onFailure);
    },
    /** Every activity, for the activities list. The caller's record is ignored. */
    getAllActivtiesAll(_record?: Rec | null, onSuccess?: Ok<W.ActivitiesAnswer>, onFailure?: Cb<CommandAnswer>) {
      restOwn<W.ActivitiesAnswer>(P.activitiesAll)(onSuccess, onFailure);
    },
    /** An activity picture's sign: `imgSign`, `imgUrl` for `fileId`. */
    getAllActivtiesImg: rest<W.FileIdRequest, W.ImgSignAnswer>(P.activityImg),
    /** Path of an activity's params script: `url` for `id`. */
    getActivityParam: rest<W.ActivityIdRequest, W.UrlAnswer>(P.activityParams),
    /** An activity page's content: `details` for `id`. */
    getTheActivtiesDetail: rest<W.ActivityIdRequest, W.ActivityDetailsAnswer>(P.activityDetails),
    /** The user's newest messages: `list`; with the loading mask. */
    getMessageTitleHtmlList: restOwn<W.MessagesAnswer>(P.messages, { mask: true }),
    /** Id of the campaign's activity page: `id`. */
    getActivityId: restOwn<W.IdAnswer>(P.lumoraActivity),
    /** A campaign garage (`garageId` = its `garageUuid`): `garage`, `lastDetails`. */
    getHasLumoraGarageDetials: rest<W.GarageIdRequest, W.LumoraGarageAnswer>(P.lumoraGarage),
    /** Lights a campaign garage up; with the loading mask. */
    continueLumoraGarage: rest<W.LumoraContinueRequest, W.LumoraContinueAnswer>(P.lumoraContinue, { method: 'post', mask: true }),

    /** Field `key` of the hand-over record. */
    getFindGarageData(key: string): unknown {
      return findGarageData[key];
    },
    setFindGarageData(key: string, value: unknown): void {
      findGarageData[key] = value;
    },
  };
}

export type FindService = ReturnType<typeof createFindService>;
