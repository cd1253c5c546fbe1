import type { LockGateDeps, LockGateHost, PopupRef } from './LockGateHost';
import type { LockRecords } from './lockRecords';
import { LockSession } from './LockSession';
import type { LockEvent, LockView } from './LockSession';
import { openMsg, statusMarkup } from './openMsg';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { LOCK_TEXTS, batteryLine } from './status';

export const LOCATION_PROMPT = '定位服务或定位信息未开启可能会影响蓝牙搜索，请开启后再操作。';
export const KEYPAD_CONFIRM = '是否需要获取地锁密码，进行手动降锁';
export const KEYPAD_FAILED = '获取降锁密码失败，详情请联系客服';
export const MANUAL_DOWN_PAGE = '/app/rent/deal-manual-down.html';
export const MANUAL_DOWN_MODAL = 'dealManualDown';
export const OWNER_MANUAL_DOWN_POPUP = 'templates/owner/manual-down-popup';
/** The phone vibrates this long when a Mavrel device accepts the password. */
export const MAVREL_VIBRATE_MS = 400;

/** The lock link's options as the host keeps them between panels. */
export interface BleOptions {
  bleCode: string;
  password: string;
  aesKey: string;
  type: 'lock';
  /** False once the lock refused the password: the search stops. */
  pf: boolean;
}

/** Host-wide search flags, shared by the lock and gate sides of one screen. */
export interface SearchFlags {
  /** Any link reported any device: the location prompt is no longer offered. */
  scanedDevice: boolean;
  isBleCheckPositioning: boolean;
  isGateBleCheckPositioning: boolean;
  cancelLocationTip: boolean;
  locationPopup: PopupRef | null;
}

export type LockKind = 'lock' | 'mavrel';

const chars = (text: unknown) => (typeof text === 'string' && text !== '' ? [...text] : []);

/**
 * The lock side of the lock and Mavrel panels of one host: the support test,
 * the device's name and keys from the stored operation info, the search and
 * conversation (a `LockSession`), the panel record, the lock record's steps
 * and readings, and the manual lowering.
 */
