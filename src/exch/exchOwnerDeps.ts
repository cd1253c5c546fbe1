/*
 * Connects the exchange panel to the running app and the owner tab. `exchOwnerHostDeps` returns
 * what the panel's host needs, and its `makePanel` builds a controller whose services, modals,
 * popups and toasts are the app's, while its records and reloads are the tab's. Both sides share
 * the tab's one `screen` object, so what the panel writes shows on the tab. `isActive` follows the
 * tab's scope and lets answers that come after leaving be dropped.
 */
import type { AppContext } from '../common/appContext';
import { netErrorFragment } from '../common/services/remoteContent';
import type { OwnerButtonContext } from '../my_parking/ownerButtons';
import { ownerGuard } from '../my_parking/ownerMoreDeps';
import { exchOwnerCtrl, type ExchOwnerScreen } from './exchOwnerCtrl';
import type { ExchOwnerHostDeps } from './exchOwnerHost';

/** What the owner tab hands its exchange panel. */
export interface ExchOwnerTabSide {
  /** The tab's record: `option`, `currentParking`, `timeManager`, `rentInfo` and its publishing operations. */
  screen: object;
  /**
   * `left` has to be read from the scope at each check, since it changes during the tab's life.
   */
  scope: { hold(release: () => void): void; readonly left: boolean };
  code(): string;
  refresherParking(): void;
  resetModal(): void;
  tabContext(): OwnerButtonContext;
  initMyParkingBtn(context: OwnerButtonContext): void;
}

/**
 * Looks the operation up on the screen when it is called, so one added or replaced after the panel
 * was made is still found. A missing one does nothing.
 */
const call = (screen: ExchOwnerScreen, name: string) => () => {
  const fn = screen[name];
  if (typeof fn === 'function') (fn as () => void)();
};

/** The exchange panel's host deps from the app and the owner tab. */
export function exchOwnerHostDeps(app: AppContext, tab: ExchOwnerTabSide): ExchOwnerHostDeps {
  const screen = tab.screen as ExchOwnerScreen & { rentInfo: { desc: string; timeline: unknown[] } };
  const cds = app.CommonDataService;
  const { tolv, modals, popups } = app;
  // A function, because a value copied here would keep saying the tab is open after it was left.
  const isActive = () => !tab.scope.left;
  return {
    broadcasts: app.broadcasts,
    onModalHidden: (cb) => modals.onModalHidden(cb),
    hold: (release) => tab.scope.hold(release),
    tabContext: tab.tabContext,
    initMyParkingBtn: tab.initMyParkingBtn,
    getLatelyDeal: (r, ok, fail) => app.ExchService.getLatelyDeal(r, ok, fail),
    // Read through the screen on each call, so a replaced `rentInfo` is seen too.
    rentInfo: () => screen.rentInfo,
    currentCode: tab.code,
    isActive,
    // Each call gives a new controller with its own messages, busy state and records. The tab's
    // functions are handed over bare, so they must not depend on `this`.
    makePanel: () =>
      exchOwnerCtrl({
        tab: {
          screen,
          code: tab.code,
          refresherParking: tab.refresherParking,
          resetModal: tab.resetModal,
          calculateRentTime: call(screen, 'calculateRentTime'),
          calculateExtendTime: call(screen, 'calculateExtendTime'),
        },
        exch: app.ExchService,
        integral: app.IntegralService,
        // The owner's guard: an agreement never seen on this phone stops publishing too.
        agreementCheck: ownerGuard(app),
        getServiceHtml: (path, cb) => cds.getServiceHtml(path, cb),
        getServicePhoneJsonContent: (cb) => cds.getServicePhoneJsonContent(cb),
        callServicePhone: () => void cds.callServicePhone(),
        modals: {
          // A fixed modal does not close on a tap beside it. The panel asks for this for its two
          // forms, where such a tap would lose the entries; the others keep the default.
          open: (s, name, template, fixed) => void modals.openModalByNameAndParam(s, name, template, fixed ? { backdropClickToClose: false } : {}),
          hide: (s, name) => modals.hideModal(s, name),
          remove: (s, name) => modals.removeModalByName(s, name),
          removeAll: (s) => modals.removeAllModalByScope(s),
        },
        toastBottom: (m) => tolv.toastApi.showShortBottom(m),
        showInfo: (msg) => void popups.showInfo({ msg }),
        showConfirm: (msg, onOk) =>
          void popups.confirm({ msg, cancelText: '取消', okText: '确定' }).then((choice) => {
            // Only the OK button counts, and the tab may have been left while the question stood
            // open, so this is checked again before the stop is sent.
            if (choice === 'confirm' && isActive()) onOk();
          }),
        openHelpModal: (type, name, s) => app.helpers.openHelpModal(type, name, s),
        openHelpDetail: (path, name, s) => app.helpers.openHelpDetail(path, name, s),
        clearAllNotification: () => app.push.clearAllNotification(),
        defaultNetError: tolv.systemOptions.defaultNetError,
        netErrorHtml: netErrorFragment(tolv.systemOptions.defaultNetError),
        isActive,
        // Read anew on each call, so the proposed end follows the moment the form is opened, not
        // the moment the panel was made.
        now: () => Date.now(),
      }),
  };
}
