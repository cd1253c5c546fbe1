import { readFileSync, rmSync, existsSync } from 'node:fs';
import { run } from './run';

/**
 * `npm test`: type checks, lint, unit tests, the browser-test build and the
 * browser tests. Ends with one line "N passed, N failed": each test counts
 * once, and each of the type check, lint and build counts as one.
 */

let passed = 0;
let failed = 0;
const bin = (name: string) => `node_modules/.bin/${name}`;

async function check(name: string, cmd: string, args: string[]): Promise<boolean> {
  console.log(`\n== ${name}`);
  const ok = (await run(cmd, args)) === 0;
  if (ok) passed++;
  else {
    failed++;
    console.log(`!! ${name} failed`);
  }
  return ok;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

await check('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
await check('lint', bin('eslint'), ['.', '--max-warnings=0']);

console.log('\n== unit tests');
rmSync('test-results/unit.json', { force: true });
const unitCode = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
const unit = readJson('test-results/unit.json') as { numPassedTests: number; numFailedTests: number } | null;
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (unitCode !== 0 && unit.numFailedTests === 0) failed++; // a suite that could not load
} else failed++;

const built = await check('browser-test build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']);
if (built) {
  console.log('\n== browser tests');
  rmSync('test-results/e2e.json', { force: true });
  const e2eCode = await run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json', E2E_PREBUILT: '1' });
  const e2e = existsSync('test-results/e2e.json') ? (readJson('test-results/e2e.json') as { stats: { expected: number; unexpected: number; flaky: number } } | null) : null;
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    if (e2eCode !== 0 && e2e.stats.unexpected === 0) failed++;
  } else failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
