/**
 * The find area on the wire: the paths and command codes, the fields each
 * request sends and the fields each answer carries. The development service
 * answers the same paths and codes. Plain data only.
 */
import type { CommandAnswer } from '../common/services/types';
import { COMMON_PATHS } from '../common/services/wire';
import type { ActivityDetails, ActivityRecord, GarageRecord, LumoraGarageRecord, MessageListItem, ParkingPlanRecord, PlanBookingAnswer } from './types';

export const FIND_PATHS = {
  garageTypes: '/api/app/garage/business/types',
  garageList: '/api/app/garage/list',
  garageByName: '/api/app/garage/like/name',
  guidanceMap: '/api/app/garage/guidance/map',
  searchHistory: '/api/app/garage/search/history',
  searchHistoryAdd: '/api/app/garage/search/history/add',
  searchHistoryDelete: '/api/app/garage/search/history/delete',
  activities: '/api/app/activity/list',
  activitiesAll: '/api/app/activity/list/all',
  /** The same route the shell's activity pictures use. */
  activityImg: COMMON_PATHS.activityImgSign,
  activityParams: '/api/app/activity/params/url',
  activityDetails: '/api/app/activity/details',
  messages: '/api/app/message/list',
  lumoraActivity: '/api/app/lumora/activity/id',
  lumoraGarage: '/api/app/lumora/garage/info/v1',
  lumoraContinue: '/api/app/lumora/continue',
} as const;

export const FIND_COMMANDS = {
  parkingInfo: 'getParkingInfo',
  parkingImgSign: 'getParkingImgSign',
  canRent: 'canRentParking',
  planBooking: 'getParkingInfoByPlanId',
  confirmLook: 'confirmParkingLook',
} as const;

/** The visible area of the map, in the map view's coordinate kind. */
export interface GarageAreaRequest {
  SWLongitude?: number | string;
  SWLatitude?: number | string;
  NELongitude?: number | string;
  NELatitude?: number | string;
  localLongitude?: number | string;
  localLatitude?: number | string;
  /** Type numbers each followed by a comma, e.g. "0,1,". */
  excludeBusinessType?: string;
  mapType?: string;
}
export interface GaragesAnswer extends CommandAnswer {
  garages?: GarageRecord[];
}

export interface GarageByNameRequest {
  garageName?: string;
  /** As the route gave it: type numbers each followed by a comma. */
  excludeBusinessType?: unknown;
  /** Always written over with the map view's kind. */
  mapType?: string;
}

export interface GarageTypesAnswer extends CommandAnswer {
  /** Type number (as text) to label. */
  types?: Record<string, string>;
}

export interface ParkingInfoRequest {
  pageSize?: number;
  pageNum?: number;
  garageCode?: string;
  sortingRule?: string;
}
export interface ParkingInfoAnswer extends CommandAnswer {
  parkingPlans?: ParkingPlanRecord[];
}

export interface ParkingImgSignRequest {
  parkingCode?: string;
}
export interface ImgSignAnswer extends CommandAnswer {
  imgSign?: string;
  parkingImgUrl?: string;
  imgUrl?: string;
}

/** The plan of a booking. */
export interface PlanRequest {
  /** As the plan record or the route gave it. */
  planId?: unknown;
}

export interface BookingAnswer extends CommandAnswer, PlanBookingAnswer {}

export interface ConfirmLookAnswer extends CommandAnswer {
  remind?: string;
}

export interface GarageIdRequest {
  /** The garage's code (its `garageUuid` for a campaign garage), as the route gave it. */
  garageId?: unknown;
}
export interface GuidanceMapAnswer extends CommandAnswer {
  imgSign?: string;
  remark?: string;
  garageMapUrl?: string;
}

export interface SearchHistoryAnswer extends CommandAnswer {
  searchHistorys?: Array<Record<string, unknown> & { historyId?: string }>;
}
export interface SearchHistoryAddRequest {
  /** The entry as JSON text. */
  searchHistory?: string;
}
export interface SearchHistoryDeleteRequest {
  /** As the stored entry holds it; absent: every entry of the user. */
  historyId?: unknown;
}

export interface ActivitiesAnswer extends CommandAnswer {
  list?: ActivityRecord[];
}
export interface FileIdRequest {
  fileId?: string;
}
export interface ActivityIdRequest {
  /** As the route gave it. */
  id?: unknown;
}
export interface UrlAnswer extends CommandAnswer {
  url?: string;
}
export interface ActivityDetailsAnswer extends CommandAnswer {
  details?: ActivityDetails;
}
export interface MessagesAnswer extends CommandAnswer {
  list?: MessageListItem[];
}
export interface IdAnswer extends CommandAnswer {
  id?: string;
}

export interface LumoraGarageAnswer extends CommandAnswer {
  garage?: LumoraGarageRecord;
  lastDetails?: { lessorDemand?: boolean; tenantDemand?: boolean };
}
export interface LumoraContinueRequest extends GarageIdRequest {
  lessorDemand?: boolean | string;
  tenantDemand?: boolean | string;
}
export interface LumoraContinueAnswer extends CommandAnswer {
  shareTitle?: string;
  shareDescription?: string;
  shareUrl?: string;
  lightCount?: number;
}
