/**
 * The parts of Leaflet the map view uses, taken from its module sources. The
 * library's single-file builds keep all of it: its modules extend the map
 * class as they load, so nothing is left out of them. Here only the map with
 * its default gestures, tile layers, icon and text markers and the DOM
 * helpers are loaded: no controls, popups, tooltips, vector layers or GeoJSON.
 */
import { create } from 'leaflet/src/dom/DomUtil.js';
import { Map, createMap } from 'leaflet/src/map/Map.js';
// The gestures a map has by default; each registers itself with the map class.
import 'leaflet/src/map/handler/Map.BoxZoom.js';
import 'leaflet/src/map/handler/Map.DoubleClickZoom.js';
import 'leaflet/src/map/handler/Map.Drag.js';
import 'leaflet/src/map/handler/Map.Keyboard.js';
import 'leaflet/src/map/handler/Map.ScrollWheelZoom.js';
import 'leaflet/src/map/handler/Map.TapHold.js';
import 'leaflet/src/map/handler/Map.TouchZoom.js';

export { Map, createMap as map };
export const DomUtil = { create };
export { Layer } from 'leaflet/src/layer/Layer.js';
export { tileLayer } from 'leaflet/src/layer/tile/TileLayer.js';
export { marker } from 'leaflet/src/layer/marker/Marker.js';
export { icon } from 'leaflet/src/layer/marker/Icon.js';
export { divIcon } from 'leaflet/src/layer/marker/DivIcon.js';
export { toLatLng as latLng } from 'leaflet/src/geo/LatLng.js';
export { toPoint as point } from 'leaflet/src/geometry/Point.js';
export type * from 'leaflet';
