import type { CountMarkerItem } from '../../src/toolkit/map/countMarkers';
import { CENTER, random } from './benchPage';

/** The garage queries both marker pages draw. */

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
export function query(from: number, n: number, seed: number): CountMarkerItem[] {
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
