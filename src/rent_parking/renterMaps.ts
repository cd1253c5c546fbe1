/**
 * The pictures that lead the renter to the space: the garage's entrance
 * picture and the space's guidance picture for the lane the renter came in
 * by, kept in the picture cache, opened by themselves once per deal, offered
 * again beside navigation in a map app; and the no-lock panel they fill.
 */
import type { CachedPictureOptions, ImageSignRecord } from '../toolkit/pictureCache';
import type { CurrentDeal } from './renterPanels';
import type { RentParkingServices } from './rentParkingServices';

/** One of the picture sign requests, in the calling form. */
type SignRequest = (record: Rec, onSuccess?: Cb, onFailure?: Cb) => void;
import { isRecord, type Cb, type Rec } from '../base/guards';


export const MAP_MODALS = { pictures: 'allmapmodal', viewer: 'allmapmodaldetail' } as const;
/** The code of the last deal whose pictures opened by themselves; kept at log-off by its name. */
export const KEY_DEAL_MAP = 'deal_map_exclude';
export const KEY_INSTORAGE_ROAD = 'instorageRoadCode';
export const DEFAULT_GUIDANCE_PATH = '/app/parking/guidance/default1.png';
export const MAP_TEXTS = {
  netFailed: '亲，好像您的网络不是很给力呀！',
  guidance: '车位引导',
  navigateSuffix: '-导航到车库',
  cancel: '取消',
} as const;
/** The sheet entry of the garage pictures. */
export const PICTURES_ENTRY = '0';

/** Heights of the entrance box, the guidance box and the pane by which pictures the deal has. */
export const PICTURE_LAYOUTS = {
  both: { entryStyle: '20%', parkingStyle: '45%', picPaneStyle: '97%' },
  guidance: { entryStyle: '1%', parkingStyle: '56%', picPaneStyle: '78%' },
  entrance: { entryStyle: '35%', parkingStyle: '1%', picPaneStyle: '53%' },
} as const;

export function makeMapScope(noguide: string) {
  return {
    mapInfo: { entranceImg: false, parkingGuidance: false },
    map: {
      entryMap: '' as string | null,
      parkingMap: '' as string | null,
      entryStyle: '20%',
      parkingStyle: '45%',
      picPaneStyle: '97%',
      tipContent: '' as string,
    },
    mapdet: { mapUrl: '' as string },
    noguide,
    navButtons: [] as Array<{ text: string; val: string }>,
  };
}

export interface MapScope extends ReturnType<typeof makeMapScope> {
  dealDetails: CurrentDeal | null;
  [field: string]: unknown;
}

export interface RenterMapsDeps extends Pick<RentParkingServices, 'getParkingGuidanceRemark' | 'getGarageEntryImgUrl'> {
  showCachedPicture(o: CachedPictureOptions): Promise<unknown>;
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  getInitAppData(callback: (data?: { maps?: unknown }) => void): void;
  actionSheet(options: { buttons: string[]; cancelText: string }, onChoice: (index: number | null) => void): void;
  navigationByPackageName(packageName: string, latitude: unknown, longitude: unknown, name: unknown): void;
  modals: { open(name: string): void; hide(name: string): void };
  toast: { showShortCenter(text: string): void };
  isActive(): boolean;
}

/** The lane the renter came in by; none recorded is lane 0. */
export function roadwayOf(stored: unknown): string {
  return stored === undefined || stored === null || stored === '' ? '0' : String(stored);
}

/** The layout of the garage pictures, or null when the deal has neither. */
export function pictureLayout(entrance: boolean, guidance: boolean) {
  if (entrance && guidance) return PICTURE_LAYOUTS.both;
  if (guidance) return PICTURE_LAYOUTS.guidance;
  if (entrance) return PICTURE_LAYOUTS.entrance;
  return null;
}

