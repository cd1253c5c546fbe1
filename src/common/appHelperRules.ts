import type { AppWide } from './appWide';
import type { Tolv } from '../toolkit/tolv';
import type { AuthPopupService } from '../toolkit/diagnostic';
import type { QrScanResult } from '../platform/qrScanner';
import type { ModalRegistry } from './popups/createModalRegistry';
import type { Popups } from './popups/createPopups';
import type { TemplateRegistry } from './popups/templateRegistry';
import type { ActionSheets } from './popups/actionSheet';
import { isRecord, type Rec } from '../base/guards';

/** The app-wide helpers' names, texts and pure rules, apart from the helpers themselves. */
/** The help modals: template path, title and what the modal reads of its screen. */
export const HELP_MODAL_PATH = 'templates/common/help-modal';
export const HELP_DETAILS_MODAL_PATH = 'templates/common/help-details-modal';
export const HELP_MODAL_TITLE = '需要帮助';
export const HELP_DETAILS_MODAL_TITLE = '帮助';

export const NO_MAP_APP_TEXT = '没有找到可用地图APP';
export const MAP_SHEET_TITLE = '选择地图';
export const SHOP_APP_SUFFIX = '&sche=tolvana';
export const MESSAGE_POPUP_CLASS = 'message-popup';
/** The update popup closes this long after a confirmed message leads elsewhere. */
export const UPDATE_POPUP_CLOSE_MS = 50;
/** The scanner opens on a later turn. */
export const SCAN_DELAY_MS = 1;
/** A scanned text in the service's own form. */
export const SERVER_QR_PREFIX = 'tov ';

/** The notice of each network state; another value changes nothing. */
export const NET_STATE_TEXTS: Readonly<Record<string, string>> = {
  ON_LINE: '',
  OFF_LINE: '亲，您的网络没有连接！',
  SLOW_LINE: '亲，您的网络有点不给力哟！',
  ERROR_LINE: '亲，服务器好像出错了,请再试一次！',
};

/** What the helpers use of the request layer. */
export interface HelperService {
  getWebConent(address: unknown, defaultHtml: unknown, onDone: unknown): void;
  getLockQR(record: Rec, onSuccess?: unknown, onFailure?: unknown): void;
  refuseEvaluate(record: Rec, onSuccess?: unknown, onFailure?: unknown): void;
  getConfirmMessageContent(onSuccess?: unknown, onFailure?: unknown): void;
  messageConfirm(mrUuid: unknown, onSuccess?: unknown, onFailure?: unknown): void;
}

export type HelperToolkit = Pick<
  Tolv,
  'getServerUri' | 'systemOptions' | 'authCodes' | 'QR' | 'taobao' | 'device' | 'barcodeScan' | 'getInitAppData' | 'gps' | 'getReverseLocation' | 'navplugin' | 'schema' | 'mapconvertor' | 'toastApi'
>;

export interface HelperDeps {
  appWide: AppWide;
  router: { canGoBack(): boolean; back(): unknown; go(name: string, params?: Record<string, unknown>): unknown; has?(name: string): boolean };
  tolv: HelperToolkit;
  service: HelperService;
  popups: Pick<Popups, 'showAlertPopUp' | 'showInfo'>;
  modals: Pick<ModalRegistry, 'openModalByName'>;
  actionSheets: Pick<ActionSheets, 'show'>;
  /** The app's templates; a confirm message may name one as its body. */
  templates?: Pick<TemplateRegistry, 'hasTemplate' | 'loadTemplate'>;
  /** Where the permission explanation shows; none in tests. */
  authPopups?: AuthPopupService;
  setBadge(count: number): void;
  /** The store's page of the app's reviews (a setting). */
  storeReviewUrl: string;
}

/** Only https addresses leave the app for the browser; a bare host gets the scheme. */
export function browserAddress(address: string): string | null {
  const text = String(address ?? '').trim();
  if (!text) return null;
  if (/^https:\/\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return null;
  return 'https://' + text.replace(/^\/+/, '');
}

export const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export type PlatformKind = 'ios' | 'android' | 'other';

/** iOS and iPad count as iOS. */
export function platformKind(name: string): PlatformKind {
  const n = String(name ?? '').toLowerCase();
  if (n === 'android') return 'android';
  return ['ios', 'iphone', 'ipad', 'ipod touch'].includes(n) ? 'ios' : 'other';
}

/** A scanned text as the caller gets it: the service's form asks the service, other texts must be a JSON record. */
export type ScannedText = { kind: 'server'; text: string } | { kind: 'record'; record: Rec } | { kind: 'ignored' };

export function readScannedText(result: Pick<QrScanResult, 'text' | 'cancelled'> | null | undefined): ScannedText {
  if (!result || result.cancelled || !isText(result.text)) return { kind: 'ignored' };
  if (result.text.startsWith(SERVER_QR_PREFIX)) return { kind: 'server', text: result.text };
  try {
    const parsed: unknown = JSON.parse(result.text);
    return isRecord(parsed) ? { kind: 'record', record: parsed } : { kind: 'ignored' };
  } catch {
    return { kind: 'ignored' };
  }
}

/** A confirm message as the popup shows it. */
export interface ConfirmMessage {
  title: string;
  content: string;
  /** An app template in place of the content. */
  pagePath: string | null;
  gotoState: string | null;
  params: Record<string, unknown>;
  mrUuid: unknown;
}

/** The message of a confirm-content answer, or null when there is none. */
export function readConfirmMessage(answer: unknown): ConfirmMessage | null {
  const message = isRecord(answer) ? answer.message : undefined;
  if (!isRecord(message)) return null;
  let data: Rec = {};
  if (isText(message.messageData)) {
    try {
      const parsed: unknown = JSON.parse(message.messageData);
      if (isRecord(parsed)) data = parsed;
    } catch {
      // Data that is not JSON is left out; the message still shows.
    }
  } else if (isRecord(message.messageData)) data = message.messageData;
  return {
    title: String(message.messageTitle ?? ''),
    content: String(message.messageContent ?? ''),
    pagePath: isText(data.appPageUrl) ? data.appPageUrl : null,
    gotoState: isText(data.appGotoPageUrl) ? data.appGotoPageUrl : null,
    params: data.visitUuid !== undefined && data.visitUuid !== null ? { visitUuid: data.visitUuid } : {},
    mrUuid: message.mrUuid,
  };
}
