/*
 * Runs the picture and navigation logic of `createRenterMaps` on a fake platform with scripted
 * service answers. `setup` wires a real picture cache to fake HTTP and turns each outward effect
 * (requests, modals, toasts, sheets, navigation) into an array the tests read. A test first sets
 * flags, stored values or answers, then calls an operation and waits for `settle` where a service
 * answer is involved. The cases cover the flags of a deal answer, the once-per-deal opening,
 * caching by sign, and the sheet that mixes pictures with map apps.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createFakePlatform, ok } from '../platform/fake/index';
import { createFileOps } from '../toolkit/file';
import { createPictureCache } from '../toolkit/pictureCache';
import { makeServerUri } from '../toolkit/root';
import { createRenterMaps, KEY_DEAL_MAP, makeMapScope, MAP_MODALS } from './renterMaps';
import type { MapScope } from './renterMaps';
import type { CurrentDeal } from './renterPanels';
import type { Member } from '../common/services/areaRequests';
import type { CommandAnswer } from '../common/services/types';

/**
 * `ok` selects which callback receives `data`; a failure without `data` stands for no answer at
 * all.
 */
type Answer = { ok: boolean; data?: unknown };
const deal = (patch: Partial<CurrentDeal> = {}): CurrentDeal => ({ dealCode: 'D1', parkingCode: 'P1', garageCode: 'G1', garageName: '天坛东门停车场', latitude: 39.9, longitude: 116.4, ...patch });
/**
 * Waits one timer turn, by which time microtasks already queued, such as the scripted service
 * answers, have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a fresh fixture per test, so stored signs, marks and recorded calls never carry over from
 * one case to the next.
 */
function setup(d: CurrentDeal | null = deal()) {
  const platform = createFakePlatform();
  platform.http.on('/img/entry.png', ok('ENTRY'));
  platform.http.on('/img/road-0.png', ok('ROAD-0'));
  platform.http.on('/img/road-2.png', ok('ROAD-2'));
  // The cache is the real one, so a picture counts as downloaded exactly when the fake HTTP layer
  // logs a request for it.
  const showCachedPicture = createPictureCache(platform, createFileOps(platform), makeServerUri('svc.test'));
  const scope = reactive({ ...makeMapScope('https://svc.test/app/parking/guidance/default1.png'), dealDetails: d }) as MapScope;
  // One map holds the opened-deal mark, the entry lane and the picture signs and remarks, because
  // the code under test passes the same store on to the cache.
  const store = new Map<string, unknown>();
  const sent: Array<[string, Record<string, unknown>]> = [];
  // Answers are looked up at each request, so a test may replace one after `setup`, even between
  // two calls.
  const answers: { guidance: Answer; entry: Answer } = {
    guidance: { ok: true, data: { code: 'succ', imgSign: 'guideP1R0', parkingMapUrl: '/img/road-0.png', remark: '东侧' } },
    entry: { ok: true, data: { code: 'succ', imgSign: 'entryG1', imgUrl: '/img/entry.png', remark: '入口' } },
  };
  // Stands in for a service request: it logs a copy of the record, then answers through one of the
  // two callbacks.
  const member = (name: 'guidance' | 'entry'): Member => (record, okCb, failCb) => {
    sent.push([name, { ...record }]);
    const a = typeof answers[name] === 'function' ? (answers[name] as unknown as (r: Record<string, unknown>) => Answer)(record ?? {}) : answers[name];
    // Answering in a microtask keeps the reply after the caller has returned, so a test must
    // settle before it reads the result.
    queueMicrotask(() => (a.ok ? okCb?.(a.data as CommandAnswer) : failCb?.(a.data as CommandAnswer)));
  };
  const modals: string[] = [];
  const toasts: string[] = [];
  const sheets: Array<{ buttons: string[]; cancelText: string; choose(i: number | null): void }> = [];
  const navigations: unknown[][] = [];
  let startData: { maps?: unknown } | undefined = { maps: [] };
  const maps = createRenterMaps(scope, {
    getParkingGuidanceRemark: member('guidance'),
    getGarageEntryImgUrl: member('entry'),
    showCachedPicture,
    store: { get: (k) => store.get(k) ?? null, set: (k, v) => void store.set(k, v) },
    // Calls back synchronously, which is why the sheet tests can read `sheets` straight after
    // `stopWizard` without settling.
    getInitAppData: (cb) => cb(startData),
    // Keeps the choice callback beside the options, so a test can play the renter's tap by index,
    // or a cancel with null.
    actionSheet: (o, choose) => void sheets.push({ ...o, choose }),
    navigationByPackageName: (...args) => void navigations.push(args),
    modals: { open: (n) => void modals.push(`open:${n}`), hide: (n) => void modals.push(`hide:${n}`) },
    toast: { showShortCenter: (t) => void toasts.push(t) },
    isActive: () => true,
  });
  return {
    platform,
    scope,
    maps,
    store,
    sent,
    answers,
    modals,
    toasts,
    sheets,
    navigations,
    setStartData: (v: { maps?: unknown } | undefined) => void (startData = v),
    downloads: () => platform.http.requests.map((r) => new URL(r.url).pathname),
  };
}

