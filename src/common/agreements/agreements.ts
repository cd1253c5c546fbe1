import { reactive } from 'vue';
import { sanitizeHtml } from '../../markup/sanitizeHtml';
import { escapeHtml } from '../../toolkit/tools/textFilters';
import type { ModalRegistry } from '../popups/createModalRegistry';
import { isRecord, type Rec } from '../../base/guards';

/** What is kept on the phone per agreement code (stored under the code itself). */
export interface AgreementState {
  /** The content was fetched once on this phone. */
  read: boolean;
  /** The user has confirmed the current release, or the service has nothing to confirm. */
  confirm: boolean;
  title: string;
}

/** The agreement shown in the agreement modal; replaced at each `openAgreement`. */
export interface AgreementModalRecord {
  showBtn: boolean;
  agreementTitle: string;
  /** The rendered, sanitised content. */
  agreementContent: string;
  releaseTimeStr: string;
  confirm: boolean;
  id: unknown;
}

export const AGREEMENT_MODAL_PREFIX = 'agreementModal_';
export const AGREEMENT_MODAL_PATH = 'templates/common/agreement-modal';
export const AGREEMENT_SHEET_PATH = 'templates/common/agreement-sheet';
/** The release time shows its first characters: the date and a blank. */
export const RELEASE_TIME_LENGTH = 11;
export const GUARD_CANCEL_TEXT = '取消';
export const GUARD_READ_TEXT = '立即阅读';

export const newAgreementState = (): AgreementState => ({ read: false, confirm: false, title: '' });
export const newAgreementModal = (): AgreementModalRecord => ({ showBtn: false, agreementTitle: '', agreementContent: '', releaseTimeStr: '', confirm: false, id: '' });

/** The guard's text for an agreement not yet confirmed. */
export const guardText = (title: string) => `请阅读 ${title}，并点击同意。`;

/** The footer's text while an agreement waits for the user's consent. */
export const footerText = (m: Pick<AgreementModalRecord, 'agreementTitle' | 'releaseTimeStr'>) =>
  `${m.agreementTitle} 已于${m.releaseTimeStr}更新，为了不影响正常使用，请阅读并选择同意。`;

/** The footer with "拒绝" and "同意" shows when the buttons were asked for and the agreement is not confirmed. */
export const showsFooter = (m: Pick<AgreementModalRecord, 'showBtn' | 'confirm'>) => m.showBtn === true && m.confirm !== true;

const isCode = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A stored value that is an agreement's record; the same key never holds anything else for us. */
function isAgreementState(v: unknown): v is AgreementState {
  return isRecord(v) && 'read' in v && 'confirm' in v;
}

/** Whether an answer speaks of an agreement (an empty one means no published release). */
function mentionsAgreement(answer: unknown): answer is Rec {
  return isRecord(answer) && ['id', 'agreementCode', 'agreementTitle', 'agreementContent', 'confirm'].some((k) => answer[k] !== undefined && answer[k] !== null);
}

/** The records of a list answer: the list itself, or the list in its `data` or `list` field. */
export function agreementListOf(answer: unknown): Rec[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? (Array.isArray(answer.data) ? answer.data : answer.list) : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

type MarkdownParse = (text: string) => string;
let markdown: Promise<MarkdownParse> | undefined;

/** The Markdown renderer, loaded with the first agreement shown: no start-up screen needs it. */
function markdownParser(): Promise<MarkdownParse> {
  markdown ??= import('marked').then(({ Marked }) => {
    const parser = new Marked({ async: false, gfm: true });
    return (text: string) => parser.parse(text, { async: false });
  });
  // A renderer that could not be loaded (offline, a stale build) is asked again next time.
  markdown.catch(() => (markdown = undefined));
  return markdown;
}

/** Markdown as sanitised HTML; without the renderer, the text as plain paragraphs. */
export async function renderAgreement(text: unknown): Promise<string> {
  const source = String(text ?? '');
  try {
    return sanitizeHtml((await markdownParser())(source));
  } catch {
    return source
      .split(/\n{2,}/)
      .map((p) => `<p>${escapeHtml(p).replace(/\n/g, '<br>')}</p>`)
      .join('');
  }
}

export interface AgreementDeps {
  sendBasicCommand(request: { url: string; method?: string; [field: string]: unknown }, onSuccess?: unknown, onFailure?: unknown): void;
  getServerUri(path: string): string;
  getLocalDBData(key: string): unknown;
  setLocalDBData(key: string, value: unknown): void;
  showPopUp(options: Rec, okAction?: () => void, cancelAction?: () => void): unknown;
  modals: Pick<ModalRegistry, 'openModalByName' | 'openModalByNameAndParam' | 'removeModalByName'>;
  /** The app-wide data: the agreement modals are its modals. */
  appScope: object;
}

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
    getAgreementList(onSuccess?: unknown, onFailure?: unknown): void {
      deps.sendBasicCommand(
        { url: uri('/api/app/agreement/list'), method: 'get' },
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
    getAgreementInfo(code: string, onSuccess?: unknown, onFailure?: unknown): void {
      deps.sendBasicCommand(
        { url: uri('/api/app/agreement/info'), method: 'get', code },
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
    getAgreementContent(code: string, onSuccess?: unknown, onFailure?: unknown): void {
      deps.sendBasicCommand(
        { url: uri('/api/app/agreement/content'), method: 'get', code },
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
    agreementConfirm(id: unknown, onSuccess?: unknown, onFailure?: unknown): void {
      deps.sendBasicCommand(
        { url: uri('/api/app/agreement/confirm'), method: 'post', id },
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
