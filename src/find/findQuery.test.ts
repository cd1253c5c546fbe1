import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAG_SETTLE_MS, QUERY_DELAY_MS, ZOOM_SETTLE_MS, createFindQuery, type GarageListQuery, type LngLat } from './findQuery';

function rig(opts: { stored?: LngLat | null } = {}) {
  const sent: GarageListQuery[] = [];
  const centred: LngLat[] = [];
  let refreshed = 0;
  const map = {
    center: { lng: 116.4, lat: 39.9 } as LngLat,
    sw: { lng: 116.39, lat: 39.89 } as LngLat | null,
    ne: { lng: 116.41, lat: 39.91 } as LngLat | null,
  };
  const view = {
    getCenter: () => map.center,
    getSouthWest: () => map.sw,
    getNorthEast: () => map.ne,
    setCenter: (p: LngLat) => void centred.push(p),
  };
  const query = createFindQuery({
    view: () => view,
    lastLocation: () => (opts.stored === undefined ? { lng: 116.40769, lat: 39.89945 } : opts.stored),
    excludeType: () => '0,',
    mapType: () => 'td',
    send: (q) => void sent.push(q),
    refreshChosen: () => void refreshed++,
  });
  return { query, sent, centred, map, refreshed: () => refreshed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the garage query', () => {
  it('sends the query with the corners read when the 300 ms query timer expires, not before', () => {
    const r = rig();
    r.query.clearOverlaysAndSetCenter('dragend', { lng: 116.405, lat: 39.9 });
    vi.advanceTimersByTime(QUERY_DELAY_MS - 1);
    expect(r.sent).toHaveLength(0);
    r.map.sw = { lng: 1, lat: 2 };
    r.map.ne = { lng: 3, lat: 4 };
    vi.advanceTimersByTime(1);
    expect(r.sent).toEqual([
      { mapType: 'td', SWLongitude: 1, SWLatitude: 2, localLongitude: 116.405, localLatitude: 39.9, NELongitude: 3, NELatitude: 4, excludeBusinessType: '0,' },
    ]);
    expect(Object.keys(r.sent[0])).toEqual(['mapType', 'SWLongitude', 'SWLatitude', 'localLongitude', 'localLatitude', 'NELongitude', 'NELatitude', 'excludeBusinessType']);
  });

  it('lets one query out per 300 ms window whatever asks for it meanwhile', () => {
    const r = rig();
    r.query.west_east();
    vi.advanceTimersByTime(100);
    r.query.west_east();
    r.query.clearOverlaysAndSetCenter('zoomend', r.map.center);
    vi.advanceTimersByTime(QUERY_DELAY_MS);
    expect(r.sent).toHaveLength(1);
    r.query.west_east();
    vi.advanceTimersByTime(QUERY_DELAY_MS);
    expect(r.sent).toHaveLength(2);
  });

  it('does nothing without a stored last location', () => {
    const r = rig({ stored: null });
    r.query.clearOverlaysAndSetCenter('init', { lng: 1, lat: 1 });
    vi.advanceTimersByTime(1000);
    expect(r.sent).toHaveLength(0);
    expect(r.centred).toHaveLength(0);
  });

  it.each([
    { kind: 'init', centres: true },
    { kind: 'search', centres: true },
    { kind: 'location', centres: true },
    { kind: 'dragend', centres: false },
    { kind: 'zoomend', centres: false },
  ] as const)('with the kind "$kind" centres the map: $centres', ({ kind, centres }) => {
    const r = rig();
    r.query.clearOverlaysAndSetCenter(kind, { lng: 116.5, lat: 39.8 });
    expect(r.centred).toEqual(centres ? [{ lng: 116.5, lat: 39.8 }] : []);
  });

  it('sends corners of 0 and the map centre when no corner and no reference point is known', () => {
    const r = rig();
    r.query.queryNow();
    expect(r.sent[0]).toMatchObject({ SWLongitude: 0, SWLatitude: 0, NELongitude: 0, NELatitude: 0, localLongitude: 116.4, localLatitude: 39.9 });
  });

  it('sends the last queried corners again at once after an entry', () => {
    const r = rig();
    r.query.west_east();
    vi.advanceTimersByTime(QUERY_DELAY_MS);
    r.map.sw = { lng: 9, lat: 9 };
    r.query.queryNow();
    expect(r.sent[1]).toMatchObject({ SWLongitude: 116.39, SWLatitude: 39.89 });
  });
});

describe('drag and zoom settling', () => {
  it('turns several drags within half a second into one query about 800 ms after the first drag end, with the bounds of that moment', () => {
    const r = rig();
    r.query.dragStart();
    r.query.dragEnd();
    vi.advanceTimersByTime(200);
    r.query.dragStart();
    r.query.dragEnd();
    vi.advanceTimersByTime(DRAG_SETTLE_MS - 200 - 1);
    r.map.center = { lng: 116.42, lat: 39.92 };
    vi.advanceTimersByTime(1 + QUERY_DELAY_MS - 1);
    expect(r.sent).toHaveLength(0);
    r.map.ne = { lng: 116.5, lat: 40 };
    vi.advanceTimersByTime(1);
    expect(r.sent).toEqual([expect.objectContaining({ localLongitude: 116.42, localLatitude: 39.92, NELongitude: 116.5, NELatitude: 40 })]);
  });

  it('starts a new settle window once the earlier one has expired', () => {
    const r = rig();
    r.query.dragEnd();
    vi.advanceTimersByTime(DRAG_SETTLE_MS + QUERY_DELAY_MS);
    r.query.dragEnd();
    vi.advanceTimersByTime(DRAG_SETTLE_MS + QUERY_DELAY_MS);
    expect(r.sent).toHaveLength(2);
  });

  it('lets the first zoom end only pass; later ones refresh the chosen garage and query 500 ms after the gesture', () => {
    const r = rig();
    r.query.zoomEnd();
    vi.advanceTimersByTime(5000);
    expect(r.sent).toHaveLength(0);
    expect(r.refreshed()).toBe(0);

    r.query.zoomEnd();
    vi.advanceTimersByTime(ZOOM_SETTLE_MS - 1);
    expect(r.refreshed()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(r.refreshed()).toBe(1);
    vi.advanceTimersByTime(QUERY_DELAY_MS);
    expect(r.sent).toHaveLength(1);
  });

  it('clears the reference point at a drag start, so a later query takes the map centre', () => {
    const r = rig();
    r.query.clearOverlaysAndSetCenter('location', { lng: 1, lat: 2 });
    expect(r.query.referencePoint()).toEqual({ lng: 1, lat: 2 });
    r.query.dragStart();
    expect(r.query.referencePoint()).toBeNull();
    r.query.getSearchGarageList(r.map.sw, r.map.ne);
    expect(r.query.queriedPoint()).toEqual({ lng: 116.4, lat: 39.9 });
  });
});
