import { computed, reactive } from 'vue';
import type { FindService } from './FindService';
import { createFindQuery, type GarageListQuery, type LngLat, type QueryView } from './findQuery';
import {
  EXCHANGE_TYPE,
  LUMORA_TYPE,
  MAP_TYPE_CLICK_KEY,
  buildSideBar,
  businessTypeOf,
  flowPicOf,
  getDefaultType,
  getExcludeType,
  styleOf,
  withChoice,
  type SideBarItem,
} from './mapTypes';
import { createFindActivities, type FindActivitiesDeps, type FindActivityState } from './findActivities';
import type { GarageRecord, LumoraGarageRecord } from './types';
import { isRecord, type Cb } from '../base/guards';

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

export interface FindCds {
  getLocalDBData(key: string): unknown;
  setLocalDBData(key: string, value: unknown): void;
  getGarageInfoByCode(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb): void;
  garageOwnerAuth(garageId: unknown, onSuccess?: Cb, onFailure?: Cb): void;
  isLogin(): boolean;
  registerEvent(name: string, handler: (data?: unknown) => void): void;
  removeAllModal(): void;
}

export interface FindCtrlDeps extends FindActivitiesDeps {
  findService: Pick<FindService, 'getGarageList' | 'getGarageMapTypes' | 'getHasLumoraGarageDetials' | 'getFindGarageData' | 'setFindGarageData'> &
    FindActivitiesDeps['findService'];
  cds: FindCds & FindActivitiesDeps['cds'];
  map: FindMapApi;
  /** The agreement guard: true when the action may go on. */
  agreementCheck(screen: object, code: string): boolean;
  view: { onBeforeEnter(cb: () => void): unknown; onEnter(cb: () => void): unknown };
  whenPlatformReady(cb: () => void): void;
  /** The permission explanation's popup service, handed to the position request. */
  authPopups?: unknown;
  /** Calls back when the phone comes back online. */
  onNetworkOnline?(cb: () => void): Handle | unknown;
  toggleLeftSideMenu?(): void;
}

const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const samePlace = (a: LngLat, b: LngLat) => a.lng === b.lng && a.lat === b.lat;
const garageKey = (g: GarageRecord) => `${g.longitude},${g.latitude}`;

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

/**
 * The find tab: the map of the visible area's garages, the business-type side
 * bar, the position, the markers with their footer card and the opening of a
 * garage, and the activities and campaign of `createFindActivities`.
 */
