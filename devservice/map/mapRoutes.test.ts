/*
 * Checks the map routes in two ways: through the real toolkit, whose HTTP facility is replaced by
 * one that calls the Hono app in memory, and by direct requests where the raw status or bytes
 * matter. Each test mounts its own app and state, so recorded requests and scripted faults do not
 * carry over. The toolkit reports through callbacks, which outcome() turns into a promise the
 * tests can await.
 */
import { describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import { withQuery, type HttpFacility, type HttpResult } from '../../src/platform/http';
import { createMapToolkit, type PlaceResult } from '../../src/toolkit/map/index';
import { createDevState } from '../devState';
import { createMapRoutes } from './mapRoutes';

const SETTINGS = {
  serverUri: 'dev.example.com',
  mapBaseUrl: '',
  mapTileUrl: '',
  mapKey: 'devkey',
  mapHomeCity: '北京市',
  mapDefaultLon: 116.40769,
  mapDefaultLat: 39.89945,
  mapDefaultAddress: '北京市',
};

function mounted() {
  const state = createDevState();
  // Mounted under "/map" because recorded paths and fault matches use the full path, prefix
  // included.
  const app = new Hono().route('/map', createMapRoutes({ state }));
  return { app, state };
}

/** The platform's HTTP facility answered by the mounted routes, as the browser would reach them. */
function httpOver(app: Hono): HttpFacility {
  return {
    async request(req): Promise<HttpResult> {
      const res = await app.request(withQuery(req.url, req.query));
      const text = await res.text();
      // An error status becomes a result rather than an exception, and its body stays plain text;
      // JSON is parsed for successful answers alone.
      if (!res.ok) return { ok: false, status: res.status, error: text, headers: {} };
      return { ok: true, status: res.status, data: JSON.parse(text), headers: {} };
    },
    webFetch: async () => ({ ok: false, status: 404, error: '', headers: {} }),
  };
}

/** Runs a callback-form member and resolves with what reached which callback. */
function outcome(run: (done: (v?: unknown) => void, failed: (v?: unknown) => void) => void) {
  // The first callback to fire settles the promise. Failure arguments are kept as an array, so
  // `failed: []` means the failure callback ran with no arguments. If neither callback runs, the
  // test ends by timeout.
  return new Promise<{ ok?: unknown; failed?: unknown[] }>((resolve) => run((v) => resolve({ ok: v }), (...args) => resolve({ failed: args })));
}

describe('map service stand-in', () => {
  describe('through the toolkit', () => {
    const setup = () => {
      const { app, state } = mounted();
      const alerts: string[] = [];
      const kit = createMapToolkit({ platform: { http: httpOver(app) }, settings: SETTINGS, alert: (t) => alerts.push(t) });
      return { kit, state, alerts };
    };

    it('suggests the fixture places that match the keyword', async () => {
      const { kit, state } = setup();
      const got = await outcome((ok, fail) => kit.map.autocomplete('天坛', ok, fail));
      const titles = (got.ok as PlaceResult[]).map((p) => p.title);
      // Four places match by name; the last one matches through its address, 天坛东路. The order is
      // that of the fixture list.
      expect(titles).toEqual(['天坛街道办事处', '天坛公园北门', '天坛公园东门', '天坛南门停车场', '红桥市场']);
      expect(state.receivedFor('/map/v2/search')[0].fields).toMatchObject({ tk: 'devkey', type: 'query' });
    });

    it('finds the places within 200 m of the default centre', async () => {
      const { kit } = setup();
      // Latitude comes first here, while getReverseLocation takes longitude first. The two hits
      // lie roughly 66 m and 153 m from the centre; the next nearest place is several hundred
      // metres away.
      const got = await outcome((ok, fail) => kit.map.searchNearBy(39.89945, 116.40769, 200, ok, fail));
      expect((got.ok as PlaceResult[]).map((p) => p.title)).toEqual(['天坛街道办事处', '金鱼池小区']);
    });

    it('names the address of a position and finds the position of an address', async () => {
      const { kit } = setup();
      const address = await outcome((ok, fail) => kit.getReverseLocation(116.40769, 39.89945, ok, fail));
      expect(address.ok).toMatchObject({ address: '北京市东城区天坛街道天坛街道办事处附近', component: { town: '天坛街道', county: '东城区' } });
      // The query is longer than any fixture name, so it matches because it contains 天坛公园北门.
      const point = await outcome((ok, fail) => kit.getPoint('北京市东城区天坛公园北门', ok, fail));
      expect(point.ok).toMatchObject({ lng: 116.4092, lat: 39.8895 });
    });

    it('refuses a position far from the fixtures with a message the app shows', async () => {
      const { kit, alerts } = setup();
      // This point is about 1,000 km away, far beyond the 50 km radius. The refusal must reach
      // both the failure callback and the alert.
      const got = await outcome((ok, fail) => kit.getReverseLocation(121.4737, 31.23037, ok, fail));
      expect(got.failed?.[0]).toMatchObject({ status: '1', msg: '该位置没有地址信息' });
      expect(alerts).toEqual(['该位置没有地址信息']);
    });

    it('plays a scripted fault: a refused search ends through the failure path', async () => {
      const { kit, state } = setup();
      // The fault answers before the search runs; httpOver turns the 503 into a failed result.
      state.fault({ match: '/map/v2/search', status: 503, times: 1 });
      const got = await outcome((ok, fail) => kit.map.autocomplete('天坛', ok, fail));
      expect(got.failed).toEqual([]);
    });
  });

  it('refuses requests without the access key', async () => {
    const { app } = mounted();
    const res = await app.request('/map/v2/search?postStr=%7B%7D&type=query');
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ code: 1, msg: '非法Key' });
  });

  it('answers a search whose parameters are not JSON with an error status', async () => {
    const { app } = mounted();
    // The parameter decodes to "{not", which parseJson turns into null, and searchAnswer refuses
    // null in the body's own status field.
    const res = await app.request('/map/v2/search?postStr=%7Bnot&type=query&tk=k');
    expect(await res.json()).toEqual({ status: { infocode: 2001, cndesc: '参数错误' } });
  });

  it.each([{ layer: 'vec_w' }, { layer: 'cva_w' }])('serves a blank 256 × 256 PNG tile for $layer', async ({ layer }) => {
    const { app } = mounted();
    const res = await app.request(`/map/tiles/DataServer?T=${layer}&x=1&y=2&l=3&tk=k`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height start at byte 16, after the 8-byte signature and the 4-byte length and
    // 4-byte type of the IHDR chunk.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
  });

  it('never answers while a hang is scripted', async () => {
    // Fake timers let a minute pass at once; the async advance also lets pending promises run, so
    // an ordinary answer would have reached `settled` by then.
    vi.useFakeTimers();
    const { app, state } = mounted();
    state.fault({ match: '/map/geocoder', hang: true });
    const settled = vi.fn();
    void Promise.resolve(app.request('/map/geocoder?ds=%7B%7D&tk=k')).then(settled);
    await vi.advanceTimersByTimeAsync(60000);
    expect(settled).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
