/**
 * The garage query of the find map: the reference point, the settle timers
 * of drags and zooms and the query timer that reads the visible corners when
 * it expires. One burst of gestures costs one request.
 */

/** A query request waits this long; further requests within it do nothing. */
export const QUERY_DELAY_MS = 300;
/** A drag settles this long before it asks for a query. */
export const DRAG_SETTLE_MS = 500;
/** A zoom settles this long before it asks for a query. */
export const ZOOM_SETTLE_MS = 500;

export interface LngLat {
  lng: number;
  lat: number;
}

/** How the reference point was set: the first three centre the map on it. */
export type CenterKind = 'init' | 'search' | 'location' | 'dragend' | 'zoomend';

/** What the query reads of the map view. */
export interface QueryView {
  getCenter(): LngLat;
  getSouthWest(): LngLat | null;
  getNorthEast(): LngLat | null;
  /** Centres the map on the point (100 ms later, at the default zoom). */
  setCenter(point: LngLat): void;
}

/** The garage list request's parameters, in their order. */
export interface GarageListQuery {
  mapType: string;
  SWLongitude: number;
  SWLatitude: number;
  localLongitude: number;
  localLatitude: number;
  NELongitude: number;
  NELatitude: number;
  excludeBusinessType: string;
}

export interface FindQueryDeps {
  view(): QueryView | null;
  /** The stored "lastLocation_exclude", or null. */
  lastLocation(): LngLat | null;
  excludeType(): string;
  mapType(): string;
  send(query: GarageListQuery): void;
  /** Refreshes the chosen garage before a zoom's query. */
  refreshChosen(): void;
}

const ORIGIN: LngLat = { lng: 0, lat: 0 };
const pointOf = (p: LngLat | null | undefined): LngLat | null => (p ? { lng: Number(p.lng), lat: Number(p.lat) } : null);

export function createFindQuery(deps: FindQueryDeps) {
  let reference: LngLat | null = null;
  let oldSW: LngLat | null = null;
  let oldNE: LngLat | null = null;
  /** The point the last query was sent with (the search selection compares with it). */
  let queriedPoint: LngLat | null = null;
  let queryTimer: ReturnType<typeof setTimeout> | null = null;
  let dragTimer: ReturnType<typeof setTimeout> | null = null;
  let zoomTimer: ReturnType<typeof setTimeout> | null = null;
  let firstZoomPassed = false;

  /** Sends the query for these corners now (a missing corner is 0, 0). */
  function getSearchGarageList(sw: LngLat | null, ne: LngLat | null): void {
    const view = deps.view();
    if (!view) return;
    const s = pointOf(sw) ?? ORIGIN;
    const n = pointOf(ne) ?? ORIGIN;
    oldSW = s;
    oldNE = n;
    const local = reference ?? pointOf(view.getCenter()) ?? ORIGIN;
    queriedPoint = local;
    deps.send({
      mapType: deps.mapType(),
      SWLongitude: s.lng,
      SWLatitude: s.lat,
      localLongitude: local.lng,
      localLatitude: local.lat,
      NELongitude: n.lng,
      NELatitude: n.lat,
      excludeBusinessType: deps.excludeType(),
    });
  }

  /** A query request: the corners are read when the query timer expires. */
  function west_east(): void {
    if (queryTimer !== null) return;
    queryTimer = setTimeout(() => {
      queryTimer = null;
      const view = deps.view();
      if (!view) return;
      getSearchGarageList(view.getSouthWest(), view.getNorthEast());
    }, QUERY_DELAY_MS);
  }

  /** Sets the reference point (the given one, else the last location), centres when the kind says so, and requests a query. */
  function clearOverlaysAndSetCenter(kind: CenterKind, point?: LngLat | null): void {
    const last = deps.lastLocation();
    if (!last) return;
    const p = pointOf(point) ?? pointOf(last)!;
    reference = p;
    if (kind === 'init' || kind === 'search' || kind === 'location') deps.view()?.setCenter(p);
    west_east();
  }

  return {
    getSearchGarageList,
    west_east,
    clearOverlaysAndSetCenter,
    /** The immediate query after an entry, with the last queried corners. */
    queryNow(): void {
      getSearchGarageList(oldSW, oldNE);
    },
    dragStart(): void {
      reference = null;
    },
    dragEnd(): void {
      if (dragTimer !== null) return;
      dragTimer = setTimeout(() => {
        dragTimer = null;
        const view = deps.view();
        if (view) clearOverlaysAndSetCenter('dragend', view.getCenter());
      }, DRAG_SETTLE_MS);
    },
    zoomEnd(): void {
      reference = null;
      if (!firstZoomPassed) {
        firstZoomPassed = true;
        return;
      }
      if (zoomTimer !== null) return;
      zoomTimer = setTimeout(() => {
        zoomTimer = null;
        deps.refreshChosen();
        const view = deps.view();
        if (view) clearOverlaysAndSetCenter('zoomend', view.getCenter());
      }, ZOOM_SETTLE_MS);
    },
    /** The point the last query was sent with. */
    queriedPoint: (): LngLat | null => queriedPoint,
    referencePoint: (): LngLat | null => reference,
  };
}

export type FindQuery = ReturnType<typeof createFindQuery>;
