// Installs what a fresh checkout lacks before `npm start` or `npm test`:
// the npm packages (when node_modules is missing or was installed from
// another lock file) and, for tests run as root, Debian's chromium and CJK fonts.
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

if (process.argv.includes('--browser')) {
  const has = (cmd) => {
    try {
      execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
      return true;
    } catch {
      return false;
    }
  };
  // The screens are Chinese: without CJK fonts the browser draws boxes in place of their texts.
  const hasCjkFonts = () => {
    try {
      return execSync('fc-list :lang=zh family', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
    } catch {
      return false;
    }
  };
  const browserFound = !!process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser');
  const missing = [...(browserFound ? [] : ['chromium']), ...(hasCjkFonts() ? [] : ['fonts-noto-cjk'])];
  if (missing.length > 0) {
    if (process.getuid?.() === 0) {
      console.log(`installing Debian's ${missing.join(' and ')}...`);
      execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit', shell: '/bin/sh' });
    } else {
      console.warn(`${missing.join(' and ')} missing: install Debian's package${missing.length > 1 ? 's' : ''} (or set CHROMIUM_PATH for the browser)`);
    }
  }
}
