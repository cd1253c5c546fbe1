import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake/index';
import { createTolv } from '../tolv';
import type { Settings } from '../../settings';
import { createMapToolkit, MapUnavailableError, type MapView } from './index';
import { BOUNCE_DELAY_MS, CENTER_DELAY_MS } from './mapView';
import { CANVAS_FROM } from './countMarkers';

const SETTINGS = {
  serverUri: 'svc.example.com',
  mapBaseUrl: '',
  mapTileUrl: '',
  mapKey: 'key123',
  mapHomeCity: '北京市',
  mapDefaultLon: 116.40769,
  mapDefaultLat: 39.89945,
  mapDefaultAddress: '北京市东城区',
};

/** Gives the map element a laid-out size, which happy-dom does not compute. */
function layOut(el: HTMLElement, width = 393, height = 727) {
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
}

const faceOf = (el: Element) => (el.firstElementChild as HTMLElement).style.backgroundPosition;

describe('map view', () => {
  let kit: ReturnType<typeof createMapToolkit>;
  let el: HTMLDivElement;
  let view: MapView;
  const gps = { watchPosition: vi.fn(), getLocation: vi.fn(), clearWatch: vi.fn() };

  beforeEach(async () => {
    document.body.innerHTML = '<div id="allmap"></div>';
    el = document.getElementById('allmap') as HTMLDivElement;
    kit = createMapToolkit({ platform: createFakePlatform(), settings: SETTINGS, gps: () => gps });
    expect(await kit.map.load()).toBe(true);
    view = kit.map({ id: 'allmap' });
  });

  afterEach(() => {
    view.remove();
    vi.useRealTimers();
  });

  describe('making a view', () => {
    it('opens at the default centre at zoom 16, taking the defaults for absent and null options', () => {
      expect(kit.map.isMapUndefine()).toBe(false);
      const c = view.getCenter();
      expect([c.lng, c.lat, view.getZoom()]).toEqual([116.40769, 39.89945, 16]);
    });

    it('has the gestures of a map of the whole library, each on or off alike', async () => {
      const whole = await import('leaflet');
      document.body.insertAdjacentHTML('beforeend', '<div id="whole"></div>');
      const reference = whole.map('whole');
      const names = Object.keys(reference).filter((k) => (reference as unknown as Record<string, unknown>)[k] instanceof whole.Handler);
      const gestures = (m: object) => names.map((n) => [n, (m as Record<string, { enabled?(): boolean } | undefined>)[n]?.enabled?.()]);
      expect(names).toContain('dragging');
      expect(gestures(view.getOrigionMapObj())).toEqual(gestures(reference));
      reference.remove();
    });

    it('fails when the page element is missing', () => {
      expect(() => kit.map({ id: 'nowhere' })).toThrow(MapUnavailableError);
    });

    it('keeps the caller options and fills the rest from the defaults', () => {
      document.body.insertAdjacentHTML('beforeend', '<div id="second"></div>');
      const second = kit.map({ id: 'second', zoom: null, defaultLon: 116.5, currentCity: undefined });
      expect(second.options).toMatchObject({ id: 'second', zoom: 16, defaultLon: 116.5, defaultLat: 39.89945, currentCity: '北京市', mapType: 'td' });
      expect(second.getCenter().lng).toBe(116.5);
      second.remove();
    });
  });

  describe('centring', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    it('centres 100 ms later at the default zoom, the later of two centrings winning', () => {
      kit.map.options.zoom = 13;
      view.setCenter(view.newPoint(116.41, 39.9));
      view.setCenter({ lng: 116.42, lat: 39.91 });
      vi.advanceTimersByTime(CENTER_DELAY_MS - 1);
      expect(view.getCenter().lng).toBe(116.40769);
      vi.advanceTimersByTime(1);
      expect([view.getCenter().lng, view.getCenter().lat, view.getZoom()]).toEqual([116.42, 39.91, 13]);
    });

    it.each([
      { name: 'centerAndZoom', run: (v: MapView) => v.centerAndZoom(116.3979, 39.897, 15), delayed: true },
      { name: 'centerAndZoomPoint', run: (v: MapView) => v.centerAndZoomPoint(v.newPoint(116.3979, 39.897), 15), delayed: true },
      { name: 'moveCenterAndZoomPoint', run: (v: MapView) => v.moveCenterAndZoomPoint(v.newPoint(116.3979, 39.897), 15), delayed: false },
    ])('$name moves to the position at the zoom (delayed: $delayed)', ({ run, delayed }) => {
      run(view);
      expect(view.getZoom()).toBe(delayed ? 16 : 15);
      vi.advanceTimersByTime(CENTER_DELAY_MS);
      expect([view.getCenter().lng, view.getCenter().lat, view.getZoom()]).toEqual([116.3979, 39.897, 15]);
    });
  });

  it('has no corners before the map is laid out, then the corners of the visible area', () => {
    expect(view.getSouthWest()).toBeNull();
    expect(view.getNorthEast()).toBeNull();
    layOut(el);
    view.getOrigionMapObj().invalidateSize();
    const sw = view.getSouthWest()!;
    const ne = view.getNorthEast()!;
    expect(sw.lng).toBeLessThan(116.40769);
    expect(ne.lng).toBeGreaterThan(116.40769);
    expect(sw.lat).toBeLessThan(39.89945);
    expect(ne.lat).toBeGreaterThan(39.89945);
  });

  it('answers the distance at once', () => {
    const done = vi.fn();
    view.getDistance(view.newPoint(116, 39), view.newPoint(116, 40), done, () => undefined);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBeCloseTo(111195, -1);
  });

  describe('labels and icon markers', () => {
    it('sets a label text as text inside the tip box', () => {
      const hostile = '<img src=x onerror="window.__hit=1">天坛';
      const label = view.addLabel(view.newPoint(116.40769, 39.89945), hostile, 10, -30);
      const box = el.querySelector('.tolv-map-label .triangle-tip-up') as HTMLElement;
      expect(box.textContent).toBe(hostile);
      expect(box.querySelector('img')).toBeNull();
      view.removeLabel(label);
      expect(el.querySelector('.triangle-tip-up')).toBeNull();
    });

    it('anchors an icon marker at the middle of its bottom edge', () => {
      const marker = view.addMarkerIconPoint('img/map/location.png', 25, 25, 116.40769, 39.89945);
      expect(marker.options.icon!.options.iconAnchor).toEqual([12.5, 25]);
      view.changeMarkerPosition(marker, 116.41, 39.9);
      expect(marker.getLatLng()).toMatchObject({ lat: 39.9, lng: 116.41 });
    });

    it('raises a bounced marker and calls back 200 ms later', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const marker = view.addMarkerIconPoint('img/map/location.png', 25, 25, 116.40769, 39.89945);
      const done = vi.fn();
      view.setMarkerBounceAndCallBack(marker, done);
      expect(marker.options.zIndexOffset).toBe(18);
      vi.advanceTimersByTime(BOUNCE_DELAY_MS - 1);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledWith();
    });
  });

  describe('count markers', () => {
    it('lies in the overlay layer and answers a tap without the map seeing it', () => {
      const mapClick = vi.fn();
      view.addEventListener('click', mapClick);
      const tap = vi.fn();
      const marker = view.addOverLay({ longitude: 116.40769, latitude: 39.89945, count: 5, type: 3, isFull: false, zindex: 5, click: tap });
      expect(marker.element.closest('.leaflet-overlay-pane')).not.toBeNull();
      marker.element.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(tap).toHaveBeenCalledTimes(1);
      expect(mapClick).not.toHaveBeenCalled();
    });

    it('swaps the sprite row on selection and keeps the face when only the data change', () => {
      const marker = view.addOverLay({ longitude: 116.40769, latitude: 39.89945, count: 5, type: 3, zindex: 5 });
      expect(faceOf(marker.element)).toBe('-170px -47.5px');
      view.setCustomOverlayData(marker, { garageCode: 'G1' }, 3, 12, false);
      expect(faceOf(marker.element)).toBe('-170px -47.5px');
      view.setCustomOverlaySelected(marker, true);
      expect(view.isCustomOverlaySelected(marker)).toBe(true);
      expect(faceOf(marker.element)).toBe('-340px 0px');
      view.setCustomOverlaySelected(marker, false);
      expect(faceOf(marker.element)).toBe('-340px -47.5px');
      expect(view.getCustomOverlayPosition(marker)).toEqual({ lng: 116.40769, lat: 39.89945 });
    });

    it('does nothing when a removed marker is selected', () => {
      const marker = view.addOverLay({ longitude: 116.40769, latitude: 39.89945, count: 2, type: 1 });
      view.removeOverlay(marker);
      expect(el.querySelector('.count-marker')).toBeNull();
      view.setCustomOverlaySelected(marker, true);
      expect(marker.selected).toBe(false);
      expect(faceOf(marker.element)).toBe('-68px -47.5px');
      expect(view.isCustomOverlaySelected(null)).toBe(false);
      expect(() => view.removeOverlay(null)).not.toThrow();
    });

    it('with many markers on the canvas, a tap on a face is the marker own and a tap beside it is the map', () => {
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ setTransform() {}, clearRect() {}, drawImage() {} } as unknown as CanvasRenderingContext2D);
      const mapClick = vi.fn();
      view.addEventListener('click', mapClick);
      const tap = vi.fn();
      const far = Array.from({ length: CANVAS_FROM }, (_, i) => ({ key: `f${i}`, longitude: 117 + i / 100, latitude: 39, count: 1, type: 3 }));
      view.updateCountMarkers([...far, { key: 'a', longitude: 116.40769, latitude: 39.89945, count: 5, type: 3, click: tap }]);
      expect(el.querySelector('.tolv-count-canvas')).not.toBeNull();
      const map = view.getOrigionMapObj();
      const corner = map.latLngToContainerPoint([39.89945, 116.40769]);
      const tapAt = (dx: number, dy: number) =>
        map.getPane('tilePane')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: corner.x + dx, clientY: corner.y + dy }));

      tapAt(17, 30);
      expect(tap).toHaveBeenCalledTimes(1);
      expect(tap.mock.calls[0][1]).toBe(view.getCountMarker('a'));
      expect(mapClick).not.toHaveBeenCalled();
      tapAt(40, 30);
      expect(tap).toHaveBeenCalledTimes(1);
      expect(mapClick).toHaveBeenCalledTimes(1);
    });

    it('draws the positions again after a zoom', () => {
      const [marker] = view.updateCountMarkers([{ key: 'a', longitude: 116.41, latitude: 39.9, count: 1, type: 3 }]).created;
      const before = marker.element.style.left;
      view.moveCenterAndZoomPoint(view.getCenter(), 12);
      const p = view.getOrigionMapObj().latLngToLayerPoint([39.9, 116.41]);
      expect(marker.element.style.left).not.toBe(before);
      expect([marker.element.style.left, marker.element.style.top]).toEqual([`${p.x}px`, `${p.y}px`]);
    });
  });

  it('registers only function handlers for map events', () => {
    const zoomend = vi.fn();
    view.addEventListener('zoomend', zoomend);
    view.addEventListener('zoomend', 'not a function');
    view.moveCenterAndZoomPoint(view.getCenter(), 14);
    expect(zoomend).toHaveBeenCalledTimes(1);
    view.removeEventListener('zoomend', zoomend);
    view.moveCenterAndZoomPoint(view.getCenter(), 15);
    expect(zoomend).toHaveBeenCalledTimes(1);
  });

  it('hands the position members on to gps unchanged', () => {
    const ok = () => undefined;
    view.watchPosition(true, ok, ok, 'popup', 'location_find', 'scope');
    view.clearWatch();
    expect(gps.watchPosition).toHaveBeenCalledWith(true, ok, ok, 'popup', 'location_find', 'scope');
    expect(gps.clearWatch).toHaveBeenCalledTimes(1);
  });
});

describe('tolv', () => {
  it('carries the map members', async () => {
    const tolv = createTolv(createFakePlatform(), { ...SETTINGS, scriptPublicKey: '' } as Settings);
    expect(await tolv.map.load()).toBe(true);
    expect(tolv.map.options).toMatchObject({ zoom: 16, defaultLon: 116.40769, defaultLat: 39.89945, mapType: 'td', address: '北京市东城区' });
    expect(tolv.mapconvertor.bd_decrypt(tolv.mapconvertor.bd_encrypt(39.9, 116.4).lat, tolv.mapconvertor.bd_encrypt(39.9, 116.4).lon).lat).toBeCloseTo(39.9, 6);
    expect(new tolv.customOverlay({ longitude: 116.4, latitude: 39.9 }).selected).toBe(false);
    expect(typeof tolv.getReverseLocation).toBe('function');
    expect(typeof tolv.getPoint).toBe('function');
  });
});
