import type { BleLink } from './bleLink';
import { LockConversation, clockCommand } from './LockConversation';
import type { LockCommandName, LockStatusReading } from './LockConversation';
import { LockSearch } from './LockSearch';
import { RECONNECT_FIRST_MS, RECONNECT_MAX_MS } from './lockSessionTypes';
import type { ConnectionFailure } from './lockSessionTypes';
import { LOCK_TEXTS, batteryLine, line } from './status';

export { GOODBYE_DRAIN_MS, RECONNECT_FIRST_MS, RECONNECT_MAX_MS, SEARCH_CYCLE_MS } from './lockSessionTypes';
export type { ConnectionFailure, LockDevice, LockEvent, LockSessionListener, LockSessionOptions, LockSessionPhase, LockView } from './lockSessionTypes';

/**
 * The lock side of an open lock or Mavrel panel: waits for the phone's
 * Bluetooth state, searches the device by its exact advertised name in
 * cycles of `SEARCH_CYCLE_MS`, connects, subscribes and converses; a failed
 * or lost connection, or an answer that never comes, shows "连接失败" and,
 * after a wait that grows while failures follow each other, searches again
 * with a fresh link.
 */
export class LockSession extends LockSearch {
  /** The lower button: writes "pd". Only while the device has accepted the password. */
  putDown(): boolean {
    return this.lower(false);
  }

  /** The flash-and-sound button: writes "fh", then "sd". */
  flashAndSound(): boolean {
    if (this.phaseValue !== 'ready' || !this.conversation) return false;
    this.v.buttons(false, false).publish();
    this.conversation.send('fh');
    this.conversation.send('sd');
    return true;
  }

  protected onConnected(): void {
    const link = this.linkValue as BleLink;
    this.phaseValue = 'matching';
    this.used = true;
    this.connectedAt = Date.now();
    const conversation = new LockConversation({
      write: (text) => link.writeString(text),
      crypto: this.o.crypto,
      credentials: () => ({ password: this.o.device.password, aesKey: this.o.device.aesKey }),
      followUp: () => (this.o.followUp === 'ut' ? clockCommand(new Date(Date.now())) : 'gs'),
      listener: {
        verdict: (accepted) => this.onVerdict(accepted),
        status: (reading) => this.onStatus(reading),
        lowered: (ok) => this.onLowered(ok),
        flashed: (command, ok) => {
          this.v.buttons(true, true).publish();
          this.emit({ type: 'flashed', command, ok });
        },
        clockSet: () => this.emit({ type: 'clockSet' }),
        timedOut: (waitingFor) => this.fail('timeout', waitingFor),
        unsolicited: (answer) => this.emit({ type: 'unsolicited', answer }),
      },
    });
    this.conversation = conversation;
    conversation.start();
    link.startNotification(() => {
      if (this.conversation === conversation) this.fail('subscribe');
    });
    this.v.status(LOCK_TEXTS.matching, 2).publish();
  }

  protected onDisconnected(): void {
    this.v.status(LOCK_TEXTS.disconnected, 2).buttons(false, false).publish();
    this.emit({ type: 'disconnected' });
  }

  /**
   * The link is given up for a fresh one: "连接失败" ("地锁降下失败" when a
   * lowering got no answer) stays while the session waits, then the new link
   * searches. Only a device still connected is hung up, and only that one.
   */
  protected fail(cause: ConnectionFailure, waitingFor?: 'challenge' | 'verdict' | LockCommandName): void {
    // A connection that held for a while ends the run of failures.
    if (this.connectedAt > 0 && Date.now() - this.connectedAt >= RECONNECT_MAX_MS) this.failures = 0;
    this.connectedAt = 0;
    this.dropLink(cause === 'subscribe' || cause === 'timeout' ? 'hangUp' : 'release');
    this.phaseValue = 'failed';
    const unanswered = waitingFor === 'pd';
    this.v.status(unanswered ? LOCK_TEXTS.lowerFailed : LOCK_TEXTS.connectFailed, 3).buttons(false, false).publish();
    if (unanswered) this.emit({ type: 'lowered', ok: false });
    this.emit({ type: 'connectionFailed', cause });
    if (this.phaseValue !== 'failed') return;
    const wait = Math.min(RECONNECT_FIRST_MS * 2 ** this.failures, RECONNECT_MAX_MS);
    this.failures = Math.min(this.failures + 1, 8);
    // The new link comes at once, so that Bluetooth going off is told; its search waits.
    this.makeLink();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      if (!this.onWhileHeld || !this.linkValue) return;
      this.onWhileHeld = false;
      this.onState(true);
    }, wait);
  }

  // ---- conversation results ----------------------------------------------

  private onVerdict(accepted: boolean): void {
    const mavrel = this.o.device.kind === 'mavrel';
    if (!accepted) {
      this.v.buttons(false, false);
      this.pf = false;
      this.phaseValue = 'rejected';
      this.stopCycle();
      this.v.set({ status: line(mavrel ? LOCK_TEXTS.mavrelRejected : LOCK_TEXTS.lockRejected, 3), passwordRejected: true }).publish();
      this.emit({ type: 'verdict', accepted: false });
      this.conversation = null;
      // The link stays the panel's; its disconnect reports "未连接".
      this.linkValue?.disconnect();
      return;
    }
    this.phaseValue = 'ready';
    if (mavrel) {
      this.v.status(LOCK_TEXTS.verified, 1, { lockDown: true, flashEnabled: true });
      if (this.o.mavrelEnablesLower) this.v.lower(true);
      this.v.holdLower();
    } else {
      this.v.set({ status: { text: LOCK_TEXTS.ready, level: null, twinkle: true }, searching: false }).buttons(true, true);
    }
    this.v.publish();
    this.emit({ type: 'verdict', accepted: true });
    if (!mavrel && this.o.autoLower) {
      // After the panel has shown the acceptance.
      this.autoTimer = setTimeout(() => this.lower(true), 0);
    }
  }

  private onStatus(reading: LockStatusReading): void {
    const battery = batteryLine(reading.bl, 1);
    if (battery) this.v.set({ searching: false }).publish();
    this.emit({ type: 'status', reading, battery });
  }

  private onLowered(ok: boolean): void {
    if (ok) this.v.status(LOCK_TEXTS.lowered, 2, { lockDown: true, flashEnabled: true }).lower(false).holdLower();
    else this.v.buttons(true, true).set({ status: line(LOCK_TEXTS.lowerFailed, 3) });
    this.v.publish();
    this.emit({ type: 'lowered', ok });
  }

  private lower(auto: boolean): boolean {
    if (this.phaseValue !== 'ready' || !this.conversation) return false;
    this.v.buttons(false, false).status(LOCK_TEXTS.lowering, 2).publish();
    this.conversation.send('pd');
    this.emit({ type: 'lowering', auto });
    return true;
  }
}
