/**
 * Requests and answers of the map service's HTTP interfaces (geocoder and
 * place search), as the toolkit sends and reads them. The development
 * service's stand-in answers in the same shapes.
 */

/** Paths under the map service's base address. */
export const MAP_PATHS = {
  geocoder: '/geocoder',
  search: '/v2/search',
  /** Tile images, under the tile base address. */
  tiles: '/DataServer',
} as const;

/** Tile layers drawn under the markers: the street map and its Chinese labels. */
export const TILE_LAYERS = ['vec_w', 'cva_w'] as const;

/** `ds` of a forward geocoding request (text to position). */
export interface GeocodeQuery {
  keyWord: string;
}

/** `postStr` of a reverse geocoding request (position to address); `type` is "geocode". */
export interface ReverseGeocodeQuery {
  lon: number;
  lat: number;
  ver: 1;
}

/** Status "0" (or 0) is success; any other carries `msg`. */
export interface GeocoderStatus {
  status: string | number;
  msg?: string;
}

export interface GeocodeAnswer extends GeocoderStatus {
  location?: { lon: number | string; lat: number | string; level?: string; score?: number; keyWord?: string };
}

/** Address parts; the nearby search uses `town`. */
export interface AddressComponent {
  address?: string;
  province?: string;
  city?: string;
  county?: string;
  town?: string;
  road?: string;
  poi?: string;
  nation?: string;
  [field: string]: unknown;
}

export interface ReverseGeocodeAnswer extends GeocoderStatus {
  result?: {
    formatted_address?: string;
    location?: { lon: number; lat: number };
    addressComponent?: AddressComponent;
  };
}

/** Search kinds of `queryType`. */
export const QUERY_TYPE = {
  nearby: 3,
  suggestion: 4,
} as const;

/** `postStr` of a place search; `type` is "query". */
export interface SearchQuery {
  keyWord: string;
  queryType: number;
  start: number;
  count: number;
  /** Suggestion search: the visible area "minLng,minLat,maxLng,maxLat" and the zoom level. */
  mapBound?: string;
  level?: number;
  /** Nearby search: the centre "lng,lat" and the radius in metres. */
  pointLonlat?: string;
  queryRadius?: number;
}

/** A place as the search answers it. */
export interface SearchPlace {
  name: string;
  address?: string;
  /** "lng,lat" */
  lonlat: string;
  [field: string]: unknown;
}

export interface SearchAnswer {
  resultType?: number;
  count?: number | string;
  /** Suggestion search. */
  suggests?: SearchPlace[];
  /** Nearby search. */
  pois?: SearchPlace[];
  status?: { infocode: number; cndesc?: string };
}
