import type { LockGateDeps, LockGateHost, PopupRef } from './LockGateHost';
import type { Direction } from './types';

export const MANUAL_TEXTS = {
  inMessage: '您确定您已经入库?确定后您将不能再次入库。',
  inLabel: '您确定已经入库了吗？',
  outLabel: '您确定已经出库了吗？',
  cancel: '取消',
  ok: '确定',
  okClass: 'popup-ok',
  cancelClass: 'popup-cancel',
} as const;

/** A button of the manual entry and exit popups; its style is switched by the checkbox. */
export interface ManualButton {
  text: string;
  type: string;
}

/** What the manual popup's body shows and calls (on the screen's data as `manualConfirm`). */
export interface ManualConfirm {
  direction: Direction;
  message: string;
  label: string;
  /** The field of `alreadyObj` the checkbox is bound to. */
  flag: 'inFlag' | 'outFlag';
  /** The checkbox changed. */
  change(): void;
  /** A tap on a button; false when the tap was refused and the popup stays. */
  tap(index: number): boolean;
}

const msgOf = (answer: unknown) => {
  const m = (answer as { msg?: unknown } | undefined)?.msg;
  return typeof m === 'string' && m !== '' ? m : '';
};

/**
 * The manual confirmations of entry and exit: a popup with a checkbox that
 * must be ticked before "确定" sends the confirmation to the service.
 */
export function createManualConfirm(host: LockGateHost, deps: LockGateDeps, hideGate: (d: Direction) => void) {
  const { profile } = host;
  const scope = host.scope as Record<string, unknown>;
  scope.alreadyObj ??= { inFlag: false, outFlag: false };
  const alreadyObj = () => scope.alreadyObj as { inFlag: boolean; outFlag: boolean };
  const manualPopups: Record<Direction, PopupRef | null> = { in: null, out: null };

  function closeManual(d: Direction): void {
    const p = manualPopups[d];
    manualPopups[d] = null;
    if (p?.isOpen()) p.close();
  }

  function manual(d: Direction): void {
    const obj = alreadyObj();
    const flag = d === 'in' ? 'inFlag' : 'outFlag';
    obj[flag] = false;
    scope.buttons = [
      { text: MANUAL_TEXTS.cancel, type: MANUAL_TEXTS.cancelClass },
      { text: MANUAL_TEXTS.ok, type: profile.manualHiddenButtonClass },
    ] satisfies ManualButton[];
    const send = () => {
      manualPopups[d] = null;
      const request = { parkingCode: host.parkingCode() };
      const before = profile.manualHidesBeforeRequest[d];
      if (before) hideGate(d);
      const fail = (answer: unknown) => {
        const msg = msgOf(answer);
        if (msg) deps.toast.showShortBottom(msg);
      };
      if (d === 'in') {
        host.services.alreadyInStorage(request, () => host.manualAccepted('in'), fail);
        if (!before) hideGate('in');
      } else host.services.alreadyOutStorage(request, () => host.manualAccepted('out'), fail);
    };
    const confirm: ManualConfirm = {
      direction: d,
      message: d === 'in' ? MANUAL_TEXTS.inMessage : profile.manualOutMessage,
      label: d === 'in' ? MANUAL_TEXTS.inLabel : MANUAL_TEXTS.outLabel,
      flag,
      change: () => onchange(d),
      tap(index) {
        if (index === 0) {
          manualPopups[d] = null;
          return true;
        }
        if (alreadyObj()[flag] !== true) return false;
        send();
        return true;
      },
    };
    scope.manualConfirm = confirm;
    manualPopups[d] = deps.popups.showCustomButton({ type: 'info', scope: host.scope, body: deps.manualConfirmBody ?? null, cssClass: 'manual-confirm-popup' });
  }

  function onchange(d: Direction): void {
    const buttons = scope.buttons as ManualButton[] | undefined;
    if (!buttons?.[1]) return;
    buttons[1].type = alreadyObj()[d === 'in' ? 'inFlag' : 'outFlag'] === true ? MANUAL_TEXTS.okClass : profile.manualHiddenButtonClass;
  }

  return { ask: manual, change: onchange, close: closeManual };
}

export type ManualConfirmSide = ReturnType<typeof createManualConfirm>;