export function createRenterMaps(scope: MapScope, deps: RenterMapsDeps) {
  const deal = () => scope.dealDetails;
  const signStore = { get: (k: string) => deps.store.get(k), set: (k: string, v: string) => deps.store.set(k, v) };

  function failureToast(answer: unknown): void {
    const msg = isRecord(answer) && typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : MAP_TEXTS.netFailed;
    deps.toast.showShortCenter(msg);
  }

  function setExtraMapData(extraData: unknown): void {
    if (!isRecord(extraData)) return;
    scope.mapInfo.entranceImg = extraData.entranceImg === true;
    scope.mapInfo.parkingGuidance = extraData.parkingGuidance === true;
    if (typeof extraData.tipContent === 'string') scope.map.tipContent = extraData.tipContent;
  }

  /** A picture: the cached copy first, then the service's sign; a new sign is downloaded. */
  function cached(o: { signKey: string; remarkKey: string; pathField: string; ask: SignRequest; request: Rec; show(src: string): void; none?(): void }): void {
    // A record without a sign downloads nothing.
    let signless = false;
    void deps.showCachedPicture({
      signKey: o.signKey,
      remarkKey: o.remarkKey,
      store: signStore,
      pathField: o.pathField,
      requestSign: (ok, fail) =>
        o.ask(
          { ...o.request },
          (answer) => {
            const rec = (isRecord(answer) ? answer : {}) as ImageSignRecord;
            const sign = rec.imgSign;
            signless = sign === undefined || sign === null || sign === '';
            ok(signless ? { ...rec, [o.pathField]: undefined } : rec);
          },
          (answer) => fail(answer),
        ),
      show: (src) => deps.isActive() && o.show(src),
      fallback: (answer) => {
        if (!deps.isActive()) return;
        if (signless) o.none?.();
        else failureToast(answer);
      },
    });
  }

  function getEntryMap(garageCode: unknown): void {
    cached({
      signKey: `garageEntryImgSign_${garageCode}`,
      remarkKey: `garageEntryImgSign_remark_${garageCode}`,
      pathField: 'imgUrl',
      ask: deps.getGarageEntryImgUrl,
      request: { garageId: garageCode },
      show: (src) => (scope.map.entryMap = src),
    });
  }

  function getParkingMap(parkingCode: unknown, roadwayCode: unknown): void {
    cached({
      signKey: `parkingGuidanceImgSign_${parkingCode}_${roadwayCode}`,
      remarkKey: `parkingGuidanceRemarks_${parkingCode}_${roadwayCode}`,
      pathField: 'parkingMapUrl',
      ask: deps.getParkingGuidanceRemark,
      request: { parkingCode, roadwayCode },
      show: (src) => (scope.map.parkingMap = src),
      // The service has no guidance picture: the no-lock panel shows the default one.
      none: () => (scope.map.parkingMap = null),
    });
  }

  const roadway = () => roadwayOf(deps.store.get(KEY_INSTORAGE_ROAD));

  function judgeAllMapModal(): boolean {
    const d = deal();
    const layout = pictureLayout(scope.mapInfo.entranceImg, scope.mapInfo.parkingGuidance);
    if (!d || !layout) return false;
    Object.assign(scope.map, layout);
    if (scope.mapInfo.entranceImg) getEntryMap(d.garageCode);
    if (scope.mapInfo.parkingGuidance) getParkingMap(d.parkingCode, roadway());
    deps.modals.open(MAP_MODALS.pictures);
    return true;
  }

  function openMapPic(): void {
    const code = deal()?.dealCode;
    if (!code || deps.store.get(KEY_DEAL_MAP) === code) return;
    if (judgeAllMapModal()) deps.store.set(KEY_DEAL_MAP, code);
  }

  function openViewer(src: string | null): void {
    if (!src) return;
    scope.mapdet.mapUrl = src;
    deps.modals.open(MAP_MODALS.viewer);
  }

  function stopWizard(): void {
    deps.getInitAppData((data) => {
      if (!deps.isActive()) return;
      const maps = isRecord(data) ? data.maps : undefined;
      if (!Array.isArray(maps)) return;
      const d = deal();
      const entries: Array<{ text: string; val: string }> = [];
      if (scope.mapInfo.entranceImg || scope.mapInfo.parkingGuidance) entries.push({ text: MAP_TEXTS.guidance, val: PICTURES_ENTRY });
      for (const m of maps) {
        if (isRecord(m) && typeof m.packageName === 'string' && m.packageName !== '') entries.push({ text: `${String(m.appName ?? '')}${MAP_TEXTS.navigateSuffix}`, val: m.packageName });
      }
      scope.navButtons = entries;
      deps.actionSheet({ buttons: entries.map((e) => e.text), cancelText: MAP_TEXTS.cancel }, (index) => {
        const e = index === null ? undefined : entries[index];
        if (!e || !deps.isActive()) return;
        if (e.val === PICTURES_ENTRY) judgeAllMapModal();
        else deps.navigationByPackageName(e.val, d?.latitude, d?.longitude, d?.garageName);
      });
    });
  }

  /** Loads the no-lock panel's guidance picture; the default stands until one is shown. */
  function loadNoLockGuidance(): void {
    const d = deal();
    if (d) getParkingMap(d.parkingCode, roadway());
  }

  return {
    setExtraMapData,
    openMapPic,
    judgeAllMapModal,
    getEntryMap,
    getParkingMap,
    loadNoLockGuidance,
    ops: {
      setExtraMapData,
      openMapPic,
      judgeAllMapModal,
      getEntryMap,
      getParkingMap,
      parkingMap: () => openViewer(scope.map.parkingMap),
      openEntryMap: () => openViewer(scope.map.entryMap),
      goBackMap: () => deps.modals.hide(MAP_MODALS.viewer),
      closeMapModal: () => deps.modals.hide(MAP_MODALS.pictures),
      stopWizard,
    },
  };
}
