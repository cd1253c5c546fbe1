import { createGateSide } from './gateOpening';
import type { LockGateDeps, LockGateHost } from './LockGateHost';
import { createManualConfirm } from './manualConfirm';
import { createLockPanel } from './lockPanel';
import type { LockKind, SearchFlags } from './lockPanel';
import { createLockRecords } from './lockRecords';
import type { UploadEvent } from './lockRecords';
import { createQrGate } from './qrGate';
import { createStayEnd } from './stayEnd';
import { askOwedAmount } from './exitOwed';
import type { Direction } from './types';

export { MANUAL_TEXTS } from './manualConfirm';
export type { ManualButton, ManualConfirm } from './manualConfirm';

/**
 * The lock and gate operations of one host screen: the panels (lock and
 * Mavrel, entry and exit) with at most one open, the lock records, the gate
 * opening, the end of entry and exit, the manual confirmations and, on the
 * renter's screen, the QR opening. Each host makes its own: two hosts share
 * nothing but the module-wide list of device ids.
 */
export function createLockGateControl(host: LockGateHost, deps: LockGateDeps) {
  const { profile, option: o } = host;
  const scope = host.scope as Record<string, unknown>;
  const flags: SearchFlags = {
    scanedDevice: false,
    isBleCheckPositioning: true,
    isGateBleCheckPositioning: true,
    cancelLocationTip: false,
    locationPopup: null,
  };
  const records = createLockRecords({
    profile,
    code: () => host.recordCode(),
    businessType: () => host.businessType(),
    userCode: () => host.userCode(),
    store: deps.store,
    upload: (record, onSuccess) => deps.uploadLockRecord(record as unknown as Record<string, unknown>, onSuccess),
    parkingType: () => host.current()?.parkingType,
    isIn: () => host.isIn(),
    hasGate: () => host.hasGate(),
    setLockOperDesc: (text) => (host.bleModel.lockOperDesc = text),
    lockToNext: () => host.lockToNext(),
  });
  const lock = createLockPanel(host, deps, records, flags);
  const gates = createGateSide(host, deps, flags);
  const qr = createQrGate(host, deps);
  const open: Record<'lock' | 'mavrel' | 'in' | 'out', boolean> = { lock: false, mavrel: false, in: false, out: false };
  gates.setPanelTest((d) => open[d]);
  gates.setLocationPrompt(() => lock.judgeLocationService());

  const manualSide = createManualConfirm(host, deps, hideGate);
  const { whenIN, whenOut, controlModalByState } = createStayEnd({ host, deps, records, gates, manualSide, hideGate });

  // ---- lock and Mavrel panels ---------------------------------------------

  function hideLockSide(kind: LockKind): void {
    if (!open[kind]) return;
    host.resetModal();
    open[kind] = false;
    lock.close();
  }

  function openLockSide(kind: LockKind, isRefresh?: boolean): void {
    if (isRefresh === true && open[kind]) return;
    hideLockSide('lock');
    host.hideNoLockModal();
    hideLockSide('mavrel');
    hideGate('out');
    hideGate('in');
    host.hideVirtualModal?.();
    open[kind] = true;
    lock.bleJudge(kind);
    host.updateStopParkingState(false, true, false);
  }

  // ---- entry and exit panels ------------------------------------------------

  function hideGate(d: Direction): void {
    if (!open[d]) return;
    host.resetModal();
    open[d] = false;
    gates.stop(d);
  }

  function hideOthersForGate(): void {
    hideLockSide('lock');
    host.hideNoLockModal();
    hideLockSide('mavrel');
    host.hideVirtualModal?.();
  }

  function copyGateHead(): void {
    if (profile.kind === 'renter') return;
    const cur = host.current();
    o.isConnectGate = false;
    o.garageName = String(cur?.garageName ?? '');
    o.stopCode = String(cur?.stopCode ?? '');
    if (profile.kind === 'owner') o.passFlag = host.isOwnSpace();
  }

  function startGateSearch(d: Direction): void {
    if (o[d === 'in' ? 'gateInSupportBle' : 'gateOutSupportBle']) gates.getNearByRoadCode(gates.getRoadwayArray(d), d);
  }

  function openInStorageModal(isRefresh?: boolean): void {
    if (isRefresh === true && open.in) return;
    hideOthersForGate();
    hideGate('out');
    hideGate('in');
    copyGateHead();
    o.openInError = '';
    if (profile.kind === 'renter') {
      const plate = host.current()?.licenseNum;
      if (plate) o.licensePlateNum = addSpot(plate) as string;
    }
    open.in = true;
    startGateSearch('in');
    host.updateStopParkingState(true, false, false);
  }

  function openOutNow(): void {
    open.out = true;
    startGateSearch('out');
  }

  function openOutStorageModal(isRefresh?: boolean): void {
    if (!profile.exitAsksOwed) {
      if (isRefresh === true && open.out) return;
      hideOthersForGate();
      hideGate('out');
      hideGate('in');
      copyGateHead();
      if (profile.kind === 'owner') scope.showTheMessage = false;
      o.openOutError = '';
      openOutNow();
      host.updateStopParkingState(false, false, true);
      return;
    }
    // The renter's exit asks the owed amount at every call and opens afresh.
    hideOthersForGate();
    hideGate('out');
    hideGate('in');
    host.updateStopParkingState(false, false, true);
    askOwedAmount(host, deps, { isOpen: () => open.out, open: openOutNow }, isRefresh);
  }

  // ---- leaving and pausing ----------------------------------------------------

  function hideAll(): void {
    hideLockSide('lock');
    host.hideNoLockModal();
    host.hideVirtualModal?.();
    hideLockSide('mavrel');
    hideGate('in');
    hideGate('out');
  }

  function addSpot(plate: unknown): unknown {
    return typeof plate === 'string' && plate.length > 2 ? `${plate.slice(0, 2)}·${plate.slice(2)}` : plate;
  }

  return {
    records,
    flags,
    /** Which panel is open. */
    isOpen: (panel: 'lock' | 'mavrel' | 'in' | 'out') => open[panel],
    lockSession: () => lock.session,
    gateLink: () => gates.link,
    gateSeen: gates.seen,
    /** Forgets the lanes seen so far (the owner shows another space). */
    clearRoadway: gates.clearRoadway,
    countdownRunning: gates.countdownRunning,

    openLockOperModal: (isRefresh?: boolean) => openLockSide('lock', isRefresh),
    openMavrelOperModal: (isRefresh?: boolean) => openLockSide('mavrel', isRefresh),
    hideLockModal: () => hideLockSide('lock'),
    hideMavrelModal: () => hideLockSide('mavrel'),
    openInStorageModal,
    openOutStorageModal,
    hideInStorageModal: () => hideGate('in'),
    hideOutStorageModal: () => hideGate('out'),
    /** Renter: the exit's gate search. */
    getOutTab: () => startGateSearch('out'),
    gateInType: (bleList: unknown) => gates.gateType('in', bleList),
    gateOutType: (bleList: unknown) => gates.gateType('out', bleList),
    /** Drops the lock link and resets the panel (the owner's space is gone). */
    setLockBleToNull(): void {
      lock.close();
    },
    /** A modal of this name is never opened: the lock panel is a page. */
    closeLockModal(): void {},

    controlModalByState,
    whenIN,
    whenOut,
    alreadyInStorage: () => manualSide.ask('in'),
    alreadyOutStorage: () => manualSide.ask('out'),
    onchangeIn: () => manualSide.change('in'),
    onchangeOut: () => manualSide.change('out'),

    // page entries of the lock panels
    putDown: lock.putDown,
    flashAndSound: lock.flashAndSound,
    manualDownLock: lock.manualDownLock,
    passwordShow: lock.passwordShow,
    getDealKeyboardPdPwd: lock.getDealKeyboardPdPwd,
    closeDealManualDown: lock.closeDealManualDown,
    /** The service's content connects the device last sighted, without a new search. */
    bleConnect: lock.connect,
    /** A new search after a refusal. */
    retrySearch: lock.retry,
    changePDBtnState: lock.changePDBtnState,
    changeSFBtnState: lock.changeSFBtnState,
    dealHasDownLock: lock.dealHasDownLock,

    // page entries of the gate panels
    openInGate: () => gates.openGate('in'),
    openOutGate: () => gates.openGate('out'),
    gateOpenFailed: (direction: Direction, msg?: unknown) => gates.gateOpenFailed(direction, msg),
    closeActionPop: (direction: Direction) => gates.closeActionPop(direction),
    scanCode: qr.scanCode,

    // lock records
    getLockRecordKey: records.getLockRecordKey,
    clearLastLockRecord: (eventType?: UploadEvent) => records.clearLastLockRecord(eventType),
    getLockOperDesc: records.getLockOperDesc,
    getNoLockRecordKey: records.getNoLockRecordKey,
    getVirtualRecordKey: records.getVirtualRecordKey,
    addSpot,

    /** The router's "<route>beforeLeave": every panel closes. */
    beforeLeaveEvent: hideAll,
    /** The route was left: the screen may sleep, the QR poll stops. Countdowns run on. */
    leaveEvent(): void {
      deps.screen.allowSleepAgain();
      qr.leave();
    },
    /** "apppause" on the host route: the gate panels close, the lock panels stay. */
    pauseEvent(): void {
      if (!host.isCurrentPage()) return;
      hideGate('in');
      hideGate('out');
    },
  };
}

export type LockGateControl = ReturnType<typeof createLockGateControl>;
