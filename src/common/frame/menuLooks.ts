import { computed } from 'vue';
import { RIGHT_MENU_WIDTH } from './frameRules';
import type { SideMenus } from './sideMenus';

/** How the two side menus show while they slide: which is out, its width and offset, and a drag that starts on the fader. */
export function sideMenuLooks(menus: Pick<SideMenus, 'state' | 'startDrag'>, sideMenuObj: { leftWidth: number }) {
  return {
    leftShown: computed(() => menus.state.ratio > 0),
    rightShown: computed(() => menus.state.ratio < 0),
    leftStyle: computed(() => {
      const w = sideMenuObj.leftWidth;
      return { width: `${w}px`, transform: `translateX(${(Math.max(0, menus.state.ratio) - 1) * w}px)` };
    }),
    rightStyle: computed(() => ({ width: `${RIGHT_MENU_WIDTH}px`, transform: `translateX(${(1 + Math.min(0, menus.state.ratio)) * RIGHT_MENU_WIDTH}px)` })),
    startDrag(ev: PointerEvent): void {
      menus.startDrag(ev.clientX, menus.state.ratio > 0 ? sideMenuObj.leftWidth : RIGHT_MENU_WIDTH);
    },
  };
}
