import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../chromium';
import type { MoveFigure } from './findPage';

/**
 * Find-tab bench: `npx tsx scripts/bench/find.ts`. In headless Chromium, the
 * find tab's controller on a real map view: a drag ends, the drag settles
 * (500 ms), the query timer runs (300 ms), the answer of 500 garages arrives
 * and is parsed, and the markers are made or updated (50 ms later). Each move
 * is timed from the drag end to the frame painted after the last marker; the
 * figure is what lies beyond those windows. Moves alternate between a first
 * set of garages and a set that keeps half of them, removes the other half
 * and adds as many new ones. Target: under 100 ms beyond the windows.
 */

const TARGET_MS = 100;
const MOVES = 12;
const root = resolve(import.meta.dirname, '..', '..');

const out = mkdtempSync(join(tmpdir(), 'find-bench-'));
await build({
  configFile: false,
  root,
  logLevel: 'warn',
  publicDir: join(root, 'public'),
  resolve: { alias: { vue: 'vue/dist/vue.esm-bundler.js' } },
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false', 'process.env.NODE_ENV': '"production"' },
  build: {
    copyPublicDir: false,
    outDir: out,
    emptyOutDir: true,
    minify: true,
    lib: { entry: join(root, 'scripts/bench/findPage.ts'), formats: ['iife'], name: 'findBenchPage', fileName: () => 'bench.js', cssFileName: 'bench' },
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
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  await page.evaluate(() => (window as unknown as { findBench: { setup(): Promise<void> } }).findBench.setup());
  const move = (which: number, seed: number) =>
    page.evaluate(([w, s]) => (window as unknown as { findBench: { move(w: number, s: number): Promise<MoveFigure> } }).findBench.move(w, s), [which, seed] as const);

  const figures: MoveFigure[] = [];
  for (let i = 0; i < MOVES; i++) {
    const f = await move(i % 2, i + 1);
    figures.push(f);
    console.log(
      `move ${String(i + 1).padStart(2)} (${i === 0 ? '500 new' : '250 kept, 250 new, 250 removed'}): ${f.totalMs.toFixed(1).padStart(7)} ms, beyond the windows ${f.beyondMs.toFixed(1).padStart(6)} ms, ${f.shown} markers`,
    );
  }
  const beyond = figures.map((f) => f.beyondMs).sort((a, b) => a - b);
  const median = beyond[Math.floor(beyond.length / 2)];
  const worst = beyond[beyond.length - 1];
  console.log(`beyond the 850 ms of settle, query and marker windows: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (target under ${TARGET_MS} ms)`);
  process.exitCode = worst < TARGET_MS ? 0 : 1;
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
