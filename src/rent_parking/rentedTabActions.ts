/**
 * Small operations of the rented tab: locking the rented vehicle on an A+
 * space, the help modal and its detail pages, the deal's plate as the panels
 * show it, the renting flows and the way back to the find tab.
 */
import { escapeHtml } from '../toolkit/tools/textFilters';
import { addSpot } from './renterPanels';
import type { CurrentDeal } from './renterPanels';
import type { RentParkingServices } from './rentParkingServices';
import type { Rec } from '../base/guards';


export const HELP_MODALS = { help: 'renterhelp', details: 'renterhelpdetails' } as const;
export const HELP_TYPE = 'deal';
export const LOCKING_TEXTS = {
  askLock: '锁定车辆后需要解锁后才能出库，是否确定锁定车辆',
  askUnlock: '是否确定对车辆解锁，解锁后将取消对车辆的锁定',
  locked: '解锁',
  unlocked: '锁定',
} as const;
export const FIND_TAB = 'tab.find';
export const FLOW_STATE = 'operationFlowDetails';
/** The renting flows server content may show, by the name it calls them with. */
export const RENT_FLOWS: Readonly<Record<string, string>> = { A: '/app/help/rent_flowA.html', B: '/app/help/rent_flowB.html' };

/** The button text of a vehicle lock state. */
export const lockStateOf = (isLocking: unknown) => (isLocking === true ? LOCKING_TEXTS.locked : LOCKING_TEXTS.unlocked);

/** The deal's plate with "·" after its first two characters; the empty text without a deal or plate. */
export function rentedLicense(deal: { licenseNum?: unknown } | null | undefined): string {
  const plate = deal?.licenseNum;
  return typeof plate === 'string' && plate !== '' ? String(addSpot(plate)) : '';
}

export interface ExtrasScope {
  dealDetails: CurrentDeal | null;
  lockState: string | undefined;
  [field: string]: unknown;
}

export interface RenterExtrasDeps extends Pick<RentParkingServices, 'updateParkingLocking'> {
  popups: {
    showPopUp(options: Rec, ok?: () => void, cancel?: () => void): unknown;
    showAlertPopUp(options: Rec, ok?: () => void): unknown;
  };
  openHelpModal(type: string, modalName: string, screen: object): void;
  openHelpDetail(path: string, modalName: string, screen: object): void;
  modals: { hide(name: string): void };
  router: { go(name: string, params?: Rec): unknown };
  isActive(): boolean;
}

export function createRenterExtras(scope: ExtrasScope, deps: RenterExtrasDeps) {
  /** A change is on its way: a second tap asks nothing. */
  let changing = false;

  function updateParkingLocking(): void {
    const d = scope.dealDetails;
    if (!d || changing) return;
    const locked = d.isLocking === true;
    deps.popups.showPopUp({ msg: locked ? LOCKING_TEXTS.askUnlock : LOCKING_TEXTS.askLock, cancelText: '取消', okText: '确定' }, () => {
      if (changing || scope.dealDetails !== d) return;
      changing = true;
      deps.updateParkingLocking(
        { parkingId: d.parkingCode, isLocking: !locked },
        () => {
          changing = false;
          if (!deps.isActive()) return;
          d.isLocking = !locked;
          scope.lockState = lockStateOf(d.isLocking);
        },
        (answer) => {
          changing = false;
          const msg = typeof answer === 'object' && answer !== null ? (answer as Rec).msg : undefined;
          if (deps.isActive() && typeof msg === 'string' && msg !== '') deps.popups.showAlertPopUp({ msg: escapeHtml(msg) });
        },
      );
    });
  }

  return {
    ops: {
      updateParkingLocking,
      helpTip: () => deps.openHelpModal(HELP_TYPE, HELP_MODALS.help, scope),
      closeHelpModal: () => deps.modals.hide(HELP_MODALS.help),
      localShow: (path: unknown) => typeof path === 'string' && path !== '' && deps.openHelpDetail(path, HELP_MODALS.details, scope),
      closeHelpDetails: () => deps.modals.hide(HELP_MODALS.details),
      getRentedLicense: () => rentedLicense(scope.dealDetails),
      goBack: () => deps.router.go(FIND_TAB),
      goToFlow(type: unknown): void {
        const path = typeof type === 'string' && Object.hasOwn(RENT_FLOWS, type) ? RENT_FLOWS[type] : undefined;
        if (path) deps.router.go(FLOW_STATE, { url: path });
      },
    },
  };
}
