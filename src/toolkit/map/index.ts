import type { HttpFacility } from '../../platform/http';
import type { Settings } from '../../settings';
import { callBackFunction } from '../callback';
import { CountMarker } from './countMarkers';
import { mapconvertor } from './mapconvertor';
import { areaAround, mapServiceConfig, tileLayerConfigs, type SearchArea } from './mapService';
import type { GeocoderOutcome } from './mapRequests';
import { MapUnavailableError } from './MapUnavailableError';
import type { MapGps, MapOptions, MapView } from './mapView';

export { CountMarker, CountMarkerSet, makePoint, COUNT_MARKER_CLASS } from './countMarkers';
export type { CountMarkerItem, CountMarkerDiff, CountMarkerOptions, MapPoint } from './countMarkers';
export type { AddressResult, PlaceResult } from './mapRequests';
export type { MapGps, MapOptions, MapView } from './mapView';
export { MapUnavailableError } from './MapUnavailableError';
export { mapconvertor } from './mapconvertor';

/** Shown when the geocoder refuses without a message of its own. */
export const GEOCODER_FAILED_TEXT = '地址解析失败';

/** Options of a new view: any key left absent or null takes the map default. */
export type MapViewOptions = { [K in keyof MapOptions]?: MapOptions[K] | null };

/** `map` of `tolv`: makes a view when called (with or without `new`), and holds the app-wide members. */
export interface MapApi {
  (options?: MapViewOptions): MapView;
  new (options?: MapViewOptions): MapView;
  /** The map defaults; the app shell replaces the centre, city and address at start. */
  options: MapOptions;
  /** True while the map interface has not loaded. */
  isMapUndefine(): boolean;
  /** Loads the map interface (once); true when it is there. */
  load(): Promise<boolean>;
  /**
   * Keyword suggestions near the visible area: `searchComplete(places)`;
   * `fail()` when no answer comes. A later search (this or `searchNearBy`)
   * replaces this one: the replaced search calls nothing.
   */
  autocomplete(keyword: string, searchComplete?: unknown, fail?: unknown): void;
  /**
   * Places within `radius` metres of the position, searched under the name of
   * its town: `searchComplete(places)`; a geocoder refusal shows its message
   * and calls `fail(answer)`; no answer calls `fail()`.
   */
  searchNearBy(lat: number, lng: number, radius: number, searchComplete?: unknown, fail?: unknown): void;
}

export interface MapToolkitDeps {
  platform: { http: HttpFacility };
  settings: Pick<Settings, 'serverUri' | 'mapBaseUrl' | 'mapTileUrl' | 'mapKey' | 'mapHomeCity' | 'mapDefaultLon' | 'mapDefaultLat' | 'mapDefaultAddress'>;
  /** The position group of `tolv`, looked up when a view's position member is called. */
  gps?: () => MapGps | undefined;
  /** The web view's plain alert box. */
  alert?: (text: string) => void;
}

type ViewModule = typeof import('./mapView');
type Requests = typeof import('./mapRequests');

let requestsLoading: Promise<Requests> | null = null;
/** The geocoder and search requests, loaded when first used; a failed load tries again next time. */
const requests = () =>
  (requestsLoading ??= import('./mapRequests').catch((e: unknown) => {
    requestsLoading = null;
    throw e;
  }));

