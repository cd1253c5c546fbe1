/*
 * Renders marker sheets, a position dot and a strip of type cells in memory, and writes them as
 * PNG files as soon as the module runs. Shapes are functions that say whether a point lies inside;
 * Picture.fill samples such a function and blends one colour into a float pixel buffer, and png()
 * turns that buffer into bytes for encodePng. The drawing functions paint from back to front, so
 * the order of their fill calls decides what stays visible.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png';

/**
 * Draws the map's sprite sheets and marker pictures into public/img/map/:
 * `npx tsx devservice/map/drawSprites.ts`. Everything is drawn at twice the
 * size the style sheet shows it, for sharp phone screens.
 */

const SCALE = 2;
const CELL_W = 34 * SCALE;
/**
 * At this scale a cell is 68 × 95 px and a sheet 816 × 190 px. A sheet's sides must be whole
 * numbers, since they size the pixel array and go into the PNG header.
 */
const CELL_H = 47.5 * SCALE;
const COLUMNS = 12;
/**
 * Samples along each axis: 16 points per pixel, so edge coverage comes in steps of 1/16.
 */
const SAMPLES = 4;

type Rgb = [number, number, number];

class Picture {
  /**
   * Four floats per pixel, row by row: colour on a 0–255 scale, not multiplied by alpha, then
   * alpha from 0 to 1. It starts out fully transparent.
   */
  readonly px: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  /** Paints `colour` over every pixel as far as `inside` covers it (supersampled). */
  fill(inside: (x: number, y: number) => boolean, colour: Rgb, box: [number, number, number, number], alpha = 1): void {
    // The pixel holding the far edge is included, so a fractional edge still gets its partial
    // coverage. A shape is cut off where it leaves the box or the picture.
    const [x0, y0, x1, y1] = box.map(Math.floor) as [number, number, number, number];
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1 + 1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1 + 1); x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++)
          for (let sx = 0; sx < SAMPLES; sx++) if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
        if (!hits) continue;
        const a = (hits / (SAMPLES * SAMPLES)) * alpha;
        const i = (y * this.width + x) * 4;
        const da = this.px[i + 3];
        // Source-over blending: the shadow at 0.25 on an empty pixel gives oa = 0.25; an opaque
        // body on top gives a = 1 and oa = 1 and replaces the colour entirely. The division by oa
        // undoes the alpha weighting, and `|| 1` prevents 0 / 0.
        const oa = a + da * (1 - a);
        for (let c = 0; c < 3; c++) this.px[i + c] = (colour[c] * a + this.px[i + c] * da * (1 - a)) / (oa || 1);
        this.px[i + 3] = oa;
      }
    }
  }

  png(): Buffer {
    const out = new Uint8Array(this.px.length);
    for (let i = 0; i < this.px.length; i += 4) {
      out[i] = Math.round(this.px[i]);
      out[i + 1] = Math.round(this.px[i + 1]);
      out[i + 2] = Math.round(this.px[i + 2]);
      out[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A map pin: a round head and a tip below it, tangent to the head. */
function pin(cx: number, cy: number, r: number, tipY: number) {
  // The tip must lie further from the centre than r, or the square root below has no usable value.
  // A selected marker has r = 31 and d = 60, so sin ≈ 0.517, tan ≈ 0.603 and joinY ≈ cy + 16;
  // there the circle and the straight sides are both about 26.5 px from the axis, so the outline
  // has no step.
  const d = tipY - cy;
  const sin = r / d;
  const tan = sin / Math.sqrt(1 - sin * sin);
  const joinY = cy + r * sin;
  const head = circle(cx, cy, r);
  return (x: number, y: number) => head(x, y) || (y >= joinY && y <= tipY && Math.abs(x - cx) <= (tipY - y) * tan);
}

/**
 * One string per row, '1' for a painted dot. The rows of a glyph must be equally long, because
 * text() takes the width from the first one.
 */
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  // "full", drawn small: water on the left, grass and the inner box on the right
  满: ['10001000100', '01011111111', '00001000100', '10011111111', '01000000100', '00011111111', '10010101010', '01010101010', '01011011010', '10010000010', '10010000110'],
};

/** Draws a text of glyphs centred at (cx, cy), each glyph pixel `dot` px wide. */
function text(pic: Picture, value: string, cx: number, cy: number, dot: number, colour: Rgb): void {
  // A character without an entry in GLYPHS becomes undefined and makes the width calculation
  // throw.
  const glyphs = [...value].map((ch) => GLYPHS[ch]);
  // Counts one empty dot between glyphs: "9+" is 5 + 5 + 1 = 11 dots, or 28.6 px at 2.6 px a dot.
  const w = glyphs.reduce((s, g) => s + g[0].length, 0) + glyphs.length - 1;
  const h = Math.max(...glyphs.map((g) => g.length));
  let left = cx - (w * dot) / 2;
  const top = cy - (h * dot) / 2;
  for (const g of glyphs) {
    g.forEach((row, ry) =>
      [...row].forEach((bit, rx) => {
        if (bit !== '1') return;
        const x0 = left + rx * dot;
        const y0 = top + ry * dot;
        pic.fill((x, y) => x >= x0 && x < x0 + dot && y >= y0 && y < y0 + dot, colour, [x0, y0, x0 + dot, y0 + dot]);
      }),
    );
    left += (g[0].length + 1) * dot;
  }
}

const darker = (c: Rgb, f = 0.72): Rgb => [c[0] * f, c[1] * f, c[2] * f];
const WHITE: Rgb = [255, 255, 255];
const GREY: Rgb = [158, 158, 158];
const SELECTED_DISC: Rgb = [255, 214, 32];
const SHADOW: Rgb = [0, 0, 0];

/** One sheet: row 0 selected, row 1 ordinary; columns 0–9 counts, 10 "9+", 11 full. */
function sheet(colour: Rgb): Picture {
  const pic = new Picture(CELL_W * COLUMNS, CELL_H * 2);
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < COLUMNS; col++) {
      const selected = row === 0;
      const full = col === COLUMNS - 1;
      const ox = col * CELL_W;
      const oy = row * CELL_H;
      const cx = ox + CELL_W / 2;
      const cy = oy + 16 * SCALE;
      const r = (selected ? 15.5 : 14) * SCALE;
      const tipY = oy + 46 * SCALE;
      // A full cell is grey in both rows; there the selection shows in the larger head, the yellow
      // disc and the darker ink.
      const body = full ? GREY : selected ? darker(colour) : colour;
      const box: [number, number, number, number] = [ox, oy, ox + CELL_W, oy + CELL_H];
      pic.fill(pin(cx + 1, cy + 1.5, r, tipY + 1), SHADOW, box, 0.25);
      // This pin stays visible as a rim, because the body painted next is 3 px smaller in radius
      // and ends 6 px higher.
      pic.fill(pin(cx, cy, r, tipY), darker(body, 0.8), box);
      pic.fill(pin(cx, cy, r - 1.5 * SCALE, tipY - 3 * SCALE), body, box);
      const disc = (selected ? 11 : 10) * SCALE;
      pic.fill(circle(cx, cy, disc), selected ? SELECTED_DISC : WHITE, box);
      const label = full ? '满' : col === COLUMNS - 2 ? '9+' : String(col);
      const ink = selected ? darker(body, 0.6) : body;
      text(pic, label, cx, cy, full ? 1.8 : label.length > 1 ? 2.6 : 3.2, ink);
    }
  }
  return pic;
}

