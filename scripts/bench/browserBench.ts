import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build, type InlineConfig } from 'vite';
import { findChromium } from '../chromium';
import { requestPath, sendFile } from './staticServer';

/**
 * The Node side of the browser benches: builds a page module of
 * scripts/bench/ as one script, serves it (with the sprite sheets of the
 * public folder) on loopback, opens it in headless Chromium and hands the
 * bench a way to call the object the page put on `window`.
 */

export const root = resolve(import.meta.dirname, '..', '..');

export interface BrowserBench {
  /** The page module under scripts/bench/, without `.ts`. */
  page: string;
  /** The name the page module sets on `window` for its bench object. */
  global: string;
  /** Build settings the page needs beyond the defaults. */
  vite?: Pick<InlineConfig, 'resolve' | 'define'>;
  /** CPU slow-down factor of the page (Chrome's throttling); none by default. */
  throttle?: number;
}

/** Calls `method` of the page's bench object with `args` and returns its answer. */
export type CallPage = <T>(method: string, ...args: number[]) => Promise<T>;

/** Opens the bench page once more in a fresh browser context (no cache shared with the others); `close` ends it. */
export type OpenPage = () => Promise<{ call: CallPage; page: Page; close: () => Promise<void> }>;

const PAGE = '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/bench.css"></head><body><script src="/bench.js"></script></body></html>';

export async function runBrowserBench(bench: BrowserBench, body: (call: CallPage, page: Page, open: OpenPage) => Promise<void>): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), `${bench.global}-`));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    // The style sheet's sprite addresses point into the public folder, which the server below serves.
    publicDir: join(root, 'public'),
    ...bench.vite,
    build: {
      copyPublicDir: false,
      outDir: out,
      emptyOutDir: true,
      minify: true,
      lib: { entry: join(root, 'scripts', 'bench', `${bench.page}.ts`), formats: ['iife'], name: `${bench.global}Page`, fileName: () => 'bench.js', cssFileName: 'bench' },
    },
  });

  const server = createServer((req, res) => {
    const path = requestPath(req.url);
    if (path === '/' || path === '/index.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
      return;
    }
    // The page's own build, and the sprite sheets from the public folder.
    const base = path.startsWith('/img/') ? join(root, 'public') : out;
    sendFile(res, base, path);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const open: OpenPage = async () => {
    const context = await browser.newContext({ viewport: { width: 393, height: 727 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    if (bench.throttle) await throttleCpu(page, bench.throttle);
    await page.goto(url);
    const call: CallPage = (method, ...args) =>
      page.evaluate(
        ([g, m, a]) => (window as unknown as Record<string, Record<string, (...a: number[]) => unknown>>)[g][m](...a),
        [bench.global, method, args] as const,
      ) as never;
    return { call, page, close: () => context.close() };
  };
  try {
    const first = await open();
    await body(first.call, first.page, open);
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/** Slows the page's CPU `rate` times, as the figures of a mid-range phone are taken. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
