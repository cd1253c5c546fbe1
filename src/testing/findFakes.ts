/**
 * Recording stand-ins for the find screens' unit tests: a map view without a
 * map, calls whose answers a test gives by hand, and view events fired by hand.
 */
import type { FindMapView, FindMarker } from '../find/FindCtrl';
import type { LngLat } from '../find/findQuery';
import { isRecord, type Cb } from '../base/guards';
import { createScreenScope } from '../common/router/screenScope';
import type { ScreenScope } from '../common/router/screenScope';

/** One recorded request: its arguments and the callbacks a test answers it with. */
export interface Call {
  name: string;
  record: Record<string, unknown>;
  ok: Cb;
  fail: Cb;
  args: unknown[];
}

/**
 * Functions that record their calls. A call's record is its first argument
 * when that is a record; the first and second functions among the arguments
 * are its success and failure callbacks.
 */
export function createCalls() {
  const calls: Call[] = [];
  const fn =
    (name: string) =>
    (...args: unknown[]): void => {
      const callbacks = args.filter((a): a is Cb => typeof a === 'function');
      const record = args.find(isRecord) ?? {};
      calls.push({ name, record, ok: callbacks[0] ?? (() => undefined), fail: callbacks[1] ?? (() => undefined), args });
    };
  return {
    calls,
    fn,
    /** Calls made to a function, in order. */
    of: (name: string) => calls.filter((c) => c.name === name),
    last: (name: string) => {
      const list = calls.filter((c) => c.name === name);
      const c = list[list.length - 1];
      if (!c) throw new Error(`no call of ${name}`);
      return c;
    },
  };
}

export interface FakeMarker extends FindMarker {
  type: number;
  count: unknown;
  isFull: boolean;
  zindex: number;
  removed: boolean;
  click?: (event: Event, marker: never) => void;
  tap(): void;
}

/** A map view that keeps its count markers as records. */
export function createFakeMapView(centre: LngLat = { lng: 116.40769, lat: 39.89945 }) {
  const handlers = new Map<string, Array<() => void>>();
  const state = {
    center: { ...centre },
    sw: { lng: centre.lng - 0.005, lat: centre.lat - 0.007 } as LngLat | null,
    ne: { lng: centre.lng + 0.005, lat: centre.lat + 0.007 } as LngLat | null,
  };
  const markers: FakeMarker[] = [];
  const centred: Array<{ point: LngLat; zoom?: number }> = [];
  const watches: Array<{ success: (fix: unknown) => void; fail: (err?: unknown) => void; code?: string }> = [];
  const iconMarkers: Array<{ picture: string; lng: number; lat: number }> = [];
  let cleared = 0;
  let drivingCleared = 0;
  const view: FindMapView = {
    getCenter: () => ({ ...state.center }),
    getSouthWest: () => state.sw,
    getNorthEast: () => state.ne,
    setCenter: (p) => void centred.push({ point: { lng: p.lng, lat: p.lat } }),
    centerAndZoomPoint: (p, zoom) => void centred.push({ point: { lng: p.lng, lat: p.lat }, zoom }),
    addEventListener(name, handler) {
      if (typeof handler === 'function') handlers.set(name, [...(handlers.get(name) ?? []), handler as () => void]);
    },
    addMarkerIconPoint(picture, _w, _h, lng, lat) {
      const m = { picture, lng, lat };
      iconMarkers.push(m);
      return m;
    },
    changeMarkerPosition(marker, lng, lat) {
      Object.assign(marker as object, { lng, lat });
    },
    addOverLay(o) {
      const m: FakeMarker = {
        data: undefined,
        selected: false,
        type: o.type ?? -1,
        count: o.count,
        isFull: o.isFull === true,
        zindex: (o.zindex ?? 0) + 20,
        removed: false,
        click: o.click,
        getLnglat: () => ({ lng: o.longitude, lat: o.latitude }),
        tap: () => m.click?.(new Event('click'), m as never),
      };
      markers.push(m);
      return m;
    },
    setCustomOverlayData(marker, data, type, count, isFull) {
      Object.assign(marker, { data, type, count, isFull: Boolean(isFull) });
    },
    setCustomOverlaySelected(marker, flag) {
      if (marker && !(marker as FakeMarker).removed) marker.selected = Boolean(flag);
    },
    removeOverlay(marker) {
      (marker as FakeMarker).removed = true;
    },
    clearDrivingOverlays: () => void drivingCleared++,
    watchPosition(_manual, success, fail, _popups, code) {
      watches.push({ success: success as (fix: unknown) => void, fail: fail as (err?: unknown) => void, code });
    },
    clearWatch: () => void cleared++,
  };
  return {
    view,
    state,
    markers,
    centred,
    watches,
    iconMarkers,
    /** The markers still on the map. */
    shown: () => markers.filter((m) => !m.removed),
    at: (lng: number, lat: number) => markers.find((m) => !m.removed && m.getLnglat().lng === lng && m.getLnglat().lat === lat),
    fire(name: string) {
      for (const h of handlers.get(name) ?? []) h();
    },
    cleared: () => cleared,
    drivingCleared: () => drivingCleared,
  };
}

/** View events of one screen, fired by hand. */
export function createFakeView() {
  const listeners: Record<string, Array<() => void>> = { beforeEnter: [], enter: [], leave: [] };
  const on = (kind: string) => (cb: () => void) => void listeners[kind].push(cb);
  let scope = createScreenScope();
  let entered = false;
  return {
    /** The scope of the latest entry, as the router gives it. */
    get scope(): ScreenScope {
      return scope;
    },
    onBeforeEnter: on('beforeEnter'),
    onEnter: on('enter'),
    onLeave: on('leave'),
    /** One whole entry: before the screen shows, then shown. A kept screen's next entry has a fresh scope. */
    enter() {
      if (entered) {
        scope.release();
        scope = createScreenScope();
      }
      entered = true;
      listeners.beforeEnter.forEach((cb) => cb());
      listeners.enter.forEach((cb) => cb());
    },
    /** The leave: the entry's scope is released before the leave listeners run, as the router does. */
    leave() {
      scope.release();
      listeners.leave.forEach((cb) => cb());
    },
  };
}

/** A local store over a map. */
export function createFakeStore(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    // Stored as the app's store does: as JSON text.
    getLocalDBData: (key: string) => (data.has(key) ? (JSON.parse(JSON.stringify(data.get(key)) ?? 'null') as unknown) : null),
    setLocalDBData: (key: string, value: unknown) => void data.set(key, JSON.parse(JSON.stringify(value) ?? 'null')),
  };
}

/** Toasts by position. */
export function createFakeToast() {
  const shown: Array<{ where: 'bottom' | 'center'; text: string }> = [];
  return {
    shown,
    showShortBottom: (text: string) => void shown.push({ where: 'bottom', text }),
    showShortCenter: (text: string) => void shown.push({ where: 'center', text }),
  };
}
