import { existsSync } from 'node:fs';
import { run } from '../scripts/run';

/** Builds the browser-test app unless `npm test` already did. */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_PREBUILT === '1' && existsSync('dist-e2e/start.html')) return;
  const code = await run('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn']);
  if (code !== 0) throw new Error('browser-test build failed');
}
