/*
 * Returns two closers, one per direction, and a dispatcher that picks between them from a state
 * value. Both closers cancel the countdown first and call host.ended last, so the host is told
 * only once that direction's popups and gate have been closed. Stored records are changed only on
 * the way out.
 */
import type { GateSide } from './gateOpening';
import type { LockGateDeps, LockGateHost } from './LockGateHost';
import { MANUAL_DOWN_MODAL } from './lockPanel';
import type { LockRecords } from './lockRecords';
import type { ManualConfirmSide } from './manualConfirm';
import { GATE_TEXTS } from './panelRecords';
import type { Direction } from './types';

export interface StayEndDeps {
  host: LockGateHost;
  deps: LockGateDeps;
  records: LockRecords;
  gates: GateSide;
  manualSide: ManualConfirmSide;
  hideGate(d: Direction): void;
}

/**
 * The end of an entry or an exit, however it was learnt (a push, a fresh
 * record, a manual confirmation): the countdown, popups and panel of that
 * direction close; an exit also clears what belonged to the stay.
 */
export function createStayEnd({ host, deps, records, gates, manualSide, hideGate }: StayEndDeps) {
  const { profile } = host;
  const scope = host.scope as Record<string, unknown>;

  function whenIN(toastflag?: boolean, refresh?: boolean): void {
    gates.cancelCountdown('in');
    if (toastflag) deps.toast.showShortCenter(GATE_TEXTS.entered);
    manualSide.close('in');
    gates.closeActionPop('in');
    hideGate('in');
    host.ended('in', refresh === true);
  }

  function whenOut(toastflag?: boolean, second?: boolean): void {
    gates.cancelCountdown('out');
    if (toastflag) deps.toast.showShortCenter(GATE_TEXTS.left);
    // Number() lets a parkingType of "3" count as 3; with no current record it gives NaN, and the
    // step is skipped.
    if (Number(host.current()?.parkingType) === 3) records.clearDealLockRecord(records.getLockRecordKey());
    if (profile.kind === 'renter' && deps.modals?.isShown(MANUAL_DOWN_MODAL)) deps.modals.remove(MANUAL_DOWN_MODAL);
    const mark = records.getNoLockRecordKey();
    if (mark) deps.store.set(mark, null);
    if (profile.kind === 'owner') {
      const v = records.getVirtualRecordKey();
      if (v) deps.store.set(v, null);
    }
    // Only the renter's scope has its three state fields reset; this happens before the host hears
    // of the end.
    if (profile.kind === 'renter') {
      scope.stateIn = null;
      scope.stateStop = null;
      scope.stateOut = null;
    }
    manualSide.close('out');
    gates.closeActionPop('out');
    hideGate('out');
    host.ended('out', second === true);
  }

  // Compared strictly with the profile's own values: a state equal to neither does nothing, and a
  // match closes without a toast.
  function controlModalByState(state: unknown): void {
    if (state === profile.states.in) whenIN(false, false);
    else if (state === profile.states.out) whenOut(false, false);
  }

  return { whenIN, whenOut, controlModalByState };
}
