import { createGateSide } from './gateSide';
import type { LockGateDeps, LockGateHost, PopupRef } from './LockGateHost';
import { createLockPanel, MANUAL_DOWN_MODAL } from './lockPanel';
import type { LockKind, SearchFlags } from './lockPanel';
import { createLockRecords } from './lockRecords';
import type { UploadEvent } from './lockRecords';
import { createQrGate } from './qrGate';
import { GATE_TEXTS } from './panelRecords';
import type { Direction } from './types';

export const MANUAL_TEXTS = {
  inMessage: '您确定您已经入库?确定后您将不能再次入库。',
  inLabel: '您确定已经入库了吗？',
  outLabel: '您确定已经出库了吗？',
  cancel: '取消',
  ok: '确定',
  okClass: 'popup-ok',
  cancelClass: 'popup-cancel',
} as const;

/** A button of the manual entry and exit popups; its style is switched by the checkbox. */
export interface ManualButton {
  text: string;
  type: string;
}

/** What the manual popup's body shows and calls (on the screen's data as `manualConfirm`). */
export interface ManualConfirm {
  direction: Direction;
  message: string;
  label: string;
  /** The field of `alreadyObj` the checkbox is bound to. */
  flag: 'inFlag' | 'outFlag';
  /** The checkbox changed. */
  change(): void;
  /** A tap on a button; false when the tap was refused and the popup stays. */
  tap(index: number): boolean;
}

const msgOf = (answer: unknown) => {
  const m = (answer as { msg?: unknown } | undefined)?.msg;
  return typeof m === 'string' && m !== '' ? m : '';
};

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

  scope.alreadyObj ??= { inFlag: false, outFlag: false };
  const alreadyObj = () => scope.alreadyObj as { inFlag: boolean; outFlag: boolean };
  const manualPopups: Record<Direction, PopupRef | null> = { in: null, out: null };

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
    const fallback = () => {
      if (!open.out) {
        scope.oweAmount = '';
        openOutNow();
      }
    };
    host.services.getOweAmount?.(
      { dealCode: deps.getDealCode?.() ?? host.recordCode() },
      (answer) => {
        const a = (answer ?? {}) as { isOwe?: unknown; amount?: unknown; rechargeAmount?: unknown; rechargeMsg?: unknown; msg?: unknown };
        const amount = Number(a.amount);
        const owing = a.isOwe === true && a.amount !== undefined && a.amount !== null && a.amount !== '' && Number.isFinite(amount) && amount > 0;
        if (owing) {
          scope.oweAmount = String(a.amount);
          scope.rechargeAmount = a.rechargeAmount;
        } else if (isRefresh !== true || !open.out) {
          scope.oweAmount = '';
          openOutNow();
        }
        if (typeof a.rechargeMsg === 'string' && a.rechargeMsg !== '') scope.needRechargeMsg = a.rechargeMsg;
        else if (a.isOwe === true && typeof a.msg === 'string' && a.msg !== '') scope.needRechargeMsg = a.msg;
      },
      fallback,
    );
  }

  // ---- end of entry and exit ------------------------------------------------

  function closeManual(d: Direction): void {
    const p = manualPopups[d];
    manualPopups[d] = null;
    if (p?.isOpen()) p.close();
  }

  function whenIN(toastflag?: boolean, refresh?: boolean): void {
    gates.cancelCountdown('in');
    if (toastflag) deps.toast.showShortCenter(GATE_TEXTS.entered);
    closeManual('in');
    gates.closeActionPop('in');
    hideGate('in');
    host.ended('in', refresh === true);
  }

  function whenOut(toastflag?: boolean, second?: boolean): void {
    gates.cancelCountdown('out');
    if (toastflag) deps.toast.showShortCenter(GATE_TEXTS.left);
    if (Number(host.current()?.parkingType) === 3) records.clearDealLockRecord(records.getLockRecordKey());
    if (profile.kind === 'renter' && deps.modals?.isShown(MANUAL_DOWN_MODAL)) deps.modals.remove(MANUAL_DOWN_MODAL);
    const mark = records.getNoLockRecordKey();
    if (mark) deps.store.set(mark, null);
    if (profile.kind === 'owner') {
      const v = records.getVirtualRecordKey();
      if (v) deps.store.set(v, null);
    }
    if (profile.kind === 'renter') {
      scope.stateIn = null;
      scope.stateStop = null;
      scope.stateOut = null;
    }
    closeManual('out');
    gates.closeActionPop('out');
    hideGate('out');
    host.ended('out', second === true);
  }

  function controlModalByState(state: unknown): void {
    if (state === profile.states.in) whenIN(false, false);
    else if (state === profile.states.out) whenOut(false, false);
  }

  function manual(d: Direction): void {
    const obj = alreadyObj();
    const flag = d === 'in' ? 'inFlag' : 'outFlag';
    obj[flag] = false;
    scope.buttons = [
      { text: MANUAL_TEXTS.cancel, type: MANUAL_TEXTS.cancelClass },
      { text: MANUAL_TEXTS.ok, type: profile.manualHiddenButtonClass },
    ] satisfies ManualButton[];
    const send = () => {
      manualPopups[d] = null;
      const request = { parkingCode: host.parkingCode() };
      const before = profile.manualHidesBeforeRequest[d];
      if (before) hideGate(d);
      const fail = (answer: unknown) => {
        const msg = msgOf(answer);
        if (msg) deps.toast.showShortBottom(msg);
      };
      if (d === 'in') {
        host.services.alreadyInStorage(request, () => host.manualAccepted('in'), fail);
        if (!before) hideGate('in');
      } else host.services.alreadyOutStorage(request, () => host.manualAccepted('out'), fail);
    };
    const confirm: ManualConfirm = {
      direction: d,
      message: d === 'in' ? MANUAL_TEXTS.inMessage : profile.manualOutMessage,
      label: d === 'in' ? MANUAL_TEXTS.inLabel : MANUAL_TEXTS.outLabel,
      flag,
      change: () => onchange(d),
      tap(index) {
        if (index === 0) {
          manualPopups[d] = null;
          return true;
        }
        if (alreadyObj()[flag] !== true) return false;
        send();
        return true;
      },
    };
    scope.manualConfirm = confirm;
    manualPopups[d] = deps.popups.showCustomButton({ type: 'info', scope: host.scope, body: deps.manualConfirmBody ?? null, cssClass: 'manual-confirm-popup' });
  }

  function onchange(d: Direction): void {
    const buttons = scope.buttons as ManualButton[] | undefined;
    if (!buttons?.[1]) return;
    buttons[1].type = alreadyObj()[d === 'in' ? 'inFlag' : 'outFlag'] === true ? MANUAL_TEXTS.okClass : profile.manualHiddenButtonClass;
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
    alreadyInStorage: () => manual('in'),
    alreadyOutStorage: () => manual('out'),
    onchangeIn: () => onchange('in'),
    onchangeOut: () => onchange('out'),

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
