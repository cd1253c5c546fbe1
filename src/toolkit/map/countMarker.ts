import { CELL_HEIGHT, CELL_WIDTH, ZINDEX_BASE, backgroundPosition, faceClass, markerCell } from './sprite';
import type { ViewRect } from './countCanvas';

/**
 * A count marker: an absolutely placed element whose face shows one cell of a
 * sprite sheet (or, in a large set, a face on the set's canvas). This file
 * knows nothing of the map library.
 */

/** A position of the map service; read as `lng`/`lat` or with `getLng`/`getLat`. */
export interface MapPoint {
  lng: number;
  lat: number;
  getLng(): number;
  getLat(): number;
}

export function makePoint(lng: number, lat: number): MapPoint {
  return {
    lng,
    lat,
    getLng: () => lng,
    getLat: () => lat,
  };
}

export interface LayerPoint {
  x: number;
  y: number;
}

/** Turns positions into pixels of the map's overlay layer and back. */
export interface Projector {
  toLayerPoint(lat: number, lng: number): LayerPoint;
  fromLayerPoint(point: LayerPoint): { lat: number; lng: number };
  /** The visible area in layer pixels; without it the markers are always elements. */
  view?(): ViewRect;
}

export type CountMarkerClick = (event: Event, marker: CountMarker) => void;

/** What a count marker is made from. */
export interface CountMarkerOptions {
  longitude: number;
  latitude: number;
  /** The number shown: free spaces, or a campaign garage's grade. */
  count?: unknown;
  /** Sprite sheet 0 to 5. */
  type?: number;
  isFull?: boolean;
  /** Stacking rank; the element is stacked at this plus 20. */
  zindex?: number;
  click?: CountMarkerClick;
}

/** Class on every marker's outer element; the layer finds taps by it. */
/** What a marker uses of the set that holds it. */
export interface MarkerOwner {
  readonly projector: Projector;
  readonly drawsOnCanvas: boolean;
  place(marker: CountMarker): void;
  invalidate(): void;
  remove(marker: CountMarker): unknown;
}

export const COUNT_MARKER_CLASS = 'count-marker';

/** @internal the marker of each outer element. */
export const elementOwner = new WeakMap<Element, CountMarker>();

export class CountMarker {
  readonly options: CountMarkerOptions;
  selected = false;
  /** The caller's record. */
  data: unknown = undefined;
  type: number | undefined;
  count: unknown;
  isFull: boolean;
  /** The key under which `CountMarkerSet.update` keeps it, if any. */
  key: string | undefined;
  private lng: number;
  private lat: number;
  private outer: HTMLDivElement | null = null;
  private face: HTMLDivElement | null = null;
  /** @internal the top-left corner in layer pixels, as last placed. */
  x = 0;
  /** @internal */
  y = 0;
  /** @internal the stacking rank, fixed when made. */
  readonly stack: number;
  private drawnClass = '';
  private drawnPosition = '';
  /** @internal the set that shows it, null while off the map. */
  owner: MarkerOwner | null = null;

  constructor(options: CountMarkerOptions) {
    this.options = { ...options };
    this.lng = Number(options.longitude);
    this.lat = Number(options.latitude);
    this.type = options.type;
    this.count = options.count;
    this.isFull = Boolean(options.isFull);
    this.stack = stackOf(options.zindex);
  }

  /** True while the marker is on a map. */
  get onMap(): boolean {
    return this.owner !== null;
  }

  /** The outer element (made on first use). */
  get element(): HTMLDivElement {
    if (!this.outer) this.build();
    return this.outer!;
  }

  getLnglat(): MapPoint {
    return makePoint(this.lng, this.lat);
  }

  setLnglat(point: { lng: number; lat: number }): void {
    this.lng = Number(point.lng);
    this.lat = Number(point.lat);
    this.owner?.place(this);
  }

  /** Moves the marker to a pixel of the overlay layer. */
  setPos(point: LayerPoint): void {
    if (!this.owner) return;
    const p = this.owner.projector.fromLayerPoint(point);
    this.setLnglat(p);
  }

  /** @internal moves the marker when a later query puts its key elsewhere. */
  moveIfElsewhere(longitude: unknown, latitude: unknown): void {
    const lng = Number(longitude);
    const lat = Number(latitude);
    if (lng !== this.lng || lat !== this.lat) this.setLnglat({ lng, lat });
  }

  /** @internal the outer element if it was made, else null. */
  get madeElement(): HTMLDivElement | null {
    return this.outer;
  }

  /** Draws the face for the current count, type, full flag and selection. */
  draw(): void {
    if (this.owner?.drawsOnCanvas) {
      this.owner.invalidate();
      if (!this.face) return;
    }
    if (!this.face) this.build();
    const face = this.face!;
    const cls = faceClass(this.type);
    if (cls !== this.drawnClass) {
      face.className = cls;
      this.drawnClass = cls;
    }
    const pos = backgroundPosition(markerCell(this.count, this.isFull, this.selected));
    if (pos !== this.drawnPosition) {
      face.style.backgroundPosition = pos;
      this.drawnPosition = pos;
    }
  }

  private build(): void {
    const outer = document.createElement('div');
    outer.className = COUNT_MARKER_CLASS;
    const s = outer.style;
    s.position = 'absolute';
    s.width = `${CELL_WIDTH}px`;
    s.height = `${CELL_HEIGHT}px`;
    s.lineHeight = `${CELL_HEIGHT}px`;
    s.zIndex = String(this.stack);
    s.left = `${this.x}px`;
    s.top = `${this.y}px`;
    const face = document.createElement('div');
    face.style.display = 'block';
    outer.appendChild(face);
    this.outer = outer;
    this.face = face;
    elementOwner.set(outer, this);
    this.draw();
  }
}

function stackOf(zindex: unknown): number {
  const z = Number(zindex);
  return (Number.isFinite(z) ? Math.trunc(z) : 0) + ZINDEX_BASE;
}

