import type { BleLink, BleLinkOptions, BleSighting } from './bleLink';
import type { LockConversation } from './LockConversation';
import { GOODBYE_DRAIN_MS, SEARCH_CYCLE_MS } from './lockSessionTypes';
import type { ConnectionFailure, LockEvent, LockSessionOptions, LockSessionPhase, LockView } from './lockSessionTypes';
import { LockViewState } from './lockView';
import { LOCK_TEXTS, line } from './status';

const LIVE = new Set<LockSessionPhase>(['connecting', 'matching', 'ready']);

/** What becomes of a link given up: a goodbye first, a full disconnect, its own device hung up, or nothing. */
type Drop = 'goodbye' | 'disconnect' | 'hangUp' | 'release';

/**
 * The search side of a lock session: the links, the phone's Bluetooth
 * state, the search cycles and the sighting, up to the connection, which
 * the conversation side (`LockSession`) takes over.
 */
export abstract class LockSearch {
  protected phaseValue: LockSessionPhase = 'waiting';
  protected linkValue: BleLink | null = null;
  /** The link whose connection was made: a new connection needs a new link. */
  protected used = false;
  protected conversation: LockConversation | null = null;
  protected readonly v: LockViewState;
  /** False once the password was refused: the search cycles stop. */
  protected pf = true;
  private cycle: ReturnType<typeof setTimeout> | undefined;
  protected autoTimer: ReturnType<typeof setTimeout> | undefined;
  /** The wait after a failure: the new link's "on" is taken when it ends. */
  protected holdTimer: ReturnType<typeof setTimeout> | undefined;
  protected onWhileHeld = false;
  /** Failed connections in a row. */
  protected failures = 0;
  protected connectedAt = 0;
  /** The device last sighted, and the one the next link connects to without a search. */
  private knownDevice: string | undefined;
  private connectTo: string | undefined;
  private locationChecked = false;
  private sawDevice = false;

  constructor(protected readonly o: LockSessionOptions) {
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

  /** The panel closes: says goodbye to a sighted device, disconnects and drops the link. */
  close(): void {
    if (this.phaseValue === 'closed') return;
    this.phaseValue = 'closed';
    this.dropLink('goodbye');
  }

  // ---- link handlers ----------------------------------------------------

  protected makeLink(): BleLink | null {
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
  protected dropLink(how: Drop): void {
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

  protected onState(on: boolean): void {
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

  protected abstract onConnected(): void;
  protected abstract onDisconnected(): void;
  protected abstract fail(cause: ConnectionFailure): void;

  // ---- search cycles ----------------------------------------------------

  private armCycle(): void {
    this.stopCycle();
    this.cycle = setTimeout(() => this.onCycle(), SEARCH_CYCLE_MS);
  }

  protected stopCycle(): void {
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

  protected emit(e: LockEvent): void {
    if (this.phaseValue === 'closed') return;
    this.o.listener.event?.(e);
  }

  protected current(): boolean {
    return this.o.isCurrent?.() ?? true;
  }
}
