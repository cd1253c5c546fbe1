/**
 * The free-time wheel of the automatic-publishing chooser: the toolkit's
 * wheel (hours 00 to 24, minutes in fives) on the chooser's field
 * "inputFreeTime", whose chosen time goes to the start or end that
 * `timeSlot` names. The service's script and pages read and write the
 * editor's values through the screen, so the screen's names are the editor's.
 */
import type { OwnerFreeTime } from './ownerFreeTime';

export const FREE_TIME_FIELD = 'inputFreeTime';

/** The editor's values that the service's script and pages set on the screen. */
const SHARED_FIELDS = ['freeTime', 'showParkingFree', 'err', 'timeSlot', 'theFreeIndex', 'isRt', 'parkingFree', 'theErrorMsg'] as const;

export interface FreeTimeWheelDeps {
  pickers: {
    chooseFreeTime(options: { id: string }, callback?: (result: { valueText: string; id: string }) => void): void;
    openPicker(id: string): boolean;
  };
  /** The field now in the page, if any. */
  lookup(id: string): unknown;
  /** Calls `changed` after each change of the page under `root`; the answer stops it. */
  observe(root: unknown, changed: () => void): () => void;
  isActive(): boolean;
}

/** Makes the screen's editor names read and write the editor's own values. */
export function linkFreeTimeState(screen: object, editor: OwnerFreeTime): void {
  const st = editor.state as unknown as Record<string, unknown>;
  for (const name of SHARED_FIELDS) {
    Object.defineProperty(screen, name, {
      configurable: true,
      enumerable: true,
      get: () => st[name],
      set: (value: unknown) => {
        // An emptied record from the script is an empty record, never a missing one.
        st[name] = name === 'err' && (value === null || typeof value !== 'object') ? { theErrorMsg: '' } : value;
      },
    });
  }
}

export function createFreeTimeWheel(editor: OwnerFreeTime, deps: FreeTimeWheelDeps) {
  let bound: unknown = null;

  function attach(): void {
    const field = deps.lookup(FREE_TIME_FIELD);
    if (!field || field === bound) return;
    bound = field;
    deps.pickers.chooseFreeTime({ id: FREE_TIME_FIELD }, (r) => {
      if (deps.isActive()) editor.ops.chooseTime(r.valueText);
    });
  }

  return {
    /** The chooser is shown: the wheel goes on its field now and on every new field its page puts there. */
    bindFreeTimeWheel(root: unknown): () => void {
      bound = null;
      attach();
      const stop = deps.observe(root, attach);
      return () => {
        stop();
        bound = null;
      };
    },
    /** Opens the wheel for a start (even slot) or an end (odd slot). */
    openFreeTimeWheel(slot?: unknown): void {
      const n = Number(slot);
      if (slot !== undefined && Number.isInteger(n) && n >= 0) editor.state.timeSlot = n;
      attach();
      deps.pickers.openPicker(FREE_TIME_FIELD);
    },
  };
}