/** The user's position: a blue dot with a white ring and a soft halo (25 × 25). */
function location(): Picture {
  const size = 25 * SCALE;
  const pic = new Picture(size, size);
  const c = size / 2;
  const all: [number, number, number, number] = [0, 0, size, size];
  pic.fill(circle(c, c, c - 0.5), [47, 128, 237], all, 0.22);
  pic.fill(circle(c, c, 8 * SCALE), WHITE, all);
  pic.fill(circle(c, c, 6 * SCALE), [47, 128, 237], all);
  return pic;
}

/** The side bar's type cells (11 × 16 each): row 0 shown in colour, row 1 hidden in grey. */
function mapTypes(colours: Rgb[]): Picture {
  const w = 11 * SCALE;
  const h = 16 * SCALE;
  const pic = new Picture(w * colours.length, h * 2);
  colours.forEach((colour, col) => {
    for (let row = 0; row < 2; row++) {
      const box: [number, number, number, number] = [col * w, row * h, col * w + w, row * h + h];
      pic.fill(pin(col * w + w / 2, row * h + 5 * SCALE, 4.5 * SCALE, row * h + 15 * SCALE), row === 0 ? colour : GREY, box);
      pic.fill(circle(col * w + w / 2, row * h + 5 * SCALE, 2 * SCALE), WHITE, box);
    }
  });
  return pic;
}

/**
 * Each key becomes a file name, so renaming one writes a new PNG and leaves the old one in the
 * folder.
 */
const COLOURS: Record<string, Rgb> = {
  marker_swap: [142, 92, 240],
  marker_scenic: [43, 182, 115],
  marker_b: [47, 128, 237],
  marker_a: [255, 138, 0],
  marker_inner: [0, 160, 176],
  lumora: [255, 79, 139],
};

/**
 * Resolved from the module's own folder, so the output place does not depend on the working
 * directory.
 */
const outDir = join(import.meta.dirname, '..', '..', 'public', 'img', 'map');
mkdirSync(outDir, { recursive: true });
for (const [name, colour] of Object.entries(COLOURS)) writeFileSync(join(outDir, `${name}.png`), sheet(colour).png());
writeFileSync(join(outDir, 'location.png'), location().png());
// Side bar columns: A+, B+, exchange, scenic, internal, campaign.
writeFileSync(
  join(outDir, 'map_types.png'),
  mapTypes([COLOURS.marker_a, COLOURS.marker_b, COLOURS.marker_swap, COLOURS.marker_scenic, COLOURS.marker_inner, COLOURS.lumora]).png(),
);
console.log(`sprites written to ${outDir}`);
