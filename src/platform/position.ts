/** A position in degrees, in the coordinate kind of the map service (WGS-84). */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a fix. */
  timeout: number;
  /** Milliseconds a fix the locator already holds may be old. */
  maximumAge: number;
}

/** The platform's identifier of a running position watch. */
export type WatchId = string;

/** One-shot position fixes, and a continuous watch where the platform has one. */
export interface PositionFacility {
  /**
   * One fix. Rejects with a `PlatformError`: `denied` (permission refused),
   * `timeout`, `unavailable` (no locator, or the location service is off) or `failed`.
   */
  getCurrentPosition(opts: PositionOptions): Promise<Coordinates>;
  /**
   * Starts a continuous watch: `onFix` for every position the platform
   * delivers, `onError` (a `PlatformError`) for each failure. Answers the
   * watch's identifier for `clearWatch`. Absent where there is no watch.
   */
  watchPosition?(opts: PositionOptions, onFix: (c: Coordinates) => void, onError: (e: unknown) => void): Promise<WatchId>;
  /** Stops a watch; an unknown identifier is ignored. */
  clearWatch?(id: WatchId): Promise<void>;
}
