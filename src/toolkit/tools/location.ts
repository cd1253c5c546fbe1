import type { Cb } from '../../base/guards';

/** The native plugin's location-service operations, as the toolkit root offers them. */
export interface NativeLocation {
  isLocationEnable(success?: Cb, failure?: Cb): void;
  setLocationService(success?: Cb): void;
}

/**
 * Location-service helpers of the toolkit's tools: a Bluetooth search can
 * fail while the phone's location service is off, so the lock operation asks
 * first. Without the plugin or the operation nothing runs, no callback either.
 */
export function createLocationTools(native: NativeLocation) {
  return {
    /** success when the location service is on, failure when it is off */
    isLocationEnable(success?: Cb, failure?: Cb): void {
      native.isLocationEnable(success, failure);
    },
    /** opens the phone's location settings page; the callers pass an empty callback */
    setLocationService(success?: Cb): void {
      native.setLocationService(success);
    },
  };
}
