import { PlatformError } from '../platform/PlatformError';
import type { Platform } from '../platform/types';
import type { PositionOptions } from '../platform/position';
import type { AuthPopupService, Diagnostic } from './diagnostic';
import { callBackFunction } from './callback';

/** One fix with high accuracy, waiting at most 3000 ms, taking a held fix up to 200 ms old. */
export const LOCATOR_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 3000, maximumAge: 200 };

/** A position in the map service's coordinate kind. */
export interface PositionFix {
  coords: { latitude: number; longitude: number };
}

export type PositionSuccess = (fix: PositionFix) => void;
/** Receives why no fix came: `denied`, `timeout`, `unavailable` or `failed`. */
export type PositionFailure = (error: PlatformError) => void;

/** `gps` of the toolkit: one-shot position fixes behind the location permission. */
export function createGps(platform: Platform, diagnostic: Diagnostic) {
  let lastLat: number | undefined;
  let lastLng: number | undefined;
  /** Stops a running platform watch. Requests are one-shot fixes and start none, so there is never one to stop. */
  function clearWatch(): void {}

  function locate(manual: boolean, success?: PositionSuccess, fail?: PositionFailure): void {
    let done = false;
    const finish = (run: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      run();
    };
    const timer = setTimeout(() => finish(() => callBackFunction(fail, new PlatformError('timeout', 'no position within 3000 ms'))), LOCATOR_OPTIONS.timeout);
    platform.position.getCurrentPosition(LOCATOR_OPTIONS).then(
      (c) =>
        finish(() => {
          const latitude = Number(c?.latitude);
          const longitude = Number(c?.longitude);
          if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
            callBackFunction(fail, new PlatformError('failed', 'the locator gave no valid position'));
            return;
          }
          const fix: PositionFix = { coords: { latitude, longitude } };
          if (manual) {
            clearWatch();
            callBackFunction(success, fix);
          } else if (lastLat === undefined || latitude !== lastLat || longitude !== lastLng) {
            lastLat = latitude;
            lastLng = longitude;
            callBackFunction(success, fix);
          }
        }),
      (e) => finish(() => callBackFunction(fail, e instanceof PlatformError ? e : new PlatformError('failed', String((e as Error)?.message ?? e)))),
    );
  }

  /**
   * One position request. With `manual` false a fix is reported only when it
   * differs from the last reported one in either coordinate; with `manual`
   * true it is always reported and not remembered. A refused permission, a
   * failure and the time-out reach `fail`.
   */
  function watchPosition(manual: boolean, success?: PositionSuccess, fail?: PositionFailure, popups?: AuthPopupService, code?: string, screen?: unknown): void {
    clearWatch();
    diagnostic.isLocationAuthorized((granted) => {
      if (granted) return locate(manual, success, fail);
      diagnostic.requestLocationAuthorization(
        (ok) => (ok ? locate(manual, success, fail) : callBackFunction(fail, new PlatformError('denied', 'location permission refused'))),
        popups,
        code,
        screen,
      );
    });
  }

  return {
    watchPosition,
    getLocation: watchPosition,
    clearWatch,
  };
}

export type Gps = ReturnType<typeof createGps>;
