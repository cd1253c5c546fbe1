import type { TileLayerConfig } from './mapService';

/** The map defaults of `options` of `map`. */
export interface MapOptions {
  id?: string;
  zoom: number;
  currentCity: string;
  defaultLon: number;
  defaultLat: number;
  address: string;
  markerClick?: unknown;
  mapType: string;
}

/** The position group of `tolv`, handed on unchanged. */
export interface MapGps {
  watchPosition(...args: unknown[]): unknown;
  getLocation(...args: unknown[]): unknown;
  clearWatch(...args: unknown[]): unknown;
}

export interface MapViewDeps {
  /** Tile layers; none draws markers on a blank map. */
  tiles: TileLayerConfig[];
  /** The app-wide defaults (their `zoom` is the default zoom of `setCenter`). */
  defaults: () => MapOptions;
  gps?: () => MapGps | undefined;
}
