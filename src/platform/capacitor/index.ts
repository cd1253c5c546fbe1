import { Capacitor, CapacitorCookies, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Toast } from '@capacitor/toast';
import { SplashScreen } from '@capacitor/splash-screen';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Haptics } from '@capacitor/haptics';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { handle } from '../PlatformError';
import type { Platform } from '../types';
import type { NativePlugin } from '../native';
import { createCapacitorHttp } from './http';
import { createLocalStorage } from '../browser/storage';
import { createBrowserNative } from '../browser/native';
import { createAppLauncherOps } from './apps';
import { initCookieStore } from './cookies';
import { checkTelAddress } from '../dialer';
import { withPermissionOps } from '../permissions';
import type { PermissionsFacility } from '../permissions';
import {
  createCapacitorCamera,
  createCapacitorDownload,
  createCapacitorFiles,
  createCapacitorPay,
  createCapacitorPermissions,
  createCapacitorPosition,
  createCapacitorQrScanner,
  createCapacitorShare,
} from './devices';

import { withBleFallbacks } from '../ble';
import type { BleFacility } from '../ble';
import { createCapacitorBle } from './ble';
import { createBrowserNetwork } from '../browser/network';
import { createCapacitorPush } from './push';

/**
 * The maker's plugin on a phone that ships it; otherwise our own stand-in:
 * installed apps, app and address opening and navigation over the
 * app-launcher, the permission operations and the adapter state over the
 * standard plugins.
 */
function nativePlugin(permissions: PermissionsFacility, ble: BleFacility, platformName: string | undefined): NativePlugin {
  // The plugin found in the shell is returned as it is, without the fallbacks added below.
  if (Capacitor.isPluginAvailable('tolvanaplugin')) return registerPlugin<NativePlugin>('tolvanaplugin');
  // Where both sources have an operation of the same name, the app-launcher one replaces the
  // browser one, because `Object.assign` lets the later source win.
  const own = Object.assign(createBrowserNative(), createAppLauncherOps(AppLauncher, platformName));
  return withBleFallbacks(withPermissionOps(own, permissions), () => ble);
}

/** `serviceUrl`: the service host's address ("https://" + host + "/"), whose cookies the web view must take. */
export async function createCapacitorPlatform(opts: { serviceUrl: string }): Promise<Platform> {
  // A failure here does not stop the start: the device facts stay undefined, and the cookie step
  // returns at once because the platform is not known to be iOS.
  const info = await Device.getInfo().catch(() => null);
  // The device is ready once the shell answers; the cookie store is set up before any request.
  await initCookieStore(CapacitorCookies, info?.platform, opts.serviceUrl);
  // Built before the object below because several of its members need these instances.
  const files = createCapacitorFiles();
  const permissions = createCapacitorPermissions();
  const ble = createCapacitorBle();
  return {
    kind: 'capacitor',
    http: Object.assign(createCapacitorHttp(), { download: createCapacitorDownload(files) }),
    storage: createLocalStorage(),
    secureStorage: {
      // A rejected read answers null, so callers see a missing key and a failed read alike.
      get: (key) => SecureStoragePlugin.get({ key }).then((r) => r.value, () => null),
      // A failed write is passed on, unlike the other three operations, so the caller learns that
      // the value was not stored.
      set: (key, value) => SecureStoragePlugin.set({ key, value }).then(() => undefined),
      remove: (key) => SecureStoragePlugin.remove({ key }).then(() => undefined, () => undefined),
      keys: () => SecureStoragePlugin.keys().then((r) => r.value, () => []),
    },
    device: {
      info: {
        platform: info?.platform,
        model: info?.model,
        osVersion: info?.osVersion,
        manufacturer: info?.manufacturer,
        userAgent: navigator.userAgent,
      },
      async getAppInfo() {
        const a = await App.getInfo();
        return { version: a.version, name: a.name };
      },
    },
    toast: {
      async show({ text, duration, position }) {
        await Toast.show({ text, duration, position });
      },
    },
    lifecycle: {
      onReady(cb) {
        let live = true;
        // Runs the callback on a later turn, after the caller has received the handle; removing
        // the handle before then clears `live` and the callback is not run.
        setTimeout(() => live && cb(), 0);
        return handle(() => (live = false));
      },
      onPause(cb) {
        // Registration is asynchronous but the handle is returned at once. Removal is chained to
        // the same promise, so a handle removed early still takes the listener off once it exists.
        const p = App.addListener('pause', cb);
        return handle(() => void p.then((h) => h.remove()));
      },
      onResume(cb) {
        const p = App.addListener('resume', cb);
        return handle(() => void p.then((h) => h.remove()));
      },
      exitApp: () => void App.exitApp(),
    },
    backButton: {
      onPress(cb) {
        // The callback is called without the plugin's event data; removal works as for pause and
        // resume.
        const p = App.addListener('backButton', () => cb());
        return handle(() => void p.then((h) => h.remove()));
      },
    },
    chrome: {
      hasSplash: true,
      // A failure to hide the splash screen reaches the caller, whereas the calls below ignore
      // theirs.
      hideSplash: () => SplashScreen.hide(),
      // Appearance and comfort settings are best effort: on a platform where the plugin rejects
      // the call, it resolves without effect.
      setKeyboardAccessoryBar: (visible) => Keyboard.setAccessoryBarVisible({ isVisible: visible }).catch(() => undefined),
      // iOS only: elsewhere the plugin refuses, and the web view resizes instead of scrolling.
      setKeyboardScroll: (enabled) => Keyboard.setScroll({ isDisabled: !enabled }).catch(() => undefined),
      // `Style.Dark` means light text for a dark background, so true suits a dark bar.
      setStatusBarDark: (dark) => StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined),
      keepAwake: () => KeepAwake.keepAwake().catch(() => undefined),
      allowSleepAgain: () => KeepAwake.allowSleep().catch(() => undefined),
      vibrate: (ms) => Haptics.vibrate({ duration: ms }).catch(() => undefined),
    },
    dialer: {
      async openDial(address) {
        // The check runs first and its result is what gets opened; if it throws, the launcher is
        // not called and the promise rejects.
        await AppLauncher.openUrl({ url: checkTelAddress(address) });
      },
    },
    native: nativePlugin(permissions, ble, info?.platform),
    permissions,
    position: createCapacitorPosition(),
    camera: createCapacitorCamera(),
    qrScanner: createCapacitorQrScanner(),
    files,
    pay: createCapacitorPay(),
    share: createCapacitorShare(),
    ble,
    push: createCapacitorPush(),
    network: createBrowserNetwork(),
  };
}
