import type { LockView } from './lockSessionTypes';
import { LOCK_TEXTS, line } from './status';
import type { StatusColorLevel } from './status';

export const initialLockView = (): LockView => ({
  status: line(LOCK_TEXTS.searching, 2),
  searching: true,
  lockDown: false,
  lowerEnabled: false,
  flashEnabled: false,
  passwordRejected: false,
  bluetoothOn: false,
});

/**
 * The lock side's view as it changes: each change makes a new record, and
 * `publish` hands it to the panel while the session lives. Once lowered (or
 * a Mavrel device accepted) the lower button keeps its state until `reset`.
 */
export class LockViewState {
  value: LockView = initialLockView();
  private realPd = false;

  constructor(
    private readonly out: (v: Readonly<LockView>) => void,
    private readonly live: () => boolean,
  ) {}

  set(patch: Partial<LockView>): this {
    this.value = { ...this.value, ...patch };
    return this;
  }

  /** A status text, with the search indicator off unless the patch says otherwise. */
  status(text: string, level: StatusColorLevel | null, patch: Partial<LockView> = {}): this {
    return this.set({ status: line(text, level), searching: false, ...patch });
  }

  lower(enabled: boolean): this {
    if (!this.realPd) this.value = { ...this.value, lowerEnabled: enabled };
    return this;
  }

  buttons(lower: boolean, flash: boolean): this {
    return this.lower(lower).set({ flashEnabled: flash });
  }

  /** From now on the lower button keeps its state. */
  holdLower(): this {
    this.realPd = true;
    return this;
  }

  /** Back to searching, the lower button free again. */
  reset(bluetoothOn: boolean): this {
    this.realPd = false;
    this.value = { ...initialLockView(), bluetoothOn };
    return this;
  }

  publish(): void {
    if (this.live()) this.out(this.value);
  }
}
