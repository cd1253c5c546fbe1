import { defineAsyncComponent, markRaw, shallowReactive, type Component } from 'vue';
import { verifySignature, runVerifiedScript } from '../../toolkit/serverScript';
import { settings } from '../../settings';
import type { TemplateRegistry } from './templateRegistry';
import { DEFAULTS, EmptyBody, GUARDED, POPUP_LEAVE_MS, SPECIAL_POPUP_CLASS, call, fillDefaults, layoutOf, popupIcon, standardButtons, tapEvent, type Action, type PopupKind, type PopupView } from './popupForms';
import {
  BACK_PRIORITY,
  type BackButtonRegistry,
  type ConfirmChoice,
  type PopupHandle,
  type PopupOptions,
  type PopupOutcome,
  type Removable,
  type ScreenScope,
} from './types';

export { POPUP_OK_TEXT, POPUP_CANCEL_TEXT, POPUP_OK_CLASS, POPUP_CANCEL_CLASS, POPUP_LEAVE_MS, SPECIAL_POPUP_CLASS, popupIcon } from './popupForms';
export type { PopupKind, PopupLayout, PopupIcon, PopupViewButton, PopupView } from './popupForms';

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
