/*
 * Generates real Android and iOS projects in a temporary directory and inspects the files that
 * result. The setup makes them twice, once from nothing and once over the existing projects, so
 * the tests see the state after a repeated sync. What the projects must declare is largely
 * gathered from the installed plugins' own readmes, so a plugin added later brings its needs into
 * the checks. The tests share these projects and only read them; the case of a broken generation
 * uses a directory of its own.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import plist, { type PlistObject } from 'plist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { androidIdentity } from './android';
import { iosIdentity } from './ios';
import { REPO, checkIdentity, makePhoneProjects } from './make';
import { PAY_APPS, MAP_APPS } from '../../src/platform/capacitor/apps';

// A clean checkout's view: the projects are generated from nothing, then synced once more as a later run does.
let root = '';
/**
 * The Capacitor CLI's output of each run, kept for the checks on plugin counts and version
 * warnings.
 */
let firstRun = '';
let secondRun = '';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'phone-'));
  cpSync(join(REPO, 'package.json'), join(root, 'package.json'));
  cpSync(join(REPO, 'capacitor.config.ts'), join(root, 'capacitor.config.ts'));
  // The CLI and the plugins are looked up under the temporary root, so it needs a node_modules; a
  // link spares a second install.
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'));
  // Finds no android or ios directory, so it goes through `cap add` for both before syncing.
  firstRun = await makePhoneProjects({ root, echo: false });
  // Now both directories exist: their identity is checked against the config, `cap add` is
  // skipped, and the settings are applied over those of the first run.
  secondRun = await makePhoneProjects({ root, echo: false });
}, 240_000);

afterAll(() => {
  // The root is still empty if making the directory failed. Removal takes away the node_modules
  // link itself and does not follow it into the repository's install.
  if (root) rmSync(root, { recursive: true, force: true });
});

const pkg = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
/**
 * A dependency counts as a plugin when its package.json has a top-level `capacitor` key. The
 * number found must equal the one the CLI reports for each platform.
 */
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  const file = join(REPO, 'node_modules', name, 'package.json');
  return existsSync(file) && 'capacitor' in JSON.parse(readFileSync(file, 'utf8'));
});
const readmes = plugins.map((name) => {
  const file = join(REPO, 'node_modules', name, 'README.md');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
});
/**
 * The pattern needs the g flag: without it `match` would return just the first hit of a readme. A
 * readme with no hit gives null, hence the empty array.
 */
const mentioned = (pattern: RegExp) => [...new Set(readmes.flatMap((text) => text.match(pattern) ?? []))].sort();

/** What the plugins' own instructions ask the app to declare. */
const readmePermissions = mentioned(/android\.permission\.[A-Z_]+/g);
const readmePurposes = mentioned(/\bNS\w+UsageDescription\b/g);
/** Needs the instructions leave unnamed: the service's requests, and showing push on Android 13 and later. */
const appPermissions = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml').documentElement as Element;
/**
 * Direct children only, so an element nested at the wrong depth is not found. The node type test
 * skips the whitespace text between elements.
 */
const children = (el: Element, tag: string) => Array.from(el.childNodes).filter((n): n is Element => n.nodeType === 1 && (n as Element).tagName === tag);
const infoPlist = () => plist.parse(read('ios/App/App/Info.plist')) as PlistObject;

