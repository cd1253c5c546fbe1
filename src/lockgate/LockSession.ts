import type { BleApi, BleLink, BleLinkOptions, BleSighting } from './bleLink';
import { LockConversation, clockCommand } from './LockConversation';
import type { LockCrypto, LockStatusReading } from './LockConversation';
import { LOCK_TEXTS, batteryLine, line } from './status';
import type { StatusLine } from './status';

/**
 * The lock side of an open lock or Mavrel panel: waits for the phone's
 * Bluetooth state, searches the device by its exact advertised name in
 * cycles of `SEARCH_CYCLE_MS`, connects, subscribes and hands over to the
 * conversation; a failed or lost connection, or an answer that never comes,
 * shows "连接失败" and searches again with a fresh link.
 */

export const SEARCH_CYCLE_MS = 10_000;
/** How long a goodbye may take to leave before the link is cut. */
export const GOODBYE_DRAIN_MS = 300;

export interface LockDevice {
  /** The advertised name to connect to. */
  bleCode: string;
  password: string;
  aesKey: string;
  kind: 'lock' | 'mavrel';
}

/** What the panel shows of the lock side. */
export interface LockView {
  status: StatusLine;
  /** The Bluetooth icon flashes (searching or waiting). */
  searching: boolean;
  /** Lock: the lowered picture; Mavrel: the device picture is green. */
  lockDown: boolean;
  lowerEnabled: boolean;
  flashEnabled: boolean;
  /** The device refused the password. */
  passwordRejected: boolean;
  /** The phone's Bluetooth was last reported on. */
  bluetoothOn: boolean;
}

export type LockSessionPhase = 'waiting' | 'off' | 'searching' | 'connecting' | 'matching' | 'ready' | 'rejected' | 'failed' | 'closed';

export type ConnectionFailure = 'connect' | 'subscribe' | 'lost' | 'timeout';

/** What the host records or reacts to, beside the view. */
export type LockEvent =
  | { type: 'bluetooth'; on: boolean }
  /** A search cycle ended without the device. */
  | { type: 'notFound' }
  /** The one location-service check found the service off while no device had been seen. */
  | { type: 'locationServiceOff' }
  /** The device was sighted and is being connected (the record's "scan" step). */
  | { type: 'sighted'; deviceId: string }
  | { type: 'verdict'; accepted: boolean }
  /** A status answer; `battery` is the battery line to show, when the reading has one. */
  | { type: 'status'; reading: LockStatusReading; battery: StatusLine | null }
  /** "pd" was written (the record's "click" step); `auto` when the user's lowering mode did it. */
  | { type: 'lowering'; auto: boolean }
  | { type: 'lowered'; ok: boolean }
  | { type: 'flashed'; command: 'fh' | 'sd'; ok: boolean }
  | { type: 'clockSet' }
  | { type: 'connectionFailed'; cause: ConnectionFailure }
  | { type: 'disconnected' };

export interface LockSessionListener {
  view(view: Readonly<LockView>): void;
  event?(e: LockEvent): void;
}

export interface LockSessionOptions {
  ble: BleApi;
  crypto: LockCrypto;
  device: LockDevice;
  listener: LockSessionListener;
  /** Written after "pf 1": "gs", or "ut" with the phone's clock. */
  followUp?: 'gs' | 'ut';
  /** The user's lowering mode is "auto": a lock is lowered once it accepted the password. */
  autoLower?: boolean;
  /** A Mavrel device's acceptance enables the lower flag (the icon turns green). */
  mavrelEnablesLower?: boolean;
  /** The goodbye written when the panel closes on a device ("dc"; the owner's Mavrel "dc" + LF LF). */
  goodbye?: string;
  /** Whether the host route is the current route. */
  isCurrent?: () => boolean;
  /** Passed to the link's location-permission request. */
  popupService?: unknown;
  screen?: unknown;
  /** Android 6.0.1 or later: the first fruitless cycle checks the location service once. */
  locationCheck?: boolean;
}

const initialView = (): LockView => ({
  status: line(LOCK_TEXTS.searching, 2),
  searching: true,
  lockDown: false,
  lowerEnabled: false,
  flashEnabled: false,
  passwordRejected: false,
  bluetoothOn: false,
});

export class LockSession {
  private phaseValue: LockSessionPhase = 'waiting';
  private linkValue: BleLink | null = null;
  /** The link whose connection was made: a new connection needs a new link. */
  private used = false;
  private conversation: LockConversation | null = null;
  private viewValue: LockView = initialView();
  /** Once lowered (or a Mavrel accepted) the lower button keeps its state until the next reset. */
  private realPd = false;
  /** False once the password was refused: the search cycles stop. */
  private pf = true;
  private cycle: ReturnType<typeof setTimeout> | undefined;
  private autoTimer: ReturnType<typeof setTimeout> | undefined;
  private locationChecked = false;
  private sawDevice = false;

