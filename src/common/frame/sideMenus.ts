import { reactive } from 'vue';
import { handle, type Handle } from '../../platform/PlatformError';
import { SIDE_MENU_BACK_PRIORITY } from '../backButton';

export type MenuSide = 'left' | 'right';

/** A drag that ends with less of the menu showing than this closes it. */
export const CLOSE_BELOW_RATIO = 0.5;
/** A pointer that moves less than this (pixels) is a tap. */
export const TAP_SLOP_PX = 6;

export interface SideMenusDeps {
  /** Whether a menu may open now (the frame's `rootLeftEnable` / `rootRightEnable`). */
  enabled(side: MenuSide): boolean;
  /** While a menu is open the back button closes it. */
  backButton?: { register(action: () => void, priority: number): { remove(): void } };
}

/**
 * The side-menu container `mainside`: a left and a right menu over the
 * content. Its open ratio is 0 with both closed, up to 1 with the left menu
 * open and down to -1 with the right one. A menu opens only through a
 * toggle (a closed menu cannot be dragged open); an open one closes through
 * a toggle, a tap beside it, a drag towards its side or the back button.
 */
export function createSideMenus(deps: SideMenusDeps) {
  const state = reactive({ ratio: 0, dragging: false });
  const listeners = new Set<(ratio: number) => void>();
  let back: { remove(): void } | null = null;
  let drag: { from: number; x: number; width: number; moved: boolean } | null = null;

  function setRatio(r: number): void {
    const next = Number.isFinite(r) ? Math.max(-1, Math.min(1, r)) : 0;
    if (next === state.ratio) return;
    state.ratio = next;
    if (next !== 0 && !back && deps.backButton) back = deps.backButton.register(() => close(), SIDE_MENU_BACK_PRIORITY);
    if (next === 0 && back) {
      back.remove();
      back = null;
    }
    for (const l of [...listeners]) {
      try {
        l(next);
      } catch (e) {
        console.error('side-menu listener failed', e);
      }
    }
  }

  const openSide = (): MenuSide | null => (state.ratio > 0 ? 'left' : state.ratio < 0 ? 'right' : null);

  function close(): void {
    drag = null;
    state.dragging = false;
    setRatio(0);
  }

  return {
    state,
    /** The open ratio now. */
    get ratio(): number {
      return state.ratio;
    },
    openSide,
    isOpen: (side: MenuSide) => openSide() === side,
    /** Opens the menu when it is closed and may open; closes it when it is open. */
    toggle(side: MenuSide): void {
      if (openSide() === side) {
        close();
        return;
      }
      if (!deps.enabled(side)) return;
      setRatio(side === 'left' ? 1 : -1);
    },
    close,
    /** Hears every change of the open ratio. */
    onRatio(cb: (ratio: number) => void): Handle {
      listeners.add(cb);
      return handle(() => listeners.delete(cb));
    },
    /** A pointer went down beside an open menu (`width`: that menu's width in pixels). */
    startDrag(x: number, width: number): void {
      if (state.ratio === 0 || !(width > 0)) return;
      drag = { from: state.ratio, x, width, moved: false };
    },
    /** The pointer moved: the menu follows towards its side, never past fully open. */
    moveDrag(x: number): void {
      if (!drag) return;
      const dx = x - drag.x;
      if (!drag.moved && Math.abs(dx) < TAP_SLOP_PX) return;
      drag.moved = true;
      state.dragging = true;
      const r = drag.from + dx / drag.width;
      setRatio(drag.from > 0 ? Math.max(0, Math.min(1, r)) : Math.min(0, Math.max(-1, r)));
    },
    /** The pointer was released: a tap closes the menu, a drag settles open or closed. */
    endDrag(): void {
      const d = drag;
      drag = null;
      state.dragging = false;
      if (!d) return;
      if (!d.moved || Math.abs(state.ratio) < CLOSE_BELOW_RATIO) setRatio(0);
      else setRatio(d.from > 0 ? 1 : -1);
    },
  };
}

export type SideMenus = ReturnType<typeof createSideMenus>;
