import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { QUERIED_APPS } from '../../src/platform/capacitor/apps';

/**
 * The Android project's settings that the generated template lacks. Applied
 * after every sync; applying them again changes nothing.
 */

export interface AndroidPermission {
  name: string;
  /** Last API level that needs it; newer systems replaced it. */
  maxSdk?: number;
}

export const ANDROID_PERMISSIONS: readonly AndroidPermission[] = [
  { name: 'android.permission.INTERNET' },
  // Position fixes, and Bluetooth scans: gate beacons must not be filtered out, so scans stay location-bearing.
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  { name: 'android.permission.BLUETOOTH', maxSdk: 30 },
  { name: 'android.permission.BLUETOOTH_ADMIN', maxSdk: 30 },
  { name: 'android.permission.BLUETOOTH_SCAN' },
  { name: 'android.permission.BLUETOOTH_CONNECT' },
  // QR scans and photos; a taken photo is also kept in the album.
  { name: 'android.permission.CAMERA' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: 29 },
  { name: 'android.permission.POST_NOTIFICATIONS' },
];

/** Hardware the app uses where present, without hiding it from phones that lack it. */
export const ANDROID_OPTIONAL_FEATURES = ['android.hardware.bluetooth_le', 'android.hardware.camera'];

const BEGIN = '<!-- phone build settings: begin -->';
const END = '<!-- phone build settings: end -->';
const APP_BEGIN = '<!-- phone build application settings: begin -->';
const APP_END = '<!-- phone build application settings: end -->';

export const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Service requests travel over HTTPS only, checked against the system's certificate authorities, never ones a user added. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
</network-security-config>
`;

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function dropBlock(xml: string, begin: string, end: string): string {
  return xml.replace(new RegExp(`[ \\t]*${escapeRe(begin)}[\\s\\S]*?${escapeRe(end)}\\n?`, 'g'), '');
}

/** Sets an attribute on the first element `tag`, replacing any value it had. */
function setAttribute(xml: string, tag: string, name: string, value: string): string {
  const open = new RegExp(`<${tag}(\\s[^>]*)?>`);
  const m = open.exec(xml);
  if (!m) throw new Error(`the manifest has no <${tag}> element`);
  const attrs = m[1] ?? '';
  const attr = new RegExp(`(\\s)${escapeRe(name)}="[^"]*"`);
  const next = attr.test(attrs) ? attrs.replace(attr, `$1${name}="${value}"`) : `\n        ${name}="${value}"${attrs}`;
  return xml.slice(0, m.index) + `<${tag}${next}>` + xml.slice(m.index + m[0].length);
}

function declared(xml: string, element: string, name: string): boolean {
  return new RegExp(`<${element}\\s[^>]*android:name="${escapeRe(name)}"`).test(xml);
}

/** The app manifest with the permissions, features, network security and scanner module the app needs. */
export function patchAndroidManifest(source: string): string {
  let xml = dropBlock(dropBlock(source, BEGIN, END), APP_BEGIN, APP_END);
  if (!xml.includes('</manifest>') || !xml.includes('</application>')) throw new Error('the manifest has no <manifest> or <application> element');
  xml = setAttribute(xml, 'application', 'android:usesCleartextTraffic', 'false');
  xml = setAttribute(xml, 'application', 'android:networkSecurityConfig', '@xml/network_security_config');
  const lines = [
    ...ANDROID_PERMISSIONS.filter((p) => !declared(xml, 'uses-permission', p.name)).map(
      (p) => `<uses-permission android:name="${p.name}"${p.maxSdk ? ` android:maxSdkVersion="${p.maxSdk}"` : ''} />`,
    ),
    ...ANDROID_OPTIONAL_FEATURES.filter((f) => !declared(xml, 'uses-feature', f)).map((f) => `<uses-feature android:name="${f}" android:required="false" />`),
  ];
  // Android 11 and later hide other apps from a launcher test unless they are declared.
  const queries = QUERIED_APPS.filter((a) => !declared(xml, 'package', a.android)).map((a) => `    <package android:name="${a.android}" />`);
  if (queries.length) lines.push('<queries>', ...queries, '</queries>');
  const block = [BEGIN, ...lines, END].map((l) => `    ${l}\n`).join('');
  xml = xml.replace(/([ \t]*)<\/manifest>/, `${block}$1</manifest>`);
  // The QR scanner's system module is fetched with the app, not at the first scan.
  const appBlock = [APP_BEGIN, '<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" />', APP_END]
    .map((l) => `        ${l}\n`)
    .join('');
  return xml.replace(/([ \t]*)<\/application>/, `${appBlock}$1</application>`);
}

export interface AppIdentity {
  appId: string;
  appName: string;
}

/** What a generated project was made for, read back from its own files. */
export function androidIdentity(projectDir: string): AppIdentity {
  // A half-made project (an interrupted `cap add`) reads as made for no app.
  const text = (path: string) => (existsSync(join(projectDir, path)) ? readFileSync(join(projectDir, path), 'utf8') : '');
  const gradle = text('app/build.gradle');
  const strings = text('app/src/main/res/values/strings.xml');
  const appId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1] ?? '';
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1] ?? '';
  return { appId, appName };
}

export const ANDROID_MANIFEST = 'app/src/main/AndroidManifest.xml';
export const ANDROID_NETWORK_CONFIG = 'app/src/main/res/xml/network_security_config.xml';

export function applyAndroid(projectDir: string): void {
  const manifest = join(projectDir, ANDROID_MANIFEST);
  if (!existsSync(manifest)) throw new Error(`${manifest} is missing: the Android project was not generated`);
  const source = readFileSync(manifest, 'utf8');
  const patched = patchAndroidManifest(source);
  if (patched !== source) writeFileSync(manifest, patched);
  const network = join(projectDir, ANDROID_NETWORK_CONFIG);
  mkdirSync(dirname(network), { recursive: true });
  writeFileSync(network, NETWORK_SECURITY_CONFIG);
}
