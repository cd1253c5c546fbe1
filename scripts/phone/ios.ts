import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import plist, { type PlistObject, type PlistValue } from 'plist';
import type { AppIdentity } from './android';
import { QUERIED_APPS } from '../../src/platform/capacitor/apps';

/**
 * The iOS project's settings that the generated template lacks. Applied
 * after every sync; applying them again changes nothing.
 */

/** The texts iOS shows when it asks the user for each permission. */
export const IOS_PURPOSES: Readonly<Record<string, string>> = {
  NSBluetoothAlwaysUsageDescription: '需要使用蓝牙连接车位锁和出入口道闸，以便升降车位锁、开启道闸。',
  NSLocationWhenInUseUsageDescription: '需要获取您的位置，以便查找附近的停车场、导航前往车场，以及在出入口开启道闸。',
  // Asked for by the location library even though the app never locates in the background.
  NSLocationAlwaysAndWhenInUseUsageDescription: '需要获取您的位置，以便查找附近的停车场、导航前往车场，以及在出入口开启道闸。',
  NSCameraUsageDescription: '需要使用相机扫描二维码绑定设备、开启道闸，以及拍摄头像、投诉和申诉照片。',
  NSPhotoLibraryUsageDescription: '需要访问您的相册，以便选择头像、投诉和申诉照片。',
  NSPhotoLibraryAddUsageDescription: '需要将您拍摄的照片保存到相册。',
};

/** Push messages that wake the app. */
export const IOS_BACKGROUND_MODES = ['remote-notification'];

export const IOS_INFO_PLIST = 'App/App/Info.plist';
export const IOS_ENTITLEMENTS = 'App/App/App.entitlements';
const PBXPROJ = 'App/App.xcodeproj/project.pbxproj';
const ENTITLEMENTS_SETTING = 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;';

function isDict(v: PlistValue | undefined): v is PlistObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date) && !Buffer.isBuffer(v);
}

/** The app's Info.plist with its language, purpose strings, push wake-up and status bar control. */
export function patchInfoPlist(source: string): string {
  const parsed = plist.parse(source);
  if (!isDict(parsed)) throw new Error('Info.plist does not hold a dictionary');
  // A Chinese app: the system's own dialogs and pickers speak Chinese too.
  const info: Record<string, PlistValue> = { ...parsed, CFBundleDevelopmentRegion: 'zh_CN', ...IOS_PURPOSES };
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes.filter((m): m is string => typeof m === 'string') : [];
  info.UIBackgroundModes = [...modes, ...IOS_BACKGROUND_MODES.filter((m) => !modes.includes(m))];
  // iOS answers a scheme test only for schemes the app declares.
  const schemes = Array.isArray(info.LSApplicationQueriesSchemes) ? info.LSApplicationQueriesSchemes.filter((m): m is string => typeof m === 'string') : [];
  const wanted = QUERIED_APPS.map((a) => a.ios.replace(/:\/\/$/, ''));
  info.LSApplicationQueriesSchemes = [...schemes, ...wanted.filter((s) => !schemes.includes(s))];
  // The status bar plugin sets the style per view controller.
  info.UIViewControllerBasedStatusBarAppearance = true;
  // Requests go to the service over HTTPS only: no exception from transport security.
  const ats = info.NSAppTransportSecurity;
  if (isDict(ats)) {
    const { NSAllowsArbitraryLoads: _a, NSAllowsArbitraryLoadsInWebContent: _w, NSAllowsLocalNetworking: _l, ...rest } = ats;
    if (Object.keys(rest).length) info.NSAppTransportSecurity = rest;
    else delete info.NSAppTransportSecurity;
  } else delete info.NSAppTransportSecurity;
  return plist.build(info) + '\n';
}

export const IOS_ENTITLEMENTS_PLIST = plist.build({ 'aps-environment': 'development' }) + '\n';

/** Every build configuration of the app target signs with the push entitlement. */
export function patchPbxproj(source: string): string {
  return source
    .replace(/^[ \t]*CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;\n/gm, '')
    .replace(/^([ \t]*)INFOPLIST_FILE = App\/Info\.plist;\n/gm, (line, indent: string) => `${indent}${ENTITLEMENTS_SETTING}\n${line}`);
}

export function iosIdentity(projectDir: string): AppIdentity {
  const text = (path: string) => (existsSync(join(projectDir, path)) ? readFileSync(join(projectDir, path), 'utf8') : '');
  const pbx = text(PBXPROJ);
  const source = text(IOS_INFO_PLIST);
  const info = source ? plist.parse(source) : undefined;
  const appId = /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/.exec(pbx)?.[1]?.replace(/^"|"$/g, '') ?? '';
  const name = isDict(info) ? info.CFBundleDisplayName : undefined;
  return { appId, appName: typeof name === 'string' ? name : '' };
}

function rewrite(path: string, change: (text: string) => string): void {
  if (!existsSync(path)) throw new Error(`${path} is missing: the iOS project was not generated`);
  const source = readFileSync(path, 'utf8');
  const next = change(source);
  if (next !== source) writeFileSync(path, next);
}

export function applyIos(projectDir: string): void {
  rewrite(join(projectDir, IOS_INFO_PLIST), patchInfoPlist);
  rewrite(join(projectDir, PBXPROJ), patchPbxproj);
  writeFileSync(join(projectDir, IOS_ENTITLEMENTS), IOS_ENTITLEMENTS_PLIST);
}
