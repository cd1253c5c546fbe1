/**
 * The owner tab as the host of the lock and gate operations, with the
 * owner's row of the host table, and the panels' side the tab drives: the
 * rule pass, the pages and slides, the lane sheet.
 */
import { reactive } from 'vue';
import { createLockGateControl, HOST_PROFILES } from '../lockgate';
import type { Direction, LockGateDeps, LockGateHost, LockGateServices, OperationInfo } from '../lockgate';
import { OWN_OPERATION_KEY } from './myParkingServices';
import { codeText, type OwnerTab } from './ownerTabState';
import type { OwnerPanelsPort } from './myParkingTypes';
import { createOwnerPanels, makeOwnerPanelView, type OwnerPanelView } from './ownerPanels';
import type { OwnerButtonContext } from './ownerButtons';
import type { GuidanceDeps } from './ownerGuidance';
import { isRecord } from '../base/guards';
import { createLaneSheet } from './laneSheet';

export type { LaneSheet } from './laneSheet';

export interface OwnerLockGateDeps extends Pick<GuidanceDeps, 'getParkingGuidanceRemark' | 'showCachedPicture'> {
  /** The device side: links, AES steps, position fixes, popups and the manual confirmation's body. */
  lockGate: Pick<LockGateDeps, 'ble' | 'crypto' | 'isBleSupport' | 'screen' | 'getPosition' | 'locationService' | 'checksLocationService' | 'vibrate' | 'authPopups' | 'manualConfirmBody' | 'popups'>;
  /** The gate and manual requests of the owner's service. */
  services: LockGateServices;
  /** The quiet upload of a lock record. */
  uploadLockRecord(record: Record<string, unknown>, onSuccess: () => void): void;
  serviceUri(path: string): string;
  /** The screen's own operations bound into the button table (feature openers). */
  buttonContext(): OwnerButtonContext;
  openMoreFunctionModal(): void;
  /** The panels' help ("需要帮助"). */
  helpTip(): void;
  /** The tab's reload of the shown space (with its operation info, from the service). */
  refresherParking(operFlag: boolean, isLocal: boolean): void;
  /** A released own space's latest deals. */
  loadLatelyDeals(space: { parkingCode?: unknown }, exchange: boolean): void;
  /** Scrolls the panel area back to its top. */
  scrollToTop?(): void;
  scrollToBottom?(): void;
  now?(): number;
}

