import type { Component } from 'vue';
import type { BleApi } from './bleLink';
import type { HostProfile } from './hostProfiles';
import type { LockCrypto } from './LockConversation';
import type { BleModel, Direction, GatePanelState, OperationInfo } from './types';
import type { Cb } from '../base/guards';
import type { Handle } from '../platform/PlatformError';

/** The fields of a host's current deal, space or keep that the lock and gate operations read. */
export interface CurrentRecord {
  parkingType?: unknown;
  stopCode?: unknown;
  garageBusinessType?: unknown;
  parkingCode?: unknown;
  garageName?: unknown;
  licenseNum?: unknown;
  [field: string]: unknown;
}

/** The module service members the gate and manual operations send through (the same on every host). */
export interface LockGateServices {
  openGate(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb): void;
  allowsOpenGate(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb): void;
  alreadyInStorage(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb): void;
  alreadyOutStorage(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb): void;
  /** Renter. */
  getOweAmount?(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb): void;
  getDealKeyboardPdPwd?(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb): void;
  scanCode?(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb): void;
  scanOpenGate?(record: Record<string, unknown>, onSuccess?: Cb, onFailure?: Cb): void;
}

/**
 * What a host screen supplies to the lock and gate operations. One
 * implementation of the operations serves the renter's, owner's and
 * company screens; `profile` says which one this is.
 */
export interface LockGateHost {
  profile: HostProfile;
  /** The current deal, space or keep; null when there is none. */
  current(): CurrentRecord | null;
  /** The code of the lock record: the deal code (renter) or the parking code. */
  recordCode(): string | null;
  /** The space concerned by the gate and manual requests. */
  parkingCode(): string | null;
  /** Renter: the deal's business type, written into its lock records. */
  businessType(): unknown;
  hasGate(): boolean;
  /** The vehicle is in (renter "IN", owner and company "IN_USE"). */
  isIn(): boolean;
  /** Owner: the current space is his own. */
  isOwnSpace(): boolean;
  /** The signed-in user's record, read for `pdType` and `permissions`. */
  userInfo(): { pdType?: unknown; permissions?: unknown } | null;
  /** The signed-in user's code: lock records carry it. */
  userCode(): string | null;
  /** The stored operation info, secrets joined back, read without a request; and writing it back. */
  storedOperationInfo(): OperationInfo | null;
  storeOperationInfo(info: OperationInfo): void;
  /** The operation info last applied (company: the keep record). */
  appliedOperationInfo(): OperationInfo | null;
  /** The panel records; reactive on screen, plain in tests. */
  bleModel: BleModel;
  option: GatePanelState;
  /** The screen's data: popups and server content bind to it. */
  scope: object;
  services: LockGateServices;

  /** The three-step strip (entry, parking, exit). */
  updateStopParkingState(stateIn: boolean, stateStop: boolean, stateOut: boolean): void;
  /** Hides the password view and scrolls the panel back to its top. */
  resetModal(): void;
  /** Scrolls the panel to its bottom once the password view shows. */
  scrollPanelToBottom?(): void;
  isCurrentPage(): boolean;
  hideNoLockModal(): void;
  /** Owner's virtual-space panel. */
  hideVirtualModal?(): void;
  lockToNext(): void;
  /** The help modal of the panels ("需要帮助"). */
  helpTip?(): void;

  /** What the host does once the service raised a barrier (after the toast "门禁打开成功"). */
  gateOpened(direction: Direction): void;
  /** What the host does once a manual entry or exit was accepted. */
  manualAccepted(direction: Direction): void;
  /**
   * The host's own end of an entry or exit: renter `whenOut` with the deal
   * check; owner and company the refresh. Called last by `whenIN`/`whenOut`.
   */
  ended(direction: Direction, flag: boolean): void;
}

/** A popup as the operations keep it, to close it later. */
export interface PopupRef {
  close(): void;
  isOpen(): boolean;
}

/** The popups of the shell as the operations use them. */
export interface LockGatePopups {
  showPopUp(options: Record<string, unknown>, ok?: () => void, cancel?: () => void): PopupRef;
  showAlertPopUp(options: Record<string, unknown>, ok?: () => void): PopupRef;
  showCustomButton(options: Record<string, unknown>): PopupRef;
  /** A popup whose body is a template of the app (the owner's keypad password). */
  showTemplateUrlPopup?(options: Record<string, unknown>): PopupRef;
}

/** One action sheet (the lane choice). */
export interface ActionSheetOptions {
  titleText: string;
  buttons: Array<{ text: string }>;
  cancelText: string;
  /** A button was tapped; the sheet closes. */
  buttonClicked(index: number): void;
  cancel(): void;
}

/**
 * The owner of the timers of the screen the operations run on (its view's
 * scope): what is started through it stops when the screen is left, and a
 * left owner starts nothing.
 */
export interface LockGateTimers {
  timeout(fn: () => void, ms: number): Handle;
  interval(fn: () => void, ms: number): Handle;
  readonly left: boolean;
}

/** The app facilities the operations rest on. */
export interface LockGateDeps {
  /** Where the QR opening's poll and waits run, so the screen's leave ends them. */
  timers: LockGateTimers;
  ble: BleApi;
  crypto: LockCrypto;
  /** Whether the phone has Bluetooth LE (the maker's plugin). */
  isBleSupport(succ?: () => void, fail?: () => void): void;
  screen: { keepAwake(): void; allowSleepAgain(): void };
  popups: LockGatePopups;
  actionSheet(options: ActionSheetOptions): { close(): void };
  toast: { showShortCenter(text: string): void; showShortBottom(text: string): void };
  /** One position fix (high accuracy, always reported), asking the permission with its explanation. */
  getPosition(succ: (lat: number, lng: number) => void, fail: () => void): void;
  /** The phone's location service: the test and its settings page. */
  locationService: { isLocationEnable(succ?: () => void, fail?: () => void): void; setLocationService(): void };
  /** Android 6.0.1 or later: a fruitless search checks the location service once. */
  checksLocationService(): boolean;
  vibrate?(ms: number): void;
  /** Passed with every link and position request, so a missing permission is asked with its explanation. */
  authPopups?: unknown;
  authScreen?: unknown;
  /** The lock records' store (the local store) and their quiet upload. */
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  uploadLockRecord(record: Record<string, unknown>, onSuccess: () => void): void;
  /** Renter: remote pages and the manual-lowering modal. */
  getServiceHtml?(path: string, cb: (html: string) => void): void;
  modals?: {
    open(name: string, options: Record<string, unknown>): void;
    remove(name: string): void;
    isShown(name: string): boolean;
  };
  /** Renter: the QR scanner; `refused` when it will not open (the camera permission was refused). */
  scanQr?(done: (result: { text: string; cancelled: boolean } | null) => void): void;
  /** The body of the manual entry and exit popups (message, checkbox and the two buttons). */
  manualConfirmBody?: Component;
  /** The stored deal code (renter's owed-amount request). */
  getDealCode?(): string | null;
}

/** The lock link's options as the host keeps them between panels. */
export interface BleOptions {
  bleCode: string;
  password: string;
  aesKey: string;
  type: 'lock';
  /** False once the lock refused the password: the search stops. */
  pf: boolean;
}

/** Host-wide search flags, shared by the lock and gate sides of one screen. */
export interface SearchFlags {
  /** Any link reported any device: the location prompt is no longer offered. */
  scanedDevice: boolean;
  isBleCheckPositioning: boolean;
  isGateBleCheckPositioning: boolean;
  cancelLocationTip: boolean;
  locationPopup: PopupRef | null;
}

export type LockKind = 'lock' | 'mavrel';
