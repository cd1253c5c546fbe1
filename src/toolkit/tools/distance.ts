/** Earth radius in metres used for great-circle distances. */
export const EARTH_RADIUS_M = 6371000;

/** Degrees to radians. */
export function getRad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/**
 * Great-circle distance in metres between two positions given in degrees
 * (haversine formula in its cosine form). Rounding can push the haversine a
 * hair outside [0, 1]; it is clamped so the answer is never NaN.
 */
export function CalcDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = getRad(lat1);
  const p2 = getRad(lat2);
  const dp = getRad(lat2 - lat1);
  const dl = getRad(lon2 - lon1);
  const h = 0.5 - Math.cos(dp) / 2 + (Math.cos(p1) * Math.cos(p2) * (1 - Math.cos(dl))) / 2;
  return EARTH_RADIUS_M * 2 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}
