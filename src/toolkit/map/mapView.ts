import * as L from './leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { callBackFunction } from '../callback';
import { CountMarker, makePoint, type CountMarkerItem, type CountMarkerDiff, type CountMarkerOptions, type MapPoint } from './countMarkers';
import { CountMarkerLayer } from './countMarkerLayer';
import type { MapOptions, MapViewDeps } from './mapViewTypes';
import { MapUnavailableError } from './MapUnavailableError';

/**
 * A map view over Leaflet: only what the screens use (centre and zoom, bounds,
 * icon markers, text labels, count markers, events). Loaded on demand, so
 * that the toolkit can be built where no DOM exists.
 */

/** Delay of the centring operations, in ms. */
export const CENTER_DELAY_MS = 100;
/** Delay of the bounce callback, in ms. */
export const BOUNCE_DELAY_MS = 200;
/** Stacking offset a bounced icon marker is raised to. */
export const BOUNCE_Z_OFFSET = 18;
export const MAX_ZOOM = 18;

export type { MapGps, MapOptions, MapViewDeps } from './mapViewTypes';

/** A point as callers hand it in: ours, Leaflet's, or any record with `lng`/`lat`. */
export type PointLike = { lng: number; lat: number } | MapPoint;

const lngOf = (p: PointLike) => ('getLng' in p && typeof p.getLng === 'function' ? p.getLng() : p.lng);
const latOf = (p: PointLike) => ('getLat' in p && typeof p.getLat === 'function' ? p.getLat() : p.lat);
const toLatLng = (p: PointLike) => L.latLng(Number(latOf(p)), Number(lngOf(p)));

export interface DrivingOverlays {
  start: L.Layer | null;
  end: L.Layer | null;
  lines: L.Layer[];
}

