import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { run } from './run';
import { firstScreenBench } from './bench/firstScreen';

/**
 * `npm run bench`: builds the production app, then times its first screen
 * beside a bare Vue and Vant screen (scripts/bench/firstScreen.ts), then the
 * area benches in scripts/bench/. Figures only; nothing here fails a build.
 * `--first-screen` stops after the first screen; `--files` lists its files.
 */

const root = resolve(import.meta.dirname, '..');

console.log('building the production app...');
if ((await run('node_modules/.bin/vite', ['build', '--mode', 'production', '--logLevel', 'warn'])) !== 0) process.exit(1);

await firstScreenBench({ files: process.argv.includes('--files') });

if (process.argv.includes('--first-screen')) process.exit(0);
for (const bench of ['markers', 'find', 'lock', 'ownerTab', 'ownerRecords']) {
  const file = join(root, 'scripts', 'bench', `${bench}.ts`);
  if (!existsSync(file)) continue;
  console.log(`\n== ${bench}`);
  await run('node_modules/.bin/tsx', [file]);
}
