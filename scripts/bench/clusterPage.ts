import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import '../../src/toolkit/map/map.css';
import { backgroundPosition, faceClass, markerCell } from '../../src/toolkit/map/sprite';
import { loadSheets } from '../../src/toolkit/map/countCanvas';
import { CENTER, expose, frame, mapElement } from './benchPage';
import { query, type UpdateFigure } from './markerQueries';

/**
 * The bare page the marker bench compares the app's count markers with:
 * plain Leaflet markers (div icons showing the same sprite cell) in one
 * clustered group, a query applied as clear and add.
 */

let map: L.Map | null = null;
let group: MarkerClusterGroup | null = null;

const bench = {
  async setup(): Promise<void> {
    const options = mapElement(727, 14);
    map = L.map(options.id!, { zoomControl: false, attributionControl: false, maxZoom: 18 }).setView([CENTER.lat, CENTER.lng], options.zoom, { animate: false });
    group = new MarkerClusterGroup({ animate: false, chunkedLoading: false });
    // The group's types follow a later Leaflet than the one installed; the 1.x group works the same.
    map.addLayer(group as unknown as L.Layer);
    // Both pages start with the sprite sheets loaded.
    await loadSheets();
  },
  async update(which: number, seed: number): Promise<UpdateFigure> {
    const items = which === 0 ? query(0, 2000, seed) : query(500, 2000, seed);
    await frame();
    const t0 = performance.now();
    const markers = items.map((item) => {
      const face = `<div class="${faceClass(item.type)}" style="background-position:${backgroundPosition(markerCell(item.count, item.isFull, false))}"></div>`;
      const icon = L.divIcon({ className: 'count-marker', html: face, iconSize: [34, 47.5], iconAnchor: [0, 0] });
      return L.marker([Number(item.latitude), Number(item.longitude)], { icon, zIndexOffset: Number(item.zindex) || 0 });
    });
    group!.clearLayers();
    group!.addLayers(markers);
    void map!.getContainer().getBoundingClientRect();
    void document.body.offsetHeight;
    const t1 = performance.now();
    await frame();
    await frame();
    const t2 = performance.now();
    return { ms: t1 - t0, paintedMs: t2 - t0, created: markers.length, updated: 0, removed: 0, shown: document.querySelectorAll('.leaflet-marker-icon').length };
  },
};

expose('clusterBench', bench);
