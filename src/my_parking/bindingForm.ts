/**
 * The bind-device form, one for every screen that hosts it (the tab frame,
 * the owner tab, the screen without a space): a device number and binding
 * code typed or scanned, the device kind, and the space-publishing
 * agreement that goes with the number. The agreement is looked up when the
 * number field is left, after a scan and again at the send; its tick is
 * asked only when one exists, so the form is never stuck on a row it hides.
 * What differs between the hosts is their `BindHostPolicy`.
 */
import { agreementText, emptyAgreement, type BindAgreement, type BindLock } from '../common/frame/frameData';
import { BINDING_TEXT, bindingError, deviceType, readBindingQr, tickText, type DeviceKind, type KindChoice } from '../common/frame/frameRules';
import { isRecord, type Cb } from '../base/guards';

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '';
const msgOf = (answer: unknown): string | null => (isRecord(answer) && isText(answer.msg) ? answer.msg : null);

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

export function createBindForm(deps: BindFormDeps, policy: BindHostPolicy, screen: () => object) {
  const { data } = deps;
  /** Only the newest lookup's answer applies. */
  let lookups = 0;
  let sending = false;

  const control: BindFormControl = {
    emptyFields() {
      data.lock.lockCode = null;
      data.lock.bindingCode = null;
    },
    hide() {
      deps.hideModal(screen(), NEW_LOCK_MODAL);
    },
  };

  /** `quiet`: a lookup while the user fills the form shows no loading mask, which could catch the next tap. */
  function lookUp(number: string, done: (l: AgreementLookup) => void, quiet = false): void {
    const failed = (a: unknown) => done({ kind: 'failed', msg: msgOf(a) });
    deps.getParkingAgreementCode(
      number,
      (answer) => {
        const code = isRecord(answer) && isText(answer.agreementCode) ? answer.agreementCode : null;
        if (!code) return done({ kind: 'none' });
        deps.getAgreementInfo(
          code,
          (info) => {
            // An answer without an agreement: nothing is published to agree to.
            if (!isRecord(info) || (!nonEmpty(info.id) && !nonEmpty(info.agreementTitle))) done({ kind: 'none' });
            else done({ kind: 'agreement', id: info.id, code, title: String(info.agreementTitle ?? ''), confirm: info.confirm === true });
          },
          failed,
        );
      },
      failed,
      quiet ? { loading: false } : undefined,
    );
  }

  function showAgreement(l: Extract<AgreementLookup, { kind: 'agreement' }>, keepTick: boolean): void {
    const shown = data.agreement;
    const same = shown.parkingPublishAgreementCode === l.code && shown.parkingPublishAgreementId === l.id;
    data.agreement = {
      parkingPublishAgreementId: l.id,
      parkingPublishAgreementCode: l.code,
      parkingPublishAgreementTitle: l.title,
      protocolChecked: l.confirm || (keepTick && same && shown.protocolChecked),
    };
  }

  function send(kind: DeviceKind, number: string, code: string): void {
    deps.addNewDevice(
      { type: deviceType(kind), bindingId: number, bindingCode: code },
      (answer) => {
        sending = false;
        deps.toastBottom(BINDING_TEXT.done);
        const agreementId = data.agreement.parkingPublishAgreementId;
        if (nonEmpty(agreementId)) deps.agreementConfirm(agreementId);
        policy.afterBinding(isRecord(answer) ? answer.parkingCode : undefined, control);
      },
      (answer) => {
        sending = false;
        const msg = msgOf(answer);
        if (msg) data.errorMsg = msg;
      },
    );
  }

  const ops = {
    /** Opens the form with no agreement; the chosen kind stays. */
    openNewLockModal(): void {
      if (policy.openClearsFields) data.lock = { lockCode: '', bindingCode: '', version: '' };
      data.agreement = emptyAgreement();
      void deps.openModalByName(screen(), NEW_LOCK_MODAL, NEW_LOCK_TEMPLATE);
    },

    closeNewLockModal(): void {
      control.hide();
    },

    /** The host saw the form (or another of its modals) close. */
    formClosed(): void {
      data.errorMsg = '';
      if (policy.closeClearsFields) control.emptyFields();
    },

    /** Scans the device's QR code; a code with both fields fills the form and looks up its agreement. */
    barcodeScan(): void {
      data.errorMsg = '';
      if (policy.scanClearsFields) {
        data.lock.lockCode = '';
        data.lock.bindingCode = '';
      }
      deps.scanQr((record) => {
        const qr = readBindingQr(record);
        if (!qr) return;
        setTimeout(() => {
          data.lock.lockCode = qr.bindingId;
          data.lock.bindingCode = qr.bindingCode;
          if (qr.version !== undefined) data.lock.version = qr.version;
          if (qr.kind) data.info.userNeed = qr.kind;
          ops.lockCodeBlur();
        }, SCAN_APPLY_DELAY_MS);
      }, deps.scanPurpose);
    },

    chooseLock(): void {
      data.info.userNeed = 'needLock';
    },
    chooseMavrel(): void {
      data.info.userNeed = 'needMavrel';
    },
    /** A kind's check box: checking chooses it, unchecking the chosen one leaves no kind. */
    setKind(kind: DeviceKind, checked: boolean): void {
      if (checked) data.info.userNeed = kind;
      else if (data.info.userNeed === kind) data.info.userNeed = false;
    },

    /** The device number's publishing agreement; the row shows once its code is known. */
    lockCodeBlur(): void {
      const mine = ++lookups;
      data.agreement = emptyAgreement();
      const number = data.lock.lockCode === null ? '' : String(data.lock.lockCode);
      if (number === '') return;
      lookUp(
        number,
        (l) => {
          if (mine === lookups && l.kind === 'agreement') showAgreement(l, false);
        },
        true,
      );
    },

    clickProtocolChecked(): void {
      data.agreement.protocolChecked = !data.agreement.protocolChecked;
    },

    /** The publishing agreement for reading, full screen, without buttons. */
    openPublishAgreement(): void {
      const code = data.agreement.parkingPublishAgreementCode;
      if (code) deps.openAgreement(code, false, true);
    },

    buyLock(): void {
      deps.buyLock();
    },

    /** Checks and sends the form; the first refusal goes to the error line. */
    bindingCode(): void {
      if (sending) return;
      if (policy.sendClearsError) data.errorMsg = '';
      const { lock, info } = data;
      const refused = bindingError({ lockCode: lock.lockCode, bindingCode: lock.bindingCode, userNeed: info.userNeed }, policy.kindBeforeCode);
      if (refused) {
        data.errorMsg = refused;
        return;
      }
      const kind = info.userNeed as DeviceKind;
      const number = String(lock.lockCode);
      const code = String(lock.bindingCode);
      sending = true;
      const mine = ++lookups;
      lookUp(number, (l) => {
        if (mine !== lookups) {
          sending = false;
          return;
        }
        if (l.kind === 'failed') {
          sending = false;
          if (l.msg) data.errorMsg = l.msg;
          return;
        }
        if (l.kind === 'none') data.agreement = emptyAgreement();
        else {
          showAgreement(l, true);
          if (!data.agreement.protocolChecked) {
            sending = false;
            data.errorMsg = tickText(agreementText(data.agreement));
            return;
          }
        }
        send(kind, number, code);
      });
    },
  };
  return ops;
}

export type BindFormOperations = ReturnType<typeof createBindForm>;
/** What the bind-device modal binds to: the host's form state and the form's operations. */
export type BindFormScope = BindFormData & BindFormOperations;
