import { LUMORA_TYPE, businessTypeOf, flowPicOf, getDefaultType } from './mapTypes';
import type { GarageListQuery } from './findQuery';
import { CARD_COUNT_MS, DATA_FAILED_TEXT, MARKER_UPDATE_MS, SELECTION_REDRAW_MS, finite, garageKey, samePlace } from './findScreenTypes';
import type { FindMarker } from './findScreenTypes';
import type { FindTab } from './findTab';
import type { GarageRecord, LumoraGarageRecord } from './types';
import { isRecord } from '../base/guards';

/** The garages' markers on the map, the chosen one and its footer card. */
export function createFindMarkers(tab: FindTab) {
  const { deps, state, st, markers, lastLocation } = tab;
  const { findService, cds } = deps;
  const query = () => tab.late.query;

  function removeMarker(key: string, m: FindMarker) {
    st.view?.removeOverlay(m);
    markers.delete(key);
  }

  function getGarageList(q: GarageListQuery) {
    // The same query already went out when the tab's route started: its answer serves this one.
    if (deps.early?.take(q, dealGarageList, () => tab.firstDrawn())) return;
    findService.getGarageList(
      { ...q },
      (answer?: unknown) => dealGarageList(answer),
      () => tab.firstDrawn(),
    );
  }

  /** Updates waiting for their turn: a draw at once must not be overtaken by an older one. */
  let waiting = 0;

  /**
   * Applies one answer: unlisted markers go at once, listed ones are made or
   * updated 50 ms later in list order; on a map with no marker and no update
   * waiting (the first screen's draw) they are made at once.
   */
  function dealGarageList(answer: unknown) {
    // The first answer is drawn at once below: the next frame shows it.
    tab.firstDrawn();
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
    const draw = () => {
      for (const g of garages) updateMarker(g);
    };
    if (markers.size === 0 && waiting === 0) {
      draw();
      return;
    }
    waiting++;
    setTimeout(() => {
      waiting--;
      draw();
    }, MARKER_UPDATE_MS);
  }

  function cardOpenFor(lumora: boolean) {
    return lumora ? state.lumoraCardShow : state.garageCardShow && !state.lumoraCardShow;
  }

  function updateMarker(g: GarageRecord) {
    const v = st.view;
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
      const old = st.chosen;
      if (old && old !== made && samePlace(old.getLnglat(), made.getLnglat()) && cardOpenFor(lumora)) {
        st.chosen = made;
        if (!lumora) setTimeout(() => (state.garageData.parkingAmount = g.parkingAmount), CARD_COUNT_MS);
        setTimeout(() => st.view?.setCustomOverlaySelected(made, true), SELECTION_REDRAW_MS);
      }
    } else {
      if (!lumora && m.selected) setTimeout(() => (state.garageData.parkingAmount = g.parkingAmount), CARD_COUNT_MS);
      v.setCustomOverlayData(m, g, type, count, full);
      v.setCustomOverlaySelected(m, m.selected);
      if (m.element) m.element.dataset.garageCode = String(g.garageCode ?? '');
    }
    selectedSearchGarage(g, m);
  }

  /** After a search, the garage at exactly the searched point is st.chosen. */
  function selectedSearchGarage(g: GarageRecord, m: FindMarker) {
    const p = query().queriedPoint();
    if (!st.centerGarageCode || !p || g.longitude !== p.lng || g.latitude !== p.lat) return;
    st.centerGarageCode = '';
    markerClick(m);
  }

  function changeMarkerIcon(marker: FindMarker) {
    st.view?.setCustomOverlaySelected(marker, true);
    if (st.chosen && st.chosen !== marker && !samePlace(st.chosen.getLnglat(), marker.getLnglat())) st.view?.setCustomOverlaySelected(st.chosen, false);
    st.chosen = marker;
  }

  function loadFooterData(g: GarageRecord) {
    state.garageData = { ...g, flowPic: flowPicOf(g.businessType) };
    state.garageCardShow = true;
  }

  const stillChosen = (marker: FindMarker) => !!st.chosen && samePlace(st.chosen.getLnglat(), marker.getLnglat());
  /** Answers can come back in any order; one applies only while its garage is still st.chosen and its card open. */
  const stillShown = (marker: FindMarker, lumora: boolean) => stillChosen(marker) && cardOpenFor(lumora);

  function applyLookup(marker: FindMarker, g: GarageRecord) {
    st.view?.setCustomOverlayData(marker, g, getDefaultType(g.businessType) ?? -1, g.parkingAmount, g.isFull === true);
    st.view?.setCustomOverlaySelected(marker, true);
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
        st.view?.setCustomOverlayData(marker, garage, getDefaultType(LUMORA_TYPE)!, grade, false);
        st.view?.setCustomOverlaySelected(marker, true);
        loadFooterData(garage as unknown as GarageRecord);
      },
      (answer?: unknown) => {
        if (onChoose && isRecord(answer) && stillShown(marker, true)) tab.late.activities.verbs.errPopUp(String(answer.msg ?? ''));
      },
    );
  }

  /** A tap on a marker, or the search selection. */
  function markerClick(marker: FindMarker) {
    if (cds.isLogin() && !(deps.agreementCheck(tab.late.scope, 'tov_service') && deps.agreementCheck(tab.late.scope, 'privacy'))) return;
    const data = (marker.data ?? {}) as GarageRecord;
    st.chooseGarageType = businessTypeOf(data.businessType);
    changeMarkerIcon(marker);
    if (st.chooseGarageType === LUMORA_TYPE) {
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

  /** Refreshes the st.chosen garage while its card is open. */
  function loadLastMarkerInfo() {
    const marker = st.chosen;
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
    st.chooseGarageType = null;
    if (st.chosen) st.view?.setCustomOverlaySelected(st.chosen, false);
    st.chosen = null;
    st.view?.clearDrivingOverlays();
  }

  return { getGarageList, markerClick, loadLastMarkerInfo, hideFooterOnLeave };
}