  constructor(private readonly o: LockSessionOptions) {}

  get phase(): LockSessionPhase {
    return this.phaseValue;
  }

  get view(): Readonly<LockView> {
    return this.viewValue;
  }

  /** The current link, for the host's own calls (a manual connect). */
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
    this.dropLink(false);
    this.phaseValue = 'waiting';
    this.makeLink();
  }

  /** The lower button: writes "pd". Only while the device has accepted the password. */
  putDown(): boolean {
    return this.lower(false);
  }

  /** The flash-and-sound button: writes "fh", then "sd". */
  flashAndSound(): boolean {
    if (this.phaseValue !== 'ready' || !this.conversation) return false;
    this.setButtons(false, false);
    this.publish();
    this.conversation.send('fh');
    this.conversation.send('sd');
    return true;
  }

  /** The panel closes: says goodbye to a sighted device, disconnects and drops the link. */
  close(): void {
    if (this.phaseValue === 'closed') return;
    this.phaseValue = 'closed';
    this.dropLink(true);
  }

  // ---- link handlers ----------------------------------------------------

  private makeLink(): BleLink | null {
    if (this.phaseValue === 'closed') return null;
    let link: BleLink | null = null;
    const mine = () => link !== null && link === this.linkValue && this.phaseValue !== 'closed';
    const live = new Set<LockSessionPhase>(['connecting', 'matching', 'ready']);
    const options: BleLinkOptions = {
      type: 'lock',
      bleCode: this.o.device.bleCode,
      password: this.o.device.password,
      aesKey: this.o.device.aesKey,
      onListenState: (state) => mine() && this.onState(state === 'STATE_ON'),
      onScan: (device) => mine() && this.onScan(device),
      onConnSuccess: () => mine() && this.onConnected(),
      onConnFail: () => mine() && this.fail('connect'),
      onConnLost: () => mine() && live.has(this.phaseValue) && this.fail('lost'),
      onDisConnSuccess: () => mine() && this.onDisconnected(),
      onRead: (rows) => mine() && this.conversation?.receive(rows),
    };
    link = this.o.ble.create(options, this.o.popupService, this.o.screen);
    this.linkValue = link;
    this.used = false;
    return link;
  }

  /** Forgets the current link: its handlers go quiet; a device it holds is told goodbye (when asked) and disconnected. */
  private dropLink(goodbye: boolean): void {
    this.stopCycle();
    clearTimeout(this.autoTimer);
    this.conversation?.close();
    this.conversation = null;
    const link = this.linkValue;
    this.linkValue = null;
    if (!link) return;
    link.release();
    if (goodbye && link.getDeviceId() !== undefined) {
      link.writeString(this.o.goodbye ?? 'dc');
      void link.drained(GOODBYE_DRAIN_MS).then(() => link.disconnect());
    } else link.disconnect();
  }

  private onState(on: boolean): void {
    const link = this.linkValue as BleLink;
    if (!on) {
      if (this.phaseValue === 'off') return;
      this.phaseValue = 'off';
      this.stopCycle();
      this.conversation?.close();
      this.conversation = null;
      this.viewValue = { ...this.viewValue, bluetoothOn: false, status: line(LOCK_TEXTS.bluetoothOff, 3), searching: false };
      this.setButtons(false, false);
      this.publish();
      this.emit({ type: 'bluetooth', on: false });
      // A link whose connection died with the adapter cannot connect again.
      if (this.used) this.replaceLink();
      return;
    }
    if (this.phaseValue === 'connecting' || this.phaseValue === 'matching' || this.phaseValue === 'ready') return;
    if (this.used) {
      this.viewValue = { ...this.viewValue, bluetoothOn: true };
      this.replaceLink();
      return;
    }
    this.realPd = false;
    this.viewValue = { ...initialView(), bluetoothOn: true };
    this.publish();
    this.phaseValue = 'searching';
    this.emit({ type: 'bluetooth', on: true });
    if (this.linkValue !== link) return;
    link.scan();
    this.armCycle();
  }

  private replaceLink(): void {
    this.dropLink(false);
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
    link.setDeviceId(device.id);
    this.stopCycle();
    link.stopScan();
    this.phaseValue = 'connecting';
    this.viewValue = { ...this.viewValue, status: line(LOCK_TEXTS.connecting, 2), searching: false };
    this.publish();
    this.used = true;
    link.connect();
    this.emit({ type: 'sighted', deviceId: device.id });
  }

  private onConnected(): void {
    const link = this.linkValue as BleLink;
    this.phaseValue = 'matching';
    this.used = true;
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
          this.setButtons(true, true);
          this.publish();
          this.emit({ type: 'flashed', command, ok });
        },
        clockSet: () => this.emit({ type: 'clockSet' }),
        timedOut: () => this.fail('timeout'),
      },
    });
    this.conversation = conversation;
    conversation.start();
    link.startNotification(() => {
      if (this.conversation === conversation) this.fail('subscribe');
    });
    this.viewValue = { ...this.viewValue, status: line(LOCK_TEXTS.matching, 2), searching: false };
    this.publish();
  }

  private onDisconnected(): void {
    this.viewValue = { ...this.viewValue, status: line(LOCK_TEXTS.disconnected, 2), searching: false };
    this.setButtons(false, false);
    this.publish();
    this.emit({ type: 'disconnected' });
  }

  /** "连接失败": the link is given up and a fresh one searches again. */
  private fail(cause: ConnectionFailure): void {
    this.dropLink(false);
    this.phaseValue = 'failed';
    this.viewValue = { ...this.viewValue, status: line(LOCK_TEXTS.connectFailed, 3), searching: false };
    this.setButtons(false, false);
    this.publish();
    this.emit({ type: 'connectionFailed', cause });
    if (this.phaseValue === 'failed') this.makeLink();
  }

  // ---- conversation results ----------------------------------------------

  private onVerdict(accepted: boolean): void {
    const mavrel = this.o.device.kind === 'mavrel';
    if (!accepted) {
      this.setButtons(false, false);
      this.pf = false;
      this.phaseValue = 'rejected';
      this.stopCycle();
      this.viewValue = {
        ...this.viewValue,
        status: line(mavrel ? LOCK_TEXTS.mavrelRejected : LOCK_TEXTS.lockRejected, 3),
        passwordRejected: true,
      };
      this.publish();
      this.emit({ type: 'verdict', accepted: false });
      this.conversation = null;
      // The link stays the panel's; its disconnect reports "未连接".
      this.linkValue?.disconnect();
      return;
    }
    this.phaseValue = 'ready';
    if (mavrel) {
      this.viewValue = { ...this.viewValue, status: line(LOCK_TEXTS.verified, 1), searching: false, lockDown: true, flashEnabled: true };
      if (this.o.mavrelEnablesLower) this.setLower(true);
      this.realPd = true;
    } else {
      this.viewValue = { ...this.viewValue, status: { text: LOCK_TEXTS.ready, level: null, twinkle: true }, searching: false };
      this.setButtons(true, true);
    }
    this.publish();
    this.emit({ type: 'verdict', accepted: true });
    if (!mavrel && this.o.autoLower) {
      // After the panel has shown the acceptance.
      this.autoTimer = setTimeout(() => this.lower(true), 0);
    }
  }

  private onStatus(reading: LockStatusReading): void {
    const battery = batteryLine(reading.bl, 1);
    if (battery) {
      this.viewValue = { ...this.viewValue, searching: false };
      this.publish();
    }
    this.emit({ type: 'status', reading, battery });
  }

  private onLowered(ok: boolean): void {
    if (ok) {
      this.viewValue = { ...this.viewValue, status: line(LOCK_TEXTS.lowered, 2), searching: false, lockDown: true, flashEnabled: true };
      this.setLower(false);
      this.realPd = true;
    } else {
      this.setButtons(true, true);
      this.viewValue = { ...this.viewValue, status: line(LOCK_TEXTS.lowerFailed, 3) };
    }
    this.publish();
    this.emit({ type: 'lowered', ok });
  }

  private lower(auto: boolean): boolean {
    if (this.phaseValue !== 'ready' || !this.conversation) return false;
    this.setButtons(false, false);
    this.viewValue = { ...this.viewValue, status: line(LOCK_TEXTS.lowering, 2), searching: false };
    this.publish();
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
    this.viewValue = { ...this.viewValue, status: line(mavrel ? LOCK_TEXTS.mavrelNotFound : LOCK_TEXTS.lockNotFound, 3) };
    this.publish();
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

  // ---- view -------------------------------------------------------------

  private setLower(enabled: boolean): void {
    if (!this.realPd) this.viewValue = { ...this.viewValue, lowerEnabled: enabled };
  }

  private setButtons(lower: boolean, flash: boolean): void {
    this.setLower(lower);
    this.viewValue = { ...this.viewValue, flashEnabled: flash };
  }

  private publish(): void {
    if (this.phaseValue === 'closed') return;
    this.o.listener.view(this.viewValue);
  }

  private emit(e: LockEvent): void {
    if (this.phaseValue === 'closed') return;
    this.o.listener.event?.(e);
  }

  private current(): boolean {
    return this.o.isCurrent?.() ?? true;
  }
}
