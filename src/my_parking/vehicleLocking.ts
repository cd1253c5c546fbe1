/**
 * Locking a vehicle on an A+ space from an exit panel, for the owner tab and
 * the company tab alike: a confirmation, one request with the opposite of the
 * present state, and the button's text following only a confirmed change.
 */
import { escapeHtml } from '../toolkit/tools/textFilters';
import type { Cb, Rec } from '../base/guards';
import type { CommandAnswer } from '../common/services/types';

export const VEHICLE_LOCKING_TEXTS = {
  askLock: '锁定车辆后需要解锁后才能出库，是否确定锁定车辆',
  askUnlock: '是否确定对车辆解锁，解锁后将取消对车辆的锁定',
  /** The button while the vehicle is locked. */
  locked: '解锁',
  /** The button while it is not. */
  unlocked: '锁定',
} as const;

/** The button text of a lock state. */
export const vehicleLockStateOf = (isLocking: unknown): string => (isLocking === true ? VEHICLE_LOCKING_TEXTS.locked : VEHICLE_LOCKING_TEXTS.unlocked);

export interface VehicleLockingRequest {
  parkingId: string;
  isLocking: boolean;
}

/** The record whose `isLocking` the change flips (the shown space, the kept space). */
export interface LockedRecord {
  isLocking?: unknown;
  [field: string]: unknown;
}

export interface VehicleLockingDeps {
  /** The record that holds the lock state now; null: nothing to lock. */
  current(): LockedRecord | null | undefined;
  /** The space code the request names. */
  code(): unknown;
  send(record: VehicleLockingRequest, onSuccess?: Cb<CommandAnswer>, onFailure?: Cb<CommandAnswer>): void;
  popups: {
    showPopUp(options: Rec, ok?: () => void, cancel?: () => void): unknown;
    showAlertPopUp(options: Rec, ok?: () => void): unknown;
  };
  /** The new button text after a change. */
  setLockState(text: string): void;
  /** false once the screen has been left: late answers change nothing. */
  isActive(): boolean;
}

const codeText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function createVehicleLocking(deps: VehicleLockingDeps) {
  /** A change is on its way: further taps send nothing. */
  let changing = false;

  /** The request itself, with the opposite of the present state. */
  function updateParkingLockingState(): void {
    const record = deps.current();
    const parkingId = codeText(deps.code());
    if (!record || parkingId === '' || changing) return;
    const locked = record.isLocking === true;
    changing = true;
    deps.send(
      { parkingId, isLocking: !locked },
      () => {
        changing = false;
        if (!deps.isActive()) return;
        record.isLocking = !locked;
        deps.setLockState(vehicleLockStateOf(!locked));
      },
      (answer) => {
        changing = false;
        const msg = (answer as Rec | null | undefined)?.msg;
        if (deps.isActive() && typeof msg === 'string' && msg !== '') deps.popups.showAlertPopUp({ msg: escapeHtml(msg), okText: '确定' });
      },
    );
  }

  /** The exit panel's button: asks first, then changes the lock. */
  function updateParkingLocking(): void {
    const record = deps.current();
    if (!record || changing) return;
    const asked = record;
    const msg = record.isLocking === true ? VEHICLE_LOCKING_TEXTS.askUnlock : VEHICLE_LOCKING_TEXTS.askLock;
    deps.popups.showPopUp({ msg, cancelText: '取消', okText: '确定' }, () => {
      // The space changed under the popup: its answer is not for this one.
      if (deps.current() === asked) updateParkingLockingState();
    });
  }

  return { updateParkingLocking, updateParkingLockingState };
}

export type VehicleLocking = ReturnType<typeof createVehicleLocking>;
