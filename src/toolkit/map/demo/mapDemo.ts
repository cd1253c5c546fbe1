import { createPlatform } from '../../../platform';
import { settings } from '../../../settings';
import { createTolv } from '../../tolv';
import type { CountMarker, CountMarkerItem, MapView, PlaceResult } from '../index';
import './mapDemo.css';

/**
 * Development page for the map toolkit (map-demo.html, not in the production
 * build): the map at the default centre with a few garages as count markers,
 * a place search, the nearby search and the address of the centre.
 */

interface DemoGarage {
  garageCode: string;
  garageName: string;
  longitude: number;
  latitude: number;
  businessType: number;
  parkingAmount: number;
  isFull?: boolean;
  grade?: number;
}

const GARAGES: DemoGarage[] = [
  { garageCode: 'G001', garageName: '金鱼池停车场', longitude: 116.406, latitude: 39.901, businessType: 1, parkingAmount: 5 },
  { garageCode: 'G002', garageName: '天坛东里停车场', longitude: 116.4095, latitude: 39.9015, businessType: 0, parkingAmount: 12 },
  { garageCode: 'G003', garageName: '珠市口换车位', longitude: 116.4045, latitude: 39.8985, businessType: 2, parkingAmount: 0 },
  { garageCode: 'G004', garageName: '天坛景区停车场', longitude: 116.409, latitude: 39.898, businessType: 3, parkingAmount: 9 },
  { garageCode: 'G005', garageName: '天坛内部车库', longitude: 116.407, latitude: 39.896, businessType: 4, parkingAmount: 3 },
  { garageCode: 'G006', garageName: '天坛活动车位', longitude: 116.4035, latitude: 39.8955, businessType: 5, parkingAmount: 2, grade: 7 },
  { garageCode: 'G007', garageName: '东城满位停车场', longitude: 116.4105, latitude: 39.8955, businessType: 1, parkingAmount: 4, isFull: true },
];

/** Sheet of each business type, as the find map draws them. */
const SHEET_OF_TYPE: Record<number, number> = { 0: 2, 1: 3, 2: 0, 3: 1, 4: 4, 5: 5 };

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function showPlaces(view: MapView, places: PlaceResult[] | null, note: string): void {
  const list = $('place-list');
  list.replaceChildren(
    ...(places ?? []).map((p) => {
      const li = document.createElement('li');
      li.textContent = p.address ? `${p.title}（${p.address}）` : p.title;
      li.addEventListener('click', () => view.centerAndZoomPoint(view.newPoint(Number(p.location.lng), Number(p.location.lat)), 16));
      return li;
    }),
  );
  $('places-note').textContent = note;
  $('places').hidden = false;
  $('garage-card').hidden = true;
}

async function start(): Promise<void> {
  const platform = await createPlatform();
  const tolv = createTolv(platform, settings);
  if (!(await tolv.map.load())) {
    $('address').textContent = '地图加载失败';
    return;
  }
  const view = tolv.map({ id: 'allmap' });
  let chosen: CountMarker | null = null;

  const choose = (marker: CountMarker) => {
    if (chosen && chosen !== marker) view.setCustomOverlaySelected(chosen, false);
    view.setCustomOverlaySelected(marker, true);
    chosen = marker;
    const g = marker.data as DemoGarage;
    $('garage-name').textContent = g.garageName;
    $('garage-free').textContent = g.isFull ? '已满' : `空位：${g.parkingAmount}`;
    $('garage-card').hidden = false;
    $('places').hidden = true;
  };
  view.addEventListener('click', () => {
    if (chosen) view.setCustomOverlaySelected(chosen, false);
    chosen = null;
    $('garage-card').hidden = true;
  });

  const items: CountMarkerItem[] = GARAGES.map((g) => ({
    key: `${g.longitude},${g.latitude}`,
    longitude: g.longitude,
    latitude: g.latitude,
    count: g.businessType === 5 ? g.grade : g.parkingAmount,
    type: SHEET_OF_TYPE[g.businessType],
    isFull: g.isFull ?? false,
    zindex: g.parkingAmount,
    data: g,
    click: (_e, marker) => choose(marker),
  }));
  // "?far=N" adds N garages well outside the view, so that the set is large and draws its faces on a canvas.
  const far = Math.min(Number(new URLSearchParams(location.search).get('far')) || 0, 5000);
  for (let i = 0; i < far; i++) items.push({ key: `far${i}`, longitude: 117.5 + (i % 50) / 100, latitude: 39.5 + Math.floor(i / 50) / 100, count: 1, type: 0, zindex: 0 });
  for (const marker of view.updateCountMarkers(items).created) marker.element.dataset.garageCode = (marker.data as DemoGarage | undefined)?.garageCode ?? '';

  tolv.getReverseLocation(settings.mapDefaultLon, settings.mapDefaultLat, (a?: { address: string }) => {
    $('address').textContent = `当前位置：${a?.address ?? ''}`;
  });

  const failed = () => showPlaces(view, null, '搜索失败，请稍后再试');
  const found = (places?: PlaceResult[]) => showPlaces(view, places ?? [], places && places.length ? '' : '未找到相关地点');
  $('search').addEventListener('click', () => {
    const keyword = $<HTMLInputElement>('keyword').value.trim();
    if (keyword) tolv.map.autocomplete(keyword, found, failed);
  });
  $('nearby').addEventListener('click', () => {
    const c = view.getCenter();
    tolv.map.searchNearBy(c.lat, c.lng, 200, found, failed);
  });

  // Browser tests read the map's state here.
  (window as unknown as { __mapDemo: unknown }).__mapDemo = {
    center: () => [view.getCenter().lng, view.getCenter().lat],
    zoom: () => view.getZoom(),
    /** Where a garage's face has its top-left corner, in page pixels. */
    faceCorner: (code: string) => {
      const g = GARAGES.find((x) => x.garageCode === code)!;
      const map = view.getOrigionMapObj();
      const p = map.latLngToContainerPoint([g.latitude, g.longitude]);
      const box = map.getContainer().getBoundingClientRect();
      return { x: box.left + p.x, y: box.top + p.y };
    },
  };
}

void start();