export function createLockPanel(host: LockGateHost, deps: LockGateDeps, records: LockRecords, flags: SearchFlags) {
  const { profile, bleModel: m, option } = host;
  const bleoptions: BleOptions = { bleCode: '', password: '', aesKey: '', type: 'lock', pf: true };
  let session: LockSession | null = null;
  /** The panel the side serves; null while no lock or Mavrel panel is open. */
  let openKind: LockKind | null = null;
  let lockBl: string | number = -1;

  const isOpen = () => openKind !== null;

  function dealHasDownLock(): void {
    if (!profile.keepsPdFailed) return;
    option.isPdFailed = records.currentRecord()?.down !== true;
  }

  function loadLockPassword(): void {
    if (!profile.passwordCharsOwnSpaceOnly || host.isOwnSpace()) m.passwordarray = chars(bleoptions.password);
  }

  function resetBleOption(clear: boolean): void {
    m.desc = openMsg(LOCK_TEXTS.searching, 2);
    m.searchDotShow = true;
    m.isLockDown = false;
    m.blePdDisabled = true;
    m.sfdisabled = true;
    m.passempty = false;
    m.canRetry = false;
    if (profile.keepsPdFailed) option.isPdFailed = true;
    if (clear) m.passwordarray = [];
  }

  function judgeLocationService(): void {
    if (flags.scanedDevice || session?.deviceSeen || flags.cancelLocationTip) return;
    deps.locationService.isLocationEnable(undefined, () => {
      if (flags.scanedDevice || flags.cancelLocationTip || flags.locationPopup?.isOpen()) return;
      flags.locationPopup = deps.popups.showPopUp(
        { msg: LOCATION_PROMPT, okText: '去设置', cancelText: '取消' },
        () => {
          flags.locationPopup = null;
          deps.locationService.setLocationService();
        },
        () => {
          flags.locationPopup = null;
          flags.cancelLocationTip = true;
        },
      );
    });
  }

  function showView(v: Readonly<LockView>, s: LockSession): void {
    if (s !== session) return;
    m.desc = statusMarkup(v.status);
    m.searchDotShow = v.searching;
    m.isLockDown = v.lockDown;
    m.blePdDisabled = !v.lowerEnabled;
    m.sfdisabled = !v.flashEnabled;
    m.passempty = v.passwordRejected;
    m.bleOpen = v.bluetoothOn;
    m.canRetry = s.phase === 'rejected';
  }

  /** A status answer: rows into the record, the battery into the stored operation info and the panel. */
  function onStatus(reading: Record<string, string | undefined>): void {
    const record = records.storeStatus(reading);
    const bl = record?.bl ?? reading.bl;
    lockBl = bl ?? -1;
    const battery = batteryLine(bl, 1);
    if (!battery) return;
    const stored = host.storedOperationInfo();
    if (stored?.lockOperation) {
      stored.lockOperation.electricity = bl;
      host.storeOperationInfo(stored);
    }
    m.eleDesc = openMsg(battery.text, 1);
  }

  function onEvent(e: LockEvent, s: LockSession, kind: LockKind): void {
    if (s !== session) return;
    switch (e.type) {
      case 'bluetooth':
        if (e.on) {
          if (profile.keepsPdFailed) option.isPdFailed = true;
        } else dealHasDownLock();
        loadLockPassword();
        return;
      case 'notFound':
        flags.isBleCheckPositioning = false;
        if (kind === 'lock') dealHasDownLock();
        return;
      case 'locationServiceOff':
        judgeLocationService();
        return;
      case 'sighted':
        flags.scanedDevice = true;
        records.sendPdTime('scan');
        return;
      case 'verdict':
        if (!e.accepted) {
          bleoptions.pf = false;
          dealHasDownLock();
          return;
        }
        if (profile.keepsPdFailed) option.isPdFailed = false;
        if (kind === 'mavrel') {
          deps.vibrate?.(MAVREL_VIBRATE_MS);
          records.sendPdTime('lock');
        }
        return;
      case 'status':
        onStatus(e.reading as Record<string, string | undefined>);
        return;
      case 'lowering':
        records.sendPdTime('click');
        return;
      case 'lowered':
        if (e.ok) {
          if (profile.keepsPdFailed) option.isPdFailed = false;
          records.sendPdTime('lock');
          records.getLockOperDesc(true);
        } else if (profile.keepsPdFailed) option.isPdFailed = true;
        return;
      case 'unsolicited':
        console.warn(`lock: an answer no command asked for was ignored (${JSON.stringify(e.answer)})`);
        return;
      case 'flashed':
      case 'clockSet':
      case 'connectionFailed':
      case 'disconnected':
        return;
      default: {
        const never: never = e;
        return never;
      }
    }
  }

  function takeKeys(op: { bleCode?: unknown; password?: unknown; aesKey?: unknown }): void {
    bleoptions.bleCode = String(op.bleCode ?? '');
    bleoptions.password = String(op.password ?? '');
    bleoptions.aesKey = String(op.aesKey ?? '');
  }

  function unsupported(): void {
    // The characters are all a phone without Bluetooth LE can offer: take them from the stored lock data.
    takeKeys(host.storedOperationInfo()?.lockOperation ?? {});
    m.bleSupport = false;
    m.searchDotShow = false;
    m.bleOpen = false;
    loadLockPassword();
    m.desc = openMsg(LOCK_TEXTS.unsupported, 3);
  }

  function supported(kind: LockKind): void {
    const stored = host.storedOperationInfo();
    const record = records.currentRecord();
    const op = stored?.lockOperation;
    if (record?.bl !== undefined && record.bl !== null && String(record.bl) !== '-1' && op && stored) {
      op.electricity = record.bl;
      host.storeOperationInfo(stored);
    }
    m.eleDesc = '';
    m.ultrasonicInspectionTime = '';
    if (profile.takesKeyboardPassword) m.keyboardPassword = '';
    // Without lock data no keys are left over from an earlier record.
    takeKeys(op ?? {});
    if (op) {
      const e = op.electricity;
      if (e !== undefined && e !== null && e !== '' && Number(e) !== 0) {
        const line = batteryLine(e, 2);
        if (line) m.eleDesc = openMsg(line.text, 2);
      }
      m.ultrasonicInspectionTime = String(op.inspectionTimeStr ?? '');
      if (profile.takesKeyboardPassword) m.keyboardPassword = String(op.keyboardPassword ?? '');
    }
    bleoptions.type = 'lock';
    bleoptions.pf = true;
    if (profile.kind !== 'renter') m.bleSupport = true;
    if (!host.isCurrentPage()) return;
    startSession(kind);
  }

  function startSession(kind: LockKind): void {
    const own = host.isOwnSpace();
    const s: LockSession = new LockSession({
      ble: deps.ble,
      crypto: deps.crypto,
      device: { bleCode: bleoptions.bleCode, password: bleoptions.password, aesKey: bleoptions.aesKey, kind },
      listener: { view: (v) => showView(v, s), event: (e) => onEvent(e, s, kind) },
      followUp: profile.followUp(kind, own),
      autoLower: host.userInfo()?.pdType === 'auto',
      mavrelEnablesLower: profile.mavrelEnablesLower,
      goodbye: kind === 'mavrel' ? profile.mavrelGoodbye : 'dc',
      isCurrent: () => host.isCurrentPage() && (!profile.sightingNeedsPanel || isOpen()),
      popupService: deps.authPopups,
      screen: deps.authScreen,
      locationCheck: deps.checksLocationService() && flags.isBleCheckPositioning,
    });
    session = s;
    s.start();
  }

  return {
    bleoptions,
    get session(): LockSession | null {
      return session;
    },
    get lockBl() {
      return lockBl;
    },
    isOpen,
    openKind: () => openKind,
    dealHasDownLock,
    resetBleOption,
    judgeLocationService,

    /** Starts the lock side of a panel that was just marked open. */
    bleJudge(kind: LockKind): void {
      openKind = kind;
      deps.screen.keepAwake();
      deps.isBleSupport(
        () => openKind === kind && supported(kind),
        () => openKind === kind && unsupported(),
      );
    },

    /** Ends the lock side: goodbye to a sighted device, the link dropped, the panel reset with its characters emptied. */
    close(): void {
      openKind = null;
      deps.screen.allowSleepAgain();
      const s = session;
      session = null;
      s?.close();
      resetBleOption(true);
    },

    putDown: () => void session?.putDown(),
    flashAndSound: () => void session?.flashAndSound(),
    /** The content's connect: the device last sighted, without a new search. */
    connect(): void {
      if (!session || !isOpen()) return;
      if (session.connect()) bleoptions.pf = true;
    },
    /** A new search after a refusal. */
    retry(): void {
      if (!session || !isOpen()) return;
      bleoptions.pf = true;
      resetBleOption(false);
      session.retry();
    },
    passwordShow(): void {
      if (!m.passwordShow) m.passwordShow = true;
    },
    changePDBtnState(disabled: boolean): void {
      if (!m.isLockDown) m.blePdDisabled = disabled;
    },
    changeSFBtnState(disabled: boolean): void {
      m.sfdisabled = disabled;
    },

    /** Renter: the service's manual-lowering page with the keypad password; others: the keypad popup. */
    manualDownLock(): void {
      if (profile.kind !== 'renter') {
        deps.popups.showTemplateUrlPopup?.({ templateUrl: OWNER_MANUAL_DOWN_POPUP, cssClass: 'order-detail-popup', scope: host.scope, okText: '关闭' });
        return;
      }
      if (m.keyboardPassword) m.dealPdPassword = chars(m.keyboardPassword);
      deps.getServiceHtml?.(MANUAL_DOWN_PAGE, (html) => {
        (host.scope as Record<string, unknown>).dealManualDown = html;
        deps.modals?.open(MANUAL_DOWN_MODAL, { backdropClickToClose: false });
      });
    },
    getDealKeyboardPdPwd(): void {
      const code = host.recordCode();
      deps.popups.showPopUp({ msg: KEYPAD_CONFIRM, cancelText: '取消', okText: '确定' }, () => {
        host.services.getDealKeyboardPdPwd?.(
          { dealDetailsId: code },
          (answer) => {
            const pw = (answer as { password?: unknown } | undefined)?.password;
            if (pw !== undefined && pw !== null && String(pw) !== '') m.dealPdPassword = chars(String(pw));
            else deps.popups.showAlertPopUp({ msg: KEYPAD_FAILED, okText: '确定' });
          },
          (answer) => {
            const msg = (answer as { msg?: unknown } | undefined)?.msg;
            if (typeof msg === 'string' && msg !== '') deps.popups.showAlertPopUp({ msg: escapeHtml(msg), okText: '确定' });
          },
        );
      });
    },
    closeDealManualDown(): void {
      deps.modals?.remove(MANUAL_DOWN_MODAL);
    },
  };
}

export type LockPanel = ReturnType<typeof createLockPanel>;
