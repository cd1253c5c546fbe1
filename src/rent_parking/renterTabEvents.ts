import { RENT_TAB } from './rentParkingServices';
import { COUPON_MODALS } from './couponChooser';
import { LOAD_GUARD_MS } from './rentParkingTypes';
import type { RenterTab } from './renterTabState';
import type { RenterPages } from './renterTabPages';
import type { RenterLoading } from './renterTabLoading';
import { isRecord } from '../base/guards';

/** The tab's answers to pushes, resume, pause, hidden modals and leaving. */
export function createRenterEvents(tab: RenterTab, pages: RenterPages, loading: RenterLoading) {
  const { deps, scope, st, later, isCurrentPage, businessType, held } = tab;
  const { cds, services } = deps;
  const { resetModal } = pages;
  const { enter_fun } = loading;
  const area = deps.renter;
  const control = () => tab.parts.control;
  const bill = () => tab.parts.bill;

  function onMessage(message: unknown): void {
    if (held.left) return;
    const code = isRecord(message) ? message.code : undefined;
    if (isCurrentPage()) {
      if (code === 'rentInStorageMessage' || code === 'rentOutStorageMessage') {
        services.getCurrentDealDetail({ isLocal: false }, (answer) => {
          const state = isRecord(answer) && isRecord(answer.dealDetails) ? answer.dealDetails.state : undefined;
          if (code === 'rentInStorageMessage' && state === 'IN') control().whenIN(true);
          if (code === 'rentOutStorageMessage' && state === 'OUT') control().whenOut(true, true);
        });
      } else if (code === 'openGateInFail' || code === 'openGateOutFail') {
        control().gateOpenFailed(code === 'openGateInFail' ? 'in' : 'out', isRecord(message) ? message.msg : undefined);
      }
    }
    enter_fun({ isLocal: false });
  }

  function onResume(): void {
    if (held.left || st.isResumeHandled) return;
    st.isResumeHandled = true;
    later(() => (st.isResumeHandled = false), LOAD_GUARD_MS);
    if (!isCurrentPage()) return;
    const reload = () => {
      if (held.left || !isCurrentPage()) return;
      if (!scope.isShowCheckOutModel) enter_fun({ isRefresh: true });
      else if (businessType() === 2) bill().ops.initIntegralPayData();
      else {
        bill().ops.reloadPageDataNoClick();
        bill().ops.hideWaitingInfo();
      }
    };
    // With a trade open its result decides first (a reload now could leave the tab before it does);
    // the deal and the bill reload once that result leaves them unpaid.
    if (area.pay.payParamObj.tradeNo !== '') area.pay.openPayResult(reload);
    else {
      area.pay.openPayResult();
      reload();
    }
  }

  function onPause(): void {
    if (held.left) return;
    if (isCurrentPage()) area.pay.hideWaitAndCloseNoPay();
    control().pauseEvent();
  }

  /** A modal of the screen has finished hiding (the screen then removes it). */
  function modalHidden(name: string): void {
    if (held.left) return;
    resetModal();
    if (name === COUPON_MODALS.chooser) tab.parts.coupons.chooserHidden();
    bill().modalHidden(name, () => enter_fun({ isLocal: false, isRefresh: false }));
  }

  /** The tab's leave, once, as the first thing its release does: panels, modals, sleep; then its timers and listeners go. */
  held.hold(() => {
    // A screen made anew without the router's events (a reload of the route) had no "beforeLeave": its panels close here.
    control().beforeLeaveEvent();
    deps.lockGate.screen.allowSleepAgain();
    st.promiseTimeout = null;
    const pop = scope.orderDetailsPopup;
    if (pop?.isOpen()) pop.close();
    cds.removeAllModalByScope(scope);
    deps.broadcasts.emit('renter.leaveEvent');
    control().leaveEvent();
  });
  const keep = (h: { remove(): void }) => held.hold(() => h.remove());
  keep(deps.broadcasts.on('$receiveMessage', onMessage));
  keep(deps.broadcasts.on('appresume', onResume));
  keep(deps.broadcasts.on('apppause', onPause));
  // The network back: the tab loads from the service again while it is shown.
  if (deps.onNetworkBack) keep(deps.onNetworkBack(() => !held.left && isCurrentPage() && enter_fun({ isLocal: false })));

  function beforeLeave(): void {
    control().beforeLeaveEvent();
  }

  /** The route's leave event, ahead of the view's: everything the tab holds goes now. */
  function leave(): void {
    held.release();
  }

  cds.registerEvent(`${RENT_TAB}Leave`, leave);
  cds.registerEvent(`${RENT_TAB}beforeLeave`, beforeLeave);
  services.registerEvent('getCurrentDealDetail', (data?: unknown) => enter_fun(isRecord(data) ? data : undefined));

  return { modalHidden, beforeLeave, leave };
}
