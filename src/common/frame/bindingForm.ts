/**
 * The bind-device form, one for every screen that hosts it (the tab frame,
 * the owner tab, the screen without a space): a device number and binding
 * code typed or scanned, the device kind, and the space-publishing
 * agreement that goes with the number. The agreement is looked up when the
 * number field is left, after a scan and again at the send; its tick is
 * asked only when one exists, so the form is never stuck on a row it hides.
 * What differs between the hosts is their `BindHostPolicy`.
 */
import { agreementText, emptyAgreement } from './frameData';
import { BINDING_TEXT, bindingError, deviceType, readBindingQr, tickText, type DeviceKind } from './bindingRules';
import { isRecord } from '../../base/guards';
import { NEW_LOCK_MODAL, NEW_LOCK_TEMPLATE, SCAN_APPLY_DELAY_MS, type AgreementLookup, type BindFormControl, type BindFormData, type BindFormDeps, type BindHostPolicy } from './bindingFormTypes';

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '';
const msgOf = (answer: unknown): string | null => (isRecord(answer) && isText(answer.msg) ? answer.msg : null);

export { NEW_LOCK_MODAL, NEW_LOCK_TEMPLATE, SCAN_APPLY_DELAY_MS } from './bindingFormTypes';
export type { AgreementLookup, BindFormControl, BindFormData, BindFormDeps, BindHostPolicy } from './bindingFormTypes';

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
