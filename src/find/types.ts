/**
 * Records of the find area as the service sends them (fields the screens
 * read). Plain data only: the development service uses the same types.
 */

/** `GarageBusinessType`: 0 B+, 1 A+ (also when absent), 2 exchange, 3 scenic, 4 internal, 5 campaign, 6 reservation. */
export type GarageBusinessType = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** One garage of the garage list, lookup and search. */
export interface GarageRecord {
  garageCode: string;
  /** Campaign garages (type 5) only. */
  garageUuid?: string;
  garageName: string;
  address?: string;
  /** In the map view's coordinate kind ("td"), unless `mapType` says otherwise. */
  longitude: number;
  latitude: number;
  /** Search answers only: "bd" marks BD-09 coordinates. */
  mapType?: string;
  businessType?: number;
  /** Spaces free for rent. */
  parkingAmount?: number;
  isFull?: boolean;
  /** Shown on a campaign garage's marker. */
  grade?: number;
  /** Listed users only. */
  isWhite?: boolean;
  gateExist?: boolean;
  remarks?: string;
  /** Yuan per overtime hour (points for an exchange garage). */
  timeoutPrice?: number;
  hasMap?: boolean;
  flowDesc?: string;
}

/** A campaign garage as the campaign card shows it. */
export interface LumoraGarageRecord {
  garageUuid: string;
  garageName: string;
  address?: string;
  description?: string;
  lightCount?: number;
  businessType: 5;
  grade?: number;
}

/** A rentable plan of a garage, renter side. */
export interface ParkingPlanRecord {
  planId: string;
  parkingId: string;
  stopCode: string;
  isVip?: boolean;
  descLabels?: string[];
  priceLabels?: string[];
  /** Milliseconds since the epoch. */
  endTime?: number;
  endTimeStr?: string;
  dealAmount?: number;
  imgUpload?: boolean;
  /** Booking answer only: the minimum performance amount in yuan. */
  deposit?: number | string;
}

/** The answer of `getParkingInfoByPlanId`. */
export interface PlanBookingAnswer {
  parkingPlan?: ParkingPlanRecord;
  license?: string;
  fund?: number | string;
  isVerify?: boolean;
  agreeFlag?: boolean;
  ruleVersion?: string;
}

/** One guidance picture of a booked space, for one roadway. */
export interface GuidanceMapEntry {
  imgSign: string;
  imgUrl: string;
  remarks?: string;
  parkingCode: string;
  roadWayId: string;
}

/** The answer of a new deal. */
export interface DealCreationAnswer {
  firstDealMsg?: string;
  parkingMap?: GuidanceMapEntry[];
  msg?: string;
  /** On a refusal: the confirmation is to be loaded again. */
  refresh?: unknown;
}

export interface ActivityRecord {
  id: string;
  fileId?: string;
  actStartStr?: string;
  actEndStr?: string;
}

export interface MessageListItem {
  mrUuid: string;
  messageUuid: string;
  messageRecordEntity?: { messageTitle?: string; contentTimeStr?: string };
}

export type ActivityDetailsType = 'jsText' | 'htmlText' | 'jsUrl' | 'htmlUrl';

export interface ActivityDetails {
  type?: ActivityDetailsType | string;
  text?: string;
  /** Signature of a "jsText" script (Base64 ECDSA over the exact text). */
  textSign?: string;
  url?: string;
}

/** `status` of the owner authorisation answer. */
export type GarageAuthStatus = 'authenticated' | 'unauthorized' | 'applying';

/** The toolkit's cached-picture procedure, as the find screens use it. */
export type ShowCachedPicture = (o: {
  signKey: string;
  store: { get(key: string): unknown; set(key: string, value: string): void };
  requestSign(success: (record: Record<string, unknown>) => void, fail: (answer?: unknown) => void): void;
  pathField: string;
  show(src: string): void;
  fallback(answer?: unknown): void;
}) => Promise<unknown>;
