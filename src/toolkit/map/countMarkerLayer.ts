import * as L from './leaflet';
import { CountMarkerSet, type Projector } from './countMarkers';
import { loadSheets } from './countCanvas';
import { whenIdle } from '../../base/whenIdle';

/** The count-marker layer: one container in the overlay pane, drawn again on zoom and view reset. */
export class CountMarkerLayer extends L.Layer {
  markers: CountMarkerSet | null = null;
  private container: HTMLDivElement | null = null;

  override onAdd(map: L.Map): this {
    const container = L.DomUtil.create('div', 'tolv-count-markers leaflet-zoom-hide', map.getPane('overlayPane'));
    // A tap on a marker is the marker's, not the map's; drags still move the map.
    (container as unknown as { _leaflet_disable_click: boolean })._leaflet_disable_click = true;
    const projector: Projector = {
      toLayerPoint: (lat, lng) => map.latLngToLayerPoint([lat, lng]),
      fromLayerPoint: (p) => map.layerPointToLatLng(L.point(p.x, p.y)),
      view: () => {
        const topLeft = map.containerPointToLayerPoint([0, 0]);
        const size = map.getSize();
        return { x: topLeft.x, y: topLeft.y, width: size.x, height: size.y };
      },
    };
    this.container = container;
    this.markers = new CountMarkerSet(container, projector);
    this.map = map;
    // Faces drawn on the canvas let taps through to the map; a tap on one is the marker's and the map does not see it.
    map.getContainer().addEventListener('click', this.onTap, true);
    // The canvas's sheets load and decode while the map stands idle, not in the frame of the first view with many garages.
    whenIdle(() => void loadSheets(), 5000, 3000);
    return this;
  }

  private map: L.Map | null = null;
  private readonly onTap = (e: MouseEvent) => {
    const map = this.map;
    if (!map || !this.markers?.drawsOnCanvas || !(e.target instanceof Node)) return;
    // Taps on the map itself (tiles let them through to the container), not on controls over it.
    if (e.target !== map.getContainer() && !map.getPane('mapPane')?.contains(e.target)) return;
    if (this.markers.tapAt(e, map.mouseEventToLayerPoint(e))) e.stopPropagation();
  };

  override onRemove(): this {
    this.map?.getContainer().removeEventListener('click', this.onTap, true);
    this.map = null;
    this.markers?.destroy();
    this.container?.remove();
    this.markers = null;
    this.container = null;
    return this;
  }

  override getEvents() {
    const redraw = () => this.markers?.redrawPositions();
    const moved = () => this.markers?.viewChanged();
    return { zoom: redraw, viewreset: redraw, move: () => this.markers?.viewMoving(), moveend: moved, resize: moved };
  }
}
