import type { BleLink, BleLinkOptions, BleSighting } from './bleLink';
import { LockConversation, clockCommand } from './LockConversation';
import type { LockCommandName, LockStatusReading } from './LockConversation';
import { RECONNECT_FIRST_MS, RECONNECT_MAX_MS, SEARCH_CYCLE_MS, GOODBYE_DRAIN_MS } from './lockSessionTypes';
import type { ConnectionFailure, LockEvent, LockSessionOptions, LockSessionPhase, LockView } from './lockSessionTypes';
import { LockViewState } from './lockView';
import { LOCK_TEXTS, batteryLine, line } from './status';

export { GOODBYE_DRAIN_MS, RECONNECT_FIRST_MS, RECONNECT_MAX_MS, SEARCH_CYCLE_MS } from './lockSessionTypes';
export type { ConnectionFailure, LockDevice, LockEvent, LockSessionListener, LockSessionOptions, LockSessionPhase, LockView } from './lockSessionTypes';

/**
 * The lock side of an open lock or Mavrel panel: waits for the phone's
 * Bluetooth state, searches the device by its exact advertised name in
 * cycles of `SEARCH_CYCLE_MS`, connects, subscribes and hands over to the
 * conversation; a failed or lost connection, or an answer that never comes,
 * shows "连接失败" and, after a wait that grows while failures follow each
 * other, searches again with a fresh link.
 */

const LIVE = new Set<LockSessionPhase>(['connecting', 'matching', 'ready']);

/** What becomes of a link given up: a goodbye first, a full disconnect, its own device hung up, or nothing. */
type Drop = 'goodbye' | 'disconnect' | 'hangUp' | 'release';

export class LockSession {
  private phaseValue: LockSessionPhase = 'waiting';
  private linkValue: BleLink | null = null;
  /** The link whose connection was made: a new connection needs a new link. */
  private used = false;
  private conversation: LockConversation | null = null;
  private readonly v: LockViewState;
  /** False once the password was refused: the search cycles stop. */
  private pf = true;
  private cycle: ReturnType<typeof setTimeout> | undefined;
  private autoTimer: ReturnType<typeof setTimeout> | undefined;
  /** The wait after a failure: the new link's "on" is taken when it ends. */
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private onWhileHeld = false;
  /** Failed connections in a row. */
  private failures = 0;
  private connectedAt = 0;
  /** The device last sighted, and the one the next link connects to without a search. */
  private knownDevice: string | undefined;
  private connectTo: string | undefined;
  private locationChecked = false;
  private sawDevice = false;

  constructor(private readonly o: LockSessionOptions) {
    this.v = new LockViewState(
      (view) => o.listener.view(view),
      () => this.phaseValue !== 'closed',
    );
  }

  get phase(): LockSessionPhase {
    return this.phaseValue;
  }

  get view(): Readonly<LockView> {
    return this.v.value;
  }

  /** The current link, for the host's own calls. */
  get link(): BleLink | null {
    return this.linkValue;
  }

  /** Whether any device was sighted in this session (the location prompt is then never offered). */
  get deviceSeen(): boolean {
    return this.sawDevice;
  }

  /** Makes the first link; its state report starts the search. Nothing happens while the host route is not current. */
  start(): void {
    if (this.phaseValue === 'closed' || this.linkValue || !this.current()) return;
    this.makeLink()?.isEnabled();
  }

  /** Searches again from the start with a fresh link (after a refusal or any failure). */
  retry(): void {
    if (this.phaseValue === 'closed') return;
    this.pf = true;
    this.failures = 0;
    this.connectTo = undefined;
    this.dropLink('disconnect');
    this.phaseValue = 'waiting';
    this.makeLink();
  }

  /**
   * Connects to the device last sighted, without a search, on a fresh link
   * (a link subscribes once in its life). False while a connection is under
   * way or when no device was sighted yet.
   */
  connect(): boolean {
    const id = this.knownDevice;
    if (this.phaseValue === 'closed' || id === undefined || LIVE.has(this.phaseValue)) return false;
    this.pf = true;
    this.failures = 0;
    this.dropLink('release');
    this.connectTo = id;
    this.phaseValue = 'waiting';
    this.makeLink();
    return true;
  }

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

  /** The panel closes: says goodbye to a sighted device, disconnects and drops the link. */
  close(): void {
    if (this.phaseValue === 'closed') return;
    this.phaseValue = 'closed';
    this.dropLink('goodbye');
  }

  // ---- link handlers ----------------------------------------------------

  private makeLink(): BleLink | null {
    if (this.phaseValue === 'closed') return null;
    let link: BleLink | null = null;
    const mine = () => link !== null && link === this.linkValue && this.phaseValue !== 'closed';
    const options: BleLinkOptions = {
      type: 'lock',
      bleCode: this.o.device.bleCode,
      password: this.o.device.password,
      aesKey: this.o.device.aesKey,
      onListenState: (state) => mine() && this.onState(state === 'STATE_ON'),
      onScan: (device) => mine() && this.onScan(device),
      onConnSuccess: () => mine() && this.onConnected(),
      onConnFail: () => mine() && this.fail('connect'),
      onConnLost: () => mine() && LIVE.has(this.phaseValue) && this.fail('lost'),
      onDisConnSuccess: () => mine() && this.onDisconnected(),
      onRead: (rows) => mine() && this.conversation?.receive(rows),
    };
    link = this.o.ble.create(options, this.o.popupService, this.o.screen);
    this.linkValue = link;
    this.used = false;
    return link;
  }

