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

/** One-shot position fixes. */
export interface PositionFacility {
  /**
   * One fix. Rejects with a `PlatformError`: `denied` (permission refused),
   * `timeout`, `unavailable` (no locator, or the location service is off) or `failed`.
   */
  getCurrentPosition(opts: PositionOptions): Promise<Coordinates>;
}
