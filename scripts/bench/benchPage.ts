import type { MapOptions } from '../../src/toolkit/map/mapView';

/** What the page modules of the browser benches share. */

export const CENTER = { lng: 116.40769, lat: 39.89945 };

/** A small seeded generator, so every run draws the same garages. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const frame = (): Promise<void> => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Places the map's element at the top of the page and returns the options of a map around CENTER. */
export function mapElement(height: number, zoom: number): MapOptions {
  const el = document.createElement('div');
  el.id = 'allmap';
  el.style.cssText = `position:absolute;left:0;top:0;width:393px;height:${height}px`;
  document.body.appendChild(el);
  return { id: 'allmap', zoom, currentCity: '北京市', defaultLon: CENTER.lng, defaultLat: CENTER.lat, address: '', mapType: 'td' };
}

/** Puts the bench object where the Node side calls it. */
export function expose(global: string, bench: object): void {
  (window as unknown as Record<string, object>)[global] = bench;
}
