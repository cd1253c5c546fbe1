/*
 * Runs the application to join the exchange: it loads the page fragment, fills in what is known of
 * the user, checks and uploads the form, and lets an address be picked on a map. Entering the view
 * fetches the page, and only its arrival starts the prefilling and the request for usage types. In
 * the picker, opening comes first, then `mapShown` asks for a position, the first fix builds the
 * map and searches around it, and confirming copies the chosen place into the form. Picker
 * callbacks test `picker.open`, so answers that arrive while it is closed change nothing.
 */
import { reactive, watch } from 'vue';
import { exposeToFragments } from '../directive/fragment/fragmentNames';
import type { ExchService } from './exchServices';
import type { CenterPageDeps } from './exchCenterCtrls';
import { APPLY_FRAGMENT, APPLY_TEXTS, addressOf, applyFormError, newApplyForm, usageRule, type Place } from './exchApplyForm';
import { isRecord, type Rec } from '../base/guards';

export const MAP_MODAL = 'applyGarageMapModal';
export const MAP_TEMPLATE = 'templates/exch/center/apply-garage-map';
export const MAP_ELEMENT = 'applyMap';
export const MARKER_PICTURE = 'img/dingwei_blue.png';
export const NEARBY_METRES = 200;
export const PICKER_ZOOM = 16;

type Marker = unknown;
/** A map view of the picker, as the toolkit's map view offers it. */
export interface PickerMap {
  addMarkerIconPoint(picture: string, width: number, height: number, lng: number, lat: number): Marker;
  changeMarkerPosition(marker: Marker, lng: number, lat: number): void;
  centerAndZoom(lng: number, lat: number, zoom: number): void;
  moveCenterAndZoomPoint(point: { lng: number; lat: number }, zoom: number): void;
  remove(): void;
}

export interface ExchApplyDeps extends CenterPageDeps {
  exch: Pick<ExchService, 'getParkingUsageTypeArray' | 'applyUpload'>;
  getUserInfo(): { userCode?: unknown; sex?: unknown } | null;
  replaceEmoji(text: string): string;
  modals: { open(screen: object, name: string, template: string): void; remove(screen: object, name: string): void };
  /** A new map view in the element of that id. */
  newMap(elementId: string): PickerMap;
  /** One position fix, after the location permission; `fail` without a fix or permission. */
  locate(ok: (p: { lng: number; lat: number }) => void, fail: () => void): void;
  autocomplete(keyword: string, ok: (places: unknown) => void, fail: () => void): void;
  /**
   * Latitude comes first here, unlike in the methods of `PickerMap`.
   */
  searchNearBy(lat: number, lng: number, radius: number, ok: (places: unknown) => void, fail: () => void): void;
  defaultCentre(): { lng: number; lat: number };
  hideLoading(): void;
}

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped. The
 * fields of a place stay unchecked, so coordinates are converted and tested where they are used.
 */
const places = (v: unknown): Place[] => (Array.isArray(v) ? (v.filter(isRecord) as Place[]) : []);

