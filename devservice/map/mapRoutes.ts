/*
 * Answers the map service's geocoder, search and tile requests from a fixed list of places. The
 * two JSON routes first pass through intercept, which records the request and may end it with a
 * scripted fault, then through the key check, and then hand the parsed query to an exported answer
 * function. Those functions keep no state and report bad input inside the answer object instead of
 * throwing. The two tile pictures are encoded once, when the module loads, and reused for each
 * request.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import { distance } from '../../src/toolkit/map/mapconvertor';
import {
  MAP_PATHS,
  QUERY_TYPE,
  type GeocodeAnswer,
  type GeocodeQuery,
  type ReverseGeocodeAnswer,
  type ReverseGeocodeQuery,
  type SearchAnswer,
  type SearchPlace,
  type SearchQuery,
} from '../../src/toolkit/map/mapServiceTypes';
import { type DevState } from '../devState';
import { applyFault, faultFor } from '../faults';
import { FIXTURE_CENTER, FIXTURE_DISTRICT, FIXTURE_PLACES, FIXTURE_RADIUS_M, type FixturePlace } from './fixtures';
import { solidPng } from './png';

/**
 * The map service's stand-in: geocoder, place search and blank tiles, from
 * fixtures around the default centre, so that the map works offline. Mount
 * it under "/map" (`app.route('/map', createMapRoutes({ state }))`); with a
 * state it records what arrives and plays scripted faults, matched by the
 * full path ("/map/geocoder", "/map/v2/search").
 */

export interface MapRoutesOptions {
  state?: DevState;
}

const TILE_SIZE = 256;
/** The street layer is a light ground; the label layer is transparent. */
const STREET_TILE = solidPng(TILE_SIZE, TILE_SIZE, [242, 239, 233, 255]);
const LABEL_TILE = solidPng(TILE_SIZE, TILE_SIZE, [0, 0, 0, 0]);
const SEARCH_OK = { infocode: 1000, cndesc: '服务正常' };

const lonlat = (p: FixturePlace) => `${p.lng},${p.lat}`;
const asPlace = (p: FixturePlace): SearchPlace => ({ name: p.name, address: p.address, lonlat: lonlat(p), phone: '', poiType: '101' });

/**
 * Missing text, broken JSON and bare values such as `5` or `null` all give null, so the answer
 * functions have one case to refuse. The cast checks no fields; callers must do that themselves.
 */
function parseJson<T>(text: string | undefined): T | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null ? (v as T) : null;
  } catch {
    return null;
  }
}

function nearest(lng: number, lat: number): { place: FixturePlace; metres: number } {
  let best = { place: FIXTURE_PLACES[0], metres: Infinity };
  for (const place of FIXTURE_PLACES) {
    const metres = distance(lat, lng, place.lat, place.lng);
    // The strict comparison keeps the earlier fixture on a tie. NaN coordinates would never
    // compare as nearer, so callers check them first.
    if (metres < best.metres) best = { place, metres };
  }
  return best;
}

export function reverseGeocodeAnswer(q: ReverseGeocodeQuery | null): ReverseGeocodeAnswer {
  const lng = Number(q?.lon);
  const lat = Number(q?.lat);
  // A missing query or coordinate turns into NaN and is refused here, before any distance is
  // computed.
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '1', msg: '参数错误' };
  if (distance(lat, lng, FIXTURE_CENTER.lat, FIXTURE_CENTER.lng) > FIXTURE_RADIUS_M) return { status: '1', msg: '该位置没有地址信息' };
  const { place } = nearest(lng, lat);
  const d = FIXTURE_DISTRICT;
  return {
    status: '0',
    msg: 'ok',
    result: {
      formatted_address: `${d.province}${d.county}${d.town}${place.name}附近`,
      location: { lon: lng, lat },
      addressComponent: { ...d, address: place.address, poi: place.name, road: place.address.replace(/^北京市东城区/, '') },
    },
  };
}

