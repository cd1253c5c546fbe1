/**
 * Conversions between the coordinate kinds the app meets: WGS-84, the Chinese
 * GCJ-02 offset, Baidu's BD-09 and Web Mercator metres. Every converter takes
 * latitude first and answers a new `{ lat, lon }` record; inputs are degrees.
 */

export interface LatLon {
  lat: number;
  lon: number;
}

/** 3.14159265358979324 in the published formulas: the same double as `Math.PI`. */
export const PI = Math.PI;
export const x_pi = (PI * 3000.0) / 180.0;

/** Krasovsky 1940 ellipsoid, on which the GCJ-02 offset is defined. */
const KRASOVSKY_A = 6378245.0;
/** 0.00669342162296594323, written as the double it reads as. */
const KRASOVSKY_EE = 0.006693421622965943;
/** Half the circumference of the Web Mercator world, in metres. */
const MERCATOR_HALF = 20037508.34;
const EARTH_RADIUS_M = 6371000;
/** Bisection limits of `gcj_decrypt_exact`. */
export const GCJ_EXACT_THRESHOLD = 0.000000001;
export const GCJ_EXACT_MAX_GUESSES = 10001;
const GCJ_EXACT_START_SPAN = 0.01;

const round5 = (v: number) => Math.round(v * 1e5) / 1e5;

export function outOfChina(lat: number, lon: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

export function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

export function transformLon(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
  return ret;
}

/** The GCJ-02 offset at a point. */
export function delta(lat: number, lon: number): LatLon {
  let dLat = transformLat(lon - 105.0, lat - 35.0);
  let dLon = transformLon(lon - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * PI;
  let magic = Math.sin(radLat);
  magic = 1 - KRASOVSKY_EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * PI);
  dLon = (dLon * 180.0) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * PI);
  return { lat: dLat, lon: dLon };
}

/** WGS-84 to GCJ-02. */
export function gcj_encrypt(wgsLat: number, wgsLon: number): LatLon {
  if (outOfChina(wgsLat, wgsLon)) return { lat: wgsLat, lon: wgsLon };
  const d = delta(wgsLat, wgsLon);
  return { lat: round5(wgsLat + d.lat), lon: round5(wgsLon + d.lon) };
}

/** GCJ-02 to WGS-84 in one step (error of a few metres). */
export function gcj_decrypt(gcjLat: number, gcjLon: number): LatLon {
  if (outOfChina(gcjLat, gcjLon)) return { lat: gcjLat, lon: gcjLon };
  const d = delta(gcjLat, gcjLon);
  return { lat: round5(gcjLat - d.lat), lon: round5(gcjLon - d.lon) };
}

/** GCJ-02 to WGS-84 by bisection. */
export function gcj_decrypt_exact(gcjLat: number, gcjLon: number): LatLon {
  let mLat = gcjLat - GCJ_EXACT_START_SPAN;
  let mLon = gcjLon - GCJ_EXACT_START_SPAN;
  let pLat = gcjLat + GCJ_EXACT_START_SPAN;
  let pLon = gcjLon + GCJ_EXACT_START_SPAN;
  let wgsLat = 0;
  let wgsLon = 0;
  for (let i = 0; i < GCJ_EXACT_MAX_GUESSES; i++) {
    wgsLat = (mLat + pLat) / 2;
    wgsLon = (mLon + pLon) / 2;
    const tmp = gcj_encrypt(wgsLat, wgsLon);
    const dLat = tmp.lat - gcjLat;
    const dLon = tmp.lon - gcjLon;
    if (Math.abs(dLat) < GCJ_EXACT_THRESHOLD && Math.abs(dLon) < GCJ_EXACT_THRESHOLD) break;
    if (dLat > 0) pLat = wgsLat;
    else mLat = wgsLat;
    if (dLon > 0) pLon = wgsLon;
    else mLon = wgsLon;
  }
  return { lat: round5(wgsLat), lon: round5(wgsLon) };
}

/** GCJ-02 to BD-09. */
export function bd_encrypt(gcjLat: number, gcjLon: number): LatLon {
  const x = gcjLon;
  const y = gcjLat;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * x_pi);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * x_pi);
  return { lat: z * Math.sin(theta) + 0.006, lon: z * Math.cos(theta) + 0.0065 };
}

/** BD-09 to GCJ-02. */
export function bd_decrypt(bdLat: number, bdLon: number): LatLon {
  const x = bdLon - 0.0065;
  const y = bdLat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * x_pi);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * x_pi);
  return { lat: z * Math.sin(theta), lon: z * Math.cos(theta) };
}

/** WGS-84 to Web Mercator metres: `lat` is y, `lon` is x. */
export function mercator_encrypt(wgsLat: number, wgsLon: number): LatLon {
  const x = (wgsLon * MERCATOR_HALF) / 180.0;
  let y = Math.log(Math.tan(((90.0 + wgsLat) * PI) / 360.0)) / (PI / 180.0);
  y = (y * MERCATOR_HALF) / 180.0;
  return { lat: y, lon: x };
}

/** Web Mercator metres (y, x) to WGS-84. */
export function mercator_decrypt(mercatorLat: number, mercatorLon: number): LatLon {
  const x = (mercatorLon / MERCATOR_HALF) * 180.0;
  let y = (mercatorLat / MERCATOR_HALF) * 180.0;
  y = (180 / PI) * (2 * Math.atan(Math.exp((y * PI) / 180.0)) - PI / 2);
  return { lat: y, lon: x };
}

/**
 * Great-circle distance in metres by the spherical law of cosines. The cosine
 * is clamped because rounding can push it just past 1 for equal points.
 */
export function distance(latA: number, lonA: number, latB: number, lonB: number): number {
  const rad = PI / 180;
  const x = Math.cos(latA * rad) * Math.cos(latB * rad) * Math.cos((lonA - lonB) * rad);
  const y = Math.sin(latA * rad) * Math.sin(latB * rad);
  const cos = Math.min(1, Math.max(-1, x + y));
  return Math.acos(cos) * EARTH_RADIUS_M;
}

/**
 * A position of the map's own kind (WGS-84 grid) for a map app that expects
 * BD-09: through GCJ-02 first, as the Baidu formulas start from it.
 */
export function mapToBd09(lat: number, lon: number): LatLon {
  const g = gcj_encrypt(lat, lon);
  return bd_encrypt(g.lat, g.lon);
}

/** A BD-09 position back in the map's own kind (the inverse of `mapToBd09`, to a few metres). */
export function bd09ToMap(bdLat: number, bdLon: number): LatLon {
  const g = bd_decrypt(bdLat, bdLon);
  return gcj_decrypt(g.lat, g.lon);
}

/** The member table of `mapconvertor` of `tolv`. */
export const mapconvertor = {
  PI,
  x_pi,
  delta,
  outOfChina,
  transformLat,
  transformLon,
  gcj_encrypt,
  gcj_decrypt,
  gcj_decrypt_exact,
  bd_encrypt,
  bd_decrypt,
  mercator_encrypt,
  mercator_decrypt,
  distance,
  mapToBd09,
  bd09ToMap,
} as const;
