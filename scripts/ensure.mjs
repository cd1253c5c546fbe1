// Installs what a fresh checkout lacks before `npm start` or `npm test`:
// the npm packages (when node_modules is missing or was installed from
// another lock file) and, for tests run as root, Debian's chromium.
import { existsSync, lstatSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';

// By content, not by time: a checkout touches the lock file without changing it.
const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
const stamp = 'node_modules/.installed-lock-sha256';
const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : null;
if (installed !== lockHash) {
  if (existsSync('node_modules') && lstatSync('node_modules').isSymbolicLink()) {
    // A linked install is another checkout's: `npm ci` would empty it through the link.
    console.warn('node_modules is a link to another install: not reinstalling it from this lock file');
  } else {
    console.log('installing npm packages...');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
    writeFileSync(stamp, lockHash + '\n');
  }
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