export function FindCtrl(deps: FindCtrlDeps) {
  const { findService, cds, router } = deps;
  // The default centre as it stood when the screen was made.
  const defaultCentre: LngLat = { lng: Number(deps.map.options.defaultLon), lat: Number(deps.map.options.defaultLat) };
  let view: FindMapView | null = null;
  let creating = false;
  let positionMarker: unknown = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const markers = new Map<string, FindMarker>();
  /** The chosen marker (`oldClickMarker.marker`). */
  let chosen: FindMarker | null = null;
  let chooseGarageType: number | null = null;
  let centerGarageCode = '';

  const state = reactive<FindState>({
    sideBar: [],
    showLumoraButton: true,
    garageCardShow: false,
    lumoraCardShow: false,
    garageData: {} as GarageCard,
    lumoraGarageInfo: {},
    info: { hasPakring: true, needPakring: false, userNeed: '' },
    hasMap: false,
    messageList: [],
    allActivities: [],
    noActivities: '',
    activityHeight: 270,
    activityStyle: {},
    activityTopStyle: {},
    shareTitle: '',
    shareDescription: '',
    shareUrl: '',
    installWechat: undefined,
    option: { installWechat: undefined },
    activityParam: {},
  });

  const lastLocation = (): LngLat | null => {
    const v = cds.getLocalDBData(LAST_LOCATION_KEY);
    return isRecord(v) && finite(Number(v.lng)) && finite(Number(v.lat)) ? { lng: Number(v.lng), lat: Number(v.lat) } : null;
  };
  const storedChoice = () => cds.getLocalDBData(MAP_TYPE_CLICK_KEY);
  const excludeType = () => getExcludeType(state.sideBar, storedChoice());

  const query = createFindQuery({
    view: () => view,
    lastLocation,
    excludeType,
    mapType: () => deps.map.options.mapType || 'td',
    send: (q) => getGarageList(q),
    refreshChosen: () => loadLastMarkerInfo(),
  });

  // ----- markers -----

  function removeMarker(key: string, m: FindMarker) {
    view?.removeOverlay(m);
    markers.delete(key);
  }

  function getGarageList(q: GarageListQuery) {
    findService.getGarageList({ ...q }, (answer?: unknown) => dealGarageList(answer));
  }

  /** Applies one answer: unlisted markers go at once, listed ones are made or updated 50 ms later in list order. */
  function dealGarageList(answer: unknown) {
    const listed = isRecord(answer) && Array.isArray(answer.garages) ? answer.garages : [];
    const garages = listed.filter((g): g is GarageRecord => isRecord(g) && finite(g.longitude) && finite(g.latitude));
    const removal = new Map(markers);
    if (!lastLocation()) return;
    if (garages.length === 0) {
      for (const [k, m] of removal) removeMarker(k, m);
      return;
    }
    for (const g of garages) removal.delete(garageKey(g));
    for (const [k, m] of removal) removeMarker(k, m);
    setTimeout(() => {
      for (const g of garages) updateMarker(g);
    }, MARKER_UPDATE_MS);
  }

  function cardOpenFor(lumora: boolean) {
    return lumora ? state.lumoraCardShow : state.garageCardShow && !state.lumoraCardShow;
  }

  function updateMarker(g: GarageRecord) {
    const v = view;
    if (!v) return;
    const key = garageKey(g);
    const lumora = businessTypeOf(g.businessType) === LUMORA_TYPE;
    const type = getDefaultType(g.businessType) ?? -1;
    const full = g.isFull === true;
    const count = lumora ? g.grade : g.parkingAmount;
    let m = markers.get(key);
    if (!m) {
      const made = v.addOverLay({
        longitude: g.longitude,
        latitude: g.latitude,
        zindex: Number(g.parkingAmount) || 0,
        type,
        isFull: full,
        count,
        click: (_e, marker: FindMarker) => markerClick(marker),
      });
      m = made;
      markers.set(key, made);
      v.setCustomOverlayData(made, g, type, count, full);
      if (made.element) made.element.dataset.garageCode = String(g.garageCode ?? '');
      const old = chosen;
      if (old && old !== made && samePlace(old.getLnglat(), made.getLnglat()) && cardOpenFor(lumora)) {
        chosen = made;
        if (!lumora) setTimeout(() => (state.garageData.parkingAmount = g.parkingAmount), CARD_COUNT_MS);
        setTimeout(() => view?.setCustomOverlaySelected(made, true), SELECTION_REDRAW_MS);
      }
    } else {
      if (!lumora && m.selected) setTimeout(() => (state.garageData.parkingAmount = g.parkingAmount), CARD_COUNT_MS);
      v.setCustomOverlayData(m, g, type, count, full);
      v.setCustomOverlaySelected(m, m.selected);
      if (m.element) m.element.dataset.garageCode = String(g.garageCode ?? '');
    }
    selectedSearchGarage(g, m);
  }

  /** After a search, the garage at exactly the searched point is chosen. */
  function selectedSearchGarage(g: GarageRecord, m: FindMarker) {
    const p = query.queriedPoint();
    if (!centerGarageCode || !p || g.longitude !== p.lng || g.latitude !== p.lat) return;
    centerGarageCode = '';
    markerClick(m);
  }

  function changeMarkerIcon(marker: FindMarker) {
    view?.setCustomOverlaySelected(marker, true);
    if (chosen && chosen !== marker && !samePlace(chosen.getLnglat(), marker.getLnglat())) view?.setCustomOverlaySelected(chosen, false);
    chosen = marker;
  }

  function loadFooterData(g: GarageRecord) {
    state.garageData = { ...g, flowPic: flowPicOf(g.businessType) };
    state.garageCardShow = true;
  }

  const stillChosen = (marker: FindMarker) => !!chosen && samePlace(chosen.getLnglat(), marker.getLnglat());
  /** Answers can come back in any order; one applies only while its garage is still chosen and its card open. */
  const stillShown = (marker: FindMarker, lumora: boolean) => stillChosen(marker) && cardOpenFor(lumora);

  function applyLookup(marker: FindMarker, g: GarageRecord) {
    view?.setCustomOverlayData(marker, g, getDefaultType(g.businessType) ?? -1, g.parkingAmount, g.isFull === true);
    view?.setCustomOverlaySelected(marker, true);
    loadFooterData(g);
  }

  function applyLumora(answer: Record<string, unknown>, presetNeed: boolean) {
    const garage = answer.garage as LumoraGarageRecord;
    state.lumoraGarageInfo = { ...garage };
    if (isRecord(answer.lastDetails)) {
      state.info.hasPakring = answer.lastDetails.lessorDemand === true;
      state.info.needPakring = answer.lastDetails.tenantDemand === true;
    }
    if (presetNeed) {
      if (state.info.hasPakring) state.info.userNeed = 'hasParking';
      else if (state.info.needPakring) state.info.userNeed = 'needParking';
    }
    return garage;
  }

  function requestLumora(marker: FindMarker, onChoose: boolean) {
    const data = marker.data as GarageRecord;
    findService.getHasLumoraGarageDetials(
      { garageId: data.garageUuid },
      (answer?: unknown) => {
        // A late answer, failures included, is about a garage no longer on the card.
        if (!stillShown(marker, true)) return;
        if (!isRecord(answer) || !isRecord(answer.garage)) {
          if (onChoose) deps.toast.showShortBottom(DATA_FAILED_TEXT);
          return;
        }
        const garage = applyLumora(answer, onChoose);
        const grade = onChoose ? (marker.data as GarageRecord).grade : garage.grade;
        view?.setCustomOverlayData(marker, garage, getDefaultType(LUMORA_TYPE)!, grade, false);
        view?.setCustomOverlaySelected(marker, true);
        loadFooterData(garage as unknown as GarageRecord);
      },
      (answer?: unknown) => {
        if (onChoose && isRecord(answer) && stillShown(marker, true)) activities.verbs.errPopUp(String(answer.msg ?? ''));
      },
    );
  }

  /** A tap on a marker, or the search selection. */
  function markerClick(marker: FindMarker) {
    if (cds.isLogin() && !(deps.agreementCheck(scope, 'tov_service') && deps.agreementCheck(scope, 'privacy'))) return;
    const data = (marker.data ?? {}) as GarageRecord;
    chooseGarageType = businessTypeOf(data.businessType);
    changeMarkerIcon(marker);
    if (chooseGarageType === LUMORA_TYPE) {
      state.lumoraCardShow = true;
      // The card must not show or light up the previous campaign garage while this one loads.
      state.lumoraGarageInfo = {};
      loadFooterData(data);
      requestLumora(marker, true);
      return;
    }
    state.lumoraCardShow = false;
    loadFooterData(data);
    cds.getGarageInfoByCode({ garageCode: data.garageCode }, (answer?: unknown) => {
      if (isRecord(answer) && isRecord(answer.garage) && stillShown(marker, false)) applyLookup(marker, answer.garage as unknown as GarageRecord);
    });
  }

  /** Refreshes the chosen garage while its card is open. */
  function loadLastMarkerInfo() {
    const marker = chosen;
    if (!state.garageCardShow || !marker) return;
    const data = (marker.data ?? {}) as GarageRecord;
    if (businessTypeOf(data.businessType) === LUMORA_TYPE) {
      requestLumora(marker, false);
      return;
    }
    cds.getGarageInfoByCode({ garageCode: data.garageCode }, (answer?: unknown) => {
      if (isRecord(answer) && isRecord(answer.garage) && stillShown(marker, false)) applyLookup(marker, answer.garage as unknown as GarageRecord);
    });
  }

  function hideFooterOnLeave() {
    if (!state.garageCardShow && !state.lumoraCardShow) return;
    state.garageCardShow = false;
    state.lumoraCardShow = false;
    chooseGarageType = null;
    if (chosen) view?.setCustomOverlaySelected(chosen, false);
    chosen = null;
    view?.clearDrivingOverlays();
  }

  // ----- map and position -----

  function registerMapHandlers(v: FindMapView) {
    v.addEventListener('click', () => scope.hideFooter());
    v.addEventListener('dragstart', () => {
      query.dragStart();
      stopWatch();
    });
    v.addEventListener('dragend', () => query.dragEnd());
    v.addEventListener('zoomend', () => query.zoomEnd());
  }

  /** Creates the map once; nothing when the map interface is missing (the next entry, tap or online tries again). */
  async function locationFun(): Promise<void> {
    if (view || creating) return;
    creating = true;
    try {
      if (!(await deps.map.load())) return;
      if (view) return;
      let made: FindMapView;
      try {
        made = deps.map.create({ id: MAP_ELEMENT_ID });
      } catch {
        return;
      }
      view = made;
      state.hasMap = true;
      registerMapHandlers(made);
      const p = { ...defaultCentre };
      cds.setLocalDBData(LAST_LOCATION_KEY, { lng: p.lng, lat: p.lat });
      made.centerAndZoomPoint(p, MAP_ZOOM);
      query.clearOverlaysAndSetCenter('init', p);
      searchPoint();
    } finally {
      creating = false;
    }
  }

  function stopWatch() {
    view?.clearWatch();
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function beginRealLocation() {
    const v = view;
    if (!v) return;
    v.watchPosition(
      true,
      (fix: { coords?: { latitude?: unknown; longitude?: unknown } }) => {
        const lat = Number(fix?.coords?.latitude);
        const lng = Number(fix?.coords?.longitude);
        if (!finite(lat) || !finite(lng) || !view) return;
        if (positionMarker) view.changeMarkerPosition(positionMarker, lng, lat);
        else positionMarker = view.addMarkerIconPoint(deps.serverUri(CUR_LOCATION_PICTURE), 25, 25, lng, lat);
        cds.setLocalDBData(LAST_LOCATION_KEY, { lng, lat });
        query.clearOverlaysAndSetCenter('location', { lng, lat });
        findService.setFindGarageData('searchJson', '');
      },
      (err?: { code?: unknown }) => {
        // A refused permission ends it silently; any other failure asks again.
        if (err?.code === 'denied') return;
        if (retryTimer !== null) clearTimeout(retryTimer);
        retryTimer = setTimeout(() => {
          retryTimer = null;
          beginRealLocation();
        }, POSITION_RETRY_MS);
      },
      deps.authPopups,
      LOCATION_PURPOSE,
      scope,
    );
  }

  function getLocationCallBack() {
    if (!view) void locationFun();
  }

  function searchPoint() {
    if (!view) return;
    loadLastMarkerInfo();
    const sj = findService.getFindGarageData('searchJson');
    if (isRecord(sj) && finite(Number(sj.longitude)) && finite(Number(sj.latitude))) {
      const point = { lng: Number(sj.longitude), lat: Number(sj.latitude) };
      if (sj.garageName !== undefined && sj.garageName !== null) centerGarageCode = String(sj.garageCode ?? '');
      query.clearOverlaysAndSetCenter('search', point);
    } else if (!state.garageCardShow && !state.lumoraCardShow) {
      query.queryNow();
    }
  }

  function loadSideBar() {
    deps.whenPlatformReady(() =>
      findService.getGarageMapTypes((answer?: unknown) => {
        if (isRecord(answer) && isRecord(answer.types)) state.sideBar = buildSideBar(answer.types, storedChoice());
      }),
    );
  }

  function leaveEvent() {
    stopWatch();
    hideFooterOnLeave();
    view?.clearDrivingOverlays();
    findService.setFindGarageData('searchJson', '');
    cds.removeAllModal();
  }

  // ----- opening a garage -----

  function goToGarageDetail(route: string, g: GarageRecord) {
    if (!(Number(g.parkingAmount) > 0)) return;
    router.go(route, garageRouteParams(g, deps.now()));
  }

  const canRent = computed(() => Number(state.garageData.parkingAmount) > 0 && state.garageData.isFull !== true);

  const activities = createFindActivities(deps, state, () => scope, () => view);

  const scope = reactive({
    ...activities.verbs,
    state,
    /** The rent button is live (green) and opens the garage. */
    canRent,
    /** The garage card shows (not the campaign card). */
    showGarageCard: computed(() => state.garageCardShow && !state.lumoraCardShow),
    /** The card's badge text: "A+" or "B+", else none. */
    badge: computed(() => (state.garageData.flowPic === 'icon-A' ? 'A+' : state.garageData.flowPic === 'icon-B' ? 'B+' : '')),

    getLocationCallBack,
    getLocation(): void {
      if (!view) {
        void locationFun();
        return;
      }
      beginRealLocation();
    },
    addressSearch(): void {
      hideFooterOnLeave();
      router.go('searchGarage', { excludeType: excludeType() });
    },
    choosePic(item: SideBarItem): void {
      item.selected = !item.selected;
      cds.setLocalDBData(MAP_TYPE_CLICK_KEY, withChoice(storedChoice(), item.type, item.selected));
      item.style = styleOf(item);
      query.west_east();
      if (chooseGarageType !== null && item.type === chooseGarageType && !item.selected) {
        state.garageCardShow = false;
        state.lumoraCardShow = false;
        state.showLumoraButton = item.type !== LUMORA_TYPE;
      } else if (item.type === LUMORA_TYPE) {
        state.showLumoraButton = item.selected;
      }
    },
    /** A tap on the map beside the markers closes the card at the next screen update. */
    hideFooter(): void {
      setTimeout(() => {
        if (state.garageCardShow || state.lumoraCardShow) hideFooterOnLeave();
      }, 0);
    },
    hideFooterOnLeave,
    markerClick,
    loadLastMarkerInfo,
    leaveEvent,
    openGarageDetail(): void {
      const g = { ...state.garageData } as GarageRecord;
      if (!canRent.value) return;
      const route = businessTypeOf(g.businessType) === EXCHANGE_TYPE ? 'exchGarageDetail' : 'garageDetail';
      if (g.isWhite !== true) {
        goToGarageDetail(route, g);
        return;
      }
      cds.garageOwnerAuth(
        g.garageCode,
        (answer?: unknown) => {
          const a = isRecord(answer) ? answer : {};
          if (a.status === 'authenticated') goToGarageDetail(route, g);
          else if (a.status === 'unauthorized')
            router.go('unauthorized', {
              garageId: g.garageCode,
              garageName: g.garageName,
              msg: a.msg,
              bType: g.businessType,
              gateExist: g.gateExist,
              remarks: g.remarks,
              timeoutPrice: g.timeoutPrice,
              hasMap: g.hasMap,
              flowDesc: g.flowDesc,
              stateName: route,
            });
          else if (a.status === 'applying')
            router.go('progress', { garageId: g.garageCode, shareTitle: a.shareTitle, shareUrl: a.shareUrl, imageUrl: a.imageUrl, garageName: g.garageName, msg: a.msg });
        },
        (answer?: unknown) => {
          if (isRecord(answer) && answer.msg) deps.toast.showShortCenter(String(answer.msg));
        },
      );
    },
    goToFlow(): void {
      router.go('operationFlow');
    },
    toggleLeftSideMenu(): void {
      deps.toggleLeftSideMenu?.();
    },
  });

  cds.registerEvent('tab.findLeave', () => leaveEvent());
  deps.view.onBeforeEnter(() => loadSideBar());
  deps.view.onEnter(() => {
    getLocationCallBack();
    searchPoint();
  });
  deps.onNetworkOnline?.(() => {
    if (!view) void locationFun();
  });

  return scope;
}

export type FindScope = ReturnType<typeof FindCtrl>;
