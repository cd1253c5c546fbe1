/*
 * Turns what a lock session reports into changes to the lock record, the search flags and the
 * panel. The returned handler keeps no state of its own: it writes to the host's option, the
 * shared flags and the bleoptions object lent by the panel, and calls the panel's functions for
 * the rest. It does not check which session an event came from, so the caller must drop events of
 * a replaced session first.
 */
import type { BleOptions, LockGateDeps, LockGateHost, LockKind, SearchFlags } from './LockGateHost';
import type { LockRecords } from './lockRecords';
import type { LockEvent } from './LockSession';

/** The phone vibrates this long when a Mavrel device accepts the password. */
export const MAVREL_VIBRATE_MS = 400;

/** What the lock panel lends its event handler. */
export interface LockEventSide {
  bleoptions: BleOptions;
  dealHasDownLock(): void;
  loadLockPassword(): void;
  judgeLocationService(): void;
  onStatus(reading: Record<string, string | undefined>): void;
}

/** How the lock panel takes its session's events: the record's steps, the flags of the search, the panel's follow-ups. */
export function createLockEvents(host: LockGateHost, deps: LockGateDeps, records: LockRecords, flags: SearchFlags, side: LockEventSide) {
  const { profile, option } = host;
  const { bleoptions, dealHasDownLock, loadLockPassword, judgeLocationService, onStatus } = side;
  return function onEvent(e: LockEvent, kind: LockKind): void {
    switch (e.type) {
      case 'bluetooth':
        if (e.on) {
          // Stays true until a verdict accepts the password; with Bluetooth off, the stored record
          // decides instead.
          if (profile.keepsPdFailed) option.isPdFailed = true;
        } else dealHasDownLock();
        loadLockPassword();
        return;
      case 'notFound':
        flags.isBleCheckPositioning = false;
        // A missing Mavrel device leaves isPdFailed as it was; the record is consulted for a lock
        // alone.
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
          // Acceptance is the final step for a Mavrel device, so the record goes to 'lock' with no
          // 'click' before it.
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
          // The argument true updates the title without moving the host on to its next step.
          records.getLockOperDesc(true);
        } else if (profile.keepsPdFailed) option.isPdFailed = true;
        return;
      case 'unsolicited':
        console.warn(`lock: unasked answer ignored: ${JSON.stringify(e.answer)}`);
        return;
      case 'flashed':
      case 'clockSet':
      case 'connectionFailed':
      case 'disconnected':
        return;
      default: {
        // Stops compiling once LockEvent gains a type that has no case above.
        const never: never = e;
        return never;
      }
    }
  };
}
