import type { HttpFacility } from '../../platform/http';
import { makePoint, type MapPoint } from './countMarkers';
import {
  MAP_PATHS,
  QUERY_TYPE,
  type AddressComponent,
  type GeocodeAnswer,
  type ReverseGeocodeAnswer,
  type SearchAnswer,
  type SearchPlace,
  type SearchQuery,
} from './mapServiceTypes';
import type { MapServiceConfig, SearchArea } from './mapService';
import { isRecord } from '../../base/guards';

/**
 * The map service's HTTP interfaces (geocoder, place search) over the
 * platform's HTTP facility. Every call settles: an answer, a refusal, or
 * "no answer" after the time-out, also when the facility itself never settles.
 */

/** Time-out of each map service request, in ms. */
export const MAP_REQUEST_TIMEOUT_MS = 10000;
/** Extra wait past the time-out before a request that never settled counts as unanswered. */
export const MAP_REQUEST_GRACE_MS = 1000;
/** Places asked per search; only the first page is used. */
export const SEARCH_PAGE_SIZE = 30;
/** What a map service request came to. */
export type MapOutcome<T> = { kind: 'answer'; data: T } | { kind: 'none' };

function settleWithin<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

async function getJson(http: HttpFacility, cfg: MapServiceConfig, path: string, query: Record<string, string>): Promise<MapOutcome<Record<string, unknown>>> {
  const none: MapOutcome<Record<string, unknown>> = { kind: 'none' };
  const sent = http
    .request({
      method: 'GET',
      url: cfg.baseUrl + path,
      query: { ...query, tk: cfg.key },
      timeout: MAP_REQUEST_TIMEOUT_MS,
      responseType: 'json',
    })
    .then((res): MapOutcome<Record<string, unknown>> => {
      if (!res.ok) return none;
      let data = res.data;
      // Some answers come with a text content type.
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch {
          return none;
        }
      }
      return isRecord(data) ? { kind: 'answer', data } : none;
    });
  return settleWithin(sent, MAP_REQUEST_TIMEOUT_MS + MAP_REQUEST_GRACE_MS, none);
}

export const isGeocoderSuccess = (answer: { status?: unknown }) => String(answer.status) === '0';

/** A geocoder's outcome: the wanted value, a refusal with the answer, or no answer. */
export type GeocoderOutcome<T> = { kind: 'ok'; value: T } | { kind: 'refused'; answer: { status?: unknown; msg?: unknown } } | { kind: 'none' };

export interface AddressResult {
  /** Formatted address text. */
  address: string;
  /** Address parts; the nearby search uses `town`. */
  component: AddressComponent;
}

export async function reverseGeocode(http: HttpFacility, cfg: MapServiceConfig, lon: number, lat: number): Promise<GeocoderOutcome<AddressResult>> {
  const out = await getJson(http, cfg, MAP_PATHS.geocoder, {
    postStr: JSON.stringify({ lon: Number(lon), lat: Number(lat), ver: 1 }),
    type: 'geocode',
  });
  if (out.kind === 'none') return out;
  const answer = out.data as Partial<ReverseGeocodeAnswer>;
  if (!isGeocoderSuccess(answer)) return { kind: 'refused', answer };
  const result = isRecord(answer.result) ? answer.result : {};
  return {
    kind: 'ok',
    value: {
      address: typeof result.formatted_address === 'string' ? result.formatted_address : '',
      component: isRecord(result.addressComponent) ? (result.addressComponent as AddressComponent) : {},
    },
  };
}

export async function geocode(http: HttpFacility, cfg: MapServiceConfig, text: string): Promise<GeocoderOutcome<MapPoint>> {
  const out = await getJson(http, cfg, MAP_PATHS.geocoder, { ds: JSON.stringify({ keyWord: String(text ?? '') }) });
  if (out.kind === 'none') return out;
  const answer = out.data as Partial<GeocodeAnswer>;
  if (!isGeocoderSuccess(answer)) return { kind: 'refused', answer };
  const lng = Number(answer.location?.lon);
  const lat = Number(answer.location?.lat);
  // A success without a usable position is bad data, not a place.
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { kind: 'none' };
  return { kind: 'ok', value: makePoint(lng, lat) };
}

/** A searched place: the service's record with `title` and `location` (texts, longitude first) added. */
export type PlaceResult = SearchPlace & { title: string; location: { lng: string; lat: string } };

const LONLAT = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/**
 * Adds `title` and `location` to each place. A place whose position text is
 * not two numbers is left out: choosing it could not place the map.
 */
export function toPlaceResults(list: unknown): PlaceResult[] {
  if (!Array.isArray(list)) return [];
  const out: PlaceResult[] = [];
  for (const p of list) {
    if (!isRecord(p)) continue;
    const m = typeof p.lonlat === 'string' ? LONLAT.exec(p.lonlat) : null;
    if (!m) continue;
    out.push({ ...(p as SearchPlace), title: String(p.name ?? ''), location: { lng: m[1], lat: m[2] } });
  }
  return out;
}

async function search(http: HttpFacility, cfg: MapServiceConfig, query: SearchQuery, list: 'suggests' | 'pois'): Promise<MapOutcome<PlaceResult[]>> {
  const out = await getJson(http, cfg, MAP_PATHS.search, { postStr: JSON.stringify(query), type: 'query' });
  if (out.kind === 'none') return out;
  return { kind: 'answer', data: toPlaceResults((out.data as SearchAnswer)[list]) };
}

export function searchSuggestions(http: HttpFacility, cfg: MapServiceConfig, keyword: string, area: SearchArea): Promise<MapOutcome<PlaceResult[]>> {
  return search(
    http,
    cfg,
    { keyWord: String(keyword ?? ''), mapBound: area.mapBound, level: area.level, queryType: QUERY_TYPE.suggestion, start: 0, count: SEARCH_PAGE_SIZE },
    'suggests',
  );
}

export function searchNearby(http: HttpFacility, cfg: MapServiceConfig, keyword: string, lng: number, lat: number, radius: number): Promise<MapOutcome<PlaceResult[]>> {
  return search(
    http,
    cfg,
    { keyWord: String(keyword ?? ''), pointLonlat: `${lng},${lat}`, queryRadius: Number(radius), queryType: QUERY_TYPE.nearby, start: 0, count: SEARCH_PAGE_SIZE },
    'pois',
  );
}
