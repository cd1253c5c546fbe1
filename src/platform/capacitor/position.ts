/*
 * Reads and watches the phone's position through the Geolocation plugin, reducing each fix to
 * latitude and longitude. `positionError` turns plugin failures into a `PlatformError`, for the
 * methods here and for the permission requests elsewhere.
 */
import { Geolocation } from '@capacitor/geolocation';
import { PlatformError } from '../PlatformError';
import type { PlatformErrorCode } from '../PlatformError';
import type { PositionFacility } from '../position';
import type { PluginError } from './pluginError';

/** A position plugin failure as a `PlatformError`. */
export function positionError(e: unknown): PlatformError {
  // Accepts anything thrown: null or a plain string has no fields, so its own text becomes the
  // message.
  const { code = '', message = String(e) } = (e ?? {}) as PluginError;
  const m = message.toLowerCase();
  let kind: PlatformErrorCode = 'failed';
  // Either the code or the wording decides, and a refusal is tested first: "Location permission
  // was denied" gives "denied" even without a code.
  if (code === 'OS-PLUG-GLOC-0003' || (m.includes('permission') && m.includes('denied'))) kind = 'denied';
  else if (code === 'OS-PLUG-GLOC-0010' || m.includes('timeout') || m.includes('in time')) kind = 'timeout';
  else if (['OS-PLUG-GLOC-0002', 'OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017'].includes(code) || m.includes('not enabled')) kind = 'unavailable';
  return new PlatformError(kind, message);
}

export function createCapacitorPosition(): PositionFacility {
  return {
    async getCurrentPosition(opts) {
      try {
        const p = await Geolocation.getCurrentPosition(opts);
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch (e) {
        throw positionError(e);
      }
    },
    async watchPosition(opts, onFix, onError) {
      try {
        // The resolved id is what `clearWatch` takes. A watch that cannot start rejects; failures
        // after that go to `onError`, as does a callback without a position.
        return await Geolocation.watchPosition(opts, (p, err) => {
          if (p) onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude });
          else onError(positionError(err));
        });
      } catch (e) {
        throw positionError(e);
      }
    },
    async clearWatch(id) {
      // Clearing is best effort, so an id the plugin refuses causes no error.
      await Geolocation.clearWatch({ id }).catch(() => undefined);
    },
  };
}