/** The map members of `tolv`: the view factory, search, geocoder and transforms. */
export function createMapToolkit(deps: MapToolkitDeps) {
  const { http } = deps.platform;
  const cfg = mapServiceConfig(deps.settings);
  const tiles = tileLayerConfigs(deps.settings);
  const showAlert =
    deps.alert ??
    ((text: string) => {
      if (typeof globalThis.alert === 'function') globalThis.alert(text);
    });
  const options: MapOptions = {
    id: undefined,
    zoom: 16,
    currentCity: deps.settings.mapHomeCity,
    defaultLon: deps.settings.mapDefaultLon,
    defaultLat: deps.settings.mapDefaultLat,
    address: deps.settings.mapDefaultAddress,
    markerClick: undefined,
    mapType: 'td',
  };
  let viewModule: ViewModule | null = null;
  let loading: Promise<boolean> | null = null;
  let lastView: MapView | null = null;
  let searchSeq = 0;

  function load(): Promise<boolean> {
    if (viewModule) return Promise.resolve(true);
    if (typeof document === 'undefined') return Promise.resolve(false);
    loading ??= import('./mapView').then(
      (m) => {
        viewModule = m;
        return true;
      },
      () => {
        loading = null;
        return false;
      },
    );
    return loading;
  }

  function makeView(callerOptions?: MapViewOptions | null): MapView {
    if (!viewModule || typeof document === 'undefined') throw new MapUnavailableError('map interface not loaded');
    const merged: MapOptions = { ...options };
    for (const [k, v] of Object.entries(callerOptions ?? {})) {
      if (v !== null && v !== undefined) (merged as unknown as Record<string, unknown>)[k] = v;
    }
    const view = viewModule.createMapView(merged, { tiles, defaults: () => options, gps: deps.gps });
    lastView = view;
    return view;
  }

  /** Where a suggestion search looks: the latest view's visible area, else around its centre or the default centre. */
  function searchArea(): SearchArea {
    const view = lastView;
    if (view) {
      const sw = view.getSouthWest();
      const ne = view.getNorthEast();
      if (sw && ne) return { mapBound: [sw.lng, sw.lat, ne.lng, ne.lat].join(','), level: view.getZoom() };
      const c = view.getCenter();
      return areaAround(c.lng, c.lat, view.getZoom());
    }
    return areaAround(options.defaultLon, options.defaultLat, options.zoom);
  }

  /** Reports a geocoder outcome; false when the caller should stop. */
  function geocoderFailed(out: GeocoderOutcome<unknown>, fail: unknown): boolean {
    if (out.kind === 'ok') return false;
    if (out.kind === 'refused') {
      const msg = out.answer.msg;
      showAlert(typeof msg === 'string' && msg !== '' ? msg : GEOCODER_FAILED_TEXT);
      callBackFunction(fail, out.answer);
    } else {
      callBackFunction(fail);
    }
    return true;
  }

  const autocomplete: MapApi['autocomplete'] = (keyword, searchComplete, fail) => {
    const seq = ++searchSeq;
    const area = searchArea();
    void requests()
      .then((r) => r.searchSuggestions(http, cfg, keyword, area))
      .then(
        (out) => {
          if (seq !== searchSeq) return;
          if (out.kind === 'answer') callBackFunction(searchComplete, out.data);
          else callBackFunction(fail);
        },
        () => seq === searchSeq && callBackFunction(fail),
      );
  };

  const searchNearBy: MapApi['searchNearBy'] = (lat, lng, radius, searchComplete, fail) => {
    const seq = ++searchSeq;
    void requests().then(
      (r) =>
        r.reverseGeocode(http, cfg, lng, lat).then((address) => {
          if (seq !== searchSeq) return;
          if (geocoderFailed(address, fail) || address.kind !== 'ok') return;
          const town = address.value.component.town;
          void r.searchNearby(http, cfg, typeof town === 'string' ? town : '', lng, lat, radius).then((out) => {
            if (seq !== searchSeq) return;
            if (out.kind === 'answer') callBackFunction(searchComplete, out.data);
            else callBackFunction(fail);
          });
        }),
      () => seq === searchSeq && callBackFunction(fail),
    );
  };

  const map = Object.assign(
    function map(callerOptions?: MapViewOptions | null) {
      return makeView(callerOptions);
    },
    {
      options,
      isMapUndefine: () => viewModule === null || typeof document === 'undefined',
      load,
      autocomplete,
      searchNearBy,
    },
  ) as unknown as MapApi;

  // The start page loads the map interface before the first screen.
  if (typeof document !== 'undefined') void load();

  return {
    map,
    /** The count-marker class. */
    customOverlay: CountMarker,
    /**
     * The address of a position: `success({ address, component })`. A refusal
     * shows the geocoder's message and calls `fail(answer)`; no answer calls `fail()`.
     */
    getReverseLocation(longitude: number, latitude: number, success?: unknown, fail?: unknown): void {
      void requests().then(
        (r) =>
          r.reverseGeocode(http, cfg, longitude, latitude).then((out) => {
            if (!geocoderFailed(out, fail) && out.kind === 'ok') callBackFunction(success, out.value);
          }),
        () => callBackFunction(fail),
      );
    },
    /**
     * The position of an address text: `success(point)` with `lng`/`lat`.
     * Failures as with `getReverseLocation`.
     */
    getPoint(addressText: string, success?: unknown, fail?: unknown): void {
      void requests().then(
        (r) =>
          r.geocode(http, cfg, addressText).then((out) => {
            if (!geocoderFailed(out, fail) && out.kind === 'ok') callBackFunction(success, out.value);
          }),
        () => callBackFunction(fail),
      );
    },
    mapconvertor,
  };
}

export type MapToolkit = ReturnType<typeof createMapToolkit>;
