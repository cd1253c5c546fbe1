import { shallowReactive } from 'vue';
import { BACK_PRIORITY, type BackButtonRegistry, type Removable } from './types';

export const LOADING_TEXT = '数据加载中...';

export interface LoadingMaskDeps {
  backButton: BackButtonRegistry;
}

/**
 * The one app-wide loading indicator: showing it again leaves one, one hide
 * removes it. The router hides it on every screen change; the back button
 * hides it too, so it can never trap the user.
 */
export function createLoadingMask(deps: LoadingMaskDeps) {
  const state = shallowReactive({ shown: false, text: LOADING_TEXT });
  let backReg: Removable | null = null;
  const hide = (): void => {
    if (!state.shown) return;
    state.shown = false;
    backReg?.remove();
    backReg = null;
  };
  return {
    /** Read by `LoadingMaskHost`. */
    state: state as Readonly<typeof state>,
    show(): void {
      if (state.shown) return;
      state.shown = true;
      backReg = deps.backButton.register(hide, BACK_PRIORITY.loading);
    },
    hide,
    isShown: () => state.shown,
  };
}

export type LoadingMask = ReturnType<typeof createLoadingMask>;
