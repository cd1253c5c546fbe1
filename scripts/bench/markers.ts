import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../chromium';
import type { UpdateFigure } from './markersPage';

/**
 * Count-marker bench: `npx tsx scripts/bench/markers.ts`. Draws 2000 count
 * markers for one garage query in headless Chromium, then alternates with a
 * second query (1500 garages kept with new counts, 500 removed, 500 new) and
 * prints the time of each update. Target: under 100 ms per update.
 */

const TARGET_MS = 100;
const UPDATES = 20;
const root = resolve(import.meta.dirname, '..', '..');

const out = mkdtempSync(join(tmpdir(), 'marker-bench-'));
await build({
  configFile: false,
  root,
  logLevel: 'warn',
  // The style sheet's sprite addresses point into the public folder, which the server below serves.
  publicDir: join(root, 'public'),
  build: {
    copyPublicDir: false,
    outDir: out,
    emptyOutDir: true,
    minify: true,
    lib: { entry: join(root, 'scripts/bench/markersPage.ts'), formats: ['iife'], name: 'markerBenchPage', fileName: () => 'bench.js', cssFileName: 'bench' },
  },
});

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.html': 'text/html' };
const PAGE = '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/bench.css"></head><body><script src="/bench.js"></script></body></html>';
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
  if (path === '/' || path === '/index.html') {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
    return;
  }
  // The page's own build, and the sprite sheets from the public folder.
  const base = path.startsWith('/img/') ? join(root, 'public') : out;
  const file = join(base, path);
  if (!file.startsWith(base)) {
    res.writeHead(403).end();
    return;
  }
  let body: Buffer;
  try {
    body = readFileSync(file);
  } catch {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 393, height: 727 } });
  await page.goto(url);
  await page.evaluate(() => (window as unknown as { markerBench: { setup(): void } }).markerBench.setup());
  const run = (which: number, seed: number) =>
    page.evaluate(([w, s]) => (window as unknown as { markerBench: { update(w: number, s: number): Promise<UpdateFigure> } }).markerBench.update(w, s), [which, seed] as const);

  const first = await run(0, 1);
  console.log(`first draw: ${first.created} markers in ${first.ms.toFixed(1)} ms (painted after ${first.paintedMs.toFixed(1)} ms)`);
  const figures: UpdateFigure[] = [];
  for (let i = 0; i < UPDATES; i++) {
    const f = await run((i + 1) % 2, i + 2);
    figures.push(f);
    console.log(
      `update ${String(i + 1).padStart(2)}: ${f.ms.toFixed(1).padStart(6)} ms (painted after ${f.paintedMs.toFixed(1).padStart(6)} ms)  created ${f.created}, updated ${f.updated}, removed ${f.removed}, shown ${f.shown}`,
    );
  }
  const ms = figures.map((f) => f.ms).sort((a, b) => a - b);
  const mean = ms.reduce((s, v) => s + v, 0) / ms.length;
  const median = ms[Math.floor(ms.length / 2)];
  console.log(`per update: median ${median.toFixed(1)} ms, mean ${mean.toFixed(1)} ms, worst ${ms[ms.length - 1].toFixed(1)} ms (target under ${TARGET_MS} ms)`);
  process.exitCode = ms[ms.length - 1] < TARGET_MS ? 0 : 1;
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
