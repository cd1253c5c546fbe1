import { createMapView, type MapView } from '../../src/toolkit/map/mapView';
import { FindCtrl, MARKER_UPDATE_MS, type FindMapView } from '../../src/find/FindCtrl';
import { DRAG_SETTLE_MS, QUERY_DELAY_MS } from '../../src/find/findQuery';
import { createScreenScope } from '../../src/common/router/screenScope';
import { CountMarkerLayer } from '../../src/toolkit/map/countMarkerLayer';
import type { GarageRecord } from '../../src/find/types';
import { CENTER, expose, frame, mapElement, random } from './benchPage';

/**
 * The page side of the find bench: the find tab's controller on a map view
 * without tiles, whose garage list answers 500 garages (as JSON text, parsed
 * like an answer) on the next turn.
 */

export interface MoveFigure {
  /** From the drag end to the frame painted after the last marker was drawn, in ms. */
  totalMs: number;
  /** The part beyond the settle, query and marker-update windows. */
  beyondMs: number;
  /** Markers the count layer holds after the move, and whether it draws them on its canvas. */
  held: number;
  onCanvas: boolean;
}

export const GARAGES = 500;
export const WINDOWS_MS = DRAG_SETTLE_MS + QUERY_DELAY_MS + MARKER_UPDATE_MS;

/** Garages `from` … `from + n - 1` at fixed places; their counts change with the seed. */
function garages(from: number, n: number, seed: number): GarageRecord[] {
  const place = random(11);
  const pos: Array<[number, number]> = [];
  for (let i = 0; i < from + n; i++) pos.push([Number((CENTER.lng + (place() - 0.5) * 0.01).toFixed(6)), Number((CENTER.lat + (place() - 0.5) * 0.013).toFixed(6))]);
  const r = random(seed);
  const out: GarageRecord[] = [];
  for (let i = from; i < from + n; i++) {
    const type = Math.floor(r() * 6);
    out.push({
      garageCode: `G${i}`,
      garageName: `车库${i}`,
      address: `地址${i}`,
      longitude: pos[i][0],
      latitude: pos[i][1],
      businessType: type,
      parkingAmount: Math.floor(r() * 15),
      isFull: r() < 0.1,
      grade: type === 5 ? Math.floor(r() * 12) : undefined,
      gateExist: true,
    });
  }
  return out;
}

let view: MapView | null = null;
let nextAnswer = '';
let drawn = 0;
let wanted = 0;
let onDrawn: (() => void) | null = null;

const bench = {
  async setup(): Promise<void> {
    const options = mapElement(677, 16);
    const listeners: Array<() => void> = [];
    const store = new Map<string, string>();
    const noop = () => undefined;
    FindCtrl({
      findService: {
        getGarageList: (_q: unknown, ok?: unknown) => {
          const text = nextAnswer || '{"code":"succ","garages":[]}';
          setTimeout(() => (ok as (a: unknown) => void)(JSON.parse(text)), 0);
        },
        getGarageMapTypes: noop,
        getHasLumoraGarageDetials: noop,
        getFindGarageData: () => undefined,
        setFindGarageData: noop,
        getAllActivties: noop,
        getAllActivtiesImg: noop,
        getActivityParam: noop,
        getMessageTitleHtmlList: noop,
        getActivityId: noop,
        continueLumoraGarage: noop,
      },
      cds: {
        getLocalDBData: (k) => (store.has(k) ? JSON.parse(store.get(k)!) : null),
        setLocalDBData: (k, v) => void store.set(k, JSON.stringify(v)),
        getGarageInfoByCode: noop,
        garageOwnerAuth: noop,
        isLogin: () => false,
        registerEvent: noop,
        removeAllModal: noop,
        openModalByName: noop,
        hideModal: noop,
        removeModalByName: noop,
        showActivtiesAlertPopUp: noop,
        reloadOneMessage: noop,
      },
      map: {
        load: async () => true,
        create: () => {
          view = createMapView(options, { tiles: [], defaults: () => options });
          const setData = view.setCustomOverlayData;
          // Counts the garages drawn since the move.
          view.setCustomOverlayData = (...args: Parameters<typeof setData>) => {
            setData(...args);
            if (++drawn === wanted && onDrawn) onDrawn();
          };
          return view as unknown as FindMapView;
        },
        options,
      },
      agreementCheck: () => true,
      view: { scope: createScreenScope(), onBeforeEnter: noop, onEnter: (cb: () => void) => void listeners.push(cb) },
      whenPlatformReady: (cb) => cb(),
      router: { go: noop },
      toast: { showShortBottom: noop, showShortCenter: noop },
      now: () => Date.now(),
      serverUri: (p) => p,
      showCachedPicture: async () => undefined,
      runServiceScript: async () => undefined,
      getSystemPaysData: noop,
      share: noop,
      clientHeight: () => 677,
    });
    listeners.forEach((cb) => cb());
    while (!view) await new Promise((r) => setTimeout(r, 10));
    // Let the start-up queries settle on an empty map.
    await new Promise((r) => setTimeout(r, WINDOWS_MS + 100));
  },

  /** A drag that settles; answer `which` (0: garages 0–499, 1: 250–749) with counts of `seed`. */
  async move(which: number, seed: number): Promise<MoveFigure> {
    const list = which === 0 ? garages(0, GARAGES, seed) : garages(250, GARAGES, seed);
    nextAnswer = JSON.stringify({ code: 'succ', garages: list });
    const container = document.querySelector('.tolv-count-markers') as HTMLElement;
    drawn = 0;
    wanted = GARAGES;
    const done = new Promise<void>((resolve) => (onDrawn = resolve));
    await frame();
    const map = view!.getOrigionMapObj();
    const t0 = performance.now();
    map.fire('dragstart');
    map.fire('dragend');
    await done;
    void container.getBoundingClientRect();
    await frame();
    const totalMs = performance.now() - t0;
    onDrawn = null;
    let counts: CountMarkerLayer | undefined;
    map.eachLayer((layer) => {
      if (layer instanceof CountMarkerLayer) counts = layer;
    });
    const markers = counts?.markers;
    return { totalMs, beyondMs: totalMs - WINDOWS_MS, held: markers?.size ?? 0, onCanvas: markers?.drawsOnCanvas ?? false };
  },
};

expose('findBench', bench);
