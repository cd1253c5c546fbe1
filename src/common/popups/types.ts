import type { Component } from 'vue';
import { ACTION_SHEET_BACK_PRIORITY, LOADING_BACK_PRIORITY, MODAL_BACK_PRIORITY, POPUP_BACK_PRIORITY, POPUP_GUARD_BACK_PRIORITY } from '../backButton';

/** A registration that can be undone. */
export interface Removable {
  remove(): void;
}

/**
 * The app's ranked hardware back-button registry (built in `common/backButton.ts`):
 * on a press only the action of the highest priority runs.
 */
export interface BackButtonRegistry {
  register(action: () => void, priority: number): Removable;
}

/** Ranks of the overlays on the back button, from the one table of ranks. */
export const BACK_PRIORITY = {
  modal: MODAL_BACK_PRIORITY,
  actionSheet: ACTION_SHEET_BACK_PRIORITY,
  popup: POPUP_BACK_PRIORITY,
  /** A popup that the back button must not close. */
  popupGuard: POPUP_GUARD_BACK_PRIORITY,
  loading: LOADING_BACK_PRIORITY,
} as const;

/** A screen's reactive scope (or the app-wide data). */
export type ScreenScope = object;

/**
 * What a tap on a popup button receives. Calling `preventDefault()` keeps the
 * popup open.
 */
export interface PopupTapEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
  /** The DOM event of the tap, when the tap came from the screen. */
  readonly nativeEvent?: Event;
}

/** A caller's own button of `showCustomButton` and `showPayNoResultPop`. */
export interface PopupButton {
  text: string;
  /** Style name(s) of the button. */
  type?: string;
  onTap?: (event: PopupTapEvent) => unknown;
}

/**
 * The argument record of every popup member. Members write their defaults
 * into the caller's record (absent or null fields), so callers see them after.
 */
export interface PopupOptions {
  /** Body markup; it is sanitised and shown as HTML, never compiled. */
  msg?: string | null;
  /** Icon before the text: "info", "warn" or "error". */
  type?: string | null;
  showIcon?: boolean | null;
  okText?: string | null;
  cancelText?: string | null;
  /** Title line, shown as text. */
  title?: string | null;
  cssClass?: string | null;
  /** A service script run before the alert opens, only when `clickSign` verifies it. */
  click?: string | null;
  clickSign?: string | null;
  /** Data the body is bound to; the app-wide data when absent. */
  scope?: ScreenScope | null;
  buttons?: PopupButton[] | null;
  /** Template path of `showTemplateUrlPopup`, resolved through the template registry. */
  templateUrl?: string | null;
  imgUrl?: string | null;
  /** Activity title markup; sanitised like `msg`. */
  activetitle?: string | null;
  titleStyle?: string | null;
  /**
   * Our own body component in place of `msg`, for bodies that need bindings
   * (it receives the props `scope` and `popup`).
   */
  body?: Component | null;
}

/** How a popup ended: its OK or cancel button, a custom button, or closed otherwise. */
export type PopupOutcome = 'ok' | 'cancel' | 'button' | 'closed';

/** What every popup member returns. */
export interface PopupHandle {
  readonly id: number;
  /** Closes the popup without an outcome; no effect once closed. */
  close(): void;
  isOpen(): boolean;
  /** Settles when the popup has closed, with its outcome. */
  readonly closed: Promise<PopupOutcome>;
}

export type ConfirmChoice = 'confirm' | 'cancel';

/** What a screen offers to a template popup's or modal's component. */
export interface TemplateProps {
  scope: ScreenScope;
}
