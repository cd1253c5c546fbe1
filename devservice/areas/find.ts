/*
 * Answers the garage search: garages by map area or by name, one garage's data, the user's
 * standing with it, its guidance map, and the user's search history. Query fields arrive as text
 * and pass through shared readers that throw `BadInput` on bad values. Garages are read from the
 * world, filtered by business type where the route allows it, and turned into answer records by
 * `garageRecord`. The history is the one part written here; it is kept per user in a list that the
 * add and delete routes change in place.
 */
import { bd_encrypt } from '../../src/toolkit/map/mapconvertor';
import type { World } from '../world';
import { garageRecord, type DevGarage } from '../garages';
import type { DevArea } from '../registry';
import { BadInput, type Fields } from '../validate';
import { FIND_PATHS as P } from '../../src/find/wire';
import type * as W from '../../src/find/wire';
import { COMMON_PATHS } from '../../src/common/services/wire';
import { findActivityRoutes } from './findActivityRoutes';

export const GARAGE_NOT_FOUND = '车库不存在';
export { ACTIVITY_NOT_FOUND, NO_ACTIVITIES, CAMPAIGN_GARAGE_NOT_FOUND } from './findActivityRoutes';

/** The side bar's labels by business type. */
export const BUSINESS_TYPE_LABELS: Record<string, string> = { '0': 'B+', '1': 'A+', '2': '积分', '3': '景区', '4': '内部', '5': '点亮' };

/** Half the side of the area answered for a query without corners, in degrees. */
const NEAR_SPAN = 0.01;

/** A number sent as a query parameter (text). */
export function numberText(f: Fields, name: string): number {
  const text = f.text(name);
  const n = Number(text);
  // A blank text needs its own test because `Number('')` is 0, which would pass as a coordinate.
  // "Infinity" is refused as well.
  if (text.trim() === '' || !Number.isFinite(n)) throw new BadInput(`参数错误：${name} 应为数字`);
  return n;
}

/** "0,1," → [0, 1]; anything but numbers each followed by a comma is refused. */
export function excludedTypes(f: Fields): Set<number> {
  const text = f.optText('excludeBusinessType') ?? '';
  // The closing comma is part of the form: "0,1," passes and "0,1" does not. No text at all
  // excludes nothing.
  if (text !== '' && !/^(\d+,)+$/.test(text)) throw new BadInput('参数错误：excludeBusinessType 应为类型编号，每个后接逗号');
  // Splitting "0,1," leaves an empty last piece, which the filter drops; otherwise it would become
  // 0 and exclude type 0. The text "0" is not empty, so it stays.
  return new Set(text.split(',').filter(Boolean).map(Number));
}

/**
 * A garage without a business type counts as type 1, so excluding 1 hides it too.
 */
const typeOf = (g: DevGarage) => g.businessType ?? 1;

function checkMapType(f: Fields): void {
  f.oneOf('mapType', ['td']);
}

function garageByCode(world: World, code: string): DevGarage {
  const g = world.find.garages.find((x) => x.garageCode === code);
  if (!g) throw new BadInput(GARAGE_NOT_FOUND);
  return g;
}

/** The garages of the visible area (or near the point when no corners came), less the excluded types. */
export function garagesInArea(world: World, f: Fields): Array<Record<string, unknown>> {
  checkMapType(f);
  const sw = { lng: numberText(f, 'SWLongitude'), lat: numberText(f, 'SWLatitude') };
  const ne = { lng: numberText(f, 'NELongitude'), lat: numberText(f, 'NELatitude') };
  const local = { lng: numberText(f, 'localLongitude'), lat: numberText(f, 'localLatitude') };
  const excluded = excludedTypes(f);
  // Corners are sent as zeros, not left out, when there is no visible area. All four must be 0; a
  // single zero coordinate still counts as a real corner.
  const noCorners = sw.lng === 0 && sw.lat === 0 && ne.lng === 0 && ne.lat === 0;
  // Without corners the box reaches 0.01 degrees to each side of the point: longitude 121.47 gives
  // 121.46 to 121.48. With corners, the smaller and larger values are picked, so swapped corners
  // give the same box. Garages right on the edge are included.
  const box = noCorners
    ? { w: local.lng - NEAR_SPAN, e: local.lng + NEAR_SPAN, s: local.lat - NEAR_SPAN, n: local.lat + NEAR_SPAN }
    : { w: Math.min(sw.lng, ne.lng), e: Math.max(sw.lng, ne.lng), s: Math.min(sw.lat, ne.lat), n: Math.max(sw.lat, ne.lat) };
  return world.find.garages
    .filter((g) => !excluded.has(typeOf(g)) && g.longitude >= box.w && g.longitude <= box.e && g.latitude >= box.s && g.latitude <= box.n)
    .map((g) => garageRecord(world.find, g));
}

/** Search answers give this garage in BD-09, as some of the service's records are. */
const BD_GARAGE = 'GB01';

/**
 * Stores the empty list on first use, so that a later change to the returned array is a change to
 * the user's history.
 */
function historyOf(world: World, userCode: string) {
  let list = world.find.histories.get(userCode);
  if (!list) {
    list = [];
    world.find.histories.set(userCode, list);
  }
  return list;
}

