import { Hono } from 'hono';
import type { DevState } from './devState';
import { BadInput } from './validate';
import { isRecord, type Rec } from '../src/base/guards';

/**
 * Each user's messages and push switches, kept beside the world (a reset
 * starts afresh), and the control route that sends a user a new message
 * with its push, as the real service does when something happens:
 *
 *   POST /__dev/messages  { userCode, title, text?, stateName?, data?, link? }   (JSON only)
 *
 * The message's page offers `link` (default "查看详情") leading to `stateName`
 * with `data` as its parameters; the push carries the new unread count.
 */

export interface InboxMessage {
  mrUuid: string;
  messageUuid: string;
  title: string;
  text: string;
  time: string;
  isReaded: boolean;
  stateName?: string;
  link?: string;
  /** JSON text of the route parameters, as the service sends it. */
  data?: string;
}

export interface MessageSwitch {
  messageCode: string;
  messageName: string;
  notifyMessage: boolean;
}

export interface Inbox {
  messages: Map<string, InboxMessage[]>;
  switches: Map<string, MessageSwitch[]>;
  next: number;
}

const SWITCHES: readonly MessageSwitch[] = [
  { messageCode: 'deal', messageName: '交易消息', notifyMessage: true },
  { messageCode: 'activity', messageName: '活动消息', notifyMessage: true },
  { messageCode: 'system', messageName: '系统通知', notifyMessage: false },
];

function inboxOf(state: DevState): Inbox {
  state.world.inbox ??= { messages: new Map(), switches: new Map(), next: 1 };
  return state.world.inbox;
}

/** Text as markup of the page: also its braces, so that a text never becomes a binding of the bound page. */
const esc = (s: string) => s.replace(/[&<>"'{}]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The read messages a demo user starts with that lead to a screen: the
 * driver's visit waiting for his answer ("v-1" of the access world) and the
 * way to complain about a taken space.
 */
const LEADING_MESSAGES: Readonly<Record<string, readonly InboxMessage[]>> = {
  '13800000000': [
    { mrUuid: 'mr-visit-1', messageUuid: 'm-visit-1', title: '访客申请待确认', text: '访客 13911112222（京B12345）申请进入天坛东门停车场。', time: '2026-12-30 09:12', isReaded: true, stateName: 'visitor', link: '查看访客', data: '{"visitUuid":"v-1"}' },
    { mrUuid: 'mr-taken-1', messageUuid: 'm-taken-1', title: '车位被占用了？', text: '您预订的车位被他人占用时，可在这里投诉。', time: '2026-12-25 08:00', isReaded: true, stateName: 'addcomplain', link: '投诉车位', data: '{"addType":"tenant","parkingId":"A-012"}' },
  ],
};

/** The user's messages, newest first; two old read ones to begin with, and the user's leading ones. */
export function messagesOf(state: DevState, userCode: string): InboxMessage[] {
  const box = inboxOf(state);
  let list = box.messages.get(userCode);
  if (!list) {
    list = [
      { mrUuid: 'mr-welcome-2', messageUuid: 'm-welcome-2', title: '停车小贴士', text: '离开车位前请确认地锁已升起。', time: '2026-12-20 09:30', isReaded: true },
      { mrUuid: 'mr-welcome-1', messageUuid: 'm-welcome-1', title: '欢迎使用', text: '感谢您注册成为我们的用户。', time: '2026-12-01 10:00', isReaded: true },
    ];
    list.unshift(...(LEADING_MESSAGES[userCode] ?? []).map((m) => ({ ...m })));
    box.messages.set(userCode, list);
  }
  return list;
}

export function switchesOf(state: DevState, userCode: string): MessageSwitch[] {
  const box = inboxOf(state);
  let list = box.switches.get(userCode);
  if (!list) {
    list = SWITCHES.map((s) => ({ ...s }));
    box.switches.set(userCode, list);
  }
  return list;
}

/** The unread count, written into the user's figures too (login and reload answers carry it). */
export function unreadOf(state: DevState, userCode: string): number {
  const n = messagesOf(state, userCode).filter((m) => !m.isReaded).length;
  const user = state.world.users.get(userCode);
  if (user) user.profile.noReadMessageCount = n;
  return n;
}

/** A list entry as the service renders it. */
export function titleHtml(m: InboxMessage): string {
  const dot = m.isReaded ? '' : '<span class="red-color">● </span>';
  return `<div class="message-title"><p class="app-title">${dot}${esc(m.title)}</p><p class="app-note">${esc(m.time)}</p></div>`;
}

/** A message's page: its text and, when it leads somewhere, the link there. */
export function contentHtml(m: InboxMessage): string {
  const link = m.stateName ? `<div class="app-actions"><button type="button" class="button-primary message-link" @click="redirectByType('${esc(m.stateName)}')">${esc(m.link ?? '查看详情')}</button></div>` : '';
  return `<div class="app-page message-page"><p class="app-title">${esc(m.title)}</p><p class="app-note">${esc(m.time)}</p><p>${esc(m.text)}</p>${link}</div>`;
}

export function findMessage(state: DevState, userCode: string, key: 'mrUuid' | 'messageUuid', id: string): InboxMessage | undefined {
  return messagesOf(state, userCode).find((m) => m[key] === id);
}

const NAME = /^[A-Za-z][\w.]{0,63}$/;

/** Adds an unread message for the user and sends its push. */
export function sendMessage(state: DevState, body: Rec): InboxMessage {
  const userCode = typeof body.userCode === 'string' ? body.userCode : '';
  if (!state.world.users.has(userCode)) throw new BadInput(`用户不存在：${userCode}`);
  const title = typeof body.title === 'string' && body.title.trim() ? body.title.trim() : '新消息';
  const stateName = typeof body.stateName === 'string' && body.stateName ? body.stateName : undefined;
  if (stateName && !NAME.test(stateName)) throw new BadInput('stateName 格式不正确');
  const box = inboxOf(state);
  const n = box.next++;
  const m: InboxMessage = {
    mrUuid: `mr-${n}`,
    messageUuid: `m-${n}`,
    title,
    text: typeof body.text === 'string' ? body.text : '',
    time: new Date().toISOString().slice(0, 16).replace('T', ' '),
    isReaded: false,
    stateName,
    link: typeof body.link === 'string' ? body.link : undefined,
    data: isRecord(body.data) ? JSON.stringify(body.data) : typeof body.data === 'string' ? body.data : undefined,
  };
  messagesOf(state, userCode).unshift(m);
  const badge = unreadOf(state, userCode);
  state.sendPush(userCode, 'notification', { title, content: m.text, badge, stateName: 'messageContent', messageUuid: m.messageUuid });
  return m;
}

export function inboxRoutes(state: DevState): Hono {
  const r = new Hono();
  r.post('/', async (c) => {
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json')) return c.json({ code: 'fail', msg: '请求须为 application/json' }, 400);
    try {
      const body: unknown = JSON.parse(await c.req.text());
      const m = sendMessage(state, isRecord(body) ? body : {});
      return c.json({ code: 'succ', mrUuid: m.mrUuid, messageUuid: m.messageUuid });
    } catch (e) {
      return c.json({ code: 'fail', msg: e instanceof BadInput ? e.message : '参数错误：请求体不是有效的 JSON' }, 400);
    }
  });
  return r;
}