describe('the picture flags of a deal answer', () => {
  it('count a missing flag as no picture and keep the tip when the answer has none', () => {
    const t = setup();
    t.maps.setExtraMapData({ entranceImg: true, parkingGuidance: true, tipContent: '<p>入口在东侧</p>' });
    // This answer lacks `entranceImg`, and since the flag is set by comparing with true, the
    // earlier true becomes false. The tip is replaced by a string only, so the old one stays.
    t.maps.setExtraMapData({ parkingGuidance: true });
    expect(t.scope.mapInfo).toEqual({ entranceImg: false, parkingGuidance: true });
    expect(t.scope.map.tipContent).toBe('<p>入口在东侧</p>');
    // An answer that is not a record is ignored before any flag is touched, so guidance remains
    // true.
    t.maps.setExtraMapData(undefined);
    expect(t.scope.mapInfo.parkingGuidance).toBe(true);
  });
});

describe('the garage pictures', () => {
  it.each([
    { entranceImg: true, parkingGuidance: true, layout: ['20%', '45%', '97%'], asked: ['entry', 'guidance'] },
    { entranceImg: false, parkingGuidance: true, layout: ['1%', '56%', '78%'], asked: ['guidance'] },
    { entranceImg: true, parkingGuidance: false, layout: ['35%', '1%', '53%'], asked: ['entry'] },
  ])('with entrance $entranceImg and guidance $parkingGuidance open once per deal in their layout', async ({ entranceImg, parkingGuidance, layout, asked }) => {
    const t = setup();
    t.maps.setExtraMapData({ entranceImg, parkingGuidance });
    t.maps.openMapPic();
    // The first call stores D1 before it returns, so this one finds the deal already marked and
    // neither opens the modal nor sends a request, even though no answer has arrived yet.
    t.maps.openMapPic();
    await settle();
    expect([t.scope.map.entryStyle, t.scope.map.parkingStyle, t.scope.map.picPaneStyle]).toEqual(layout);
    expect(t.modals).toEqual([`open:${MAP_MODALS.pictures}`]);
    expect(t.store.get(KEY_DEAL_MAP)).toBe('D1');
    expect(t.sent.map(([n]) => n)).toEqual(asked);
  });

  // The mark is written only after the pictures really opened. Writing it earlier would block the
  // opening when a later answer of the same deal brings the flags.
  it('opens nothing and marks nothing for a deal without pictures, so a later answer may still open them', () => {
    const t = setup();
    t.maps.openMapPic();
    expect([t.modals, t.store.has(KEY_DEAL_MAP)]).toEqual([[], false]);
  });

  // The stored lane goes out unchanged; an empty string and a missing entry both become lane "0".
  it.each([
    { road: 'G001-IN-2', asked: 'G001-IN-2' },
    { road: '', asked: '0' },
    { road: null, asked: '0' },
  ])('takes the guidance picture of the entry lane "$road"', async ({ road, asked }) => {
    const t = setup();
    if (road !== null) t.store.set('instorageRoadCode', road);
    t.maps.setExtraMapData({ parkingGuidance: true });
    t.maps.judgeAllMapModal();
    await settle();
    expect(t.sent).toEqual([['guidance', { parkingCode: 'P1', roadwayCode: asked }]]);
  });

  it('downloads a new picture once, shows it, and keeps its sign; the same sign later downloads nothing', async () => {
    const t = setup();
    t.maps.getParkingMap('P1', '0');
    await settle();
    await settle();
    expect(t.downloads()).toEqual(['/img/road-0.png']);
    expect(t.store.get('parkingGuidanceImgSign_P1_0')).toBe('guideP1R0');
    expect(t.store.get('parkingGuidanceRemarks_P1_0')).toBe('东侧');
    expect(t.scope.map.parkingMap).toMatch(/^data:image\/png;base64,/);
    // Emptying the field proves that the second request fills it again from the cache, while the
    // download list stays at one entry.
    t.scope.map.parkingMap = '';
    t.maps.getParkingMap('P1', '0');
    await settle();
    await settle();
    expect(t.scope.map.parkingMap).toMatch(/^data:image\/png;base64,/);
    expect(t.downloads()).toEqual(['/img/road-0.png']);
  });

  // Null and the empty string mean different things here. A successful answer without `imgSign`
  // sets `parkingMap` to null and shows no toast; a failure leaves the initial empty string and
  // toasts the service's `msg`, or the network text when there is none.
  it.each([
    { why: 'the service has no guidance picture', answer: { ok: true, data: { code: 'succ' } }, parkingMap: null, toasts: [] },
    { why: 'the service refuses', answer: { ok: false, data: { code: 'fail', msg: '车位不存在' } }, parkingMap: '', toasts: ['车位不存在'] },
    { why: 'no answer comes', answer: { ok: false }, parkingMap: '', toasts: ['亲，好像您的网络不是很给力呀！'] },
  ])('without a cached copy, when $why', async ({ answer, parkingMap, toasts }) => {
    const t = setup();
    t.answers.guidance = answer;
    t.maps.getParkingMap('P1', '0');
    await settle();
    await settle();
    expect(t.scope.map.parkingMap).toBe(parkingMap);
    expect(t.toasts).toEqual(toasts);
    expect(t.downloads()).toEqual([]);
  });

  it('keeps a cached picture silently when the service fails', async () => {
    const t = setup();
    t.maps.getParkingMap('P1', '0');
    await settle();
    await settle();
    // The sign and picture are cached by now, so this failure must neither blank the picture nor
    // raise a toast.
    t.answers.guidance = { ok: false };
    t.scope.map.parkingMap = '';
    t.maps.getParkingMap('P1', '0');
    await settle();
    await settle();
    expect(t.scope.map.parkingMap).toMatch(/^data:image/);
    expect(t.toasts).toEqual([]);
  });
});