/** Builds the panels' side over the tab: hand it to `myParkingCtrl`. */
export function createOwnerLockGate(tab: OwnerTab, deps: OwnerLockGateDeps) {
  const { screen, option, st } = tab;
  const { cds, toast } = tab.deps;
  const store = { get: (k: string) => cds.getLocalDBData(k), set: (k: string, v: unknown) => cds.setLocalDBData(k, v) };
  const view: OwnerPanelView = reactive(makeOwnerPanelView(deps.serviceUri)) as OwnerPanelView;
  const lanes = createLaneSheet();
  const code = () => codeText(tab.currentCode()) || null;
  const space = () => screen.currentParking;

  function resetModal(): void {
    screen.bleModel.passwordShow = false;
    deps.scrollToTop?.();
  }

  const panels = createOwnerPanels({
    scope: tab.deps.scope,
    view,
    option,
    space,
    control: () => control,
    permissions: () => {
      const p = (screen.userInfo as { permissions?: unknown } | null)?.permissions;
      return isRecord(p) ? p : null;
    },
    hasStoredOperationInfo: (c) => isRecord(cds.getLocalDBData(OWN_OPERATION_KEY + c)),
    buttonContext: deps.buttonContext,
    openMoreFunctionModal: deps.openMoreFunctionModal,
    propertyPhone: () => screen.propertyPhone,
    serviceUri: deps.serviceUri,
    broadcast: (name) => tab.deps.broadcasts.emit(name),
    loadLatelyDeals: deps.loadLatelyDeals,
    resetModal,
    now: deps.now ?? Date.now,
    getParkingGuidanceRemark: deps.getParkingGuidanceRemark,
    showCachedPicture: deps.showCachedPicture,
    store,
    toast,
    isActive: () => !st.left,
  });

  const reload = () => deps.refresherParking(true, false);

  const host: LockGateHost = {
    profile: HOST_PROFILES.owner,
    current: () => space(),
    recordCode: code,
    parkingCode: code,
    businessType: () => space()?.garageBusinessType,
    hasGate: () => option.existsGate === true,
    isIn: () => space()?.parkingState === HOST_PROFILES.owner.states.in,
    isOwnSpace: () => String(space()?.type ?? '') === '1',
    userInfo: () => screen.userInfo as { pdType?: unknown; permissions?: unknown } | null,
    userCode: () => {
      const c = (cds.getUserInfo() as { userCode?: unknown } | null)?.userCode;
      return typeof c === 'string' && c !== '' ? c : null;
    },
    storedOperationInfo: () => {
      const c = code();
      const v = c ? cds.getLocalDBData(OWN_OPERATION_KEY + c) : null;
      return isRecord(v) ? (v as OperationInfo) : null;
    },
    storeOperationInfo: (info) => {
      const c = code();
      if (c) cds.setLocalDBData(OWN_OPERATION_KEY + c, info);
    },
    appliedOperationInfo: () => st.operInfoObj,
    bleModel: screen.bleModel,
    option,
    scope: screen,
    services: deps.services,
    updateStopParkingState: panels.updateStopParkingState,
    resetModal,
    scrollPanelToBottom: deps.scrollToBottom,
    isCurrentPage: tab.isCurrentPage,
    hideNoLockModal: panels.hideNoLockModal,
    hideVirtualModal: panels.hideVirtualModal,
    lockToNext: panels.lockToNext,
    helpTip: deps.helpTip,
    gateOpened(d: Direction) {
      reload();
      if (d === 'in') control.hideInStorageModal();
      else control.hideOutStorageModal();
    },
    manualAccepted(d: Direction) {
      reload();
      if (d === 'out') control.hideOutStorageModal();
    },
    ended(_d: Direction, refresh: boolean) {
      if (refresh) reload();
    },
  };

  const control = createLockGateControl(host, {
    ...deps.lockGate,
    // The QR opening's poll and waits end with the tab's entry.
    timers: tab.deps.scope,
    toast,
    authScreen: screen,
    actionSheet: lanes.actionSheet,
    store,
    uploadLockRecord: deps.uploadLockRecord,
  });
  // The operations the service's content on this screen may call.
  Object.assign(screen, { passwordShow: control.passwordShow, alreadyInStorage: control.alreadyInStorage, alreadyOutStorage: control.alreadyOutStorage, onchangeIn: control.onchangeIn, onchangeOut: control.onchangeOut });

  const port: OwnerPanelsPort = {
    noSpace: panels.noSpace,
    gateType: (d, list) => (d === 'in' ? control.gateInType(list) : control.gateOutType(list)),
    controlModalByState: control.controlModalByState,
    applyRules: panels.applyRules,
    spaceChosen() {
      panels.spaceChosen();
      control.clearRoadway();
    },
    dropLockLink: control.setLockBleToNull,
    closeAll: control.beforeLeaveEvent,
    pause: control.pauseEvent,
    leave() {
      panels.leave();
      control.leaveEvent();
    },
    clearLastLockRecord: () => control.clearLastLockRecord(),
    whenIN: control.whenIN,
    whenOut: control.whenOut,
    gateOpenFailed: control.gateOpenFailed,
  };

  return {
    ...port,
    port,
    control,
    panels,
    view,
    laneSheet: lanes.laneSheet,
    helpTip: deps.helpTip,
    laneChosen: lanes.laneChosen,
    laneCancelled: lanes.laneCancelled,
  };
}

export type OwnerLockGate = ReturnType<typeof createOwnerLockGate>;
