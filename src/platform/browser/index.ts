import type { Platform } from '../types';
import { createBrowserHttp } from './http';
import type { TakeEarlyFetch } from './earlyFetch';
import { createBrowserSecureStorage, createLocalStorage } from './storage';
import { createBrowserBackButton, createBrowserChrome, createBrowserLifecycle, createBrowserToast } from './ui';
import { createBrowserNative } from './native';
import { checkTelAddress } from '../dialer';
import { withPermissionOps } from '../permissions';
import type { PermissionsFacility } from '../permissions';
import { createBrowserDownload, createBrowserFiles } from './files';
import type { BrowserFiles } from './files';
import { browserPay, browserQrScanner, browserShare, createBrowserCamera, createBrowserPermissions, createBrowserPosition } from './devices';
import { createBrowserBle } from './ble';
import { createBrowserNetwork } from './network';
import { createBrowserPush } from './push';

export type BrowserPlatform = Platform & { backButton: ReturnType<typeof createBrowserBackButton>; files: BrowserFiles };

/** `takeEarly`: see `createBrowserHttp`. */
export function createBrowserPlatform(takeEarly?: TakeEarlyFetch): BrowserPlatform {
  const files = createBrowserFiles();
  const permissions: PermissionsFacility = createBrowserPermissions();
  return {
    kind: 'browser',
    http: Object.assign(createBrowserHttp((path) => files.blob(path), takeEarly), { download: createBrowserDownload(files) }),
    storage: createLocalStorage(),
    secureStorage: createBrowserSecureStorage(),
    device: { info: { userAgent: navigator.userAgent } },
    toast: createBrowserToast(),
    lifecycle: createBrowserLifecycle(),
    backButton: createBrowserBackButton(),
    chrome: createBrowserChrome(),
    dialer: {
      async openDial(address) {
        window.location.href = checkTelAddress(address);
      },
    },
    native: withPermissionOps(createBrowserNative(), permissions),
    permissions,
    position: createBrowserPosition(),
    camera: createBrowserCamera(files),
    qrScanner: browserQrScanner,
    files,
    pay: browserPay,
    share: browserShare,
    ble: createBrowserBle(),
    network: createBrowserNetwork(),
    push: createBrowserPush(),
  };
}
