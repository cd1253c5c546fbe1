import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { run } from './run';
import { findChromium } from './chromium';
import { startDevService } from '../devservice/server';

/**
 * `npm run bench`: the first screen of the production build against the
 * development service on loopback (time from navigation to the first screen,
 * and the gzipped JavaScript that screen loads), then the area benches in
 * scripts/bench/. Figures only; nothing here fails a build.
 */

const root = resolve(import.meta.dirname, '..');
const FIRST_SCREEN_TARGET_MS = 1000;
const FIRST_JS_TARGET_KB = 200;
const RUNS = 7;

console.log('building the production app...');
if ((await run('node_modules/.bin/vite', ['build', '--mode', 'production', '--logLevel', 'warn'])) !== 0) process.exit(1);

const service = await startDevService({ https: true, staticDir: 'dist' });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const gz = (file: string) => gzipSync(readFileSync(file)).length;
const times: number[] = [];
let firstJs = new Map<string, number>();
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 393, height: 727 } });
    await context.addInitScript(() => {
      localStorage.setItem('initializedPrivacy', 'true');
      localStorage.setItem('WIZARD_VERSION', '2.0');
      localStorage.setItem('last_version', '2.16.8');
    });
    const page = await context.newPage();
    const scripts = new Map<string, number>();
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (path.endsWith('.js') && !path.startsWith('/app/')) {
        const file = join(root, 'dist', path);
        if (existsSync(file)) scripts.set(path, gz(file));
      }
    });
    await page.goto(`${service.url}/start.html`);
    await page.waitForFunction(() => document.querySelector('.bar-title')?.textContent === '寻找车位', undefined, { polling: 'raf' });
    times.push(await page.evaluate(() => performance.now()));
    if (i === 0) firstJs = scripts;
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const totalKb = [...firstJs.values()].reduce((a, b) => a + b, 0) / 1024;
const allJsKb = readdirSync(join(root, 'dist', 'assets'))
  .filter((f) => f.endsWith('.js'))
  .reduce((a, f) => a + gz(join(root, 'dist', 'assets', f)), 0) / 1024;
console.log('');
console.log(`first screen: median ${median.toFixed(0)} ms over ${RUNS} loads (best ${times[0].toFixed(0)}, worst ${times.at(-1)!.toFixed(0)}); target under ${FIRST_SCREEN_TARGET_MS} ms`);
console.log(`first-screen JavaScript: ${totalKb.toFixed(1)} KB gzipped in ${firstJs.size} files; target under ${FIRST_JS_TARGET_KB} KB (all chunks: ${allJsKb.toFixed(1)} KB)`);
if (process.argv.includes('--files')) for (const [f, n] of [...firstJs].sort((a, b) => b[1] - a[1])) console.log(`  ${(n / 1024).toFixed(1)} KB ${f}`);

if (process.argv.includes('--first-screen')) process.exit(0);
for (const bench of ['markers', 'find', 'lock']) {
  const file = join(root, 'scripts', 'bench', `${bench}.ts`);
  if (!existsSync(file)) continue;
  console.log(`\n== ${bench}`);
  await run('node_modules/.bin/tsx', [file]);
}
