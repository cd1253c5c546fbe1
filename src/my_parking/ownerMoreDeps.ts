import type { AppContext } from '../common/appContext';
import { isAgreementState } from '../common/agreements/agreementRules';
import { netErrorFragment } from '../common/services/remoteContent';
import type { OwnerButton } from './ownerButtons';
import { createOwnerMore, moreRowsOf, ownerAgreementCheck, type OwnerMoreDeps, type OwnerMoreState } from './ownerMore';
import { exposedNames, exposeToFragments } from '../directive/fragment/fragmentNames';
import type { ScreenScope } from './myParkingTypes';

type MoreScreen = { currentParking: { parkingCode?: unknown; agreementCode?: unknown } | null; [field: string]: unknown };

/** The phone's record of an agreement, stored under its code. */
const stateOf = (app: AppContext) => (code: string) => {
  const v = app.CommonDataService.getLocalDBData(code);
  return isAgreementState(v) ? v : null;
};

/** The owner's agreement guard, for publishing and sharing: `(screen, code)`, false when it stopped the action. */
export function ownerGuard(app: AppContext): (screen: object, code: string) => boolean {
  return ownerAgreementCheck({
    stateOf: stateOf(app),
    showPopUp: (options, ok, cancel) => app.popups.showPopUp(options, ok, cancel),
    openAgreement: (code, showBtn, isFull) => app.agreements.openAgreement(code, showBtn, isFull),
  });
}

/** The more-functions' deps from the app, for the owner tab's screen, its scope and its offered buttons. */
export function ownerMoreDeps(app: AppContext, screen: MoreScreen, scope: ScreenScope, buttons: () => readonly OwnerButton[]): OwnerMoreDeps {
  const cds = app.CommonDataService;
  return {
    space: () => screen.currentParking,
    buttons,
    stateOf: stateOf(app),
    openAgreement: (code, showBtn, isFull) => app.agreements.openAgreement(code, showBtn, isFull),
    getDealChargeRule: (record, ok, fail) => cds.getDealChargeRule(record, ok, fail),
    netErrorHtml: () => netErrorFragment(app.tolv.systemOptions.defaultNetError),
    getServiceHtml: (path, done) => cds.getServiceHtml(path, (html: unknown) => done(typeof html === 'string' ? html : netErrorFragment(app.tolv.systemOptions.defaultNetError))),
    go: (state) => void app.router.go(state, {}),
    modals: {
      open: (name, template) => void app.modals.openModalByNameAndParam(screen, name, template, { backdropClickToClose: false }),
      hide: (name) => app.modals.hideModal(screen, name),
    },
    onModalHidden(cb) {
      const reg = app.modals.onModalHidden((e) => cb(e.name));
      scope.hold(() => reg.remove());
    },
    isActive: () => !scope.left,
  };
}

/** What the service's fragments may call of these features, beside the screen's other names. */
const MORE_FRAGMENT_NAMES = ['substring', 'openMoreFunctionModal', 'closeMoreFunctionModal', 'openCostRule', 'closeCostRule', 'openParkingAgreement', 'openVipPrivilegeMyModal', 'vipPrivilegeMyHtml'];

/** Puts the more functions on the owner tab's screen; the buttons are the offered ones of the tab's rule pass. */
export function installOwnerMore(app: AppContext, screen: MoreScreen, scope: ScreenScope, buttons: () => readonly OwnerButton[]) {
  Object.assign(screen, { potocalHtml: '', vipPrivilegeMyHtml: '', agreementRemind: false });
  const more = createOwnerMore(ownerMoreDeps(app, screen, scope, buttons), screen as MoreScreen & OwnerMoreState);
  const moreRows = () => moreRowsOf(buttons(), { propertyPhone: screen.propertyPhone, remind: screen.agreementRemind === true });
  Object.assign(screen, more.ops, { moreRows });
  exposeToFragments(screen, [...exposedNames(screen), ...MORE_FRAGMENT_NAMES]);
  return more;
}
