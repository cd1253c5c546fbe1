import { defineAsyncComponent, h, markRaw, shallowReactive, type Component } from 'vue';
import { verifySignature, runVerifiedScript } from '../../toolkit/serverScript';
import { settings } from '../../settings';
import type { TemplateRegistry } from './templateRegistry';
import {
  BACK_PRIORITY,
  type BackButtonRegistry,
  type ConfirmChoice,
  type PopupButton,
  type PopupHandle,
  type PopupOptions,
  type PopupOutcome,
  type PopupTapEvent,
  type Removable,
  type ScreenScope,
} from './types';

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

const DEFAULTS: Record<PopupKind, Partial<PopupOptions>> = {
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
const GUARDED: ReadonlySet<PopupKind> = new Set(['payNoResult', 'evaluate']);

/** Writes the defaults into the caller's record where a field is absent or null. */
function fillDefaults(options: PopupOptions, defaults: Partial<PopupOptions>): void {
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

function layoutOf(kind: PopupKind, options: PopupOptions): PopupLayout {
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

export interface PopupsDeps {
  backButton: BackButtonRegistry;
  templates: TemplateRegistry;
  /** Bodies without a `scope` bind to this (the app-wide data). */
  appScope?: ScreenScope;
  /** Checks a `click` text against its signature; defaults to the service's key from the settings. */
  verifyScript?: (text: string, signature: string | null | undefined) => Promise<boolean>;
  /** Runs a verified text with the given names in scope. */
  runScript?: (text: string, context: Record<string, unknown>) => void;
}

type Action = unknown;

function call(action: Action): void {
  if (typeof action !== 'function') return;
  try {
    (action as () => void)();
  } catch (e) {
    console.error('popup action failed', e);
  }
}

const EmptyBody = markRaw({ name: 'EmptyPopupBody', render: () => h('div') });

function tapEvent(nativeEvent?: Event): PopupTapEvent {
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

/**
 * The popups of `CommonDataService`. Every member opens a new popup (they
 * stack), records its handle in `popUpArray` and returns it; `PopupHost`
 * renders `views`.
 */
export function createPopups(deps: PopupsDeps) {
  const verifyScript = deps.verifyScript ?? ((text, sig) => verifySignature(text, sig, settings.scriptPublicKey));
  const runScript = deps.runScript ?? runVerifiedScript;
  const appScope = deps.appScope ?? {};
  /** Handles of every popup opened, in order; emptied only by `closeAllPopUp`. */
  const popUpArray: PopupHandle[] = [];
  /** Popups being shown or leaving, in opening order. */
  const views = shallowReactive<PopupView[]>([]);
  let nextId = 1;

  const topmostOpen = () => [...views].reverse().find((v) => v.open);

  function templateBody(path: string | null | undefined): Component {
    const p = String(path ?? '');
    return markRaw(
      defineAsyncComponent({
        loader: () => deps.templates.loadTemplate(p),
        errorComponent: EmptyBody,
        onError(err, _retry, fail) {
          console.error('popup template failed', p, err);
          fail();
        },
      }),
    );
  }

  function standardButtons(kind: PopupKind, o: PopupOptions): PopupViewButton[] {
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

  interface OpenSpec {
    kind: PopupKind;
    options: PopupOptions | null | undefined;
    ok?: Action;
    cancel?: Action;
    closeOnOutsideTap?: boolean;
  }

  function open(spec: OpenSpec): PopupHandle {
    const { kind } = spec;
    const options = (spec.options ?? {}) as PopupOptions;
    fillDefaults(options, DEFAULTS[kind]);

    let settle!: (o: PopupOutcome) => void;
    const closed = new Promise<PopupOutcome>((resolve) => (settle = resolve));
    const registrations: Removable[] = [];

    const finish = (outcome: PopupOutcome) => {
      if (!view.open) return;
      view.open = false;
      registrations.splice(0).forEach((r) => r.remove());
      setTimeout(() => {
        const i = views.indexOf(view);
        if (i >= 0) views.splice(i, 1);
      }, POPUP_LEAVE_MS);
      settle(outcome);
      // Actions run once the popup has closed.
      if (outcome === 'ok') call(spec.ok);
      else if (outcome === 'cancel' || kind === 'activityConfirm') call(spec.cancel);
    };

    const handle: PopupHandle = {
      id: nextId++,
      close: () => finish('closed'),
      isOpen: () => view.open,
      closed,
    };

    const className = ['app-popup', kind in SPECIAL_POPUP_CLASS ? SPECIAL_POPUP_CLASS[kind as keyof typeof SPECIAL_POPUP_CLASS] : '', options.cssClass ?? '']
      .filter(Boolean)
      .join(' ');
    const buttons = standardButtons(kind, options);
    const layout = layoutOf(kind, options);

    const view: PopupView = shallowReactive({
      id: handle.id,
      kind,
      layout,
      options,
      icon: popupIcon(kind, options),
      // A confirm may carry a title too: the update question shows the version file's.
      title: (kind === 'alert' || kind === 'confirm') && options.title ? String(options.title) : '',
      className,
      buttons,
      body: layout === 'component' ? (options.body ? markRaw(options.body) : templateBody(options.templateUrl)) : null,
      scope: options.scope ?? appScope,
      handle,
      activityTitleBlock: kind === 'activityConfirm',
      open: true,
      ready: !(kind === 'alert' && options.click),
      tap(index: number, nativeEvent?: Event) {
        const b = buttons[index];
        if (!b || !view.open) return;
        const ev = tapEvent(nativeEvent);
        if (typeof b.onTap === 'function') {
          try {
            b.onTap(ev);
          } catch (e) {
            console.error('popup button failed', e);
          }
        }
        if (!ev.defaultPrevented) finish(b.outcome);
      },
      tapOutside() {
        if (spec.closeOnOutsideTap === true) finish('closed');
      },
    });

    if (GUARDED.has(kind)) registrations.push(deps.backButton.register(() => undefined, BACK_PRIORITY.popupGuard));
    // Every popup ranks the same; a press closes the topmost one.
    registrations.push(deps.backButton.register(() => topmostOpen()?.handle.close(), BACK_PRIORITY.popup));

    views.push(view);
    popUpArray.push(handle);

    if (!view.ready) {
      const text = String(options.click);
      verifyScript(text, options.clickSign).then(
        (ok) => {
          if (!view.open) return;
          if (ok) {
            try {
              runScript(text, { scope: view.scope, options });
            } catch (e) {
              console.error('popup script failed', e);
            }
          } else console.warn('popup script refused: signature does not verify');
          view.ready = true;
        },
        () => (view.ready = true),
      );
    }
    return handle;
  }

  return {
    popUpArray,
    views,
    /** Alert: OK calls `okAction`. */
    showAlertPopUp: (options?: PopupOptions | null, okAction?: Action) => open({ kind: 'alert', options, ok: okAction }),
    /**
     * Confirm: OK calls `okAction`, cancel `cancelAction`; closed otherwise,
     * neither. With `closeOnOutsideTap` true a tap beside it closes it.
     */
    showPopUp: (options?: PopupOptions | null, okAction?: Action, cancelAction?: Action, closeOnOutsideTap?: boolean) =>
      open({ kind: 'confirm', options, ok: okAction, cancel: cancelAction, closeOnOutsideTap }),
    showInfo: (options?: PopupOptions | null) => open({ kind: 'info', options }),
    showCustomButton: (options?: PopupOptions | null) => open({ kind: 'custom', options }),
    showTemplateUrlPopup: (options?: PopupOptions | null) => open({ kind: 'template', options }),
    showActivtiesAlertPopUp: (options?: PopupOptions | null, okAction?: Action) => open({ kind: 'activityAlert', options, ok: okAction }),
    /** Activity confirm: OK calls `okAction`, any other ending `cancelAction`. */
    showActivtiesPopUp: (options?: PopupOptions | null, okAction?: Action, cancelAction?: Action) =>
      open({ kind: 'activityConfirm', options, ok: okAction, cancel: cancelAction }),
    /** Has no button: the caller closes it. */
    showPayWaitingInfoPop: (options?: PopupOptions | null) => open({ kind: 'payWaiting', options }),
    /** The back button does nothing while it is open. */
    showPayNoResultPop: (options?: PopupOptions | null) => open({ kind: 'payNoResult', options }),
    /** The back button does nothing while it is open. */
    showEvaluatePop: (options?: PopupOptions | null) => open({ kind: 'evaluate', options }),
    /** Closes every recorded popup in order and empties the list. */
    closeAllPopUp(): void {
      const handles = popUpArray.slice();
      handles.forEach((h) => h.close());
      // A popup opened by one of the closing actions stays listed.
      popUpArray.splice(0, handles.length);
    },
    /** A confirm for our own code: 'confirm' on OK, 'cancel' on any other ending; never rejects. */
    confirm(options?: PopupOptions | null): Promise<ConfirmChoice> {
      return open({ kind: 'confirm', options }).closed.then((o) => (o === 'ok' ? 'confirm' : 'cancel'));
    },
  };
}

export type Popups = ReturnType<typeof createPopups>;
