import type { BindAgreement, BindLock } from './frameData';
import type { KindChoice } from './bindingRules';
import type { Cb } from '../../base/guards';

/* The bind-device form's names and the shapes its hosts give it. */

export const NEW_LOCK_MODAL = 'newLockModal';
/** The bind-device modal's template, the same in every host. */
export const NEW_LOCK_TEMPLATE = 'templates/parking/new-lock';
/** A scan's result is applied on the next turn. */
export const SCAN_APPLY_DELAY_MS = 0;

/** The form's state, held by the host screen (the modal binds to the screen). */
export interface BindFormData {
  lock: BindLock;
  info: { userNeed: KindChoice };
  agreement: BindAgreement;
  /** The form's error line. */
  errorMsg: string;
}

/** What the host does with the form besides its fields. */
export interface BindFormControl {
  /** Empties the number and the binding code. */
  emptyFields(): void;
  /** Hides the form. */
  hide(): void;
}

/** How one host differs: when it clears the form, the order of its checks, and what follows a binding. */
export interface BindHostPolicy {
  /** Opening empties the number and code too (the agreement is reset by every host). */
  openClearsFields: boolean;
  /** A scan empties the number and code before the scanner opens. */
  scanClearsFields: boolean;
  /** The send clears the error line first. */
  sendClearsError: boolean;
  /** The kind is checked before the binding code. */
  kindBeforeCode: boolean;
  /** Closing empties the number and code. */
  closeClearsFields: boolean;
  /** After the toast and the agreement's confirmation; `parkingCode` is the new space's. */
  afterBinding(parkingCode: unknown, form: BindFormControl): void;
}

/** What the service says of a device number's publishing agreement. */
export type AgreementLookup =
  | { kind: 'none' }
  | { kind: 'agreement'; id: unknown; code: string; title: string; confirm: boolean }
  | { kind: 'failed'; msg: string | null };

export interface BindFormDeps {
  data: BindFormData;
  openModalByName(screen: object, name: string, path: string): unknown;
  hideModal(screen: object, name: string): void;
  /** The app-wide scan: a record (or the service's answer for its own form of text) reaches the callback. */
  scanQr(callback: Cb, purpose?: string): void;
  scanPurpose: string;
  buyLock(): void;
  /** With `options.loading` false no loading mask shows. */
  getParkingAgreementCode(bindingId: string, onSuccess: Cb, onFailure: Cb, options?: { loading?: boolean }): void;
  getAgreementInfo(code: string, onSuccess: Cb, onFailure: Cb): void;
  agreementConfirm(id: unknown, onSuccess?: Cb, onFailure?: Cb): void;
  openAgreement(code: string, showBtn: boolean, full: boolean): void;
  addNewDevice(request: { type: number; bindingId: string; bindingCode: string }, onSuccess: Cb, onFailure: Cb): void;
  toastBottom(text: string): void;
}

