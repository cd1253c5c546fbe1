import { PlatformError } from '../platform/PlatformError';
import type { Platform } from '../platform/types';
import type { PositionOptions, WatchId } from '../platform/position';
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
  /** The running platform watch (`_watchid`): its identifier once the platform has given it. */
  let watchId: Promise<WatchId> | undefined;

  /** Stops the running platform watch, if any, and forgets it. */
  function clearWatch(): void {
    const running = watchId;
    watchId = undefined;
    running?.then(
      (id) => platform.position.clearWatch?.(id).catch(() => undefined),
      () => undefined,
    );
  }

  /** A position as the rule reports it: a manual one always, another only when it moved in either coordinate. */
  function report(manual: boolean, latitude: number, longitude: number, success?: PositionSuccess): void {
    const fix: PositionFix = { coords: { latitude, longitude } };
    if (manual) {
      clearWatch();
      callBackFunction(success, fix);
    } else if (lastLat === undefined || latitude !== lastLat || longitude !== lastLng) {
      lastLat = latitude;
      lastLng = longitude;
      callBackFunction(success, fix);
    }
  }

  const validFix = (c: { latitude?: unknown; longitude?: unknown } | null | undefined) => {
    const latitude = Number(c?.latitude);
    const longitude = Number(c?.longitude);
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  };
  const asPositionError = (e: unknown) => (e instanceof PlatformError ? e : new PlatformError('failed', String((e as Error)?.message ?? e)));
  const noValidPosition = () => new PlatformError('failed', 'the locator gave no valid position');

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
          const p = validFix(c);
          if (p) report(manual, p.latitude, p.longitude, success);
          else callBackFunction(fail, noValidPosition());
        }),
      (e) => finish(() => callBackFunction(fail, asPositionError(e))),
    );
  }

  /**
   * The second locator: the platform's continuous watch with the same
   * options, each delivered position reported by the same rule, each failure
   * passed to `fail`. Its identifier is kept for `clearWatch`; a watch that
   * was cleared reports nothing more. Position requests do not use it.
   */
  function watch(manual: boolean, success?: PositionSuccess, fail?: PositionFailure): void {
    clearWatch();
    const start = platform.position.watchPosition;
    if (!start) {
      callBackFunction(fail, new PlatformError('unavailable', 'no position watch on this platform'));
      return;
    }
    // Started on a later turn, so that a platform that throws at once fails like one that rejects.
    const running: Promise<WatchId> = Promise.resolve().then(() =>
      start.call(
        platform.position,
        LOCATOR_OPTIONS,
        (c) => {
          if (watchId !== running) return;
          const p = validFix(c);
          if (p) report(manual, p.latitude, p.longitude, success);
          else callBackFunction(fail, noValidPosition());
        },
        (e) => {
          if (watchId === running) callBackFunction(fail, asPositionError(e));
        },
      ),
    );
    watchId = running;
    running.catch((e: unknown) => {
      if (watchId !== running) return;
      watchId = undefined;
      callBackFunction(fail, asPositionError(e));
    });
  }

  type Locator = (manual: boolean, success?: PositionSuccess, fail?: PositionFailure) => void;

  /** Stops a running watch, then runs a locator once the location permission is there; a refusal reaches `fail`. */
  const behindPermission =
    (locator: Locator) =>
    (manual: boolean, success?: PositionSuccess, fail?: PositionFailure, popups?: AuthPopupService, code?: string, screen?: unknown): void => {
      clearWatch();
      diagnostic.isLocationAuthorized((granted) => {
        if (granted) return locator(manual, success, fail);
        diagnostic.requestLocationAuthorization(
          (ok) => (ok ? locator(manual, success, fail) : callBackFunction(fail, new PlatformError('denied', 'location permission refused'))),
          popups,
          code,
          screen,
        );
      });
    };

  /**
   * One position request. With `manual` false a fix is reported only when it
   * differs from the last reported one in either coordinate; with `manual`
   * true it is always reported and not remembered. A refused permission, a
   * failure and the time-out reach `fail`.
   */
  const watchPosition = behindPermission(locate);

  return {
    watchPosition,
    getLocation: watchPosition,
    clearWatch,
    /** The second locator (a continuous watch), behind the same permission rule. */
    watchLocation: behindPermission(watch),
  };
}

export type Gps = ReturnType<typeof createGps>;
