import { defineAsyncComponent, h, markRaw, type Component } from 'vue';
import { DEFAULT_PORTRAIT } from './appWide';
import { netErrorFragment } from './services/remoteContent';
import type { Cb, Rec } from '../base/guards';
import { HELP_MODAL_PATH, HELP_DETAILS_MODAL_PATH, MESSAGE_POPUP_CLASS, UPDATE_POPUP_CLOSE_MS, SCAN_DELAY_MS, NET_STATE_TEXTS, type HelperDeps, isText, readScannedText, readConfirmMessage } from './appHelperRules';
import { appLinksOnDemand } from './appLinksOnDemand';

export * from './appHelperRules';

/**
 * The app-wide functions, callable from every screen, template and service
 * fragment. Each keeps the calling form of its callers: data first,
 * callbacks last; none reports a failure.
 */
export function createHelpers(deps: HelperDeps) {
  const { appWide, router, tolv, service } = deps;
  const netError = () => netErrorFragment(tolv.systemOptions.defaultNetError);
  const links = appLinksOnDemand(deps);

  function openHelp(path: unknown, modalName: string, screen: object, modal: { template: string; field: 'helpHtml' | 'detailsHtml' }): void {
    const target = screen as Rec;
    void deps.modals.openModalByName(screen, modalName, modal.template);
    if (!isText(path)) {
      target[modal.field] = netError();
      return;
    }
    service.getWebConent(tolv.getServerUri(path), netError(), (html: unknown) => {
      target[modal.field] = typeof html === 'string' ? html : netError();
    });
  }

  function closeEvaluatePop(): void {
    const pop = appWide.evaluatePopObj as { close?: () => void } | null;
    appWide.evaluatePopObj = null;
    try {
      pop?.close?.();
    } catch (e) {
      console.error('closing the rating popup failed', e);
    }
  }

  function messageBody(path: string): Component | null {
    const templates = deps.templates;
    if (!templates || !templates.hasTemplate(path)) return null;
    return markRaw(defineAsyncComponent({ loader: () => templates.loadTemplate(path), errorComponent: { render: () => h('div') } }));
  }

  return {
    /** Back in history, else the tab last left, else the home state, else the find tab. */
    goBack(): void {
      if (router.canGoBack()) {
        void router.back();
        return;
      }
      const rec = appWide.appcurrentstateobj;
      if (rec.rootTabState) router.go(rec.rootTabState.name, rec.rootTabStateParams ?? {});
      else router.go(appWide.defaultState || 'tab.find');
    },

    /** The help screen with the help page of a type (no address for an unknown type). */
    goHelp(type: string): void {
      router.go('helpmenu', { url: appWide.help[type] });
    },

    /** The help page of a type in the screen's modal of that name; fills the screen's `helpHtml`. */
    openHelpModal(type: string, modalName: string, screen: object): void {
      openHelp(appWide.help[type], modalName, screen, { template: HELP_MODAL_PATH, field: 'helpHtml' });
    },

    /** A help page of the service in the screen's modal of that name; fills the screen's `detailsHtml`. */
    openHelpDetail(path: string, modalName: string, screen: object): void {
      openHelp(path, modalName, screen, { template: HELP_DETAILS_MODAL_PATH, field: 'detailsHtml' });
    },

    /** Sets the network notice of a state. */
    changeNetState(state: string): void {
      if (Object.hasOwn(NET_STATE_TEXTS, state)) appWide.system.netdesc = NET_STATE_TEXTS[state];
    },

    /**
     * Scans a QR code: a text in the service's form goes to the service and
     * its answer to `callback`; another text must be a JSON record, which
     * `callback` gets. Anything else, a cancel or a failure calls nothing.
     */
    scanQr(callback: Cb, purpose?: string): void {
      setTimeout(() => {
        tolv.barcodeScan.scan(
          (result) => {
            const read = readScannedText(result);
            if (typeof callback !== 'function') return;
            if (read.kind === 'server') service.getLockQR({ text: read.text }, (answer: unknown) => callback(answer));
            else if (read.kind === 'record') callback(read.record);
          },
          undefined,
          deps.authPopups,
          purpose,
        );
      }, SCAN_DELAY_MS);
    },

    /** The store's review page, then the rating popup closes. */
    goAppStore(): void {
      if (isText(deps.storeReviewUrl)) tolv.schema.open(deps.storeReviewUrl);
      closeEvaluatePop();
    },

    /** Tells the service the user will not rate (outcome ignored), then the rating popup closes. */
    refuseEvaluate(id: unknown): void {
      service.refuseEvaluate({ id });
      closeEvaluatePop();
    },

    closeEvaluatePop,

    ...links,

    /** Resets the shown user after a log-off. */
    logoffCallBack(): void {
      appWide.user.online = false;
      appWide.user.headPortrait = DEFAULT_PORTRAIT;
      appWide.user.noReadMessageCount = 0;
      deps.setBadge(0);
    },

    /** Kept for service fragments; does nothing. */
    locationCallBack(): void {},

    /**
     * Shows the message the service asks the user to confirm, if any. "确定"
     * confirms it and, when the message names a state, opens it (and the
     * update popup closes shortly after).
     */
    getConfirmMessageContent(): void {
      service.getConfirmMessageContent((answer: unknown) => {
        const m = readConfirmMessage(answer);
        if (!m) return;
        const body = m.pagePath ? messageBody(m.pagePath) : null;
        const handle = deps.popups.showAlertPopUp({ cssClass: MESSAGE_POPUP_CLASS, title: m.title, msg: m.content, okText: '确定', body, scope: appWide });
        void handle.closed.then((outcome) => {
          if (outcome !== 'ok') return;
          service.messageConfirm(m.mrUuid);
          if (!m.gotoState) return;
          const update = appWide.appVersionPopup as ({ close(): void; isOpen?: () => boolean } | null);
          if (update && (typeof update.isOpen !== 'function' || update.isOpen())) {
            setTimeout(() => {
              update.close();
              if (appWide.appVersionPopup === update) appWide.appVersionPopup = null;
            }, UPDATE_POPUP_CLOSE_MS);
          }
          if (router.has && !router.has(m.gotoState)) return;
          router.go(m.gotoState, m.params);
        });
      });
    },

  };
}

export type AppHelpers = ReturnType<typeof createHelpers>;
