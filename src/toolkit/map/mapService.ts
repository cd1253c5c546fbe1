import type { Settings } from '../../settings';
import { MAP_PATHS, TILE_LAYERS } from './mapServiceTypes';

/**
 * The map service's settings: the geocoder and search address and key, the
 * tile layers, and the area a search looks in without a map. Its requests
 * are in `mapRequests.ts`, loaded when first used.
 */

/** Half the side of the search area when no map view gives one, in degrees. */
const DEFAULT_SEARCH_SPAN = 0.5;
const TILE_SUBDOMAINS = '01234567';

export interface MapServiceConfig {
  /** Base address of the geocoder and search, without a trailing "/". */
  baseUrl: string;
  /** Access key `tk`. */
  key: string;
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export function mapServiceConfig(settings: Pick<Settings, 'serverUri' | 'mapBaseUrl' | 'mapKey'>): MapServiceConfig {
  return {
    baseUrl: trimSlash(settings.mapBaseUrl || `https://${settings.serverUri}/map`),
    key: settings.mapKey,
  };
}

export interface TileLayerConfig {
  url: string;
  subdomains: string;
}

/** Tile address templates of the street map and its labels. */
export function tileLayerConfigs(settings: Pick<Settings, 'serverUri' | 'mapTileUrl' | 'mapKey'>): TileLayerConfig[] {
  const base = trimSlash(settings.mapTileUrl || `https://${settings.serverUri}/map/tiles`);
  const tk = encodeURIComponent(settings.mapKey);
  return TILE_LAYERS.map((layer) => ({
    url: `${base}${MAP_PATHS.tiles}?T=${layer}&x={x}&y={y}&l={z}&tk=${tk}`,
    subdomains: TILE_SUBDOMAINS,
  }));
}

/** The area a suggestion search looks in. */
export interface SearchArea {
  /** "minLng,minLat,maxLng,maxLat" */
  mapBound: string;
  level: number;
}

export function areaAround(lng: number, lat: number, level: number): SearchArea {
  const d = DEFAULT_SEARCH_SPAN;
  return { mapBound: [lng - d, lat - d, lng + d, lat + d].join(','), level };
}

