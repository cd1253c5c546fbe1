import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, fail, ok, type FakePlatform } from '../../platform/fake/index';
import type { HttpRequest } from '../../platform/http';
import { GEOCODER_FAILED_TEXT, createMapToolkit } from './index';
import { mapServiceConfig, tileLayerConfigs } from './mapService';
import { MAP_REQUEST_GRACE_MS, MAP_REQUEST_TIMEOUT_MS } from './mapRequests';

const SETTINGS = {
  serverUri: 'svc.example.com:8443',
  mapBaseUrl: '',
  mapTileUrl: '',
  mapKey: 'key123',
  mapHomeCity: '北京市',
  mapDefaultLon: 116.40769,
  mapDefaultLat: 39.89945,
  mapDefaultAddress: '北京市',
};
const BASE = 'https://svc.example.com:8443/map';

const postStr = (req: HttpRequest) => JSON.parse(String(req.query?.postStr)) as Record<string, unknown>;
const place = (name: string, lonlat: string) => ({ name, address: `北京市东城区${name}`, lonlat });

const reverseOk = (town = '天坛街道') =>
  ok({ status: '0', msg: 'ok', result: { formatted_address: `北京市东城区${town}金鱼池小区附近`, addressComponent: { county: '东城区', town } } });

/** Waits until the pending answers of the fake HTTP have been handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('map service members', () => {
  let platform: FakePlatform;
  let alerts: string[];
  let kit: ReturnType<typeof createMapToolkit>;

  beforeEach(() => {
    platform = createFakePlatform();
    alerts = [];
    kit = createMapToolkit({ platform, settings: SETTINGS, alert: (t) => alerts.push(t) });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('addresses', () => {
    it.each([
      { mapBaseUrl: '', mapTileUrl: '', base: BASE, tile: 'https://svc.example.com:8443/map/tiles/DataServer?T=vec_w&x={x}&y={y}&l={z}&tk=key123' },
      {
        mapBaseUrl: 'https://api.tianditu.gov.cn/',
        mapTileUrl: 'https://t{s}.tianditu.gov.cn',
        base: 'https://api.tianditu.gov.cn',
        tile: 'https://t{s}.tianditu.gov.cn/DataServer?T=vec_w&x={x}&y={y}&l={z}&tk=key123',
      },
    ])('uses $base for requests and $tile for tiles', ({ mapBaseUrl, mapTileUrl, base, tile }) => {
      const s = { ...SETTINGS, mapBaseUrl, mapTileUrl };
      expect(mapServiceConfig(s).baseUrl).toBe(base);
      expect(tileLayerConfigs(s).map((t) => t.url)).toEqual([tile, tile.replace('vec_w', 'cva_w')]);
    });
  });

  describe('autocomplete', () => {
    it('asks the suggestion search for 30 places with the key and hands over the places with title and location texts', async () => {
      platform.http.on(`/map/v2/search`, ok({ resultType: 4, suggests: [place('天坛公园北门', '106.5,29.5'), place('天坛南门停车场', '116.4065,39.8762')] }));
      const done = vi.fn();
      kit.map.autocomplete('天坛', done);
      await settle();

      const req = platform.http.requests[0];
      expect(req.method).toBe('GET');
      expect(req.url).toBe(`${BASE}/v2/search`);
      expect(req.query).toMatchObject({ type: 'query', tk: 'key123' });
      expect(postStr(req)).toMatchObject({ keyWord: '天坛', queryType: 4, start: 0, count: 30 });
      expect(postStr(req).mapBound).toBe('115.90769,39.39945,116.90769,40.39945');
      expect(done).toHaveBeenCalledTimes(1);
      const [places] = done.mock.calls[0];
      expect(places[0]).toMatchObject({ name: '天坛公园北门', title: '天坛公园北门', address: '北京市东城区天坛公园北门', location: { lng: '106.5', lat: '29.5' } });
      expect(places.map((p: { title: string }) => p.title)).toEqual(['天坛公园北门', '天坛南门停车场']);
    });

    it.each([
      { name: 'an answer without its list', answer: { resultType: 4, status: { infocode: 1000 } }, titles: [] },
      { name: 'places without a usable position', answer: { suggests: [place('无坐标', ''), { name: '缺坐标' }, place('前门大街', '116.3979,39.897'), 'junk'] }, titles: ['前门大街'] },
    ])('hands over only the usable places for $name', async ({ answer, titles }) => {
      platform.http.on('/map/v2/search', ok(answer));
      const done = vi.fn();
      kit.map.autocomplete('前门', done);
      await settle();
      expect(done.mock.calls[0][0].map((p: { title: string }) => p.title)).toEqual(titles);
    });

    it.each([
      { name: 'a transport failure', reply: fail(-6, 'Not connected') },
      { name: 'a service error status', reply: fail(500, 'boom') },
      { name: 'an answer that is not a record', reply: ok('<html>') },
    ])('ends through the failure path on $name', async ({ reply }) => {
      platform.http.on('/map/v2/search', reply);
      const done = vi.fn();
      const failed = vi.fn();
      kit.map.autocomplete('天坛', done, failed);
      await settle();
      expect(done).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledTimes(1);
      expect(failed.mock.calls[0]).toEqual([]);
    });

    it('ends through the failure path when the service never answers', async () => {
      // The requests' code loads on first use; loaded here, it is there within the turn.
      await import('./mapRequests');
      vi.useFakeTimers();
      platform.http.on('/map/v2/search', () => new Promise(() => undefined));
      const done = vi.fn();
      const failed = vi.fn();
      kit.map.autocomplete('天坛', done, failed);
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.http.requests[0].timeout).toBe(MAP_REQUEST_TIMEOUT_MS);
      await vi.advanceTimersByTimeAsync(MAP_REQUEST_TIMEOUT_MS + MAP_REQUEST_GRACE_MS - 1);
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toHaveBeenCalledTimes(1);
      expect(done).not.toHaveBeenCalled();
    });

    it('drops the answer of a search that a later one replaced', async () => {
      let releaseFirst: () => void = () => undefined;
      platform.http.on('/map/v2/search', (req) =>
        postStr(req).keyWord === '前门'
          ? new Promise((r) => (releaseFirst = () => r(ok({ suggests: [place('前门大街', '116.3979,39.897')] }))))
          : ok({ suggests: [place('天坛公园东门', '116.4185,39.883')] }),
      );
      const first = vi.fn();
      const second = vi.fn();
      kit.map.autocomplete('前门', first);
      kit.map.autocomplete('天坛', second);
      await settle();
      releaseFirst();
      await settle();
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
      expect(second.mock.calls[0][0].map((p: { title: string }) => p.title)).toEqual(['天坛公园东门']);
    });
  });

  describe('searchNearBy', () => {
    it('searches within the radius under the name of the town of the position', async () => {
      platform.http.on((r) => r.url.endsWith('/geocoder'), reverseOk());
      platform.http.on('/map/v2/search', ok({ resultType: 1, pois: [place('金鱼池小区', '116.406,39.8999')] }));
      const done = vi.fn();
      kit.map.searchNearBy(39.89945, 116.40769, 200, done);
      await settle();

      const [geo, search] = platform.http.requests;
      expect(geo.query).toMatchObject({ type: 'geocode', tk: 'key123' });
      expect(postStr(geo)).toEqual({ lon: 116.40769, lat: 39.89945, ver: 1 });
      expect(postStr(search)).toMatchObject({ keyWord: '天坛街道', queryType: 3, queryRadius: 200, pointLonlat: '116.40769,39.89945', count: 30, start: 0 });
      expect(done.mock.calls[0][0]).toMatchObject([{ title: '金鱼池小区', location: { lng: '116.406', lat: '39.8999' } }]);
    });

    it('shows the geocoder message, fails with the answer and searches nothing when the geocoder refuses', async () => {
      const refusal = { status: '1', msg: '该位置没有地址信息' };
      platform.http.on((r) => r.url.endsWith('/geocoder'), ok(refusal));
      const done = vi.fn();
      const failed = vi.fn();
      kit.map.searchNearBy(10, 10, 200, done, failed);
      await settle();
      expect(alerts).toEqual(['该位置没有地址信息']);
      expect(failed).toHaveBeenCalledWith(refusal);
      expect(done).not.toHaveBeenCalled();
      expect(platform.http.requests).toHaveLength(1);
    });

    it('fails without a message when the nearby search gets no answer', async () => {
      platform.http.on((r) => r.url.endsWith('/geocoder'), reverseOk());
      platform.http.on('/map/v2/search', fail(-4, 'timeout'));
      const failed = vi.fn();
      kit.map.searchNearBy(39.89945, 116.40769, 200, vi.fn(), failed);
      await settle();
      expect(failed).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual([]);
    });
  });

  describe('getReverseLocation', () => {
    it('answers the formatted address and its parts', async () => {
      platform.http.on((r) => r.url.endsWith('/geocoder'), reverseOk());
      const done = vi.fn();
      kit.getReverseLocation(116.40769, 39.89945, done);
      await settle();
      expect(done).toHaveBeenCalledWith({ address: '北京市东城区天坛街道金鱼池小区附近', component: { county: '东城区', town: '天坛街道' } });
    });

    it.each([
      { name: 'with its message', answer: { status: 1, msg: '参数错误' }, shown: '参数错误' },
      { name: 'without a message', answer: { status: '2' }, shown: GEOCODER_FAILED_TEXT },
    ])('shows a refusal $name and never calls success', async ({ answer, shown }) => {
      platform.http.on((r) => r.url.endsWith('/geocoder'), ok(answer));
      const done = vi.fn();
      const failed = vi.fn();
      kit.getReverseLocation(116.4, 39.9, done, failed);
      await settle();
      expect(alerts).toEqual([shown]);
      expect(done).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledWith(answer);
    });
  });

  describe('getPoint', () => {
    it('geocodes the address text and answers the position as a point', async () => {
      platform.http.on((r) => r.url.endsWith('/geocoder'), ok({ status: '0', msg: 'ok', location: { lon: '116.4092', lat: '39.8895', level: '兴趣点' } }));
      const done = vi.fn();
      kit.getPoint('北京市东城区天坛公园北门', done);
      await settle();
      expect(JSON.parse(String(platform.http.requests[0].query?.ds))).toEqual({ keyWord: '北京市东城区天坛公园北门' });
      const point = done.mock.calls[0][0];
      expect([point.lng, point.lat, point.getLng(), point.getLat()]).toEqual([116.4092, 39.8895, 116.4092, 39.8895]);
    });

    it.each([
      { name: 'a success without a position', reply: ok({ status: '0', msg: 'ok' }), alerted: [] as string[] },
      { name: 'a refusal', reply: ok({ status: '101', msg: '未找到该地址' }), alerted: ['未找到该地址'] },
      { name: 'no answer', reply: fail(-3, 'no host'), alerted: [] as string[] },
    ])('reaches only the failure path on $name', async ({ reply, alerted }) => {
      platform.http.on((r) => r.url.endsWith('/geocoder'), reply);
      const done = vi.fn();
      const failed = vi.fn();
      kit.getPoint('某处', done, failed);
      await settle();
      expect(done).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual(alerted);
    });
  });

  it('cannot make a view where the map interface is not loaded', () => {
    expect(kit.map.isMapUndefine()).toBe(true);
    expect(() => kit.map({ id: 'allmap' })).toThrow('map interface not loaded');
  });
});