  /** Forgets the current link and every wait of the session; the link's handlers go quiet. */
  private dropLink(how: Drop): void {
    this.stopCycle();
    clearTimeout(this.autoTimer);
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.onWhileHeld = false;
    this.conversation?.close();
    this.conversation = null;
    const link = this.linkValue;
    this.linkValue = null;
    if (!link) return;
    link.release();
    if (how === 'goodbye' && link.getDeviceId() !== undefined) {
      link.writeString(this.o.goodbye ?? 'dc');
      void link.drained(GOODBYE_DRAIN_MS).then(() => link.disconnect());
    } else if (how === 'hangUp') link.hangUp();
    else if (how !== 'release') link.disconnect();
  }

  private onState(on: boolean): void {
    const link = this.linkValue as BleLink;
    if (!on) {
      // Bluetooth off explains the failure: switched on again, the search starts at once.
      clearTimeout(this.holdTimer);
      this.holdTimer = undefined;
      this.onWhileHeld = false;
      this.failures = 0;
      if (this.phaseValue === 'off') return;
      this.phaseValue = 'off';
      this.stopCycle();
      this.conversation?.close();
      this.conversation = null;
      this.v.status(LOCK_TEXTS.bluetoothOff, 3, { bluetoothOn: false }).buttons(false, false).publish();
      this.emit({ type: 'bluetooth', on: false });
      // A link whose connection died with the adapter cannot connect again.
      if (this.used) this.replaceLink();
      return;
    }
    if (LIVE.has(this.phaseValue)) return;
    if (this.holdTimer !== undefined) {
      this.onWhileHeld = true;
      return;
    }
    if (this.used) {
      this.v.set({ bluetoothOn: true });
      this.replaceLink();
      return;
    }
    const id = this.connectTo;
    this.connectTo = undefined;
    this.v.reset(true);
    // A connection asked without a search shows no search.
    if (id === undefined) this.v.publish();
    this.phaseValue = 'searching';
    this.emit({ type: 'bluetooth', on: true });
    if (this.linkValue !== link) return;
    if (id !== undefined) {
      this.connectDevice(link, id);
      return;
    }
    link.scan();
    this.armCycle();
  }

  private replaceLink(): void {
    this.dropLink('disconnect');
    this.makeLink();
  }

  private onScan(device: BleSighting): void {
    this.sawDevice = true;
    const link = this.linkValue as BleLink;
    if (!this.current()) {
      link.stopScan();
      return;
    }
    // A lock without a name is none to connect to, whatever an unnamed device advertises.
    if (this.phaseValue !== 'searching' || this.o.device.bleCode === '' || device.name !== this.o.device.bleCode) return;
    this.knownDevice = device.id;
    this.connectDevice(link, device.id);
    this.emit({ type: 'sighted', deviceId: device.id });
  }

  private connectDevice(link: BleLink, id: string): void {
    link.setDeviceId(id);
    this.stopCycle();
    link.stopScan();
    this.phaseValue = 'connecting';
    this.v.status(LOCK_TEXTS.connecting, 2).publish();
    this.used = true;
    link.connect();
  }

  private onConnected(): void {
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

  private onDisconnected(): void {
    this.v.status(LOCK_TEXTS.disconnected, 2).buttons(false, false).publish();
    this.emit({ type: 'disconnected' });
  }

  /**
   * The link is given up for a fresh one: "连接失败" ("地锁降下失败" when a
   * lowering got no answer) stays while the session waits, then the new link
   * searches. Only a device still connected is hung up, and only that one.
   */
  private fail(cause: ConnectionFailure, waitingFor?: 'challenge' | 'verdict' | LockCommandName): void {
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

  // ---- search cycles ----------------------------------------------------

  private armCycle(): void {
    this.stopCycle();
    this.cycle = setTimeout(() => this.onCycle(), SEARCH_CYCLE_MS);
  }

  private stopCycle(): void {
    clearTimeout(this.cycle);
    this.cycle = undefined;
  }

  private onCycle(): void {
    this.cycle = undefined;
    const link = this.linkValue;
    if (this.phaseValue === 'closed' || !link || link.getDeviceId() !== undefined || !this.pf) return;
    const mavrel = this.o.device.kind === 'mavrel';
    this.v.set({ status: line(mavrel ? LOCK_TEXTS.mavrelNotFound : LOCK_TEXTS.lockNotFound, 3) }).publish();
    this.emit({ type: 'notFound' });
    if (this.o.locationCheck && !this.locationChecked) {
      this.locationChecked = true;
      link.isLocationEnabled(undefined, () => {
        if (!this.sawDevice && this.phaseValue !== 'closed') this.emit({ type: 'locationServiceOff' });
      });
    }
    link.stopScan();
    link.scan();
    this.armCycle();
  }

  private emit(e: LockEvent): void {
    if (this.phaseValue === 'closed') return;
    this.o.listener.event?.(e);
  }

  private current(): boolean {
    return this.o.isCurrent?.() ?? true;
  }
}