export const findArea: DevArea = {
  name: 'find',
  rest: [
    {
      method: 'GET',
      path: P.garageTypes,
      auth: 'optional',
      handle: ({ fields, user }) => {
        const account = fields.optText('userAccount');
        if (fields.has('auth')) fields.oneOf('auth', ['true']);
        // The account is compared only when it was sent and someone is signed in; a visitor
        // without a session may send one unchecked.
        if (account !== undefined && user && account !== user.userCode) throw new BadInput('参数错误：userAccount 与登录用户不符');
        return { code: 'succ', types: { ...BUSINESS_TYPE_LABELS } } satisfies W.GarageTypesAnswer;
      },
    },
    {
      method: 'GET',
      path: P.garageList,
      auth: 'optional',
      handle: ({ state, fields }) => ({ code: 'succ', garages: garagesInArea(state.world, fields) }),
    },
    {
      method: 'GET',
      path: COMMON_PATHS.garageInfoByCode,
      auth: 'optional',
      handle: ({ state, fields }) => {
        checkMapType(fields);
        fields.text('version');
        return { code: 'succ', garage: garageRecord(state.world.find, garageByCode(state.world, fields.text('garageCode'))) };
      },
    },
    {
      method: 'GET',
      path: P.garageByName,
      auth: 'optional',
      handle: ({ state, fields }) => {
        checkMapType(fields);
        const text = fields.text('garageName').trim();
        const excluded = excludedTypes(fields);
        const garages = state.world.find.garages
          .filter((g) => text !== '' && g.garageName.includes(text) && !excluded.has(typeOf(g)))
          .map((g) => {
            const r = garageRecord(state.world.find, g);
            if (g.garageCode !== BD_GARAGE) return r;
            // The app turns a "bd" record back with `bd_decrypt` alone and shows that on its map.
            const bd = bd_encrypt(g.latitude, g.longitude);
            return { ...r, latitude: bd.lat, longitude: bd.lon, mapType: 'bd' };
          });
        return { code: 'succ', garages };
      },
    },
    {
      method: 'GET',
      path: COMMON_PATHS.garageOwnerAuth,
      auth: 'required',
      handle: ({ state, fields }) => {
        const g = garageByCode(state.world, fields.text('garageId'));
        // Garages not marked `isWhite` count as authenticated whatever `authStatus` says. A marked
        // one without a status counts as unauthorized.
        const status = g.isWhite ? (g.authStatus ?? 'unauthorized') : 'authenticated';
        if (status === 'applying') return { code: 'succ', status, msg: '您的申请正在审核中', shareTitle: '邀请车场管理员审核', shareUrl: 'https://www.example.com/apply', imageUrl: '/app/images/share.png' };
        if (status === 'unauthorized') return { code: 'succ', status, msg: '该车库仅对内部用户开放，请先申请授权' };
        return { code: 'succ', status };
      },
    },
    {
      method: 'GET',
      path: P.guidanceMap,
      auth: 'required',
      handle: ({ state, fields }) => {
        const g = garageByCode(state.world, fields.text('garageId'));
        // Both the map flag and the sign are needed; a garage with one of them missing is answered
        // as having no map.
        if (!g.hasMap || !g.mapSign) return { code: 'fail', msg: '该车库暂无车库图' };
        return { code: 'succ', imgSign: g.mapSign, remark: `${g.garageName}：入口在东侧，A区在负一层`, garageMapUrl: `/app/images/garage-map/${g.garageCode}.png` } satisfies W.GuidanceMapAnswer;
      },
    },
    {
      method: 'GET',
      path: P.searchHistory,
      auth: 'required',
      // The id is spread in last, so the one given by the world wins over a field of the same name
      // in the entry.
      handle: ({ state, user }) => ({ code: 'succ', searchHistorys: historyOf(state.world, user.userCode).map((h) => ({ ...h.entry, historyId: h.historyId })) }) satisfies W.SearchHistoryAnswer,
    },
    {
      method: 'POST',
      path: P.searchHistoryAdd,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        let entry: unknown;
        try {
          // The parsing failure is turned into `BadInput`, so broken JSON is reported like other
          // bad parameters.
          entry = JSON.parse(fields.text('searchHistory'));
        } catch {
          throw new BadInput('参数错误：searchHistory 不是有效的 JSON');
        }
        // Valid JSON can also be null, a number or an array. `typeof` gives "object" for null and
        // arrays, hence the separate tests.
        if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new BadInput('参数错误：searchHistory 应为 JSON 对象');
        const e = entry as Record<string, unknown>;
        if (e.mapType !== 'td') throw new BadInput('参数错误：searchHistory.mapType 应为 td');
        const list = historyOf(state.world, user.userCode);
        // An id sent along is dropped, because the world hands out its own.
        const { historyId: _drop, ...rest } = e;
        // New entries go to the front, so the list reads newest first. The counter belongs to the
        // world and is shared by its users: at 7 this entry becomes "H7" and the next one "H8". A
        // repeated search is added again, not merged.
        list.unshift({ historyId: `H${state.world.find.nextHistoryId++}`, entry: rest });
        return { code: 'succ' };
      },
    },
    {
      method: 'POST',
      path: P.searchHistoryDelete,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const id = fields.optText('historyId');
        const list = historyOf(state.world, user.userCode);
        // No id means clearing the whole history. Setting the length empties the stored array
        // itself; assigning a new one to `list` would leave the history untouched.
        if (id === undefined) list.length = 0;
        else {
          const i = list.findIndex((h) => h.historyId === id);
          // This must stop a missing id before the splice, since `splice(-1, 1)` would remove the
          // last entry.
          if (i < 0) throw new BadInput('历史记录不存在');
          list.splice(i, 1);
        }
        return { code: 'succ' };
      },
    },
    ...findActivityRoutes,
  ],
};
