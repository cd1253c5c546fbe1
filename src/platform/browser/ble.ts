import { PlatformError, handle } from '../PlatformError';
import type { BleFacility } from '../ble';

/** A browser has no central of its own; the simulation stands in where it is installed. */
export function createBrowserBle(): BleFacility {
  const no = async (): Promise<never> => {
    throw new PlatformError('unavailable', 'Bluetooth LE is not available in this browser');
  };
  return {
    initialize: no,
    isEnabled: async () => false,
    onStateChange: () => handle(() => undefined),
    isLocationEnabled: async () => true,
    openLocationSettings: no,
    startScan: no,
    stopScan: async () => undefined,
    connect: no,
    disconnect: no,
    writeWithoutResponse: no,
    startNotifications: no,
  };
}
