import { createMapView, type MapView } from '../../src/toolkit/map/mapView';
import type { CountMarkerItem } from '../../src/toolkit/map/countMarkers';
import { CENTER, expose, frame, mapElement, random } from './benchPage';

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

const SPAN = 0.02;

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

let view: MapView | null = null;

const bench = {
  setup(): void {
    const options = mapElement(727, 14);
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

expose('markerBench', bench);
