import type { FindService } from './FindService';
import type { CommonDataService } from '../common/services';
import type { LngLat, QueryView } from './findQuery';
import type { SideBarItem } from './mapTypes';
import type { FindActivitiesDeps, FindActivityState } from './findActivities';
import type { GarageRecord, LumoraGarageRecord } from './types';
import type { EarlyGarageList } from './earlyGarageList';
import type { ScreenScope } from '../common/router';

/** Local key of the last position the map was placed on ({lng, lat}); survives log-off. */
export const LAST_LOCATION_KEY = 'lastLocation_exclude';
export const MAP_ELEMENT_ID = 'allmap';
export const MAP_ZOOM = 16;
/** A failed position request is made again after this long. */
export const POSITION_RETRY_MS = 2000;
/** The answer's marker updates run this long after it arrived, so removals show first. */
export const MARKER_UPDATE_MS = 50;
/** A new marker that replaces the chosen one is drawn selected this long after. */
export const SELECTION_REDRAW_MS = 300;
/** The open card takes a new free count at the next screen update. */
export const CARD_COUNT_MS = 1;
export const LOCATION_PURPOSE = 'location_find';
export const CUR_LOCATION_PICTURE = '/app/images/cur-location.png';
export const DATA_FAILED_TEXT = '数据获取失败，请刷新页面';

/** A count marker as the find screen handles it. */
export interface FindMarker {
  data: unknown;
  selected: boolean;
  getLnglat(): LngLat;
  element?: HTMLElement;
}

/** What the find screen uses of a map view. */
export interface FindMapView extends QueryView {
  addEventListener(name: string, handler: unknown): void;
  centerAndZoomPoint(point: LngLat, zoom: number): void;
  addMarkerIconPoint(picture: string, width: number, height: number, lng: number, lat: number): unknown;
  changeMarkerPosition(marker: unknown, lng: number, lat: number): void;
  addOverLay(opts: {
    longitude: number;
    latitude: number;
    zindex?: number;
    type?: number;
    isFull?: boolean;
    count?: unknown;
    click?: (event: Event, marker: never) => void;
  }): FindMarker;
  setCustomOverlayData(marker: FindMarker, data: unknown, type: number, count: unknown, isFull: unknown): void;
  setCustomOverlaySelected(marker: FindMarker | null | undefined, flag: unknown): void;
  removeOverlay(marker: FindMarker): void;
  clearDrivingOverlays(): void;
  watchPosition(manual: boolean, success: unknown, fail: unknown, popups?: unknown, code?: string, screen?: unknown): unknown;
  clearWatch(): unknown;
}

export interface FindMapApi {
  /** Loads the map interface; true when it is there. */
  load(): Promise<boolean>;
  /** Makes a view in the element; throws when the interface is missing. */
  create(options: { id: string }): FindMapView;
  /** The map defaults as they stand now. */
  options: { defaultLon: number; defaultLat: number; mapType: string };
}

type Handle = { remove(): void };

export interface FindCds extends Pick<CommonDataService, 'getGarageInfoByCode' | 'garageOwnerAuth'> {
  getLocalDBData(key: string): unknown;
  setLocalDBData(key: string, value: unknown): void;
  isLogin(): boolean;
  registerEvent(name: string, handler: (data?: unknown) => void): void;
  removeAllModal(): void;
}

export interface FindCtrlDeps extends FindActivitiesDeps {
  findService: Pick<FindService, 'getGarageList' | 'getGarageMapTypes' | 'getHasLumoraGarageDetials' | 'getFindGarageData' | 'setFindGarageData'> &
    FindActivitiesDeps['findService'];
  cds: FindCds & FindActivitiesDeps['cds'];
  map: FindMapApi;
  /** The first garage query, sent when the tab's route started; absent: every query goes out from the screen. */
  early?: Pick<EarlyGarageList, 'take' | 'drop'>;
  /** The agreement guard: true when the action may go on. */
  agreementCheck(screen: object, code: string): boolean;
  /** The screen's view: its entries, and the scope that holds what one entry starts. */
  view: { readonly scope: ScreenScope; onBeforeEnter(cb: () => void): unknown; onEnter(cb: () => void): unknown };
  whenPlatformReady(cb: () => void): void;
  /** Holds the app's first-screen turn; the tab releases it once its first garages are drawn or it gives up on them. */
  holdFirstScreen?(): () => void;
  /** The permission explanation's popup service, handed to the position request. */
  authPopups?: unknown;
  /** Calls back when the phone comes back online. */
  onNetworkOnline?(cb: () => void): Handle;
  toggleLeftSideMenu?(): void;
}

export const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
export const samePlace = (a: LngLat, b: LngLat) => a.lng === b.lng && a.lat === b.lat;
export const garageKey = (g: GarageRecord) => `${g.longitude},${g.latitude}`;

/** The parameters the garage screens are opened with. */
export function garageRouteParams(g: GarageRecord, now: number) {
  return {
    businessType: g.businessType,
    gateExist: g.gateExist,
    garageCode: g.garageCode,
    garageName: g.garageName,
    remarks: g.remarks,
    timeoutPrice: g.timeoutPrice,
    hasMap: g.hasMap,
    rand: now,
    flowDesc: g.flowDesc,
  };
}

export type GarageCard = GarageRecord & { flowPic?: string | number };

export interface FindState extends FindActivityState {
  sideBar: SideBarItem[];
  /** The campaign shortcut button shows. */
  showLumoraButton: boolean;
  /** The garage card flag; the garage card shows while it is set and the campaign card flag is not. */
  garageCardShow: boolean;
  /** The campaign card flag. */
  lumoraCardShow: boolean;
  garageData: GarageCard;
  lumoraGarageInfo: Partial<LumoraGarageRecord>;
  info: { hasPakring: boolean; needPakring: boolean; userNeed: '' | 'hasParking' | 'needParking' };
  /** A map exists. */
  hasMap: boolean;
}
