import { reactive } from 'vue';
import { isRecord } from '../../base/guards';
import { COMMON_PATHS as P, type AgreementAnswer, type AgreementCodeRequest, type AgreementConfirmRequest, type AgreementListAnswer } from '../services/wire';
import type { Ok } from '../services/areaRequests';
import type { CommandAnswer } from '../services/types';
import type { Cb } from '../../base/guards';
import { type AgreementState, AGREEMENT_MODAL_PREFIX, AGREEMENT_MODAL_PATH, AGREEMENT_SHEET_PATH, RELEASE_TIME_LENGTH, GUARD_CANCEL_TEXT, GUARD_READ_TEXT, newAgreementState, newAgreementModal, guardText, isCode, isAgreementState, mentionsAgreement, agreementListOf, renderAgreement, type AgreementDeps } from './agreementRules';

export * from './agreementRules';

/**
 * The agreements of `CommonDataService`: the REST members that keep the
 * `AgreementState` of each code, the guard, and the app-wide agreement
 * modal with its two actions.
 */
export function createAgreements(deps: AgreementDeps) {
  const uri = deps.getServerUri;
  /** The modal's record and actions, replaced by each `openAgreement`. */
  const shown = reactive({
    agreementModal: newAgreementModal(),
    confirmAgreement: (): void => undefined,
    closeAgreement: (): void => undefined,
  });

  /** The state of a code; null when there is none (or the key holds another record). */
  function stateOf(code: unknown): AgreementState | null {
    if (!isCode(code)) return null;
    const v = deps.getLocalDBData(code);
    return isAgreementState(v) ? v : null;
  }

  /** Changes the state of a code, creating it first; a key holding something else is left alone. */
  function update(code: unknown, change: (s: AgreementState) => void): void {
    if (!isCode(code)) return;
    const stored = deps.getLocalDBData(code);
    if (stored !== null && stored !== undefined && !isAgreementState(stored)) return;
    const state: AgreementState = stored ? { ...newAgreementState(), ...stored } : newAgreementState();
    change(state);
    deps.setLocalDBData(code, state);
  }

  const then = (onSuccess: unknown, effect: (answer: unknown) => void) => (answer: unknown) => {
    try {
      effect(answer);
    } catch (e) {
      // A state that cannot be stored (storage full) must not swallow the service's answer.
      console.error('agreement state not stored', e);
    }
    if (typeof onSuccess === 'function') (onSuccess as (a: unknown) => void)(answer);
  };

  const members = {
    /** The agreements with this user's confirmation; each listed code gets `confirm` and `title`. */
    getAgreementList(onSuccess?: Ok<AgreementListAnswer>, onFailure?: Cb<CommandAnswer>): void {
      deps.sendBasicCommand(
        { url: uri(P.agreementList), method: 'get' },
        then(onSuccess, (answer) => {
          for (const a of agreementListOf(answer))
            update(a.agreementCode, (s) => {
              s.confirm = a.confirm === true;
              if (a.agreementTitle !== undefined && a.agreementTitle !== null) s.title = String(a.agreementTitle);
            });
        }),
        onFailure,
      );
    },

    /** The current release of an agreement; an empty answer (nothing published) counts as confirmed. */
    getAgreementInfo(code: string, onSuccess?: Ok<AgreementAnswer>, onFailure?: Cb<CommandAnswer>): void {
      deps.sendBasicCommand(
        { url: uri(P.agreementInfo), method: 'get', ...({ code } satisfies AgreementCodeRequest) },
        then(onSuccess, (answer) =>
          update(code, (s) => {
            if (!mentionsAgreement(answer)) {
              s.confirm = true;
              return;
            }
            s.confirm = answer.confirm === true;
            if (answer.agreementTitle !== undefined && answer.agreementTitle !== null) s.title = String(answer.agreementTitle);
          }),
        ),
        onFailure,
      );
    },

    /** The agreement's content; marks it read. */
    getAgreementContent(code: string, onSuccess?: Ok<AgreementAnswer>, onFailure?: Cb<CommandAnswer>): void {
      deps.sendBasicCommand(
        { url: uri(P.agreementContent), method: 'get', ...({ code } satisfies AgreementCodeRequest) },
        then(onSuccess, (answer) => {
          const isNew = stateOf(code) === null;
          update(code, (s) => {
            s.read = true;
            if (isNew && isRecord(answer) && answer.agreementTitle !== undefined && answer.agreementTitle !== null) s.title = String(answer.agreementTitle);
          });
        }),
        onFailure,
      );
    },

    /** Confirms a release; the agreement the answer names counts as confirmed. */
    agreementConfirm(id: unknown, onSuccess?: Ok, onFailure?: Cb<CommandAnswer>): void {
      deps.sendBasicCommand(
        { url: uri(P.agreementConfirm), method: 'post', ...({ id } satisfies AgreementConfirmRequest) },
        then(onSuccess, (answer) => {
          const code = isRecord(answer) ? answer.code : undefined;
          // The answer's code is the agreement's; a bare channel code names none.
          if (code === 'succ') return;
          update(code, (s) => (s.confirm = true));
        }),
        onFailure,
      );
    },

    /**
     * The guard: true when the action may go on. An agreement seen and not
     * confirmed stops it and offers to read it; an unknown code passes.
     */
    agreementCheck(screen: unknown, code: string): boolean {
      const state = stateOf(code);
      if (!state || state.confirm === true) return true;
      deps.showPopUp(
        { msg: guardText(state.title), okText: GUARD_READ_TEXT, cancelText: GUARD_CANCEL_TEXT, scope: isRecord(screen) ? screen : undefined },
        () => openAgreement(code, true, true),
        () => undefined,
      );
      return false;
    },
  };

  /**
   * Shows an agreement in the app-wide modal "agreementModal_" + code: full
   * screen or as the sheet a tap beside does not close. The modal opens at
   * once; the content fills in when it arrives.
   */
  function openAgreement(code: string, showBtn?: boolean, isFull?: boolean): void {
    const record = reactive(newAgreementModal());
    shown.agreementModal = record;
    const name = AGREEMENT_MODAL_PREFIX + String(code);
    members.getAgreementContent(code, (answer: unknown) => {
      if (!mentionsAgreement(answer)) return;
      // The whole record at once, with its text: no confirming an agreement whose text is not shown yet.
      void renderAgreement(answer.agreementContent).then((html) => {
        record.agreementContent = html;
        record.agreementTitle = String(answer.agreementTitle ?? '');
        record.confirm = answer.confirm === true;
        record.id = answer.id ?? '';
        record.releaseTimeStr = String(answer.releaseTimeStr ?? '').slice(0, RELEASE_TIME_LENGTH);
        record.showBtn = showBtn === true;
      });
    });
    const closeAgreement = () => deps.modals.removeModalByName(deps.appScope, name);
    shown.closeAgreement = closeAgreement;
    let confirming = false;
    shown.confirmAgreement = () => {
      // A second tap while the first is answered confirms nothing more.
      if (confirming) return;
      confirming = true;
      members.agreementConfirm(
        record.id,
        () => {
          confirming = false;
          closeAgreement();
        },
        () => (confirming = false),
      );
    };
    if (isFull) void deps.modals.openModalByName(deps.appScope, name, AGREEMENT_MODAL_PATH);
    else void deps.modals.openModalByNameAndParam(deps.appScope, name, AGREEMENT_SHEET_PATH, { layout: 'sheet', backdropClickToClose: false });
  }

  return {
    ...members,
    openAgreement,
    /** The modal's record and its actions as templates bind them. */
    shown,
    confirmAgreement: () => shown.confirmAgreement(),
    closeAgreement: () => shown.closeAgreement(),
  };
}

export type Agreements = ReturnType<typeof createAgreements>;
