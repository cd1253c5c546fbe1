import { CELL_HEIGHT, CELL_WIDTH, markerCell } from './sprite';
import { CountCanvas } from './countCanvas';
import { COUNT_MARKER_CLASS, CountMarker, elementOwner, type CountMarkerOptions, type LayerPoint, type Projector } from './countMarker';

/**
 * Count markers: one element per garage; from CANVAS_FROM markers on, their
 * faces are drawn on one canvas instead and taps are found by position. This
 * file knows nothing of the map library; the map view hands it a container in
 * the map's overlay layer and a projector.
 */

export { COUNT_MARKER_CLASS, CountMarker, makePoint } from './countMarker';
export type { CountMarkerClick, CountMarkerOptions, LayerPoint, MapPoint, Projector } from './countMarker';

/** From this many markers on, the faces are drawn on a canvas. */
export const CANVAS_FROM = 200;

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
  private canvas: CountCanvas | null = null;
  private canvasMissing = false;
  /** Markers bottom to top while drawn on the canvas; null when to be sorted again. */
  private stacked: CountMarker[] | null = null;
  private frame = 0;
  private readonly redraw = () => this.invalidate();
  private readonly onClick = (event: Event) => {
    const target = event.target as Element | null;
    const el = target?.closest?.(`.${COUNT_MARKER_CLASS}`);
    const marker = el ? elementOwner.get(el) : undefined;
    if (!marker || marker.owner !== this) return;
    this.runClick(event, marker);
  };

  constructor(container: HTMLElement, projector: Projector) {
    this.container = container;
    this.projector = projector;
    container.addEventListener('click', this.onClick);
  }

  get size(): number {
    return this.markers.size;
  }

  /** True while the faces are drawn on the canvas. */
  get drawsOnCanvas(): boolean {
    return this.canvas !== null && this.canvas.element.parentNode === this.container;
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
    this.stacked = null;
    this.place(marker);
    if (!this.useCanvas(this.markers.size)) this.container.appendChild(marker.element);
  }

  remove(marker: CountMarker): boolean {
    if (!this.takeOut(marker)) return false;
    this.useCanvas(this.markers.size);
    return true;
  }

  /** Draws a marker's position: its top-left corner on its layer point. */
  place(marker: CountMarker): void {
    const ll = marker.getLnglat();
    const p = this.projector.toLayerPoint(ll.lat, ll.lng);
    marker.x = p.x;
    marker.y = p.y;
    const el = marker.madeElement;
    if (el) {
      el.style.left = `${p.x}px`;
      el.style.top = `${p.y}px`;
    }
    if (this.drawsOnCanvas) this.invalidate();
  }

  /** Draws every position again (after a zoom or a view reset). */
  redrawPositions(): void {
    for (const m of this.markers) this.place(m);
    this.viewChanged();
  }

  /** The visible area moved or changed size: the canvas is drawn again around it. */
  viewChanged(): void {
    if (this.drawsOnCanvas) this.drawNow();
  }

  /** The map is being dragged: once the view leaves the area drawn, the canvas is drawn again around it. */
  viewMoving(): void {
    if (this.drawsOnCanvas && !this.canvas!.covers(this.projector.view!())) this.invalidate();
  }

  /** Draws the canvas on the next frame. */
  invalidate(): void {
    if (this.frame || !this.drawsOnCanvas) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.drawNow();
    });
  }

  /**
   * A tap at a layer point while the faces are on the canvas: runs the
   * handler of the topmost marker there and answers true, or answers false.
   */
  tapAt(event: Event, point: LayerPoint): boolean {
    if (!this.drawsOnCanvas) return false;
    const order = this.stackedMarkers();
    for (let i = order.length - 1; i >= 0; i--) {
      const m = order[i];
      if (point.x >= m.x && point.x < m.x + CELL_WIDTH && point.y >= m.y && point.y < m.y + CELL_HEIGHT) {
        this.runClick(event, m);
        return true;
      }
    }
    return false;
  }

  update(items: readonly CountMarkerItem[]): CountMarkerDiff {
    const listed = new Set<string>();
    const usable = items.filter((item) => Number.isFinite(Number(item.longitude)) && Number.isFinite(Number(item.latitude)));
    for (const item of usable) listed.add(item.key);
    const removed: CountMarker[] = [];
    for (const [key, marker] of this.keyed) {
      if (!listed.has(key)) removed.push(marker);
    }
    for (const m of removed) this.takeOut(m);
    let fresh = 0;
    for (const key of listed) if (!this.keyed.has(key)) fresh++;
    const onCanvas = this.useCanvas(this.markers.size + fresh);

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
      if (!onCanvas) batch.appendChild(marker.element);
      created.push(marker);
      touched.add(marker);
    }
    if (created.length) this.stacked = null;
    if (created.length && !onCanvas) this.container.appendChild(batch);
    if (onCanvas) this.drawNow();
    return { created, updated, removed, skipped: items.length - usable.length };
  }

  clear(): void {
    for (const m of [...this.markers]) this.remove(m);
  }

  destroy(): void {
    this.clear();
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.container.removeEventListener('click', this.onClick);
  }

  private takeOut(marker: CountMarker): boolean {
    if (marker.owner !== this) return false;
    this.markers.delete(marker);
    if (marker.key !== undefined && this.keyed.get(marker.key) === marker) this.keyed.delete(marker.key);
    marker.owner = null;
    marker.madeElement?.remove();
    this.stacked = null;
    if (this.drawsOnCanvas) this.invalidate();
    return true;
  }

  private runClick(event: Event, marker: CountMarker): void {
    const click = marker.options.click;
    if (typeof click === 'function') click(event, marker);
  }

  /** Puts the faces on the canvas for `count` markers or more, else on elements; answers whether on the canvas. */
  private useCanvas(count: number): boolean {
    const want = count >= CANVAS_FROM && typeof this.projector.view === 'function' && !this.canvasMissing;
    if (want === this.drawsOnCanvas) return want;
    if (want) {
      this.canvas ??= CountCanvas.make();
      if (!this.canvas) {
        this.canvasMissing = true;
        return false;
      }
      for (const m of this.markers) m.madeElement?.remove();
      this.container.appendChild(this.canvas.element);
      this.invalidate();
      return true;
    }
    this.canvas!.element.remove();
    const batch = document.createDocumentFragment();
    for (const m of this.markers) {
      m.draw();
      batch.appendChild(m.element);
    }
    this.container.appendChild(batch);
    return false;
  }

  private stackedMarkers(): CountMarker[] {
    // A stable sort keeps the order of arrival among equal ranks, as the elements stack.
    this.stacked ??= [...this.markers].sort((a, b) => a.stack - b.stack);
    return this.stacked;
  }

  private drawNow(): void {
    if (!this.drawsOnCanvas) return;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const faces = this.stackedMarkers().map((m) => {
      const cell = markerCell(m.count, m.isFull, m.selected);
      return { x: m.x, y: m.y, type: m.type, column: cell.column, row: cell.row };
    });
    this.canvas!.draw(faces, this.projector.view!(), this.redraw);
  }
}
