import type { LockGateDeps, LockGateHost } from './LockGateHost';
import { escapeHtml } from '../toolkit/tools/textFilters';
import { KEYPAD_CONFIRM, KEYPAD_FAILED, MANUAL_DOWN_MODAL, MANUAL_DOWN_PAGE, OWNER_MANUAL_DOWN_POPUP } from './manualDownNames';

/** A text's characters, one per box; none for an empty or missing text. */
export const chars = (text: unknown) => (typeof text === 'string' && text !== '' ? [...text] : []);

/**
 * Lowering by hand: the renter's service page with the keypad password
 * (asked from the service after a confirmation), the owner's and company's
 * popup with the lock password's characters.
 */
export function createManualDown(host: LockGateHost, deps: LockGateDeps) {
  const { profile, bleModel: m } = host;
  return {
    /** Renter: the service's manual-lowering page with the keypad password; others: the keypad popup. */
    manualDownLock(): void {
      if (profile.kind !== 'renter') {
        deps.popups.showTemplateUrlPopup?.({ templateUrl: OWNER_MANUAL_DOWN_POPUP, cssClass: 'order-detail-popup', scope: host.scope, okText: '关闭' });
        return;
      }
      if (m.keyboardPassword) m.dealPdPassword = chars(m.keyboardPassword);
      deps.getServiceHtml?.(MANUAL_DOWN_PAGE, (html) => {
        (host.scope as Record<string, unknown>).dealManualDown = html;
        deps.modals?.open(MANUAL_DOWN_MODAL, { backdropClickToClose: false });
      });
    },
    getDealKeyboardPdPwd(): void {
      const code = host.recordCode();
      deps.popups.showPopUp({ msg: KEYPAD_CONFIRM, cancelText: '取消', okText: '确定' }, () => {
        host.services.getDealKeyboardPdPwd?.(
          { dealDetailsId: code },
          (answer) => {
            const pw = (answer as { password?: unknown } | undefined)?.password;
            if (pw !== undefined && pw !== null && String(pw) !== '') m.dealPdPassword = chars(String(pw));
            else deps.popups.showAlertPopUp({ msg: KEYPAD_FAILED, okText: '确定' });
          },
          (answer) => {
            const msg = (answer as { msg?: unknown } | undefined)?.msg;
            if (typeof msg === 'string' && msg !== '') deps.popups.showAlertPopUp({ msg: escapeHtml(msg), okText: '确定' });
          },
        );
      });
    },
    closeDealManualDown(): void {
      deps.modals?.remove(MANUAL_DOWN_MODAL);
    },
  };
}
