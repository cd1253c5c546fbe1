/*
 * Maps the gate card controller's needs onto the app's data service, helpers, popups, toast and
 * modals. The calls are mostly passed straight through; the confirm answer and the hidden-modal
 * event are adapted on the way.
 */
import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import { GATE_CARD_MODAL, GATE_CARD_TEMPLATE, type GateCardDeps } from './gateCardCtrl';
import { goTo } from './accountDeps';

/** What the gate card screen takes from the app. */
export function gateCardDeps(app: AppContext, view: ViewHooks): GateCardDeps {
  const cds = app.CommonDataService;
  return {
    getAllLicense: (ok, fail) => cds.getAllLicense(ok, fail),
    getGateCardCode: (ok, fail) => cds.getGateCardCode(ok, fail),
    allowBindGateCard: (record, ok, fail) => cds.allowBindGateCard(record, ok, fail),
    activeGateCard: (record, ok, fail) => cds.activeGateCard(record, ok, fail),
    scanQr: (cb) => app.helpers.scanQr(cb),
    // The popup resolves to a word; anything other than 'confirm' counts as a refusal.
    confirm: (msg) => app.popups.confirm({ msg, cancelText: '取消', okText: '确定' }).then((c) => c === 'confirm'),
    toastBottom: (m) => app.tolv.toastApi.showShortBottom(m),
    openForm: (screen) => void app.modals.openModalByName(screen, GATE_CARD_MODAL, GATE_CARD_TEMPLATE),
    closeForm: (screen) => app.modals.hideModal(screen, GATE_CARD_MODAL),
    onFormHidden: (screen, cb) => {
      // The event is matched by screen identity, so openForm must be given the same scope object.
      const h = app.modals.onModalHidden((e) => e.screen === screen && cb());
      view.scope.hold(() => h.remove());
    },
    go: goTo(app),
    buyGateCard: () => app.helpers.buyGateCard(),
    view,
  };
}
