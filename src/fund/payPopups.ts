import type { Component } from 'vue';
import { escapeHtml } from '../toolkit/tools/textFilters';

/*
 * The popups of a payment whose result is asked: the waiting popup, the
 * no-result popup and the time-out popup. Their bodies are data for one body
 * component (`templates/fund/PayPopupBody.vue`), so the service's texts and
 * the service phone are shown as text, never as markup.
 */

export const WAITING_RESULT_TEXT = '正在获取支付结果';
export const NO_RESULT_TITLE = '暂未获得支付结果';
export const NO_RESULT_TEXT = '您可继续等待(刷新结果)支付结果，如果支付失败但有扣款，扣款金额将以充值方式转为您的余额，如有疑问请致电：';
export const TIMEOUT_ASK_TEXT = '如有疑问请致电：';
export const REFRESH_TEXT = '刷新结果';
export const CLOSE_TEXT = '关闭';

/** How the popup's service phone link calls: the dial address at once, or the shell's call with its service-hours question. */
export type PhoneLink = 'dial' | 'call';

/** What the body component shows. */
export type PayPopupBody =
  | { kind: 'waiting'; text: string }
  | { kind: 'noResult'; phone: PhoneLink }
  | { kind: 'timeout'; resultContent: string; phone: PhoneLink };

/** What a popup's closed handle offers: the popups of the shell return it. */
export interface PayPopupHandle {
  close(): void;
  isOpen(): boolean;
  readonly closed: Promise<unknown>;
}

export interface PayPopupButton {
  text: string;
  type?: string;
  onTap?: () => void;
}

export interface PayPopupOptions {
  /** The same texts as plain text, for a host without the body component. */
  msg: string;
  scope: PayPopupBody;
  body: Component | null;
  buttons?: PayPopupButton[];
}

function plainText(body: PayPopupBody): string {
  switch (body.kind) {
    case 'waiting':
      return body.text;
    case 'noResult':
      return `${NO_RESULT_TITLE} ${NO_RESULT_TEXT}`;
    case 'timeout':
      return `${body.resultContent} ${TIMEOUT_ASK_TEXT}`;
  }
}

export function payPopupOptions(body: PayPopupBody, component: Component | null | undefined, buttons?: PayPopupButton[]): PayPopupOptions {
  return { msg: escapeHtml(plainText(body)), scope: body, body: component ?? null, ...(buttons ? { buttons } : {}) };
}

/** The buttons of the no-result popup: refresh, then close. */
export function noResultButtons(choose: (choice: 'refresh' | 'close') => void): PayPopupButton[] {
  return [
    { text: REFRESH_TEXT, type: 'popup-ok', onTap: () => choose('refresh') },
    { text: CLOSE_TEXT, type: 'popup-cancel', onTap: () => choose('close') },
  ];
}
