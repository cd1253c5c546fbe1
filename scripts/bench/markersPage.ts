import { createMapView, type MapOptions, type MapView } from '../../src/toolkit/map/mapView';
import type { CountMarkerItem } from '../../src/toolkit/map/countMarkers';

/** The page side of the marker bench: a map view without tiles and two garage queries. */

export interface UpdateFigure {
  /** Update plus the style and layout it forces, in ms. */
  ms: number;
  /** Until the next frame was painted, in ms. */
  paintedMs: number;
  created: number;
  updated: number;
  removed: number;
  shown: number;
}

const CENTER = { lng: 116.40769, lat: 39.89945 };
const SPAN = 0.02;

function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Garages `from` to `from + n - 1`: same code, same place; counts and kinds change with the query. */
function query(from: number, n: number, seed: number): CountMarkerItem[] {
  const place = random(7);
  const positions: Array<[number, number]> = [];
  for (let i = 0; i < from + n; i++) positions.push([CENTER.lng + (place() - 0.5) * 2 * SPAN, CENTER.lat + (place() - 0.5) * 2 * SPAN]);
  const r = random(seed);
  const items: CountMarkerItem[] = [];
  for (let i = from; i < from + n; i++) {
    const free = Math.floor(r() * 15);
    items.push({
      key: `G${i}`,
      longitude: positions[i][0],
      latitude: positions[i][1],
      count: free,
      type: Math.floor(r() * 6),
      isFull: r() < 0.1,
      zindex: free,
      data: { garageCode: `G${i}`, parkingAmount: free },
    });
  }
  return items;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

let view: MapView | null = null;

const bench = {
  setup(): void {
    const el = document.createElement('div');
    el.id = 'allmap';
    el.style.cssText = 'position:absolute;left:0;top:0;width:393px;height:727px';
    document.body.appendChild(el);
    const options: MapOptions = { id: 'allmap', zoom: 14, currentCity: '北京市', defaultLon: CENTER.lng, defaultLat: CENTER.lat, address: '', mapType: 'td' };
    view = createMapView(options, { tiles: [], defaults: () => options });
  },
  /** Applies query `which` (0: garages 0–1999, 1: garages 500–2499) and times it. */
  async update(which: number, seed: number): Promise<UpdateFigure> {
    const items = which === 0 ? query(0, 2000, seed) : query(500, 2000, seed);
    const container = document.querySelector('.tolv-count-markers') as HTMLElement;
    await frame();
    const t0 = performance.now();
    const diff = view!.updateCountMarkers(items);
    // Force the style and layout the update causes, so they count.
    void container.getBoundingClientRect();
    void document.body.offsetHeight;
    const t1 = performance.now();
    await frame();
    await frame();
    const t2 = performance.now();
    return {
      ms: t1 - t0,
      paintedMs: t2 - t0,
      created: diff.created.length,
      updated: diff.updated.length,
      removed: diff.removed.length,
      shown: container.childElementCount,
    };
  },
};

(window as unknown as { markerBench: typeof bench }).markerBench = bench;
