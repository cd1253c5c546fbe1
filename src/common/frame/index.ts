import { inject, type InjectionKey } from 'vue';
import type { FrameScope } from './mainController';

export { mainController, LEFT_MENU_NAMES, LAST_PARKING_KEY, GATHER_LOAD_EVENT, FRAME_BROADCAST } from './mainController';
export type { FrameScope, FrameOperations, MainDeps, MainController, RightMenuRow } from './mainController';
export { createSideMenus } from './sideMenus';
export type { SideMenus, MenuSide } from './sideMenus';
export { FRAME_TABS } from './frameRules';
// The frame's and the find tab's icons are drawn from the start page's own symbols; taken from here, the
// component loads with the start chunk rather than as a file of its own.
export { InlineIcon } from '../icons/InlineIcon';
export { NEW_LOCK_MODAL, NEW_LOCK_TEMPLATE } from './bindingFormTypes';
export { FRAME_SCRIPT_PATH, LEFT_MENU_PATH } from './frameContent';
export type { FrameData } from './frameData';

/** Provided by the tab frame to the screens inside it. */
export const FRAME_KEY: InjectionKey<FrameScope> = Symbol('frame');

/**
 * The tab frame's scope, inside a screen shown in the frame: its
 * operations (`toggleLeftSideMenu`, `toggleRightSideMenu`, `showConfirm`,
 * `showInfo`, `closeAllPopUp`, `callPhone`, `localShow`,
 * `openNewLockModal`, `loadParking`, …) and its data. Null elsewhere.
 */
export function useFrame(): FrameScope | null {
  return inject(FRAME_KEY, null);
}

/** The frame as app-wide code reaches it: null until the first tab route has been entered. */
export interface FrameHolder {
  current: FrameScope | null;
}
