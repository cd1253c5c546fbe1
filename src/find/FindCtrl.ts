import { computed, reactive } from 'vue';
import { createFindQuery, type LngLat } from './findQuery';
import { EXCHANGE_TYPE, LUMORA_TYPE, MAP_TYPE_CLICK_KEY, businessTypeOf, getExcludeType, styleOf, withChoice, type SideBarItem } from './mapTypes';
import { createFindActivities } from './findActivities';
import type { GarageRecord } from './types';
import { LAST_LOCATION_KEY, finite, garageRouteParams } from './findScreenTypes';
import type { FindCtrlDeps, FindMarker, FindState, GarageCard } from './findScreenTypes';
import type { FindTab } from './findTab';
import { createFindMarkers } from './findMarkers';
import { createFindPosition } from './findPosition';
import { isRecord } from '../base/guards';

export * from './findScreenTypes';

/**
 * The find tab: the map of the visible area's garages, the business-type side
 * bar, the position, the markers with their footer card and the opening of a
 * garage, and the activities and campaign of `createFindActivities`.
 */
export function FindCtrl(deps: FindCtrlDeps) {
  const { cds, router } = deps;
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

  const tab: FindTab = {
    deps,
    state,
    st: { view: null, creating: false, positionMarker: null, retryTimer: null, chosen: null, chooseGarageType: null, centerGarageCode: '' },
    markers: new Map<string, FindMarker>(),
    firstDrawn: deps.holdFirstScreen?.() ?? (() => undefined),
    lastLocation,
    storedChoice,
    excludeType,
    late: {} as FindTab['late'],
  };
  const { st } = tab;
  const mk = createFindMarkers(tab);
  const { markerClick, loadLastMarkerInfo, hideFooterOnLeave } = mk;
  const { locationFun, beginRealLocation, getLocationCallBack, searchPoint, loadSideBar, leaveEvent } = createFindPosition(tab, mk);
  const query = createFindQuery({
    view: () => st.view,
    lastLocation,
    excludeType,
    mapType: () => deps.map.options.mapType || 'td',
    send: (q) => mk.getGarageList(q),
    refreshChosen: () => loadLastMarkerInfo(),
  });
  tab.late.query = query;

  // ----- opening a garage -----

  function goToGarageDetail(route: string, g: GarageRecord) {
    if (!(Number(g.parkingAmount) > 0)) return;
    router.go(route, garageRouteParams(g, deps.now()));
  }

  const canRent = computed(() => Number(state.garageData.parkingAmount) > 0 && state.garageData.isFull !== true);

  const activities = createFindActivities(deps, state, () => scope, () => st.view);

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
      if (!st.view) {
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
      if (st.chooseGarageType !== null && item.type === st.chooseGarageType && !item.selected) {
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

  tab.late.activities = activities;
  tab.late.scope = scope;

  cds.registerEvent('tab.findLeave', () => leaveEvent());
  deps.view.onBeforeEnter(() => {
    loadSideBar();
    // While the tab is shown, the network's return makes the map if it is still missing (an entry does too).
    const online = deps.onNetworkOnline?.(() => {
      if (!st.view) void locationFun();
    });
    if (online) deps.view.scope.hold(() => online.remove());
  });
  deps.view.onEnter(() => {
    getLocationCallBack();
    searchPoint();
  });

  return scope;
}

export type FindScope = ReturnType<typeof FindCtrl>;
