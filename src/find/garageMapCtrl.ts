import { reactive } from 'vue';
import type { FindService } from './FindService';
import { isRecord } from '../base/guards';

export const NET_WEAK_TEXT = '亲，好像您的网络不是很给力呀！';
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 6;

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

export interface GarageMapDeps {
  findService: Pick<FindService, 'getGarageGuidanceImgSignNew'>;
  serverUri(path: string): string;
  toast: { showShortCenter(text: string): void };
  view: { onBeforeEnter(cb: () => void): unknown };
  params(): { garageCode?: unknown };
}

/** A garage's guidance picture with its description, fetched anew at every opening and refresh. */
export function garageMapCtrl(deps: GarageMapDeps) {
  const state = reactive({
    garageMap: { desc: '', garageMapUrl: '' },
    errorMsg: '',
    zoom: MIN_ZOOM,
  });

  function refreshGarageMap(): void {
    deps.findService.getGarageGuidanceImgSignNew(
      { garageId: deps.params().garageCode },
      (answer?: unknown) => {
        const a = isRecord(answer) ? answer : {};
        const hasRemark = filled(a.remark);
        const hasUrl = filled(a.garageMapUrl);
        if (!hasRemark && !hasUrl) {
          deps.toast.showShortCenter(NET_WEAK_TEXT);
          return;
        }
        if (hasRemark) state.garageMap.desc = String(a.remark);
        if (hasUrl) state.garageMap.garageMapUrl = deps.serverUri(String(a.garageMapUrl));
        state.errorMsg = '';
      },
      (answer?: unknown) => {
        if (state.garageMap.garageMapUrl) return;
        state.errorMsg = isRecord(answer) && answer.msg ? String(answer.msg) : NET_WEAK_TEXT;
      },
    );
  }

  const scope = reactive({
    state,
    refreshGarageMap,
    /** Zooms the picture by a factor, between 1 and 6 times. */
    zoomBy(factor: number): void {
      if (!Number.isFinite(factor) || factor <= 0) return;
      state.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, state.zoom * factor));
    },
  });
  deps.view.onBeforeEnter(() => refreshGarageMap());
  return scope;
}

export type GarageMapScope = ReturnType<typeof garageMapCtrl>;
