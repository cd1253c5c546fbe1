import { createMapView, type MapView } from '../../src/toolkit/map/mapView';
import { loadSheets } from '../../src/toolkit/map/countCanvas';
import { expose, frame, mapElement } from './benchPage';
import { query, type UpdateFigure } from './markerQueries';

/** The page side of the marker bench: a map view without tiles and two garage queries. */

let view: MapView | null = null;

const bench = {
  async setup(): Promise<void> {
    const options = mapElement(727, 14);
    view = createMapView(options, { tiles: [], defaults: () => options });
    // Both pages start with the sprite sheets loaded.
    await loadSheets();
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
      shown: diff.created.length + diff.updated.length,
    };
  },
};

expose('markerBench', bench);