export function createMapView(options: MapOptions, deps: MapViewDeps) {
  const el = options.id ? document.getElementById(options.id) : null;
  if (!el) throw new MapUnavailableError(`no map element "${String(options.id)}"`);
  const map = L.map(el, { zoomControl: false, attributionControl: false, maxZoom: MAX_ZOOM });
  deps.tiles.forEach((t) => L.tileLayer(t.url, { subdomains: t.subdomains, maxZoom: MAX_ZOOM }).addTo(map));
  map.setView([options.defaultLat, options.defaultLon], options.zoom, { animate: false });
  const markerLayer = new CountMarkerLayer().addTo(map);
  const markers = () => markerLayer.markers!;
  const driving: DrivingOverlays = { start: null, end: null, lines: [] };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let removed = false;

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!removed) fn();
    }, ms);
    timers.add(t);
  };
  const moveTo = (lat: number, lng: number, zoom: number) => map.setView([lat, lng], zoom, { animate: false });
  const hasBounds = () => {
    const size = map.getSize();
    return (map as unknown as { _loaded?: boolean })._loaded === true && size.x > 0 && size.y > 0;
  };
  const gps = () => deps.gps?.();

  const view = {
    /** Its merged options. */
    options,
    /** Route overlays of a driving route (none are added by the toolkit). */
    drivingOverlays: driving,
    newPoint: (lon: number, lat: number): MapPoint => makePoint(Number(lon), Number(lat)),
    getCenter(): MapPoint {
      const c = map.getCenter();
      return makePoint(c.lng, c.lat);
    },
    /** After 100 ms, centres on the point at the default zoom. */
    setCenter(point: PointLike) {
      const p = toLatLng(point);
      later(CENTER_DELAY_MS, () => moveTo(p.lat, p.lng, deps.defaults().zoom));
    },
    centerAndZoom(lon: number, lat: number, zoom: number) {
      later(CENTER_DELAY_MS, () => moveTo(Number(lat), Number(lon), Number(zoom)));
    },
    centerAndZoomPoint(point: PointLike, zoom: number) {
      const p = toLatLng(point);
      later(CENTER_DELAY_MS, () => moveTo(p.lat, p.lng, Number(zoom)));
    },
    moveCenterAndZoomPoint(point: PointLike, zoom: number) {
      const p = toLatLng(point);
      moveTo(p.lat, p.lng, Number(zoom));
    },
    /** Corners of the visible area; null while the map has none (not laid out yet). */
    getSouthWest(): MapPoint | null {
      if (!hasBounds()) return null;
      const sw = map.getBounds().getSouthWest();
      return makePoint(sw.lng, sw.lat);
    },
    getNorthEast(): MapPoint | null {
      if (!hasBounds()) return null;
      const ne = map.getBounds().getNorthEast();
      return makePoint(ne.lng, ne.lat);
    },
    /** success(metres), at once; `fail` is never called. */
    getDistance(start: PointLike, end: PointLike, success: unknown, _fail?: unknown) {
      callBackFunction(success, map.distance(toLatLng(start), toLatLng(end)));
    },
    /** An icon marker anchored at the middle of its bottom edge. */
    addMarkerIconPoint(picture: string, width: number, height: number, lon: number, lat: number): L.Marker {
      const icon = L.icon({ iconUrl: picture, iconSize: [width, height], iconAnchor: [width / 2, height] });
      return L.marker([Number(lat), Number(lon)], { icon, interactive: false, keyboard: false }).addTo(map);
    },
    changeMarkerPosition(marker: L.Marker | null | undefined, lon: number, lat: number) {
      marker?.setLatLng([Number(lat), Number(lon)]);
    },
    /** A text label whose top-left lies x, y pixels from the point; the text is set as text. */
    addLabel(point: PointLike, text: unknown, x: number, y: number): L.Marker {
      const box = document.createElement('div');
      box.className = 'triangle-tip-up';
      box.textContent = text === null || text === undefined ? '' : String(text);
      const icon = L.divIcon({
        className: 'tolv-map-label',
        html: box,
        iconSize: null as unknown as L.PointExpression,
        iconAnchor: [-Number(x) || 0, -Number(y) || 0],
      });
      return L.marker(toLatLng(point), { icon, interactive: false, keyboard: false }).addTo(map);
    },
    removeLabel(label: L.Layer | null | undefined) {
      if (label) map.removeLayer(label);
    },
    changeLabelPosition(label: L.Marker | null | undefined, point: PointLike) {
      label?.setLatLng(toLatLng(point));
    },
    /** Raises the marker's stacking offset; calls back after 200 ms. No movement is shown. */
    setMarkerBounceAndCallBack(marker: L.Marker | null | undefined, callback: unknown) {
      marker?.setZIndexOffset(BOUNCE_Z_OFFSET);
      later(BOUNCE_DELAY_MS, () => callBackFunction(callback));
    },
    clearMarkerAnimation(_marker?: unknown) {},
    addEventListener(name: string, handler: unknown) {
      if (typeof handler === 'function') map.on(name, handler as L.LeafletEventHandlerFn);
    },
    removeEventListener(name: string, handler: unknown) {
      if (typeof handler === 'function') map.off(name, handler as L.LeafletEventHandlerFn);
    },
    /** Removes a marker, label or count marker. */
    removeOverlay(overlay: CountMarker | L.Layer | null | undefined) {
      if (!overlay) return;
      if (overlay instanceof CountMarker) overlay.owner?.remove(overlay);
      else map.removeLayer(overlay);
    },
    /** Creates a count marker, adds it and returns it. */
    addOverLay(opts: CountMarkerOptions): CountMarker {
      const marker = new CountMarker(opts);
      markers().add(marker);
      return marker;
    },
    isCustomOverlaySelected(marker: CountMarker | null | undefined): boolean {
      return marker ? marker.selected : false;
    },
    getCustomOverlayPosition(marker: CountMarker): { lng: number; lat: number } {
      const p = marker.getLnglat();
      return { lng: p.lng, lat: p.lat };
    },
    /** Sets the four fields without drawing again. */
    setCustomOverlayData(marker: CountMarker | null | undefined, data: unknown, type: number, count: unknown, isFull: unknown) {
      if (!marker) return;
      marker.data = data;
      marker.type = type;
      marker.count = count;
      marker.isFull = Boolean(isFull);
    },
    /** Sets `selected` and draws the face again; nothing for none or a marker off the map. */
    setCustomOverlaySelected(marker: CountMarker | null | undefined, flag: unknown) {
      if (!marker || !marker.onMap) return;
      marker.selected = Boolean(flag);
      marker.draw();
    },
    /**
     * Applies one garage query to the count markers at once: listed keys keep
     * their marker (redrawn with its selection), new keys get new markers and
     * unlisted keys are removed.
     */
    updateCountMarkers(items: readonly CountMarkerItem[]): CountMarkerDiff {
      return markers().update(items);
    },
    /** The count marker kept under a key by `updateCountMarkers`. */
    getCountMarker(key: string): CountMarker | undefined {
      return markers().get(key);
    },
    clearDrivingOverlays() {
      for (const layer of [driving.start, driving.end, ...driving.lines]) if (layer) map.removeLayer(layer);
      driving.start = null;
      driving.end = null;
      driving.lines = [];
    },
    watchPosition: (...args: unknown[]) => gps()?.watchPosition(...args),
    getLocation: (...args: unknown[]) => gps()?.getLocation(...args),
    clearWatch: (...args: unknown[]) => gps()?.clearWatch(...args),
    getOrigionMapObj: (): L.Map => map,
    /** Current zoom level. */
    getZoom: (): number => map.getZoom(),
    /** Takes the map down (pending centrings and callbacks are dropped). */
    remove() {
      if (removed) return;
      removed = true;
      timers.forEach(clearTimeout);
      timers.clear();
      map.remove();
    },
  };
  return view;
}

export type MapView = ReturnType<typeof createMapView>;
