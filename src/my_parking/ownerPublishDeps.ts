/*
 * Turns the app's services, modals, popups and sheets into the narrow dependency objects that the
 * owner tab's publishing forms, records and history page work with. The tab's record comes in as a
 * function and is read at each use, so the callbacks follow the record of that moment. The scope
 * ties the work to the tab's life: several callbacks that arrive after it has been left are
 * dropped.
 */
import type { AppContext } from '../common/appContext';
import { netErrorFragment } from '../common/services/remoteContent';
import type { ScreenScope } from './myParkingTypes';
import type { PublishFormDeps } from './ownerPublishTypes';
import type { RecordDeps } from './ownerRecords';
import { ownerGuard } from './ownerMoreDeps';
import type { HistoryPageDeps } from './ownerRecordsPage';
import { compileFragment, loadFragmentCompiler } from '../directive/fragment/fragmentCompiler';
import { pageOrigin } from '../markup/addressRule';
import { RECORD_TEMPLATES } from './ownerPublishPaths';

/** The tab has drawn its space by then. */
const SETTLE_MS = 300;

/** The publishing operations' deps from the app, for the owner tab's record and scope. */
export function ownerPublishDeps(app: AppContext, screen: () => object, scope: ScreenScope, refresherParking: () => void): PublishFormDeps {
  const cds = app.CommonDataService;
  const { modals, tolv } = app;
  return {
    services: app.myParkingServices,
    agreementCheck: ownerGuard(app),
    // The forms are closed only by their back buttons.
    openModal: (name, template) => void modals.openModalByNameAndParam(screen(), name, template, { backdropClickToClose: false }),
    hideModal: (name) => modals.hideModal(screen(), name),
    modalIsShown: (name) => modals.modalIsShown(screen(), name),
    onModalHidden(cb) {
      const reg = modals.onModalHidden((e) => {
        // Modals of other screens report here too, so only those opened for this tab's record are
        // passed on.
        if (e.screen === screen()) cb(e.name);
      });
      // The removal is handed to the scope, so the listener need not outlive the tab.
      scope.hold(() => reg.remove());
    },
    getWebContent: (url, cb) =>
      cds.getWebConent(url, netErrorFragment(tolv.systemOptions.defaultNetError), (html: unknown) => {
        // An answer that is not text becomes the network error fragment, so the form always
        // receives markup it can show.
        if (!scope.left) cb(typeof html === 'string' ? html : netErrorFragment(tolv.systemOptions.defaultNetError));
      }),
    serverUri: (path) => tolv.getServerUri(path),
    toastCenter: (m) => tolv.toastApi.showShortCenter(m),
    toastBottom: (m) => tolv.toastApi.showShortBottom(m),
    showInfo: (msg) => void app.popups.showInfo({ msg }),
    showConfirm: (msg, onOk) =>
      void app.popups.confirm({ msg, cancelText: '取消', okText: '确定' }).then((choice) => {
        // Dismissing or cancelling does nothing, and neither does a confirmation that arrives once
        // the tab has been left.
        if (choice === 'confirm' && !scope.left) onOk();
      }),
    chooseSheet: (title, buttons, onChoice) =>
      void app.actionSheets.show({ title, buttons, cancelText: '取消' }, (i) => {
        // Null means that no button was chosen. The test is against null because 0 is the index of
        // the first button.
        if (i !== null) onChoice(i);
      }),
    refresherParking,
    now: () => Date.now(),
  };
}

/** The records' deps: the shown space's code and the tab's modals. */
export function ownerRecordDeps(app: AppContext, screen: () => { currentParking: { parkingCode?: unknown } | null }): RecordDeps {
  return {
    services: app.myParkingServices,
    // Read at each call, so it follows a change of the shown space. Without a space or a code it
    // is the empty text.
    parkingId: () => String(screen().currentParking?.parkingCode ?? ''),
    openModal: (name, template) => void app.modals.openModalByNameAndParam(screen(), name, template, { backdropClickToClose: false }),
    hideModal: (name) => app.modals.hideModal(screen(), name),
  };
}

/** The history page's deps: fetched from the service, none when it cannot be; the tab's service phone. */
export function historyPageDeps(app: AppContext, scope: ScreenScope, phone: { display(): string; call(): void }): HistoryPageDeps {
  return {
    // Unlike the form pages, a failed load gives null here, so the history page can tell it from
    // real content.
    getHtml: (path, done) =>
      app.CommonDataService.getWebConent(app.tolv.getServerUri(path), null, (html: unknown) => done(typeof html === 'string' ? html : null)),
    // Only an explicit `ok` of false rejects the page. A result of null or undefined counts as
    // usable.
    usable: (html) => compileFragment(html, { service: app.fragmentGlobals.serviceOrigin, page: pageOrigin() })?.ok !== false,
    netErrorHtml: netErrorFragment(app.tolv.systemOptions.defaultNetError),
    // A failed load is tried again at the opening.
    prepare: () => {
      // Both loads only warm things up, so their failures are swallowed instead of surfacing as
      // unhandled rejections.
      void loadFragmentCompiler().catch(() => {});
      void app.templates.loadTemplate(RECORD_TEMPLATES.history).catch(() => {});
    },
    soon: (step) => void scope.timeout(step, SETTLE_MS),
    isActive: () => !scope.left,
    callPhone: phone.call,
    servicePhone: phone.display,
  };
}
