import { settings } from '../settings';
import type { Platform } from './types';
import type { TakeEarlyFetch } from './browser/earlyFetch';

export type { Platform } from './types';
export { PlatformError, handle } from './PlatformError';
export type { Handle, PlatformErrorCode } from './PlatformError';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Chooses the platform: Capacitor inside the phone's shell, the browser
 * otherwise (with the simulations in development builds). `takeEarly`: the
 * start page's head start, which the browser's http takes over.
 */
export async function createPlatform(takeEarly?: TakeEarlyFetch): Promise<Platform> {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (cap?.isNativePlatform?.()) {
    const { createCapacitorPlatform } = await import('./capacitor/index');
    return createCapacitorPlatform({ serviceUrl: `https://${settings.serverUri}/` });
  }
  const { createBrowserPlatform } = await import('./browser/index');
  const platform = createBrowserPlatform(takeEarly);
  if (import.meta.env.DEV || settings.sim) {
    const { installSimulations } = await import('./sim/index');
    installSimulations(platform);
  }
  return platform;
}
