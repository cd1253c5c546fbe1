import { handle } from '../platform/PlatformError';
import type { Handle } from '../platform/PlatformError';
import type { BackButtonFacility } from '../platform/ui';

/** Rank of going back between views. */
export const VIEW_BACK_PRIORITY = 100;
/** Rank of the app's own back handler: above going back between views, below every overlay. */
export const APP_BACK_PRIORITY = 101;
/** Rank of closing an open side menu. */
export const SIDE_MENU_BACK_PRIORITY = 150;
/** Rank of closing a modal. */
export const MODAL_BACK_PRIORITY = 200;
/** Rank of closing an action sheet. */
export const ACTION_SHEET_BACK_PRIORITY = 300;
/** Rank of closing a popup. */
export const POPUP_BACK_PRIORITY = 400;
/** Rank of a popup that must stay open: an empty action here swallows the press. */
export const POPUP_GUARD_BACK_PRIORITY = 401;
/** Rank of the loading mask. */
export const LOADING_BACK_PRIORITY = 500;

/** The ranked back-button handlers: each press runs only the highest-ranked one. */
export interface BackButtonRegistry {
  /**
   * Adds an action at a rank; among equal ranks the one added last runs.
   * Remove it through the handle when its overlay closes.
   */
  register(action: () => void, priority: number): Handle;
  /** Handles one press as the hardware button does; false when nothing was registered. */
  press(): boolean;
  /** Stops listening to the button. */
  dispose(): void;
}

/**
 * Listens to the hardware back button. What an action throws is passed to
 * `reportError` (default `console.error`), never out of the button's event.
 */
export function createBackButtonRegistry(button: BackButtonFacility, reportError: (err: unknown) => void = (err) => console.error(err)): BackButtonRegistry {
  const entries: Array<{ action: () => void; priority: number; order: number }> = [];
  let order = 0;

  function press(): boolean {
    let top: (typeof entries)[number] | undefined;
    for (const e of entries) if (!top || e.priority > top.priority || (e.priority === top.priority && e.order > top.order)) top = e;
    if (!top) return false;
    try {
      top.action();
    } catch (err) {
      reportError(err);
    }
    return true;
  }

  const sub = button.onPress(() => void press());
  return {
    register(action, priority) {
      if (!Number.isFinite(priority)) throw new Error(`back-button rank must be a number, got ${priority}`);
      const entry = { action, priority, order: ++order };
      entries.push(entry);
      return handle(() => {
        const i = entries.indexOf(entry);
        if (i >= 0) entries.splice(i, 1);
      });
    },
    press,
    dispose: () => sub.remove(),
  };
}
