import { CELL_HEIGHT, CELL_WIDTH, ZINDEX_BASE, backgroundPosition, faceClass, markerCell } from './sprite';

/**
 * Count markers: one absolutely placed element per garage, whose face shows
 * one cell of a sprite sheet. This file knows nothing of the map library; the
 * map view hands it a container in the map's overlay layer and a projector.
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
export const COUNT_MARKER_CLASS = 'count-marker';

const elementOwner = new WeakMap<Element, CountMarker>();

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
  private drawnClass = '';
  private drawnPosition = '';
  /** @internal the set that shows it, null while off the map. */
  owner: CountMarkerSet | null = null;

  constructor(options: CountMarkerOptions) {
    this.options = { ...options };
    this.lng = Number(options.longitude);
    this.lat = Number(options.latitude);
    this.type = options.type;
    this.count = options.count;
    this.isFull = Boolean(options.isFull);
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

  /** Draws the face for the current count, type, full flag and selection. */
  draw(): void {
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
    s.zIndex = String(stackOf(this.options.zindex));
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

/** One garage of a query as the marker set takes it. */
export interface CountMarkerItem extends CountMarkerOptions {
  /** Identifies the garage's marker from one query to the next. */
  key: string;
  data?: unknown;
}

/** What an update did. */
export interface CountMarkerDiff {
  created: CountMarker[];
  updated: CountMarker[];
  removed: CountMarker[];
  /** Items left out because their position is not a pair of numbers. */
  skipped: number;
}

/**
 * The markers shown in one container. `update` applies a whole query at once:
 * a listed key keeps its marker (only changed styles are written), new keys
 * get new markers appended in one batch, and unlisted keys are removed.
 */
export class CountMarkerSet {
  readonly container: HTMLElement;
  readonly projector: Projector;
  private readonly markers = new Set<CountMarker>();
  private readonly keyed = new Map<string, CountMarker>();
  private readonly onClick = (event: Event) => {
    const target = event.target as Element | null;
    const el = target?.closest?.(`.${COUNT_MARKER_CLASS}`);
    const marker = el ? elementOwner.get(el) : undefined;
    if (!marker || marker.owner !== this) return;
    const click = marker.options.click;
    if (typeof click === 'function') click(event, marker);
  };

  constructor(container: HTMLElement, projector: Projector) {
    this.container = container;
    this.projector = projector;
    container.addEventListener('click', this.onClick);
  }

  get size(): number {
    return this.markers.size;
  }

  has(marker: CountMarker): boolean {
    return this.markers.has(marker);
  }

  /** The marker kept under a key by `update`. */
  get(key: string): CountMarker | undefined {
    return this.keyed.get(key);
  }

  all(): CountMarker[] {
    return [...this.markers];
  }

  add(marker: CountMarker): void {
    if (marker.owner === this) return;
    marker.owner?.remove(marker);
    marker.owner = this;
    this.markers.add(marker);
    this.place(marker);
    this.container.appendChild(marker.element);
  }

  remove(marker: CountMarker): boolean {
    if (marker.owner !== this) return false;
    this.markers.delete(marker);
    if (marker.key !== undefined && this.keyed.get(marker.key) === marker) this.keyed.delete(marker.key);
    marker.owner = null;
    marker.element.remove();
    return true;
  }

  /** Draws a marker's position: its top-left corner on its layer point. */
  place(marker: CountMarker): void {
    const ll = marker.getLnglat();
    const p = this.projector.toLayerPoint(ll.lat, ll.lng);
    const s = marker.element.style;
    s.left = `${p.x}px`;
    s.top = `${p.y}px`;
  }

  /** Draws every position again (after a zoom or a view reset). */
  redrawPositions(): void {
    for (const m of this.markers) this.place(m);
  }

  update(items: readonly CountMarkerItem[]): CountMarkerDiff {
    const listed = new Set<string>();
    const usable = items.filter((item) => Number.isFinite(Number(item.longitude)) && Number.isFinite(Number(item.latitude)));
    for (const item of usable) listed.add(item.key);
    const removed: CountMarker[] = [];
    for (const [key, marker] of this.keyed) {
      if (!listed.has(key)) removed.push(marker);
    }
    for (const m of removed) this.remove(m);

    const created: CountMarker[] = [];
    const updated: CountMarker[] = [];
    const touched = new Set<CountMarker>();
    const batch = document.createDocumentFragment();
    for (const item of usable) {
      const existing = this.keyed.get(item.key);
      if (existing) {
        existing.data = item.data;
        existing.type = item.type;
        existing.count = item.count;
        existing.isFull = Boolean(item.isFull);
        if (typeof item.click === 'function') existing.options.click = item.click;
        existing.draw();
        existing.moveIfElsewhere(item.longitude, item.latitude);
        if (!touched.has(existing)) {
          touched.add(existing);
          updated.push(existing);
        }
        continue;
      }
      const marker = new CountMarker(item);
      marker.key = item.key;
      marker.data = item.data;
      marker.owner = this;
      this.markers.add(marker);
      this.keyed.set(item.key, marker);
      this.place(marker);
      batch.appendChild(marker.element);
      created.push(marker);
      touched.add(marker);
    }
    if (created.length) this.container.appendChild(batch);
    return { created, updated, removed, skipped: items.length - usable.length };
  }

  clear(): void {
    for (const m of [...this.markers]) this.remove(m);
  }

  destroy(): void {
    this.clear();
    this.container.removeEventListener('click', this.onClick);
  }
}
