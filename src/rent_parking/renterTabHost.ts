/*
 * Answers the lock and gate control's questions about the rented deal and carries out what must
 * follow on the tab when a gate operation succeeds. The host object reads the deal, user and
 * stored info at call time, so one control serves whichever deal the tab holds. An entry leads to
 * a reload through enter_fun, while an exit first asks whether deals remain and then shows the
 * bill or opens the no-deal tab. The control and the lane sheet on scope meet through
 * st.sheetHandlers, which holds the handlers of the sheet now open.
 */
import { createLockGateControl, HOST_PROFILES } from '../lockgate';
import type { Direction, LockGateDeps, LockGateHost, OperationInfo } from '../lockgate';
import { DEAL_DETAILS_KEY, NO_DEAL_TAB } from './rentParkingServices';
import { KEY_OPERATION_INFO } from '../common/services/constants';
import { KEY_INSTORAGE_ROAD } from './rentParkingTypes';
import type { RenterTab } from './renterTabState';
import { ofDeal } from './renterTabState';
import type { RenterPages } from './renterTabPages';
import type { RenterLoading } from './renterTabLoading';
import { isRecord } from '../base/guards';

/** The rented tab as the host of the lock and gate operations, and the lane sheet they open. */
export function createRenterLockGate(tab: RenterTab, pages: RenterPages, loading: RenterLoading) {
  const { deps, scope, option, st, deal, isCurrentPage } = tab;
  const { cds, router, services } = deps;
  const { updateStopParkingState, resetModal, hideNoLockModal, lockToNext, setBillToTrue, getSlideUrl } = pages;
  const { enter_fun } = loading;
  const control = () => tab.parts.control;

  /** No current deal is left: the stored one and its operation info go, and the no-deal tab opens. */
  function dealEnded(): void {
    // The stored code, deal and operation info go before the route changes, so the next tab does
    // not find the ended deal in storage.
    cds.setDealCode(null);
    cds.setLocalDBData(DEAL_DETAILS_KEY, null);
    cds.setLocalDBData(KEY_OPERATION_INFO, null);
    scope.dealDetails = null;
    router.go(NO_DEAL_TAB);
  }

  function askRemainingDeal(): void {
    services.hasDeal((answer) => {
      const count = (answer as { dealCount?: unknown } | undefined)?.dealCount;
      // The count may come as a number or as text. An answer without a count is treated as a deal
      // still open, so the stored deal is kept.
      if (count === 0 || count === '0') dealEnded();
      else {
        // The flags come first because getSlideUrl lays out the pages from them; passing true
        // keeps a two-page layout from moving by itself.
        setBillToTrue();
        getSlideUrl(true);
      }
    });
  }

  const host: LockGateHost = {
    profile: HOST_PROFILES.renter,
    current: () => deal(),
    recordCode: () => (deal()?.dealCode ? String(deal()!.dealCode) : null),
    parkingCode: () => (deal()?.parkingCode ? String(deal()!.parkingCode) : null),
    businessType: () => deal()?.garageBusinessType,
    hasGate: () => deal()?.hasGate === true,
    isIn: () => deal()?.state === 'IN',
    isOwnSpace: () => false,
    userInfo: () => scope.userInfo as { pdType?: unknown } | null,
    userCode: () => {
      const code = cds.getLocalUserInfo()?.userCode;
      return typeof code === 'string' && code !== '' ? code : null;
    },
    storedOperationInfo: () => {
      // Stored info that ofDeal does not match to the shown deal's code counts as none, so one
      // deal's keys are not used for another.
      const v = cds.getLocalOperationInfo();
      return isRecord(v) && ofDeal(v, deal()?.dealCode) ? (v as OperationInfo) : null;
    },
    storeOperationInfo: (info) => cds.setLocalDBData(KEY_OPERATION_INFO, info),
    appliedOperationInfo: () => st.operInfoObj,
    bleModel: scope.bleModel,
    option,
    scope,
    services,
    updateStopParkingState,
    resetModal,
    scrollPanelToBottom: () => deps.scrollArea?.toBottom(),
    isCurrentPage,
    hideNoLockModal,
    lockToNext,
    gateOpened(d: Direction) {
      if (d === 'in') {
        control().hideInStorageModal();
        // The entry lane is stored before the reload starts.
        cds.setLocalDBData(KEY_INSTORAGE_ROAD, option.inRoadCode);
        enter_fun();
        return;
      }
      control().hideOutStorageModal();
      askRemainingDeal();
    },
    manualAccepted(d: Direction) {
      if (d === 'in') {
        enter_fun();
        return;
      }
      control().hideOutStorageModal();
      askRemainingDeal();
    },
    // Acts just for an exit with checkout, and unlike askRemainingDeal it leaves the tab as it is
    // when deals remain.
    ended(d: Direction, checkoutflag: boolean) {
      if (d !== 'out' || !checkoutflag) return;
      services.hasDeal((answer) => {
        const count = (answer as { dealCount?: unknown } | undefined)?.dealCount;
        if (count === 0 || count === '0') dealEnded();
      });
    },
  };

  // The tab's shared entries are spread first, so the ones below replace any of the same name.
  const lockGateDeps: LockGateDeps = {
    ...deps.lockGate,
    timers: tab.held,
    popups: deps.popups,
    toast: deps.toast,
    authScreen: scope,
    actionSheet(o) {
      st.sheetHandlers = o;
      Object.assign(scope.laneSheet, { show: true, title: o.titleText, actions: o.buttons.map((b) => ({ name: b.text })), cancelText: o.cancelText });
      return {
        close() {
          // A newer sheet may have taken this one's place; closing the old one must then leave the
          // new one open.
          if (st.sheetHandlers !== o) return;
          st.sheetHandlers = null;
          scope.laneSheet.show = false;
        },
      };
    },
    store: { get: (k) => cds.getLocalDBData(k), set: (k, v) => cds.setLocalDBData(k, v) },
    uploadLockRecord: (record, onSuccess) => cds.sendPdTime(record, onSuccess),
    getServiceHtml: (path, cb) => cds.getServiceHtml(path, (html) => cb(typeof html === 'string' ? html : '')),
    modals: deps.modals,
    getDealCode: () => cds.getDealCode(),
  };
  const made = createLockGateControl(host, lockGateDeps);
  // The operations the service's content on this screen may call.
  Object.assign(scope, {
    getDealKeyboardPdPwd: made.getDealKeyboardPdPwd,
    closeDealManualDown: made.closeDealManualDown,
    passwordShow: made.passwordShow,
    bleConnect: made.bleConnect,
    alreadyInStorage: made.alreadyInStorage,
    alreadyOutStorage: made.alreadyOutStorage,
    onchangeIn: made.onchangeIn,
    onchangeOut: made.onchangeOut,
  });

  return {
    control: made,
    /** A tap on a lane of the sheet, or its cancel. */
    laneChosen(index: number): void {
      // The handlers are cleared before the callback runs, so a callback that opens another sheet
      // does not have it wiped here.
      const h = st.sheetHandlers;
      st.sheetHandlers = null;
      scope.laneSheet.show = false;
      h?.buttonClicked(index);
    },
    laneCancelled(): void {
      const h = st.sheetHandlers;
      st.sheetHandlers = null;
      scope.laneSheet.show = false;
      h?.cancel();
    },
  };
}
