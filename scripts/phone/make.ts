import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { androidIdentity, applyAndroid, type AppIdentity } from './android';
import { applyIos, iosIdentity } from './ios';

/**
 * Makes the Android and iOS projects: the production web build, `cap add`
 * for a platform not generated yet, `cap sync`, then our native settings.
 * The Capacitor CLI needs a newer Node than the project runs on, so it runs
 * on its own Node, installed from the npm registry into tools/phone-node.
 */

export const REPO = resolve(import.meta.dirname, '../..');
const NODE_DIR = join(REPO, 'tools/phone-node');

export interface Ran {
  code: number;
  output: string;
}

export function exec(cmd: string, args: string[], opts: { cwd: string; env?: Record<string, string>; echo?: boolean }): Promise<Ran> {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: opts.cwd, env: { ...process.env, ...opts.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (opts.echo) process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (e) => done({ code: 1, output: output + String(e) }));
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

function requiredMajor(): number {
  const engines = JSON.parse(readFileSync(join(REPO, 'node_modules/@capacitor/cli/package.json'), 'utf8')).engines?.node ?? '';
  return Number(/(\d+)/.exec(engines)?.[1] ?? 0);
}

/** A Node the Capacitor CLI accepts: this one when new enough, else the pinned one, installed on first use. */
export async function cliNode(echo: boolean): Promise<string> {
  if (Number(process.versions.node.split('.')[0]) >= requiredMajor()) return process.execPath;
  const os = process.platform === 'win32' ? 'win' : process.platform;
  const bin = join(NODE_DIR, 'node_modules', `node-${os}-${process.arch}`, 'bin', os === 'win' ? 'node.exe' : 'node');
  // By the lock file's content, as the project's own install is.
  const lockHash = createHash('sha256').update(readFileSync(join(NODE_DIR, 'package-lock.json'))).digest('hex');
  const stamp = join(NODE_DIR, 'node_modules/.installed-lock-sha256');
  const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : null;
  if (installed !== lockHash || !existsSync(bin)) {
    if (echo) console.log('installing the Node the Capacitor CLI runs on...');
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const ran = await exec(npm, ['ci', '--no-audit', '--no-fund'], { cwd: NODE_DIR, echo });
    if (ran.code !== 0) throw new Error(`installing the Node of tools/phone-node failed:\n${ran.output}`);
    writeFileSync(stamp, lockHash + '\n');
  }
  if (!existsSync(bin)) throw new Error(`no Node ${requiredMajor()} package for ${process.platform}-${process.arch}: run \`npm run phone\` on a Node ${requiredMajor()} or newer`);
  return bin;
}

interface PhoneConfig extends AppIdentity {
  webDir: string;
}

async function readConfig(root: string): Promise<PhoneConfig> {
  const mod = (await import(pathToFileURL(join(root, 'capacitor.config.ts')).href)) as { default: PhoneConfig };
  return mod.default;
}

/** Refuses a project generated for another app: its id sits in many generated files. */
export function checkIdentity(platform: string, made: AppIdentity, config: AppIdentity): void {
  if (made.appId === config.appId && made.appName === config.appName) return;
  throw new Error(
    `${platform}/ was made for ${made.appId} "${made.appName}", capacitor.config.ts now says ${config.appId} "${config.appName}": remove ${platform}/ and run \`npm run phone\` again`,
  );
}

/** What a sync must not report: the platform packages out of step with the core. */
export const VERSION_MISMATCH = /version doesn't match/i;

export interface MakeOptions {
  /** Where package.json, capacitor.config.ts and node_modules are; the projects are made here. */
  root?: string;
  echo?: boolean;
}

/** Returns the Capacitor CLI's output of all its steps. */
export async function makePhoneProjects({ root = REPO, echo = true }: MakeOptions = {}): Promise<string> {
  const config = await readConfig(root);
  const say = (line: string) => echo && console.log(line);

  say('== production web build');
  const vite = join(REPO, 'node_modules/.bin/vite');
  const built = await exec(vite, ['build', '--mode', 'production', '--logLevel', 'warn', '--outDir', resolve(root, config.webDir), '--emptyOutDir'], { cwd: REPO, echo });
  if (built.code !== 0) throw new Error(`the production web build failed${echo ? '' : `:\n${built.output}`}`);
  if (!loadEnv('production', REPO, 'VITE_').VITE_SERVER_URI) say('note: no service host for the phone build yet: set VITE_SERVER_URI in .env.production');

  const node = await cliNode(echo);
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  // CI keeps the CLI from asking questions and from sending usage reports.
  const cap = async (args: string[]): Promise<string> => {
    say(`== cap ${args.join(' ')}`);
    const ran = await exec(node, [cli, ...args], { cwd: root, env: { CI: '1' }, echo });
    if (ran.code !== 0) throw new Error(`cap ${args.join(' ')} failed${echo ? '' : `:\n${ran.output}`}`);
    return ran.output;
  };

  let output = '';
  const android = join(root, 'android');
  const ios = join(root, 'ios');
  if (existsSync(android)) checkIdentity('android', androidIdentity(android), config);
  else output += await cap(['add', 'android']);
  // The QR scanner's iOS library comes only as a CocoaPods pod.
  if (existsSync(ios)) checkIdentity('ios', iosIdentity(ios), config);
  else output += await cap(['add', 'ios', '--packagemanager', 'CocoaPods']);
  output += await cap(['sync']);
  if (VERSION_MISMATCH.test(output)) throw new Error('the Capacitor packages are at different versions: keep @capacitor/core, cli, android and ios at one version');

  applyAndroid(android);
  applyIos(ios);
  say('phone projects ready: android/ (Android Studio) and ios/App (Xcode, after `pod install`)');
  return output;
}
