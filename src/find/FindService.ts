import type { CommandAnswer, UserInfo } from '../common/services/types';
import { createAreaRequests, type AreaChannels, type Ok } from '../common/services/areaRequests';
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
  const requests = createAreaRequests(deps);
  const command = requests.command;

  /** REST on the caller's record: GET without the loading mask unless said otherwise. */
  const rest = (path: string, opts: { method?: 'get' | 'post'; mask?: boolean; extra?: Rec } = {}) =>
    requests.rest(path, { method: opts.method, extra: opts.extra, loading: opts.mask ? undefined : false });
  /** REST on a record of its own; the caller passes only callbacks. */
  const restOwn =
    (path: string, opts: { method?: 'get' | 'post'; mask?: boolean } = {}) =>
    (onSuccess?: Ok, onFailure?: Cb<CommandAnswer>) =>
      rest(path, opts)({}, onSuccess, onFailure);

  return {
    /** Garages of the visible area: `garages` (GarageRecord list). Visitors too. */
    getGarageList: rest('/api/app/garage/list', { extra: { needAuth: false } }),
    /** Garages whose name matches `garageName`; `mapType` is always the map view's kind. */
    getGarageByLikeName(record?: Rec | null, onSuccess?: Ok, onFailure?: Cb<CommandAnswer>) {
      const r = recordOf(record);
      rest('/api/app/garage/like/name', { extra: { needAuth: false } })(Object.assign(r, { mapType: deps.mapType() }), onSuccess, onFailure);
    },
    /** The side bar's labels: `types` from type number (as text) to label. Success callback only. */
    getGarageMapTypes(onSuccess?: Ok) {
      const user = cds.getLocalUserInfo();
      const r: Rec = {};
      if (user && user.userCode) Object.assign(r, { userAccount: user.userCode, auth: true });
      rest('/api/app/garage/business/types')(r, onSuccess);
    },
    /** One page of a garage's plans: `parkingPlans`. Visitors too. */
    getParkingInfo: command('getParkingInfo', { needAuth: false }),
    /** The sign of a space's picture: `imgSign`, `parkingImgUrl`; no mask, nothing cached. */
    getParkingImgSign: command('getParkingImgSign', { sendType: 'commandAndLocal' }),
    /** Whether the plan may be rented; sent once the app's version is known. */
    canRentParking: requests.versioned('canRentParking'),
    /** The booking's plan, plate, balance and ticks (`PlanBookingAnswer`). */
    getParkingInfoByPlanId: command('getParkingInfoByPlanId'),
    /** The booking notice `remind`; success callback only. */
    confirmParkingLook(record?: Rec | null, onSuccess?: Ok) {
      command('confirmParkingLook')(record, onSuccess);
    },
    /** The garage's guidance picture: `imgSign`, `remark`, `garageMapUrl`. */
    getGarageGuidanceImgSignNew(record?: Rec | null, onSuccess?: Ok, onFailure?: Cb<CommandAnswer>) {
      rest('/api/app/garage/guidance/map')({ garageId: recordOf(record).garageId }, onSuccess, onFailure);
    },

    /** The signed-in user's search history: `searchHistorys`. */
    searchHistoryList: restOwn('/api/app/garage/search/history'),
    /** Adds `searchHistory` (an entry as JSON text). */
    searchHistoryAdd: rest('/api/app/garage/search/history/add', { method: 'post' }),
    /** Deletes the entry `historyId`; without it every entry of the user. */
    searchHistoryDelete: rest('/api/app/garage/search/history/delete', { method: 'post' }),

    /** The current activities: `list`, or `msg` when there are none. The caller's record is ignored. */
    getAllActivties(_record?: Rec | null, onSuccess?: Ok, onFailure?: Cb<CommandAnswer>) {
      rest('/api/app/activity/list')({}, onSuccess, onFailure);
    },
    /** Every activity, for the activities list. The caller's record is ignored. */
    getAllActivtiesAll(_record?: Rec | null, onSuccess?: Ok, onFailure?: Cb<CommandAnswer>) {
      rest('/api/app/activity/list/all')({}, onSuccess, onFailure);
    },
    /** An activity picture's sign: `imgSign`, `imgUrl` for `fileId`. */
    getAllActivtiesImg: rest('/api/app/activity/img/sign'),
    /** Path of an activity's params script: `url` for `id`. */
    getActivityParam: rest('/api/app/activity/params/url'),
    /** An activity page's content: `details` for `id`. */
    getTheActivtiesDetail: rest('/api/app/activity/details'),
    /** The user's newest messages: `list`; with the loading mask. */
    getMessageTitleHtmlList: restOwn('/api/app/message/list', { mask: true }),
    /** Id of the campaign's activity page: `id`. */
    getActivityId: restOwn('/api/app/lumora/activity/id'),
    /** A campaign garage (`garageId` = its `garageUuid`): `garage`, `lastDetails`. */
    getHasLumoraGarageDetials: rest('/api/app/lumora/garage/info/v1'),
    /** Lights a campaign garage up; with the loading mask. */
    continueLumoraGarage: rest('/api/app/lumora/continue', { method: 'post', mask: true }),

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