describe('the phone projects from a clean checkout', () => {
  it('are generated and synced with every plugin, the packages at matching versions', () => {
    expect(existsSync(join(root, 'android/app/src/main/assets/public/index.html'))).toBe(true);
    expect(existsSync(join(root, 'ios/App/App/public/index.html'))).toBe(true);
    for (const run of [firstRun, secondRun]) {
      expect(run).not.toMatch(/version doesn't match|\[error\]/i);
      expect(run).toContain(`Found ${plugins.length} Capacitor plugins for android`);
      expect(run).toContain(`Found ${plugins.length} Capacitor plugins for ios`);
    }
  });

  it('declare each Android permission the plugins and the app need, once, directly in the manifest', () => {
    const names = children(xml('android/app/src/main/AndroidManifest.xml'), 'uses-permission').map((p) => p.getAttribute('android:name'));
    // With no names found in the readmes, the loop below would check little and still pass.
    expect(readmePermissions.length).toBeGreaterThan(0);
    for (const name of [...readmePermissions, ...appPermissions]) expect(names.filter((n) => n === name), name).toHaveLength(1);
  });

  it.each([
    { name: 'android.permission.ACCESS_FINE_LOCATION', why: 'position and Bluetooth scans on every Android' },
    { name: 'android.permission.BLUETOOTH_SCAN', why: 'scans on Android 12 and later' },
    { name: 'android.permission.CAMERA', why: 'the QR scanner' },
    { name: 'android.permission.POST_NOTIFICATIONS', why: 'push on Android 13 and later' },
  ])('keep $name on current Android systems ($why)', ({ name }) => {
    const el = children(xml('android/app/src/main/AndroidManifest.xml'), 'uses-permission').find((p) => p.getAttribute('android:name') === name);
    // An absent attribute may read as null or as an empty string; both become empty here. A limit
    // such as 30 would fail.
    expect(el?.getAttribute('android:maxSdkVersion') || '').toBe('');
  });

  it('give each iOS purpose string the plugins need, in Chinese', () => {
    const info = infoPlist();
    expect(readmePurposes.length).toBeGreaterThan(0);
    // A missing key becomes an empty string and fails too. Four Chinese characters in a row are
    // required.
    for (const key of readmePurposes) expect(String(info[key] ?? ''), key).toMatch(/[\u4e00-\u9fff]{4}/);
    expect(info.CFBundleDevelopmentRegion).toBe('zh_CN');
  });

  it('carry the app id and name of the app config', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
    expect(infoPlist().CFBundleDisplayName).toBe(config.appName);
  });

  it.each([
    { platform: 'android', made: () => androidIdentity(join(root, 'android')) },
    { platform: 'ios', made: () => iosIdentity(join(root, 'ios')) },
  ])('are refused, not synced, once the app config names another app ($platform)', ({ platform, made }) => {
    const app = { appId: String(config.appId), appName: String(config.appName) };
    expect(() => checkIdentity(platform, made(), app)).not.toThrow();
    // Either field alone is enough for a refusal, so the id and the name are changed one at a
    // time.
    expect(() => checkIdentity(platform, made(), { ...app, appId: 'com.other.app' })).toThrow(`remove ${platform}/`);
    expect(() => checkIdentity(platform, made(), { ...app, appName: '别的' })).toThrow(`remove ${platform}/`);
  });

  it.each([
    { platform: 'android', made: androidIdentity },
    { platform: 'ios', made: iosIdentity },
  ])('are refused with the way out when a generation broke off ($platform)', ({ platform, made }) => {
    // An empty directory stands for the broken project. Both identity readers return empty strings
    // for files that are absent, so the mismatch is reported with its advice and not as a read
    // error.
    const broken = mkdtempSync(join(tmpdir(), 'phone-broken-'));
    try {
      expect(() => checkIdentity(platform, made(broken), { appId: String(config.appId), appName: String(config.appName) })).toThrow(`remove ${platform}/`);
    } finally {
      rmSync(broken, { recursive: true, force: true });
    }
  });

  it('reach the service over HTTPS only, checked against the system trust store', () => {
    const app = children(xml('android/app/src/main/AndroidManifest.xml'), 'application')[0];
    expect(app.getAttribute('android:usesCleartextTraffic')).toBe('false');
    expect(app.getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config');
    const base = children(xml('android/app/src/main/res/xml/network_security_config.xml'), 'base-config')[0];
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const anchors = children(children(base, 'trust-anchors')[0], 'certificates').map((c) => c.getAttribute('src'));
    // The exact list matters: a second source, such as `user`, would fail.
    expect(anchors).toEqual(['system']);
    expect(infoPlist().NSAppTransportSecurity).toBeUndefined();
  });

  it('ship the web view scheme, the splash screen held for the app and the status bar control', () => {
    for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const synced = JSON.parse(read(path)) as { server?: { androidScheme?: string }; plugins: { SplashScreen?: { launchAutoHide?: boolean } } };
      expect(synced.server?.androidScheme, path).toBe('https');
      expect(synced.plugins.SplashScreen?.launchAutoHide, path).toBe(false);
    }
    expect(infoPlist().UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  it('are set up for push and for the QR scanner module', () => {
    // Compared whole, so an entry repeated by the second run would show.
    expect(infoPlist().UIBackgroundModes).toEqual(['remote-notification']);
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // One entitlement line for each build configuration that names the Info.plist. If none does,
    // the fallback of -1 is a length nothing can have, so the test cannot pass on zero of both.
    expect(pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(pbx.match(/INFOPLIST_FILE = App\/Info\.plist;/g)?.length ?? -1);
    expect(plist.parse(read('ios/App/App/App.entitlements'))).toEqual({ 'aps-environment': 'development' });
    const app = children(xml('android/app/src/main/AndroidManifest.xml'), 'application')[0];
    const meta = children(app, 'meta-data').filter((m) => m.getAttribute('android:name') === 'com.google.mlkit.vision.DEPENDENCIES');
    expect(meta.map((m) => m.getAttribute('android:value'))).toEqual(['barcode_ui']);
  });

  it('declare the pay, map and shop apps the phone is asked about, once each, so the system answers the test', () => {
    // Named from the app's own tables, with the shop's spelled out: a missing entry makes the app look absent.
    const packages = [PAY_APPS.alipay.android, PAY_APPS.wxpay.android, 'com.taobao.taobao', ...MAP_APPS.map((m) => m.android)];
    const schemes = ['alipays', 'weixin', 'taobao', 'iosamap', 'baidumap'];
    const queries = children(xml('android/app/src/main/AndroidManifest.xml'), 'queries');
    // Gathers from all `queries` elements, as the patch adds its own beside any the template has.
    const declared = queries.flatMap((q) => children(q, 'package').map((p) => p.getAttribute('android:name')));
    // Sorting both sides ignores order but keeps duplicates, so a package declared twice fails.
    expect(declared.sort()).toEqual([...packages].sort());
    expect([...(infoPlist().LSApplicationQueriesSchemes as string[])].sort()).toEqual([...schemes].sort());
  });
});
