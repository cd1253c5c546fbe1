/**
 * Writes the simple pictures of the garage world under content/ (current
 * position, activity rows, space pictures, guidance pictures, garage map,
 * the referral's QR code):
 * `npx tsx devservice/pictures.ts`. The files are kept in the repository.
 * The two introduction pictures of the screen without a space
 * (parking/owner_introduce_0N.png) are drawn illustrations, not made here;
 * the promotions' banners, which carry their titles, come from bannerPictures.ts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { CONTENT_DIR } from './content';
import { encodePng } from './map/png';

type Rgba = [number, number, number, number];
type Painter = (x: number, y: number) => Rgba;

function picture(width: number, height: number, paint: Painter): Buffer {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) px.set(paint(x, y), (y * width + x) * 4);
  }
  return encodePng(width, height, px);
}

const framed = (w: number, h: number, fill: Rgba, line: Rgba, stripe = 0): Painter => (x, y) => {
  if (x < 4 || y < 4 || x >= w - 4 || y >= h - 4) return line;
  if (stripe && Math.floor((x + y) / stripe) % 2 === 0) return [Math.min(255, fill[0] + 18), Math.min(255, fill[1] + 18), Math.min(255, fill[2] + 18), 255];
  return fill;
};

const disc = (size: number, fill: Rgba): Painter => (x, y) => {
  const r = size / 2;
  const d = Math.hypot(x - r + 0.5, y - r + 0.5);
  if (d < r * 0.45) return [255, 255, 255, 255];
  return d < r ? fill : [0, 0, 0, 0];
};

/**
 * A square that reads as a QR code at a glance: the three finder squares, the
 * timing lines, one alignment square and a fixed scatter of modules (it
 * encodes nothing; the simulated scanner is handed its texts instead).
 */
function qrLike(modules: number, scale: number): Buffer {
  const quiet = 4;
  const size = (modules + quiet * 2) * scale;
  const finder = (mx: number, my: number, ox: number, oy: number) => {
    const d = Math.max(Math.abs(mx - ox - 3), Math.abs(my - oy - 3));
    return d === 4 ? 0 : d === 2 ? 0 : 1;
  };
  const near = (v: number, o: number) => v >= o - 1 && v <= o + 7;
  const dark = (mx: number, my: number): number => {
    for (const [ox, oy] of [[0, 0], [modules - 7, 0], [0, modules - 7]]) if (near(mx, ox) && near(my, oy)) return finder(mx, my, ox, oy);
    const a = modules - 7;
    const ad = Math.max(Math.abs(mx - a), Math.abs(my - a));
    if (ad <= 2) return ad === 1 ? 0 : 1;
    if (mx === 6 || my === 6) return (mx + my + 1) % 2;
    // A fixed hash of the position: the same picture on every run.
    const h = Math.imul(mx * 73856093 ^ my * 19349663, 2654435761) >>> 0;
    return (h >>> 13) % 7 < 3 ? 1 : 0;
  };
  return picture(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    const inside = mx >= 0 && my >= 0 && mx < modules && my < modules;
    return inside && dark(mx, my) ? [34, 34, 34, 255] : [255, 255, 255, 255];
  });
}

const FILES: Record<string, () => Buffer> = {
  'images/referral/qr.png': () => qrLike(29, 8),
  'images/cur-location.png': () => picture(50, 50, disc(50, [33, 150, 243, 255])),
  'promotions/item.png': () => picture(24, 24, disc(24, [255, 132, 65, 255])),
  'promotions/dotted.png': () => picture(200, 4, (x) => (Math.floor(x / 4) % 2 ? [0, 0, 0, 0] : [200, 200, 200, 255])),
  'images/parking/space-1.png': () => picture(168, 168, framed(168, 168, [120, 170, 220, 255], [60, 90, 140, 255], 24)),
  'images/parking/space-2.png': () => picture(168, 168, framed(168, 168, [150, 200, 150, 255], [70, 120, 70, 255], 24)),
  'images/parking/space-3.png': () => picture(168, 168, framed(168, 168, [230, 190, 120, 255], [150, 110, 50, 255], 24)),
  'images/guidance/road-1.png': () => picture(400, 300, framed(400, 300, [235, 235, 235, 255], [0, 219, 75, 255], 40)),
  'images/guidance/road-2.png': () => picture(400, 300, framed(400, 300, [235, 235, 235, 255], [255, 139, 0, 255], 40)),
  'parking/guidance/virtual.png': () => picture(300, 200, framed(300, 200, [232, 240, 250, 255], [66, 133, 244, 255], 30)),
  'parking/guidance/default1.png': () => picture(300, 200, framed(300, 200, [240, 240, 240, 255], [150, 150, 150, 255], 30)),
  'images/garage-map/G001.png': () => picture(600, 800, framed(600, 800, [245, 245, 245, 255], [80, 80, 80, 255], 60)),
};

for (const [path, make] of Object.entries(FILES)) {
  const file = join(CONTENT_DIR, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, make());
}
console.log(`wrote ${Object.keys(FILES).length} pictures under ${CONTENT_DIR}`);
