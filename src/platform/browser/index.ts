import type { Platform } from '../types';
import { createBrowserHttp } from './http';
import { createBrowserSecureStorage, createLocalStorage } from './storage';
import { createBrowserBackButton, createBrowserChrome, createBrowserLifecycle, createBrowserToast } from './ui';
import { createBrowserNative } from './native';
import { createBrowserBle } from './ble';

export type BrowserPlatform = Platform & { backButton: ReturnType<typeof createBrowserBackButton> };

export function createBrowserPlatform(): BrowserPlatform {
  return {
    kind: 'browser',
    http: createBrowserHttp(),
    storage: createLocalStorage(),
    secureStorage: createBrowserSecureStorage(),
    device: { info: { userAgent: navigator.userAgent } },
    toast: createBrowserToast(),
    lifecycle: createBrowserLifecycle(),
    backButton: createBrowserBackButton(),
    chrome: createBrowserChrome(),
    native: createBrowserNative(),
    ble: createBrowserBle(),
  };
}
