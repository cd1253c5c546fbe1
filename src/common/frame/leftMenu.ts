import { readonly } from 'vue';
import { exposeToFragments } from '../../directive/fragment/fragmentNames';
import { APP_PAGE_STATE, slideAction, SLIDE_LINK_REFUSED, type SlideItem } from './frameRules';
import { isRecord, type Rec } from '../../base/guards';

/** The names of the frame the left menu's fragment may reach; nothing else of the frame. */
export const LEFT_MENU_NAMES = [
  'servicePhone',
  'stickActivity',
  'activitiesExist',
  'opacity',
  'goIndex',
  'goState',
  'toggleLeftSideMenu',
  'toggleRightSideMenu',
  'openSlideUrl',
  'localShow',
  'showInfo',
  'showConfirm',
  'closeAllPopUp',
  'callPhone',
  'openNewLockModal',
  'openStickActivityModal',
] as const;

/** The options a fragment may give the frame's popups: texts and looks only, never bodies, buttons, templates or scripts. */
const FRAGMENT_POPUP_FIELDS = ['msg', 'type', 'showIcon', 'okText', 'cancelText', 'title', 'cssClass'] as const;

/** A popup record from the frame's callers, the left menu's fragment among them: its fields, never a body component of theirs. */
function popupRecord(options: unknown): Rec {
  if (!isRecord(options)) return {};
  const copy: Rec = {};
  for (const k of FRAGMENT_POPUP_FIELDS) if (k in options) copy[k] = options[k];
  return copy;
}

export interface FrameLinkDeps {
  go(name: string, params?: Rec): unknown;
  /** Opens an address in the system browser as it stands. */
  openExternal(url: string): void;
  toastBottom(text: string): void;
  showInfo(options: Rec): unknown;
  showPopUp(options: Rec, onOk?: () => void, onCancel?: () => void): unknown;
  closeAllPopUp(): void;
  callServicePhone(): void;
}

/** The frame's links and popups, as the screens inside it and the left menu's fragment use them. */
export function createFrameLinks(deps: FrameLinkDeps) {
  return {
    /** A left-menu link: the system browser for an http or https address (others are refused with a toast), the in-app page, or nothing. */
    openSlideUrl(item: SlideItem): void {
      const action = slideAction(item);
      if (action.kind === 'browser') deps.openExternal(action.url);
      else if (action.kind === 'refused') deps.toastBottom(SLIDE_LINK_REFUSED);
      else if (action.kind === 'app') deps.go(APP_PAGE_STATE, { url: action.url, title: action.title });
    },

    localShow(url: unknown, title?: unknown): void {
      deps.go(APP_PAGE_STATE, { url, title: typeof title === 'string' ? title : '' });
    },

    showInfo(options: unknown): unknown {
      return deps.showInfo(popupRecord(options));
    },
    showConfirm(options: unknown, onOk?: unknown, onCancel?: unknown): unknown {
      return deps.showPopUp(
        popupRecord(options),
        typeof onOk === 'function' ? (onOk as () => void) : undefined,
        typeof onCancel === 'function' ? (onCancel as () => void) : undefined,
      );
    },
    closeAllPopUp(): void {
      deps.closeAllPopUp();
    },
    callPhone(): void {
      deps.callServicePhone();
    },
  };
}

/** What the left menu's fragment reaches of the frame's scope: the listed names, records read-only. */
export function leftMenuScope(scope: object): Rec {
  const menuScope: Rec = {};
  for (const name of LEFT_MENU_NAMES) {
    Object.defineProperty(menuScope, name, {
      get: () => {
        const v = (scope as Rec)[name];
        return typeof v === 'object' && v !== null ? readonly(v) : v;
      },
      enumerable: true,
    });
  }
  return exposeToFragments(menuScope, LEFT_MENU_NAMES);
}
