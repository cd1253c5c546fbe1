/**
 * The owner's two panels without a device: the no-lock guidance with the
 * space's guidance picture (cached by its sign, asked again at each
 * opening) and the virtual space; the no-lock timing after entry.
 */
import type { CachedPictureOptions, ImageSignRecord } from '../toolkit/pictureCache';
import { isRecord, type Cb, type Rec } from '../base/guards';

export const DEFAULT_GUIDANCE_PATH = '/app/parking/guidance/default1.png';
export const VIRTUAL_PICTURE_PATH = '/app/parking/guidance/virtual.png';
export const KEY_INSTORAGE_ROAD = 'instorageRoadCode';
export const NET_FAILED = '亲，好像您的网络不是很给力呀！';

/** Whole minutes since entry, rounded; NaN without a usable entry time. */
export function minutesSince(inStorageTime: unknown, now: number): number {
  if (inStorageTime === undefined || inStorageTime === null || inStorageTime === '') return NaN;
  const t = Number(inStorageTime);
  return Number.isFinite(t) ? Math.round((now - t) / 60_000) : NaN;
}

/**
 * The owner's no-lock timing: the guidance panel under 10 minutes, and
 * from 11 to 29 while it has not been shown by itself; at exactly 10, from
 * 30 on, or without an entry time, the exit.
 */
export function ownerNoLockGuide(minutes: number, marked: boolean): 'noLock' | 'exit' {
  if (!Number.isFinite(minutes)) return 'exit';
  if (minutes < 10) return 'noLock';
  if (minutes >= 11 && minutes <= 29 && !marked) return 'noLock';
  return 'exit';
}

/** The lane the owner came in by; none recorded is lane 0. */
export function roadwayOf(stored: unknown): string {
  return stored === undefined || stored === null || stored === '' ? '0' : String(stored);
}

export interface GuidanceView {
  map: { parkingMap: string | null };
  mapdet: { mapUrl: string };
  noguide: string;
  virtualimg: string;
  no_lock_modal_open: boolean;
  virtual_modal_open: boolean;
}

export function makeGuidanceView(serviceUri: (path: string) => string): GuidanceView {
  return {
    map: { parkingMap: null },
    mapdet: { mapUrl: '' },
    noguide: serviceUri(DEFAULT_GUIDANCE_PATH),
    virtualimg: serviceUri(VIRTUAL_PICTURE_PATH),
    no_lock_modal_open: false,
    virtual_modal_open: false,
  };
}

export interface GuidanceDeps {
  getParkingGuidanceRemark(record: Rec, onSuccess?: Cb, onFailure?: Cb): void;
  showCachedPicture(o: CachedPictureOptions): Promise<unknown>;
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  toast: { showShortCenter(text: string): void };
  /** The shown space's code: a picture of a space no longer shown is dropped. */
  currentCode(): string | null;
  /** The screen is still there. */
  isActive(): boolean;
}

/** The guidance picture of a space for a lane, into `view.map.parkingMap`. */
export function createGuidancePicture(view: GuidanceView, deps: GuidanceDeps) {
  const signStore = { get: (k: string) => deps.store.get(k), set: (k: string, v: string) => deps.store.set(k, v) };

  function getParkingMap(parkingCode: string, roadwayCode: string): Promise<unknown> {
    let signless = false;
    const live = () => deps.isActive() && deps.currentCode() === parkingCode;
    return deps.showCachedPicture({
      signKey: `parkingGuidanceImgSign_${parkingCode}_${roadwayCode}`,
      remarkKey: `parkingGuidanceRemarks_${parkingCode}_${roadwayCode}`,
      store: signStore,
      pathField: 'parkingMapUrl',
      requestSign: (ok, fail) =>
        deps.getParkingGuidanceRemark(
          { parkingCode, roadwayCode },
          (answer) => {
            const rec = (isRecord(answer) ? answer : {}) as ImageSignRecord;
            signless = rec.imgSign === undefined || rec.imgSign === null || rec.imgSign === '';
            // A record without a sign downloads nothing.
            ok(signless ? { ...rec, parkingMapUrl: undefined } : rec);
          },
          (answer) => fail(answer),
        ),
      show: (src) => {
        if (live()) view.map.parkingMap = src;
      },
      fallback: (answer) => {
        if (!live()) return;
        if (signless) {
          view.map.parkingMap = null;
          return;
        }
        const msg = isRecord(answer) && typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : NET_FAILED;
        deps.toast.showShortCenter(msg);
      },
    });
  }

  return {
    getParkingMap,
    /** The picture of the shown space for the lane it was entered by. */
    loadForCurrent(): void {
      const code = deps.currentCode();
      if (code) void getParkingMap(code, roadwayOf(deps.store.get(KEY_INSTORAGE_ROAD)));
    },
  };
}
