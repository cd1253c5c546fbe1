import { CELL_HEIGHT, CELL_WIDTH, SHEET_WIDTH, SPRITE_PATH, SPRITE_SHEETS } from './sprite';

/**
 * One canvas for the faces of many count markers: a few thousand elements
 * cost far more to style, lay out and paint than one picture. It covers the
 * visible area and half of it again on every side, so that a drag shows the
 * faces around it until the map settles and the canvas is drawn again.
 */

/** A face to draw: the top-left corner in layer pixels and its sprite cell. */
export interface CanvasFace {
  x: number;
  y: number;
  type: unknown;
  column: number;
  row: number;
}

/** The visible part of the map in layer pixels. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const PAD = 0.5;
/** The canvas grows and shrinks in steps of this many layer pixels. */
const STEP = 64;
/** Sharper than this costs memory without showing. */
const MAX_PIXEL_RATIO = 2;

const sheets = new Map<number, HTMLImageElement>();
const waiting = new Map<HTMLImageElement, Set<() => void>>();

/**
 * Decodes a loaded sheet now by drawing it where its pixels are read back:
 * the decoded picture is kept and the map's canvas draws from it, where it
 * would otherwise decode every sheet in the frame of its first draw.
 */
function decodeAhead(img: HTMLImageElement): void {
  try {
    const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    ctx.drawImage(img, 0, 0);
    ctx.getImageData(0, 0, 1, 1);
  } catch {
    // The first draw decodes it then.
  }
}

function sheetOf(t: number): HTMLImageElement {
  let img = sheets.get(t);
  if (!img) {
    img = new Image();
    const made = img;
    made.addEventListener('load', () => {
      decodeAhead(made);
      const cbs = waiting.get(made);
      waiting.delete(made);
      cbs?.forEach((cb) => cb());
    });
    made.src = `/${SPRITE_PATH}${SPRITE_SHEETS[t]}.png`;
    sheets.set(t, made);
  }
  return img;
}

/** Loads every sheet; answers once each has loaded or failed. */
export function loadSheets(): Promise<void> {
  const pending = SPRITE_SHEETS.map((_, t) => sheetOf(t)).filter((img) => !img.complete);
  const settled = (img: HTMLImageElement) =>
    new Promise<void>((resolve) => {
      img.addEventListener('load', () => resolve(), { once: true });
      img.addEventListener('error', () => resolve(), { once: true });
    });
  return Promise.all(pending.map(settled)).then(() => undefined);
}

/** The loaded picture of a sheet; null while it loads (`onLoad` runs once it has) or for no sheet. */
function sheetPicture(type: unknown, onLoad: () => void): HTMLImageElement | null {
  if (type === null || type === undefined || type === '') return null;
  const t = Number(type);
  if (!Number.isInteger(t) || t < 0 || t >= SPRITE_SHEETS.length) return null;
  const img = sheetOf(t);
  if (img.complete && img.naturalWidth > 0) return img;
  let cbs = waiting.get(img);
  if (!cbs) waiting.set(img, (cbs = new Set()));
  cbs.add(onLoad);
  return null;
}

export class CountCanvas {
  readonly element: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private size = '';
  private place = '';
  /** The area drawn last, in layer pixels. */
  private area: ViewRect = { x: 0, y: 0, width: 0, height: 0 };

  private constructor(element: HTMLCanvasElement, ctx: CanvasRenderingContext2D) {
    this.element = element;
    this.ctx = ctx;
  }

  /** A canvas, or null where the page cannot draw on one. */
  static make(): CountCanvas | null {
    const el = document.createElement('canvas');
    el.className = 'tolv-count-canvas';
    let ctx: CanvasRenderingContext2D | null;
    try {
      ctx = el.getContext('2d');
    } catch {
      ctx = null;
    }
    return ctx ? new CountCanvas(el, ctx) : null;
  }

  /** Whether the area drawn last still holds all of `view`. */
  covers(view: ViewRect): boolean {
    const a = this.area;
    return view.x >= a.x && view.y >= a.y && view.x + view.width <= a.x + a.width && view.y + view.height <= a.y + a.height;
  }

  /** Draws `faces` in order (later ones on top) over the area around `view`; `redraw` runs when a sheet arrives. */
  draw(faces: Iterable<CanvasFace>, view: ViewRect, redraw: () => void): void {
    const x0 = Math.floor(view.x - view.width * PAD);
    const y0 = Math.floor(view.y - view.height * PAD);
    const w = Math.ceil(view.width * (1 + 2 * PAD));
    const h = Math.ceil(view.height * (1 + 2 * PAD));
    const ratio = Math.min(Math.max(globalThis.devicePixelRatio || 1, 1), MAX_PIXEL_RATIO);
    this.area = { x: x0, y: y0, width: w, height: h };
    const drawn: Array<{ face: CanvasFace; img: HTMLImageElement }> = [];
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const f of faces) {
      if (f.x > x0 + w || f.y > y0 + h || f.x + CELL_WIDTH < x0 || f.y + CELL_HEIGHT < y0) continue;
      const img = sheetPicture(f.type, redraw);
      if (!img) continue;
      drawn.push({ face: f, img });
      left = Math.min(left, f.x);
      top = Math.min(top, f.y);
      right = Math.max(right, f.x + CELL_WIDTH);
      bottom = Math.max(bottom, f.y + CELL_HEIGHT);
    }
    // The canvas spans only the faces in the area, in steps so that small changes keep its size.
    const bx = drawn.length ? Math.max(x0, x0 + Math.floor((left - x0) / STEP) * STEP) : x0;
    const by = drawn.length ? Math.max(y0, y0 + Math.floor((top - y0) / STEP) * STEP) : y0;
    const bw = drawn.length ? Math.min(x0 + w, bx + Math.ceil((right - bx) / STEP) * STEP) - bx : 0;
    const bh = drawn.length ? Math.min(y0 + h, by + Math.ceil((bottom - by) / STEP) * STEP) - by : 0;
    const el = this.element;
    const size = `${bw}x${bh}@${ratio}`;
    if (size !== this.size) {
      el.width = Math.round(bw * ratio);
      el.height = Math.round(bh * ratio);
      el.style.width = `${bw}px`;
      el.style.height = `${bh}px`;
      this.size = size;
    }
    const place = `${bx},${by}`;
    if (place !== this.place) {
      el.style.left = `${bx}px`;
      el.style.top = `${by}px`;
      this.place = place;
    }
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, el.width, el.height);
    ctx.setTransform(ratio, 0, 0, ratio, -bx * ratio, -by * ratio);
    for (const { face: f, img } of drawn) {
      const k = img.naturalWidth / SHEET_WIDTH;
      ctx.drawImage(img, f.column * CELL_WIDTH * k, f.row * CELL_HEIGHT * k, CELL_WIDTH * k, CELL_HEIGHT * k, f.x, f.y, CELL_WIDTH, CELL_HEIGHT);
    }
  }
}
