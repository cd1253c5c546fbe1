// Installs what a fresh checkout lacks before `npm start` or `npm test`:
// the npm packages (when node_modules is missing or older than the lock file)
// and, for tests run as root, Debian's chromium.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const stamp = 'node_modules/.package-lock.json';
if (!existsSync(stamp) || statSync(stamp).mtimeMs < statSync('package-lock.json').mtimeMs) {
  console.log('installing npm packages...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH) {
  const has = (cmd) => {
    try {
      execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
      return true;
    } catch {
      return false;
    }
  };
  if (!has('chromium') && !has('chromium-browser')) {
    if (process.getuid?.() === 0) {
      console.log("installing Debian's chromium...");
      execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/sh' });
    } else {
      console.warn("chromium is missing: install Debian's chromium package or set CHROMIUM_PATH");
    }
  }
}
