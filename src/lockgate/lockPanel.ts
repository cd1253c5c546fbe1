import type { BleOptions, LockGateDeps, LockGateHost, LockKind, SearchFlags } from './LockGateHost';
import type { LockRecords } from './lockRecords';
import { LockSession } from './LockSession';
import type { LockView } from './LockSession';
import { createLockEvents } from './lockEvents';
import { openMsg, statusMarkup } from './openMsg';
import { LOCK_TEXTS, batteryLine } from './status';
import { LOCATION_PROMPT, locationPrompt } from './locationPrompt';
import { chars, createManualDown } from './manualDown';

export type { BleOptions, LockKind, SearchFlags } from './LockGateHost';
export { LOCATION_PROMPT };
export { KEYPAD_CONFIRM, KEYPAD_FAILED, MANUAL_DOWN_MODAL, MANUAL_DOWN_PAGE, OWNER_MANUAL_DOWN_POPUP } from './manualDownNames';

export { MAVREL_VIBRATE_MS } from './lockEvents';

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

  const judgeLocationService = locationPrompt(deps, flags, () => session?.deviceSeen === true);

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

  const onEvent = createLockEvents(host, deps, records, flags, { bleoptions, dealHasDownLock, loadLockPassword, judgeLocationService, onStatus });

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
      listener: {
        view: (v) => showView(v, s),
        event: (e) => {
          if (s === session) onEvent(e, kind);
        },
      },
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
      if (m.passwordShow) return;
      m.passwordShow = true;
      host.scrollPanelToBottom?.();
    },
    changePDBtnState(disabled: boolean): void {
      if (!m.isLockDown) m.blePdDisabled = disabled;
    },
    changeSFBtnState(disabled: boolean): void {
      m.sfdisabled = disabled;
    },

    ...createManualDown(host, deps),
  };
}

export type LockPanel = ReturnType<typeof createLockPanel>;
