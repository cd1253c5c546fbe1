import { addSpot } from './renterPanels';
import { RENT_TAB } from './rentParkingServices';
import { makeRenterTab } from './renterTabState';
import { createRenterPages } from './renterTabPages';
import { createRenterSlides } from './renterTabSlides';
import { createRenterLoading } from './renterTabLoading';
import { createRenterLockGate } from './renterTabHost';
import { createRenterParts } from './renterTabParts';
import { createRenterEvents } from './renterTabEvents';
import type { RentParkingCtrlDeps } from './rentParkingTypes';
import { isRecord } from '../base/guards';

export * from './rentParkingTypes';
export { RENTER_FRAGMENT_NAMES } from './renterFragmentNames';

/**
 * The rented tab: loads the current deal and its operation info, decides
 * which panels it needs and lays them out as pages, hosts the lock and gate
 * operations, and reacts to pushes, resume, pause and leaving.
 */
export function rentParkingCtrl(deps: RentParkingCtrlDeps) {
  const { cds, services } = deps;
  const tab = makeRenterTab(deps);
  const { scope, option, businessType } = tab;
  const moves = createRenterPages(tab);
  const pages = { ...moves, ...createRenterSlides(tab, moves) };
  const loading = createRenterLoading(tab, pages);
  const { control, laneChosen, laneCancelled } = createRenterLockGate(tab, pages, loading);
  tab.parts.control = control;
  Object.assign(tab.parts, createRenterParts(tab));
  const { bill, coupons, maps, extras } = tab.parts;
  const { modalHidden, beforeLeave, leave } = createRenterEvents(tab, pages, loading);
  const { enter_fun } = loading;

  cds.registerEvent(`${RENT_TAB}Leave`, leave);
  cds.registerEvent(`${RENT_TAB}beforeLeave`, beforeLeave);
  services.registerEvent('getCurrentDealDetail', (data?: unknown) => enter_fun(isRecord(data) ? data : undefined));

  return {
    scope,
    control,
    bill,
    coupons,
    maps,
    extras,
    modalHidden,
    enter_fun,
    getSlideUrl: pages.getSlideUrl,
    setBillToTrue: pages.setBillToTrue,
    addSpot,
    toNext: pages.toNext,
    toNext_notTimeOut: pages.toNext_notTimeOut,
    toPre: pages.toPre,
    lockToNext: pages.lockToNext,
    noLockToNext: pages.noLockToNext,
    openNoLockOperModal: pages.openNoLockOperModal,
    hideNoLockModal: pages.hideNoLockModal,
    resetModal: pages.resetModal,
    beforeLeave,
    leave,
    /** Whether the lock panel offers "手动降锁" in place of "声光寻锁". */
    showManualDown: () => option.isPdFailed === true && businessType() !== 2,
    /** Whether the three-step strip shows. */
    showStrip: () => {
      const t = businessType();
      return t !== 0 && t !== 2 && !scope.isShowTop && (scope.stateIn === true || scope.stateStop === true || scope.stateOut === true);
    },
    sliderReady: pages.sliderReady,
    slideEnd: pages.slideEnd,
    laneChosen,
    laneCancelled,
    /** What a panel nested in the tab uses of it beyond its scope. */
    panelHost: {
      clearLastLockRecord: (type: '4') => control.clearLastLockRecord(type),
      cancelRefresh: () => {
        tab.st.promiseTimeout?.remove();
        tab.st.promiseTimeout = null;
      },
      isActive: () => !tab.held.left,
    },
  };
}

export type RentParkingCtrl = ReturnType<typeof rentParkingCtrl>;