export function geocodeAnswer(q: GeocodeQuery | null): GeocodeAnswer {
  const word = String(q?.keyWord ?? '').trim();
  // The first fixture that matches wins, so "天坛" finds 天坛街道办事处 although other names contain it
  // too. The test for an empty word is needed because every string includes the empty one, which
  // would return the first place.
  const place = word ? FIXTURE_PLACES.find((p) => word.includes(p.name) || p.address === word || p.name.includes(word)) : undefined;
  if (!place) return { status: '101', msg: '未找到该地址' };
  return { status: '0', msg: 'ok', location: { lon: place.lng, lat: place.lat, level: '兴趣点', score: 100, keyWord: word } };
}

export function searchAnswer(q: SearchQuery | null): SearchAnswer {
  if (!q || typeof q.keyWord !== 'string') return { status: { infocode: 2001, cndesc: '参数错误' } };
  // A count that is absent, zero or not a number becomes 10, and 500 becomes 100; a negative one
  // gives an empty page.
  const count = Math.max(0, Math.min(Number(q.count) || 10, 100));
  const start = Math.max(0, Number(q.start) || 0);
  if (Number(q.queryType) === QUERY_TYPE.nearby) {
    // The point is "longitude,latitude", the reverse of distance()'s argument order. With no
    // comma, lat stays undefined and the check below refuses the query.
    const [lng, lat] = String(q.pointLonlat ?? '').split(',').map(Number);
    const radius = Number(q.queryRadius);
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || !Number.isFinite(radius)) return { status: { infocode: 2001, cndesc: '参数错误' } };
    const found = FIXTURE_PLACES.filter((p) => distance(lat, lng, p.lat, p.lng) <= radius);
    // `count` is the number of all hits, not the page length: 5 hits with start 3 and count 10
    // give count 5 and two entries. They keep the fixture order and are not sorted by distance.
    return { resultType: 1, count: found.length, pois: found.slice(start, start + count).map(asPlace), status: SEARCH_OK };
  }
  const word = q.keyWord.trim();
  const found = word ? FIXTURE_PLACES.filter((p) => p.name.includes(word) || p.address.includes(word)) : [];
  // Suggestions use the same matches as a plain search but travel under `suggests` with result
  // type 4, not under `pois`.
  if (Number(q.queryType) === QUERY_TYPE.suggestion) {
    return { resultType: 4, count: found.length, suggests: found.slice(start, start + count).map(asPlace), status: SEARCH_OK };
  }
  return { resultType: 1, count: found.length, pois: found.slice(start, start + count).map(asPlace), status: SEARCH_OK };
}

export function createMapRoutes(opts: MapRoutesOptions = {}): Hono {
  const app = new Hono();
  const { state } = opts;

  /** Records the request and plays a scripted fault for its path; a response ends the request. */
  async function intercept(c: Context): Promise<Response | undefined> {
    if (!state) return undefined;
    const path = c.req.path;
    // Recorded before the fault and the key check, so refused requests appear in the list as well.
    state.received.push({ path, method: c.req.method, fields: c.req.query(), headers: Object.fromEntries(c.req.raw.headers), at: Date.now() });
    return applyFault(c, faultFor(state, c, path));
  }

  const keyMissing = (c: Context) => (c.req.query('tk') ? undefined : c.json({ code: 1, msg: '非法Key' }, 403));

  app.get(MAP_PATHS.geocoder, async (c) => {
    const stop = (await intercept(c)) ?? keyMissing(c);
    if (stop) return stop;
    // `type=geocode` selects the reverse lookup, position to address, with its query in `postStr`;
    // otherwise `ds` holds an address to locate.
    if (c.req.query('type') === 'geocode') return c.json(reverseGeocodeAnswer(parseJson<ReverseGeocodeQuery>(c.req.query('postStr'))));
    return c.json(geocodeAnswer(parseJson<GeocodeQuery>(c.req.query('ds'))));
  });

  app.get(MAP_PATHS.search, async (c) => {
    const stop = (await intercept(c)) ?? keyMissing(c);
    if (stop) return stop;
    return c.json(searchAnswer(parseJson<SearchQuery>(c.req.query('postStr'))));
  });

  app.get(`/tiles${MAP_PATHS.tiles}`, (c) => {
    // The tile coordinates are not read: the layer alone picks the picture, and a value other than
    // cva_w gets the street ground. This route does not call intercept, so tile requests are
    // neither recorded nor faulted.
    const png = c.req.query('T') === 'cva_w' ? LABEL_TILE : STREET_TILE;
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });

  return app;
}
