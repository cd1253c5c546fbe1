import { settings } from '../settings';
import type { Platform } from './types';

export type { Platform } from './types';
export { PlatformError, handle } from './PlatformError';
export type { Handle, PlatformErrorCode } from './PlatformError';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** Chooses the platform: Capacitor inside the phone's shell, the browser otherwise (with the simulations in development builds). */
export async function createPlatform(): Promise<Platform> {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (cap?.isNativePlatform?.()) {
    const { createCapacitorPlatform } = await import('./capacitor/index');
    return createCapacitorPlatform({ serviceUrl: `https://${settings.serverUri}/` });
  }
  const { createBrowserPlatform } = await import('./browser/index');
  const platform = createBrowserPlatform();
  if (import.meta.env.DEV || settings.sim) {
    const { installSimulations } = await import('./sim/index');
    installSimulations(platform);
  }
  return platform;
}
