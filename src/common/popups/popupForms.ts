import { h, markRaw, type Component } from 'vue';
import type { PopupButton, PopupHandle, PopupOptions, PopupOutcome, PopupTapEvent, ScreenScope } from './types';

export const POPUP_OK_TEXT = '确定';
export const POPUP_CANCEL_TEXT = '取消';
export const POPUP_OK_CLASS = 'popup-ok';
export const POPUP_CANCEL_CLASS = 'popup-cancel';
/** How long a closed popup stays rendered for its leave animation (Vant's 0.3 s). */
export const POPUP_LEAVE_MS = 300;

export type PopupKind =
  | 'alert'
  | 'confirm'
  | 'info'
  | 'custom'
  | 'template'
  | 'activityAlert'
  | 'activityConfirm'
  | 'payWaiting'
  | 'payNoResult'
  | 'evaluate';

/** What the body shows: icon and text, the activity layout, text only, or a component. */
export type PopupLayout = 'standard' | 'activity' | 'special' | 'component';
export type PopupIcon = 'info' | 'alert' | null;

/** Style names of the special popups. */
export const SPECIAL_POPUP_CLASS = { payWaiting: 'paywait', payNoResult: 'paynoresult', evaluate: 'evaluate' } as const;

export const DEFAULTS: Record<PopupKind, Partial<PopupOptions>> = {
  alert: { msg: '', type: 'info', showIcon: true, okText: POPUP_OK_TEXT },
  confirm: { msg: '', type: 'info', okText: POPUP_OK_TEXT, cancelText: POPUP_CANCEL_TEXT },
  info: { msg: '', type: 'info', okText: POPUP_OK_TEXT },
  custom: { msg: '', type: 'info' },
  template: { okText: POPUP_OK_TEXT, cssClass: '' },
  activityAlert: { msg: '', okText: POPUP_OK_TEXT },
  activityConfirm: { msg: '', okText: POPUP_OK_TEXT, cancelText: POPUP_CANCEL_TEXT },
  payWaiting: {},
  payNoResult: {},
  evaluate: {},
};

/** Popups the back button must not close while they are open. */
export const GUARDED: ReadonlySet<PopupKind> = new Set(['payNoResult', 'evaluate']);

/** Writes the defaults into the caller's record where a field is absent or null. */
export function fillDefaults(options: PopupOptions, defaults: Partial<PopupOptions>): void {
  const rec = options as Record<string, unknown>;
  for (const [k, v] of Object.entries(defaults)) if (rec[k] === undefined || rec[k] === null) rec[k] = v;
}

/** The icon a popup shows: the info box knows only "info"; the alert's `showIcon` false hides it. */
export function popupIcon(kind: PopupKind, options: PopupOptions): PopupIcon {
  const t = options.type;
  if (kind === 'info') return t === 'info' ? 'info' : null;
  if (kind === 'alert' && options.showIcon === false) return null;
  if (kind !== 'alert' && kind !== 'confirm' && kind !== 'custom') return null;
  if (t === 'info') return 'info';
  return t === 'warn' || t === 'error' ? 'alert' : null;
}

export function layoutOf(kind: PopupKind, options: PopupOptions): PopupLayout {
  if (options.body || kind === 'template') return 'component';
  if (kind === 'activityAlert' || kind === 'activityConfirm') return 'activity';
  if (kind in SPECIAL_POPUP_CLASS) return 'special';
  return 'standard';
}

/** One button as the host renders it. */
export interface PopupViewButton {
  text: string;
  className: string;
  outcome: PopupOutcome;
  onTap?: PopupButton['onTap'];
}

/** One popup as the host renders it; `open` and `ready` are reactive. */
export interface PopupView {
  readonly id: number;
  readonly kind: PopupKind;
  readonly layout: PopupLayout;
  readonly options: PopupOptions;
  readonly icon: PopupIcon;
  readonly title: string;
  readonly className: string;
  readonly buttons: PopupViewButton[];
  readonly body: Component | null;
  readonly scope: ScreenScope;
  readonly handle: PopupHandle;
  /** Whether the activity title stands on a line of its own (the confirm) or inline (the alert). */
  readonly activityTitleBlock: boolean;
  open: boolean;
  /** False while a `click` script is being verified: the popup opens after it. */
  ready: boolean;
  /** A tap on a button; `nativeEvent` is the DOM event. */
  tap(index: number, nativeEvent?: Event): void;
  /** A tap outside the popup. */
  tapOutside(): void;
}

export type Action = unknown;

/** Runs a popup's action; a failing one is logged, never thrown into the host. */
export function call(action: Action): void {
  if (typeof action !== 'function') return;
  try {
    (action as () => void)();
  } catch (e) {
    console.error('popup action failed', e);
  }
}

export const EmptyBody = markRaw({ name: 'EmptyPopupBody', render: () => h('div') });

export function tapEvent(nativeEvent?: Event): PopupTapEvent {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

/** The buttons of a kind: fixed for most, the caller's own for the custom ones. */
export function standardButtons(kind: PopupKind, o: PopupOptions): PopupViewButton[] {
  const ok: PopupViewButton = { text: String(o.okText ?? POPUP_OK_TEXT), className: POPUP_OK_CLASS, outcome: 'ok' };
  const cancel: PopupViewButton = { text: String(o.cancelText ?? POPUP_CANCEL_TEXT), className: POPUP_CANCEL_CLASS, outcome: 'cancel' };
  switch (kind) {
    case 'alert':
    case 'info':
    case 'template':
    case 'activityAlert':
      return [ok];
    case 'confirm':
    case 'activityConfirm':
      return [cancel, ok];
    case 'custom':
    case 'payNoResult':
      return (o.buttons ?? []).map((b) => ({
        text: String(b?.text ?? ''),
        className: String(b?.type ?? ''),
        outcome: 'button' as const,
        onTap: b?.onTap,
      }));
    case 'payWaiting':
    case 'evaluate':
      return [];
  }
}

