import { MY_PARKING_EVENTS, OWNER_TAB } from './myParkingServices';
import { LOGIN_POLL_MS, REFRESH_MS, RESUME_WINDOW_MS } from './myParkingTypes';
import { codeText, type OwnerTab } from './ownerTabState';
import type { OwnerLoading } from './ownerTabLoading';
import type { ParkingListEntry } from './wire';
import { isRecord, type Rec } from '../base/guards';

export const OWNER_LEAVE_BROADCAST = 'owner.leaveEvent';
export const RENT_NOW_MODAL = 'rentNowModal';
const COMPANY_KEEP_KEY = 'getGatherOperationInfo_';
const STORAGE_STATE = { in: 'IN_USE', out: 'VACANT' } as const;

/** The route's `isLocal`: true when absent. */
const routeIsLocal = (v: unknown) => !(v === false || v === 'false');

/**
 * The tab's life: view entry, the three-minute refresh, resume, pause, the
 * network's return, pushes, and leaving. Every handler acts only while this
 * instance of the tab is live.
 */
export function createOwnerEvents(tab: OwnerTab, loading: OwnerLoading) {
  const { deps, screen, option, st } = tab;
  const { cds, services, scope } = deps;
  const { getOwnParkingInfo, refresherParking, loadParking, toggleRightSideMenu } = loading;

  function armRefresh(): void {
    st.refreshTimer?.remove();
    st.refreshTimer = scope.timeout(() => {
      st.refreshTimer = null;
      if (st.left) return;
      if (cds.isLogin()) refresherParking(true, false, true);
      armRefresh();
    }, REFRESH_MS);
  }

  function stopLoginPoll(): void {
    st.loginPoll?.remove();
    st.loginPoll = null;
  }

  function waitForLogin(): void {
    stopLoginPoll();
    if (cds.isLogin()) return getOwnParkingInfo({ isLocal: false });
    st.loginPoll = scope.interval(() => {
      if (st.left || !cds.isLogin()) return;
      stopLoginPoll();
      getOwnParkingInfo({ isLocal: false });
    }, LOGIN_POLL_MS);
  }

  /** Each view entry (and the network's return while shown): the list from the copy, then the service. */
  function enter_fun(): void {
    if (st.left) return;
    screen.userInfo = (cds.getUserInfo() as Rec | null) ?? null;
    if (tab.isCurrentPage()) st.dataErrorCount = 0;
    const isLocal = routeIsLocal(deps.params.isLocal);
    if (st.routeCode) {
      getOwnParkingInfo({ parkingCode: st.routeCode, isLocal });
      if (cds.isLogin()) getOwnParkingInfo({ parkingCode: st.routeCode, isLocal: false });
    } else {
      getOwnParkingInfo({ isLocal });
      waitForLogin();
    }
    armRefresh();
  }

  function onResume(): void {
    if (st.left || st.isResumeHandled) return;
    st.isResumeHandled = true;
    scope.timeout(() => (st.isResumeHandled = false), RESUME_WINDOW_MS);
    if (tab.isCurrentPage() && cds.isLogin()) refresherParking(true, false);
  }

  function onPause(): void {
    if (!st.left && tab.isCurrentPage()) tab.panels.pause();
  }

  /** An entry or exit push: the service's record of the shown space decides. */
  function storageChanged(direction: 'in' | 'out'): void {
    const shown = screen.currentParking;
    if (!shown) return;
    const asked = tab.currentCode();
    services.getOwnOneParkingInfo({ parkingCode: asked, type: shown.type === undefined ? undefined : String(shown.type), isLocal: false }, (answer) => {
      const space = isRecord(answer) && isRecord(answer.parking) ? answer.parking : null;
      if (st.left || !space || codeText(space.parkingCode) !== tab.currentCode() || space.parkingState !== STORAGE_STATE[direction]) return;
      if (direction === 'in') tab.panels.whenIN(true, true);
      else tab.panels.whenOut(true, true);
    });
  }

  function onMessage(message: unknown): void {
    if (st.left || !isRecord(message) || typeof message.code !== 'string' || !tab.isCurrentPage()) return;
    switch (message.code) {
      case 'ownerInStorageMessage':
        return storageChanged('in');
      case 'ownerOutStorageMessage':
        return storageChanged('out');
      case 'openGateInFail':
        return tab.panels.gateOpenFailed('in', message.msg);
      case 'openGateOutFail':
        return tab.panels.gateOpenFailed('out', message.msg);
      case 'cancelKeepParkingMessage': {
        const company = codeText(message.companyCode);
        if (company !== '') cds.setLocalDBData(COMPANY_KEEP_KEY + company, null);
        return;
      }
    }
  }

  function onNotification(record: unknown): void {
    if (st.left) return;
    const code = isRecord(record) ? record.code : undefined;
    if (code === 'automaticPublishNotification') {
      deps.hideModal(RENT_NOW_MODAL);
      deps.push.clearAllNotification();
    } else if (code === 'outStorageNotification' && isRecord(record)) {
      option.outStorageNotification = true;
      option.outStorageParkingCode = record.parkingCode;
      deps.push.clearAllNotification();
    } else if (code === 'addLockBindingCode' && isRecord(record)) {
      if (screen.currentParking && codeText(record.parkingCode) === tab.currentCode()) {
        cds.hideAllModalByScope(screen);
        getOwnParkingInfo();
      } else {
        services.getOwnParkingInfo({ isLocal: false }, (answer) => {
          const list = isRecord(answer) && Array.isArray(answer.parkings) ? answer.parkings : [];
          if (!st.left && list.length) deps.appWide.parkingObj.parkings = list;
        });
      }
    }
    refresherParking(true, false);
  }

  function beforeLeave(): void {
    if (!st.left) tab.panels.closeAll();
  }

  function leave(): void {
    if (st.left) return;
    // The view's own leave may come before the router's "beforeLeave": the panels close here too.
    tab.panels.closeAll();
    st.left = true;
    deps.allowSleepAgain();
    st.refreshTimer?.remove();
    st.refreshTimer = null;
    stopLoginPoll();
    cds.removeAllModalByScope(screen);
    deps.broadcasts.emit(OWNER_LEAVE_BROADCAST);
    tab.panels.leave();
  }

  for (const h of [
    deps.broadcasts.on('appresume', onResume),
    deps.broadcasts.on('apppause', onPause),
    deps.broadcasts.on('$receiveMessage', onMessage),
    deps.broadcasts.on('$receiveNotification', onNotification),
    ...(deps.onNetworkBack ? [deps.onNetworkBack(() => !st.left && tab.isCurrentPage() && enter_fun())] : []),
  ])
    scope.hold(() => h.remove());

  services.registerEvent(MY_PARKING_EVENTS.getOwnParkingInfo, (data?: unknown) => getOwnParkingInfo(isRecord(data) ? data : undefined));
  services.registerEvent(MY_PARKING_EVENTS.loadParking, (data?: unknown) => {
    if (isRecord(data)) loadParking(data as ParkingListEntry, data.isLocal);
  });
  // The registry outlives this screen: once it is left, opening the right menu only refreshes the menu's list.
  services.registerEvent(MY_PARKING_EVENTS.toggleRightSideMenu, () => {
    if (!st.left) return toggleRightSideMenu();
    services.getOwnParkingInfo({ isLocal: false }, (answer) => {
      const list = isRecord(answer) ? answer.parkings : undefined;
      if (Array.isArray(list)) deps.appWide.parkingObj.parkings = list;
    });
  });
  cds.registerEvent(`${OWNER_TAB}beforeLeave`, beforeLeave);
  cds.registerEvent(`${OWNER_TAB}Leave`, leave);
  scope.hold(leave);

  return { enter_fun, beforeLeave, leave };
}