/** The application to join the exchange: the form, its usage text rule and checks, and the address picked on a map. */
export function exchApplyCtrl(deps: ExchApplyDeps) {
  const state = reactive({
    html: '',
    form: newApplyForm(),
    option: { error: '', choiceGarage: false, addressChoiceIndex: 0, searchText: '', searchFocus: false, showFader: false, showSearchResultBox: false },
    parkingUsageTypeArray: [] as string[],
    addressArr: [] as Place[],
    searchAddressArr: [] as Place[],
  });
  // Kept out of `state`, so Vue does not wrap the map view in a proxy. `located` holds the default
  // centre until the first fix.
  const picker = { open: false, map: null as PickerMap | null, marker: null as Marker, located: deps.defaultCentre() };
  let sending = false;

  function applyUsageRule() {
    const r = usageRule(state.form.parkingUsage, deps.replaceEmoji, state.form.parkingUsageMaxLen);
    if (r.text !== state.form.parkingUsage) state.form.parkingUsage = r.text;
    state.form.parkingUsageContentLen = r.len;
  }
  // Covers typing and quick picks alike. It runs in Vue's next flush, not at the assignment: 195
  // characters plus a pick of 7 are 202 until then, and 200 after.
  watch(() => state.form.parkingUsage, applyUsageRule);

  // Stores the places before calling `then`, so an index chosen there belongs to the current list.
  // A failed search leaves the list as it was.
  const nearby = (lat: number, lng: number, then?: (list: Place[]) => void) =>
    deps.searchNearBy(lat, lng, NEARBY_METRES, (found) => {
      if (!picker.open) return;
      state.addressArr = places(found);
      then?.(state.addressArr);
    }, () => undefined);

  function placeMap(p: { lng: number; lat: number }) {
    if (!picker.open) return;
    // Later fixes stop after this: they renew the point `resetLocal` returns to, but neither move
    // the map nor make a second one.
    picker.located = p;
    if (picker.map) return;
    picker.map = deps.newMap(MAP_ELEMENT);
    picker.marker = picker.map.addMarkerIconPoint(MARKER_PICTURE, 32, 32, p.lng, p.lat);
    picker.map.centerAndZoom(p.lng, p.lat, PICKER_ZOOM);
    nearby(p.lat, p.lng);
    deps.hideLoading();
  }

  const moveTo = (lng: number, lat: number, pan = false) => {
    // There is no map before the first fix, so earlier moves do nothing.
    if (!picker.map) return;
    picker.map.changeMarkerPosition(picker.marker, lng, lat);
    if (pan) picker.map.moveCenterAndZoomPoint({ lng, lat }, PICKER_ZOOM);
    else picker.map.centerAndZoom(lng, lat, PICKER_ZOOM);
  };

  watch(
    () => state.option.searchText,
    (text) => {
      if (!picker.open) return;
      if (!text) {
        state.option.showSearchResultBox = false;
        return;
      }
      deps.autocomplete(text, (found) => {
        // Drops late answers: when "a" has become "ab", the suggestions for "a" no longer match
        // the text and are ignored.
        if (!picker.open || state.option.searchText !== text) return;
        state.searchAddressArr = places(found);
        state.option.showSearchResultBox = true;
      }, () => undefined);
    },
  );

  const scope = reactive({
    state,
    applyUpload(): void {
      const error = applyFormError(state.form);
      state.option.error = error ?? '';
      if (error || sending) return;
      // Set before the request so that a second tap sends nothing. Both callbacks clear it; if one
      // did not, the form could not be sent again.
      sending = true;
      // Passes a shallow copy, so typing during the upload does not change the record.
      deps.exch.applyUpload(
        { ...state.form },
        () => {
          sending = false;
          deps.toast.showShortBottom(APPLY_TEXTS.sent);
          deps.goBack();
        },
        (a) => {
          sending = false;
          if (isRecord(a) && typeof a.msg === 'string' && a.msg) deps.toast.showShortBottom(a.msg);
        },
      );
    },
    selectedType(text: unknown): void {
      // Appends to what is already there; the watcher then applies the length limit.
      state.form.parkingUsage += typeof text === 'string' ? text : '';
    },
    genderClick(g: unknown): void {
      // Takes the number or the text and stores text, so 1 becomes '1'; other values leave the
      // gender alone.
      if (g === '0' || g === '1' || g === 0 || g === 1) state.form.gender = String(g) as '0' | '1';
    },
    openApplyGarageMapModal(): void {
      Object.assign(state.option, { showSearchResultBox: false, showFader: false, searchText: '' });
      // Set before the modal opens, because a position fix is ignored while this is false.
      picker.open = true;
      deps.modals.open(scope, MAP_MODAL, MAP_TEMPLATE);
    },
    /** The picker's modal is on screen: its map waits for a position fix. */
    mapShown(): void {
      deps.locate(placeMap, () => undefined);
    },
    getLocationCallBack(): void {
      deps.locate(placeMap, () => undefined);
    },
    searchInputFocus(): void {
      state.option.showFader = true;
      state.option.searchFocus = true;
    },
    searchInputBlur(): void {
      state.option.showFader = false;
      // The search stays active while it holds text, so losing focus does not end it.
      if (!state.option.searchText) state.option.searchFocus = false;
    },
    searchCancel(): void {
      state.option.searchText = '';
      state.option.searchFocus = false;
    },
    useResult(place: Place): void {
      const lat = Number(place.location?.lat);
      const lng = Number(place.location?.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
      nearby(lat, lng, (list) => {
        // The empty-title test matters because every string includes '', which would select the
        // first titled place. Without a match the index stays as it was.
        const i = list.findIndex((p) => typeof p.title === 'string' && !!place.title && p.title.includes(place.title));
        if (i >= 0) state.option.addressChoiceIndex = i;
      });
      // Emptying the text makes the watcher hide the results, and a suggestion answer still on its
      // way no longer matches.
      state.option.searchText = '';
      state.option.searchFocus = false;
      moveTo(lng, lat);
    },
    resetLocal(): void {
      const p = picker.located;
      moveTo(p.lng, p.lat);
      state.option.addressChoiceIndex = 0;
      // Emptied at once, so confirming before the new search answers finds no place and leaves the
      // picker open.
      state.addressArr = [];
      nearby(p.lat, p.lng);
    },
    choiceAddress(location: { lng?: number; lat?: number } | undefined): void {
      if (location && Number.isFinite(Number(location.lng)) && Number.isFinite(Number(location.lat))) moveTo(Number(location.lng), Number(location.lat), true);
    },
    confirmAddress(): void {
      const place = state.addressArr[state.option.addressChoiceIndex];
      if (!place) return;
      Object.assign(state.form, addressOf(place));
      state.option.choiceGarage = true;
      scope.closeApplyGarageMapModal();
    },
    closeApplyGarageMapModal(): void {
      // Cleared first so that pending answers are ignored from here on. Setting the map to null
      // lets the next opening build a new one at its first fix.
      picker.open = false;
      picker.map?.remove();
      picker.map = null;
      picker.marker = null;
      deps.modals.remove(scope, MAP_MODAL);
    },
    goBack: () => deps.goBack(),
  });

  deps.view.onEnter(() => {
    state.html = '';
    deps.page(APPLY_FRAGMENT, (html) => {
      state.html = html;
      const user = deps.getUserInfo() ?? {};
      // An empty user code keeps the number already in the form; a numeric one is stored as text.
      if (user.userCode !== undefined && user.userCode !== null && user.userCode !== '') state.form.contactWay = String(user.userCode);
      if (user.sex === '0' || user.sex === '1') state.form.gender = user.sex;
      applyUsageRule();
      deps.exch.getParkingUsageTypeArray((a) => {
        if (isRecord(a) && Array.isArray(a.parkingUsageTypeArray)) state.parkingUsageTypeArray = a.parkingUsageTypeArray.filter((t): t is string => typeof t === 'string');
      });
    });
  });

  // The fragment gets these three live through getters, plus five operations; the rest of `scope`,
  // such as the picker's search, is not exposed to it.
  const names = ['form', 'option', 'parkingUsageTypeArray'] as const;
  const fragmentScope: Rec = { applyUpload: scope.applyUpload, selectedType: scope.selectedType, genderClick: scope.genderClick, openApplyGarageMapModal: scope.openApplyGarageMapModal, getLocationCallBack: scope.getLocationCallBack };
  // The form's fields are the page's to type into.
  for (const k of names) Object.defineProperty(fragmentScope, k, { enumerable: true, get: () => state[k] });
  exposeToFragments(fragmentScope, [...names, ...Object.keys(fragmentScope)]);
  return Object.assign(scope, { fragmentScope });
}

export type ExchApplyScope = ReturnType<typeof exchApplyCtrl>;
