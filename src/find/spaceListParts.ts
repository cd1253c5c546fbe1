import { computed } from 'vue';
import { isRecord } from '../base/guards';
import { getItemClass, type EndTimeClass } from './garagePlanRules';
import type { ShowCachedPicture } from './types';

// What a garage's space list, for money or for points, shares: texts, paging, row pictures, the lock check and the rent check's answers.

export const PAGE_SIZE = 10;
export const NO_MORE_TEXT = '后边没有数据了！';
export const NET_WEAK_TEXT = '亲，好像您的网络不是很给力呀！';
export const NO_BLE_TEXT = '该设备不支持蓝牙4.0及以上';
export const LOGIN_TEXT = '请登录！';
/** A pull waits this long before the list is loaded again. */
export const PULL_DELAY_MS = 20;

export type SpaceRowLook = { parkingId?: string; imgUpload?: unknown; endTime?: unknown; parkingImg: string; cls: EndTimeClass };
type Answer = (answer?: unknown) => void;

export interface SpaceListDeps {
  cds: {
    isLogin(): boolean;
    getAllLicense(onSuccess?: Answer, onFailure?: Answer): void;
    fireEvent(name: string, data?: unknown): void;
    getLocalDBData(key: string): unknown;
    setLocalDBData(key: string, value: unknown): void;
  };
  toast: { showShortBottom(text: string): void; showShortCenter(text: string): void };
  /** A popup with the message and the single button "确定". */
  showTip(msg: string, ok: () => void): void;
  isAndroid(): boolean;
  isBleSupport(success: () => void, fail: () => void): void;
  showCachedPicture: ShowCachedPicture;
  now(): number;
}

type SignAsk = (record: { parkingCode?: string }, ok: (record: Record<string, unknown>) => void, fail: (answer?: unknown) => void) => void;

/** A drawn row's end-time class and, when the space has one, its cached picture. */
export function decorateSpaceRow(deps: SpaceListDeps, requestSign: SignAsk, row: SpaceRowLook): void {
  row.cls = getItemClass(row.endTime, deps.now());
  if (!row.imgUpload || !row.parkingId) return;
  const parkingCode = row.parkingId;
  void deps.showCachedPicture({
    signKey: `parkingImgSign_${parkingCode}`,
    store: { get: (k) => deps.cds.getLocalDBData(k), set: (k, v) => deps.cds.setLocalDBData(k, v) },
    requestSign: (ok, fail) => requestSign({ parkingCode }, ok, fail),
    pathField: 'parkingImgUrl',
    show: (src) => (row.parkingImg = src),
    fallback: () => undefined,
  });
}

/** The end row and the scroll loading of a paged list of spaces. */
export function spaceListEnds(list: { state: string; items: readonly unknown[] }) {
  return {
    /** The end row shows: after the last page, or after a failed one (which stops the loading until the list starts again). */
    isMore: computed((): null | 'noMore' => ((list.state === 'done' && list.items.length > 0) || list.state === 'error' ? 'noMore' : null)),
    /** Further pages may load as the user scrolls. */
    automaticLoad: computed(() => list.items.length > 0 && (list.state === 'idle' || list.state === 'loading')),
  };
}

/** Before each visit: whether the phone can work the lock (only Android phones are asked). */
export function watchBleSupport(deps: SpaceListDeps & { view: { onBeforeEnter(cb: () => void): unknown } }, state: { bleSupport: boolean; errorMsg: string }): void {
  deps.view.onBeforeEnter(() => {
    if (!deps.isAndroid()) {
      state.bleSupport = true;
      return;
    }
    deps.isBleSupport(
      () => (state.bleSupport = true),
      () => {
        state.bleSupport = false;
        state.errorMsg = NO_BLE_TEXT;
      },
    );
  });
}

/** The rent check passed: the confirmation when the user has a plate, else the plate entry first. */
export function afterRentVerified(cds: SpaceListDeps['cds'], toConfirm: () => void, toLicense: () => void, settled: () => void = () => undefined): void {
  cds.fireEvent('licenseClear');
  cds.getAllLicense(
    (answer?: unknown) => {
      settled();
      const a = isRecord(answer) ? answer : {};
      const has = (v: unknown) => Array.isArray(v) && v.length > 0;
      if (has(a.fixed) || has(a.temp)) toConfirm();
      else toLicense();
    },
    () => settled(),
  );
}

/** The rent check refused: type 0 asks for a fresh list behind a tip, any other reason is a short toast. */
export function rentRefused(deps: SpaceListDeps, answer: unknown, restart: () => void): void {
  if (!isRecord(answer) || !answer.msg) return;
  const msg = String(answer.msg);
  if (String(answer.type) === '0') deps.showTip(msg, restart);
  else deps.toast.showShortCenter(msg);
}
