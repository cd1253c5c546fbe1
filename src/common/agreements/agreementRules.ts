import { sanitizeHtml } from '../../markup/sanitizeHtml';
import { loadSanitizer } from '../../markup/purifier';
import { escapeHtml } from '../../toolkit/tools/textFilters';
import type { ModalRegistry } from '../popups/createModalRegistry';
import { isRecord, type Rec } from '../../base/guards';

/** The agreements' records, texts and rules, apart from the service that keeps them. */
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

export const isCode = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A stored value that is an agreement's record; the same key never holds anything else for us. */
export function isAgreementState(v: unknown): v is AgreementState {
  return isRecord(v) && 'read' in v && 'confirm' in v;
}

/** Whether an answer speaks of an agreement (an empty one means no published release). */
export function mentionsAgreement(answer: unknown): answer is Rec {
  return isRecord(answer) && ['id', 'agreementCode', 'agreementTitle', 'agreementContent', 'confirm'].some((k) => answer[k] !== undefined && answer[k] !== null);
}

/** The records of a list answer: the list itself, or the list in its `data` or `list` field. */
export function agreementListOf(answer: unknown): Rec[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? (Array.isArray(answer.data) ? answer.data : answer.list) : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export type MarkdownParse = (text: string) => string;
let markdown: Promise<MarkdownParse> | undefined;

/** The Markdown renderer, loaded with the first agreement shown: no start-up screen needs it. */
export function markdownParser(): Promise<MarkdownParse> {
  markdown ??= import('marked').then(({ Marked }) => {
    const parser = new Marked({ async: false, gfm: true });
    return (text: string) => parser.parse(text, { async: false });
  });
  // A renderer that could not be loaded (offline, a stale build) is asked again next time.
  markdown.catch(() => (markdown = undefined));
  return markdown;
}

/** Markdown as sanitised HTML; without the renderer or the sanitiser, the text as plain paragraphs. */
export async function renderAgreement(text: unknown): Promise<string> {
  const source = String(text ?? '');
  try {
    const [parse] = await Promise.all([markdownParser(), loadSanitizer()]);
    return sanitizeHtml(parse(source));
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
