import { watch } from 'vue';
import { LOADING_TEXT } from '../common/popups/createLoadingMask';

/** The payments' waiting text ("正在调用支付宝...") in the app's one loading overlay. */
export interface WaitingMask {
  show(text: string): void;
  hide(): void;
}

/** The loading mask as the shell builds it: its state is reactive. */
export interface SharedLoadingMask {
  readonly state: { readonly shown: boolean; readonly text: string };
  show(): void;
  hide(): void;
}

/**
 * The waiting mask over the shell's loading mask: the two are one overlay,
 * so the request layer's show and hide act on the waiting text too. The mask
 * has no text member of its own; its text is written here and set back to
 * the loading text whenever the overlay goes, by whoever hides it.
 */
export function createWaitingMask(loading: SharedLoadingMask): WaitingMask {
  const state = loading.state as { shown: boolean; text: string };
  watch(
    () => state.shown,
    (shown) => {
      if (!shown) state.text = LOADING_TEXT;
    },
    { flush: 'sync' },
  );
  return {
    show(text: string): void {
      loading.show();
      state.text = text;
    },
    hide: () => loading.hide(),
  };
}
