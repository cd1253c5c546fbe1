import { defineAsyncComponent, shallowRef, watch, type Component, type ShallowRef } from 'vue';
import type { ActionSheets } from './actionSheet';
import type { ModalRegistry } from './createModalRegistry';
import type { Popups } from './createPopups';

/** Loads of a layer's code, in all, before what waits on it is given up. */
export const LAYER_LOADS = 3;

/**
 * A layer over the screens whose code loads when it first has something to
 * show, and stays once there. When its code does not come after
 * `LAYER_LOADS` loads, what it shows is ended (`end`), so no caller waits for
 * ever, and the next thing asked for loads the code again.
 */
export function lazyLayer<V>(load: () => Promise<Component>, views: V[], shows: (v: V) => boolean, end: (v: V) => unknown): ShallowRef<Component | null> {
  const host = shallowRef<Component | null>(null);
  watch(
    () => !host.value && views.some(shows),
    (needed) => {
      if (!needed) return;
      host.value = defineAsyncComponent({
        loader: load,
        onError(err, retry, fail, attempts) {
          if (attempts < LAYER_LOADS) return retry();
          console.error('overlay layer not loaded', err);
          fail();
          host.value = null;
          views.filter(shows).forEach(end);
        },
      });
    },
    { immediate: true },
  );
  return host;
}

type HostCode = () => Promise<Component>;

/**
 * The modal, action sheet and popup layers. A layer given up ends what it
 * shows as the back button does: modals hide, sheets answer cancelled (null),
 * popups close (a `confirm` answers 'cancel').
 */
export function overlayLayers(app: { modals: ModalRegistry; actionSheets: ActionSheets; popups: Popups }, code: { modals: HostCode; sheets: HostCode; popups: HostCode }) {
  return {
    ModalHost: lazyLayer(code.modals, app.modals.views, (v) => v.shown, (v) => v.modal.hide()),
    ActionSheetHost: lazyLayer(code.sheets, app.actionSheets.views, (v) => v.open, (v) => v.cancel()),
    PopupHost: lazyLayer(code.popups, app.popups.views, (v) => v.open, (v) => v.handle.close()),
  };
}
