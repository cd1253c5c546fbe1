import { runVerifiedScript, verifySignature } from '../../toolkit/serverScript';
import type { PopupOptions } from './servicePorts';
import type { ServiceContext } from './serviceContext';
import { isRecord } from '../../base/guards';

/**
 * Shows the popup an answer carries: an alert for type "1" (or none), a
 * confirm for "2", nothing otherwise. Its action texts run on the tap, and
 * only when their signature verifies.
 */
export function createServerPopup(ctx: ServiceContext, scriptContext: () => Record<string, unknown>) {
  const runAction = (text: unknown, signature: unknown) => {
    if (typeof text !== 'string' || text === '') return;
    void verifySignature(text, typeof signature === 'string' ? signature : null, ctx.tolv.settings.scriptPublicKey).then(
      (valid) => {
        if (!valid) return;
        try {
          runVerifiedScript(text, scriptContext());
        } catch {
          // A faulty service action must not break the screen.
        }
      },
      () => undefined,
    );
  };

  return function shouldPopupInfo(answer: unknown): void {
    if (!isRecord(answer) || !isRecord(answer.popup)) return;
    const popup = answer.popup;
    if (popup.msg === undefined || popup.msg === null || popup.msg === '') return;
    const kind = popup.type === undefined || popup.type === null ? '1' : String(popup.type);
    const options: PopupOptions = { msg: String(popup.msg) };
    if (popup.okText !== undefined && popup.okText !== null) options.okText = String(popup.okText);
    if (popup.cssType !== undefined && popup.cssType !== null) options.type = String(popup.cssType);
    const ok = () => runAction(popup.okFun, popup.okFunSign);
    try {
      if (kind === '1') {
        ctx.deps.popups.showAlertPopUp(options, ok);
      } else if (kind === '2') {
        if (popup.cancelText !== undefined && popup.cancelText !== null) options.cancelText = String(popup.cancelText);
        ctx.deps.popups.showPopUp(options, ok, () => runAction(popup.cancelFun, popup.cancelFunSign));
      }
    } catch {
      // The answer is dispatched whether or not its popup could be shown.
    }
  };
}

export type ShouldPopupInfo = ReturnType<typeof createServerPopup>;
