/**
 * The owner tab's "更多功能" and what its entries open that no other
 * feature owns: the space's publishing agreement with its reminder dot, the
 * cost rule, the membership page; and the agreement guard that publishing
 * and sharing pass first.
 */
import { isRecord, type Cb, type Rec } from '../base/guards';
import { AGREEMENT_MODAL_PREFIX, guardText, type AgreementState } from '../common/agreements';
import { escapeHtml } from '../toolkit/tools/textFilters';
import type { OwnerButton } from './ownerButtons';
import { MORE_MODALS, MORE_TEMPLATES } from './ownerMorePaths';

export { MORE_MODALS, MORE_TEMPLATES };

export const VIP_PRIVILEGE_MY = { html: '/app/user/vip-privilege-my.html', state: 'vipPrivilegeMy' } as const;
export const GUARD_TEXTS = { cancel: '取消', read: '立即阅读' } as const;

const isCode = (v: unknown): v is string => typeof v === 'string' && v !== '';

export interface OwnerGuardDeps {
  /** The phone's record of an agreement; null when none is stored. */
  stateOf(code: string): AgreementState | null;
  showPopUp(options: Rec, ok?: () => void, cancel?: () => void): unknown;
  openAgreement(code: string, showBtn: boolean, isFull: boolean): void;
}

/**
 * The owner's agreement check: only a confirmed agreement passes. One not
 * confirmed, or never seen on this phone, stops the action with the offer
 * to read it (full screen, with its confirm button).
 */
export function ownerAgreementCheck(deps: OwnerGuardDeps) {
  return (screen: object, code: string): boolean => {
    const state = deps.stateOf(code);
    if (state?.confirm === true) return true;
    deps.showPopUp(
      // The title is the service's text: shown as text.
      { msg: guardText(escapeHtml(state?.title ?? '')), okText: GUARD_TEXTS.read, cancelText: GUARD_TEXTS.cancel, scope: screen },
      () => deps.openAgreement(code, true, true),
      () => undefined,
    );
    return false;
  };
}

/** The reminder dot: the space's agreement is known on this phone and not confirmed. */
export function agreementRemind(state: AgreementState | null): boolean {
  return state !== null && state.confirm !== true;
}

/**
 * `substring(text, start, end)` for the service's fragments: the part from
 * `start` up to `end` when the text is long enough; otherwise nothing.
 */
export function substring(text: unknown, start: unknown, end: unknown): string | undefined {
  if (typeof text !== 'string' || typeof start !== 'number' || typeof end !== 'number') return undefined;
  if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end < start || text.length < end) return undefined;
  return text.substring(start, end);
}

/**
 * The rows of "更多功能" as they stand now: the table is remade at every
 * rule pass, and the sensor's answer brings the property phone after it, so
 * the phone and the last worked-out dot are carried onto the current rows.
 */
export function moreRowsOf(buttons: readonly OwnerButton[], now: { propertyPhone: unknown; remind: boolean }): OwnerButton[] {
  return buttons.map((b) => {
    if (b.disName === 'propertyPhoneIsDis' && typeof now.propertyPhone === 'string') return { ...b, phone: now.propertyPhone };
    if (b.disName === 'parkingAgreementDis') return { ...b, remind: now.remind };
    return b;
  });
}

export interface OwnerMoreDeps {
  space(): { parkingCode?: unknown; agreementCode?: unknown } | null;
  /** The offered buttons ("更多功能" lists them). */
  buttons(): readonly OwnerButton[];
  stateOf(code: string): AgreementState | null;
  openAgreement(code: string, showBtn: boolean, isFull: boolean): void;
  getDealChargeRule(record: { parkingCode: string }, ok: Cb, fail: Cb): void;
  netErrorHtml(): string;
  getServiceHtml(path: string, done: (html: string) => void): void;
  go(state: string): void;
  modals: { open(name: string, template: string): void; hide(name: string): void };
  /** Tells the name of every modal that finished hiding; released with the screen. */
  onModalHidden(cb: (name: string) => void): void;
  isActive(): boolean;
}

export interface OwnerMoreState {
  /** The cost rule: the service's markup, shown sanitised. */
  potocalHtml: string;
  vipPrivilegeMyHtml: string;
  /** The agreement entry's dot as last worked out. */
  agreementRemind: boolean;
}

export function createOwnerMore(deps: OwnerMoreDeps, state: OwnerMoreState) {
  const spaceCode = () => deps.space()?.agreementCode;

  /** Sets the dot of the agreement entry from the phone's record of the space's agreement. */
  function workOutRemind(): void {
    const code = spaceCode();
    state.agreementRemind = isCode(code) && agreementRemind(deps.stateOf(code));
    for (const b of deps.buttons()) if (b.disName === 'parkingAgreementDis') b.remind = state.agreementRemind;
  }

  // One watcher for the screen's life: confirming the agreement from the list takes the dot away at once.
  deps.onModalHidden((name) => {
    const code = spaceCode();
    if (isCode(code) && name === AGREEMENT_MODAL_PREFIX + code) workOutRemind();
  });

  const ops = {
    openMoreFunctionModal(): void {
      workOutRemind();
      deps.modals.open(MORE_MODALS.more, MORE_TEMPLATES.more);
    },
    closeMoreFunctionModal: () => deps.modals.hide(MORE_MODALS.more),
    /** A tap on an entry: its feature opens above the list, which stays beneath. */
    tapMore(b: OwnerButton): void {
      if (typeof b.func === 'function') b.func();
    },
    openParkingAgreement(): void {
      const code = spaceCode();
      if (isCode(code)) deps.openAgreement(code, true, true);
    },
    openCostRule(): void {
      const code = deps.space()?.parkingCode;
      state.potocalHtml = '';
      deps.modals.open(MORE_MODALS.costRule, MORE_TEMPLATES.costRule);
      const asked = String(code ?? '');
      // A late answer for another space, or after the screen went, is dropped.
      const current = () => deps.isActive() && String(deps.space()?.parkingCode ?? '') === asked;
      deps.getDealChargeRule(
        { parkingCode: asked },
        (answer: unknown) => {
          if (!current()) return;
          state.potocalHtml = isRecord(answer) && typeof answer.ruleDesc === 'string' ? answer.ruleDesc : deps.netErrorHtml();
        },
        () => {
          if (current()) state.potocalHtml = deps.netErrorHtml();
        },
      );
    },
    closeCostRule: () => deps.modals.hide(MORE_MODALS.costRule),
    /** The membership page, entered once its fragment's fetch has ended either way. */
    openVipPrivilegeMyModal(): void {
      state.vipPrivilegeMyHtml = '';
      deps.getServiceHtml(VIP_PRIVILEGE_MY.html, (html) => {
        if (!deps.isActive()) return;
        state.vipPrivilegeMyHtml = html;
        deps.go(VIP_PRIVILEGE_MY.state);
      });
    },
    substring,
  };
  return { ops, workOutRemind };
}

export type OwnerMore = ReturnType<typeof createOwnerMore>;