describe('the navigation sheet', () => {
  const apps = [
    { appName: '高德地图', packageName: 'com.autonavi.minimap' },
    { appName: '百度地图', packageName: 'com.baidu.BaiduMap' },
  ];

  it('lists only the map apps without pictures, and navigates to the garage in the one chosen', () => {
    const t = setup();
    t.setStartData({ maps: apps });
    t.maps.ops.stopWizard();
    expect(t.sheets[0]).toMatchObject({ buttons: ['高德地图-导航到车库', '百度地图-导航到车库'], cancelText: '取消' });
    // Without a pictures entry the sheet indexes match the app list, so 1 is the second app. With
    // pictures every app moves down by one.
    t.sheets[0].choose(1);
    expect(t.navigations).toEqual([['com.baidu.BaiduMap', 39.9, 116.4, '天坛东门停车场']]);
  });

  // The sheet calls `judgeAllMapModal` directly rather than `openMapPic`, so opening by hand does
  // not use up the deal's one automatic opening.
  it('offers the garage pictures first when the deal has one, and opens them without marking the deal', () => {
    const t = setup();
    t.setStartData({ maps: apps });
    t.maps.setExtraMapData({ entranceImg: true });
    t.maps.ops.stopWizard();
    expect(t.sheets[0].buttons[0]).toBe('车位引导');
    t.sheets[0].choose(0);
    expect(t.modals).toEqual([`open:${MAP_MODALS.pictures}`]);
    expect(t.store.has(KEY_DEAL_MAP)).toBe(false);
    // Null is the cancelled sheet; it maps to no entry, so nothing is launched.
    t.sheets[0].choose(null);
    expect(t.navigations).toEqual([]);
  });

  // Both cases lack a `maps` array, which ends the operation before a sheet is built.
  it.each([{ data: undefined }, { data: {} }])('does nothing without map apps in the start data $data', ({ data }) => {
    const t = setup();
    t.setStartData(data);
    t.maps.ops.stopWizard();
    expect(t.sheets).toEqual([]);
  });
});
