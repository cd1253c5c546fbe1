import { buildSideBar } from './mapTypes';
import { CUR_LOCATION_PICTURE, LAST_LOCATION_KEY, LOCATION_PURPOSE, MAP_ELEMENT_ID, MAP_ZOOM, POSITION_RETRY_MS, finite } from './findScreenTypes';
import type { FindMapView } from './findScreenTypes';
import type { LngLat } from './findQuery';
import type { FindTab } from './findTab';
import { isRecord } from '../base/guards';

/** The map of the find tab, the position and its watch, and the side bar of business types. */
export function createFindPosition(tab: FindTab, markers: { loadLastMarkerInfo(): void; hideFooterOnLeave(): void }) {
  const { deps, state, st, storedChoice } = tab;
  const { findService, cds } = deps;
  const { loadLastMarkerInfo, hideFooterOnLeave } = markers;
  const query = () => tab.late.query;
  // The default centre as it stood when the screen was made.
  const defaultCentre: LngLat = { lng: Number(deps.map.options.defaultLon), lat: Number(deps.map.options.defaultLat) };

  function registerMapHandlers(v: FindMapView) {
    v.addEventListener('click', () => tab.late.scope.hideFooter());
    v.addEventListener('dragstart', () => {
      query().dragStart();
      stopWatch();
    });
    v.addEventListener('dragend', () => query().dragEnd());
    v.addEventListener('zoomend', () => query().zoomEnd());
  }

  /** Creates the map once; nothing when the map interface is missing (the next entry, tap or online tries again). */
  async function locationFun(): Promise<void> {
    if (st.view || st.creating) return;
    st.creating = true;
    try {
      if (!(await deps.map.load())) return tab.firstDrawn();
      if (st.view) return;
      let made: FindMapView;
      try {
        made = deps.map.create({ id: MAP_ELEMENT_ID });
      } catch {
        return tab.firstDrawn();
      }
      st.view = made;
      state.hasMap = true;
      registerMapHandlers(made);
      const p = { ...defaultCentre };
      cds.setLocalDBData(LAST_LOCATION_KEY, { lng: p.lng, lat: p.lat });
      made.centerAndZoomPoint(p, MAP_ZOOM);
      query().clearOverlaysAndSetCenter('init', p);
      searchPoint();
    } finally {
      st.creating = false;
      // An early query the opening did not repeat serves nothing later.
      deps.early?.drop();
    }
  }

  function stopWatch() {
    st.view?.clearWatch();
    st.retryTimer?.remove();
    st.retryTimer = null;
  }

  function beginRealLocation() {
    const v = st.view;
    if (!v) return;
    v.watchPosition(
      true,
      (fix: { coords?: { latitude?: unknown; longitude?: unknown } }) => {
        const lat = Number(fix?.coords?.latitude);
        const lng = Number(fix?.coords?.longitude);
        if (!finite(lat) || !finite(lng) || !st.view) return;
        if (st.positionMarker) st.view.changeMarkerPosition(st.positionMarker, lng, lat);
        else st.positionMarker = st.view.addMarkerIconPoint(deps.serverUri(CUR_LOCATION_PICTURE), 25, 25, lng, lat);
        cds.setLocalDBData(LAST_LOCATION_KEY, { lng, lat });
        query().clearOverlaysAndSetCenter('location', { lng, lat });
        findService.setFindGarageData('searchJson', '');
      },
      (err?: { code?: unknown }) => {
        // A refused permission ends it silently; any other failure asks again.
        if (err?.code === 'denied') return;
        st.retryTimer?.remove();
        st.retryTimer = deps.view.scope.timeout(() => {
          st.retryTimer = null;
          beginRealLocation();
        }, POSITION_RETRY_MS);
      },
      deps.authPopups,
      LOCATION_PURPOSE,
      tab.late.scope,
    );
  }

  function getLocationCallBack() {
    if (!st.view) void locationFun();
  }

  function searchPoint() {
    if (!st.view) return;
    loadLastMarkerInfo();
    const sj = findService.getFindGarageData('searchJson');
    if (isRecord(sj) && finite(Number(sj.longitude)) && finite(Number(sj.latitude))) {
      const point = { lng: Number(sj.longitude), lat: Number(sj.latitude) };
      if (sj.garageName !== undefined && sj.garageName !== null) st.centerGarageCode = String(sj.garageCode ?? '');
      query().clearOverlaysAndSetCenter('search', point);
    } else if (!state.garageCardShow && !state.lumoraCardShow) {
      query().queryNow();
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
    tab.firstDrawn();
    stopWatch();
    hideFooterOnLeave();
    st.view?.clearDrivingOverlays();
    findService.setFindGarageData('searchJson', '');
    cds.removeAllModal();
  }

  return { locationFun, beginRealLocation, getLocationCallBack, searchPoint, loadSideBar, leaveEvent };
}
