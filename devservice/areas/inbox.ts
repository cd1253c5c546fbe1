/*
 * Answers the message list, reading of messages and the push switches from per-user data kept in
 * the state. Handlers look messages up through the shared inbox helpers and change the found
 * objects in place, so a read flag set here shows in later lists. Except for message content, what
 * is answered belongs to the signed-in user.
 */
import type { DevArea } from '../registry';
import { COMMON_COMMANDS as C, COMMON_PATHS as P } from '../../src/common/services/wire';
import { contentHtml, findMessage, messagesOf, switchesOf, titleHtml, unreadOf, type InboxMessage } from '../inbox';

export const MESSAGE_MISSING = '消息不存在';
const MAX_PAGE_SIZE = 50;

const entry = (m: InboxMessage) => ({ html: titleHtml(m), mrUuid: m.mrUuid, messageUuid: m.messageUuid, isReaded: m.isReaded });

/** The user's messages (paged, read one by one or all at once) and their push switches. */
export const inboxArea: DevArea = {
  name: 'inbox',
  commands: {
    [C.messageTitleList]: {
      handle: ({ state, fields, user }) => {
        // Fractions are cut and anything below 1 becomes the first page: 2.7 gives 2, 0 gives 1.
        const pageNum = Math.max(1, Math.floor(fields.optNumber('pageNum') ?? 1));
        // Missing gives 10, 0 gives 1 and 200 gives 50, so a page is never empty by size nor
        // larger than the cap.
        const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(fields.optNumber('pageSize') ?? 10)));
        // Page 2 of size 10 takes indexes 10 to 19; a page past the end is an empty list, not a
        // failure.
        const page = messagesOf(state, user.userCode).slice((pageNum - 1) * pageSize, pageNum * pageSize);
        return { code: 'succ', messageTitleHtmls: page.map(entry) };
      },
    },
    [C.messageReadAll]: {
      handle: ({ state, user }) => {
        for (const m of messagesOf(state, user.userCode)) m.isReaded = true;
        unreadOf(state, user.userCode);
        return { code: 'succ' };
      },
    },
    [C.reloadOneMessage]: {
      handle: ({ state, fields, user }) => {
        const m = findMessage(state, user.userCode, 'mrUuid', fields.text('mrUuid'));
        if (!m) return { code: 'fail', msg: MESSAGE_MISSING };
        // Asked as the message opens: the entry comes back read.
        m.isReaded = true;
        unreadOf(state, user.userCode);
        return { code: 'succ', messageTitleHtml: entry(m) };
      },
    },
    // Asked without sign-in too (`needAuth` false); a signed-in reader marks the message read.
    [C.messageContent]: {
      keyFree: true,
      handle: ({ state, fields, user }) => {
        // The signed-in user's code wins; the `userCode` field is read only when nobody is signed
        // in.
        const userCode = user?.userCode ?? fields.optText('userCode') ?? '';
        // An unknown user code ends in the same answer as an unknown message.
        const m = state.world.users.has(userCode) ? findMessage(state, userCode, 'messageUuid', fields.text('messageUuid')) : undefined;
        if (!m) return { code: 'fail', msg: MESSAGE_MISSING };
        // Without sign-in the message stays unread and the answer has no unread count.
        if (!user) return { code: 'succ', html: contentHtml(m), data: m.data ?? null };
        m.isReaded = true;
        return { code: 'succ', html: contentHtml(m), data: m.data ?? null, noReadMessageCount: unreadOf(state, userCode) };
      },
    },
  },
  rest: [
    {
      method: 'GET',
      path: P.messageSettingGet,
      auth: 'required',
      // Each switch is copied, so the answer does not share objects with the stored switches.
      handle: ({ state, user }) => ({ code: 'succ', setting: switchesOf(state, user.userCode).map((s) => ({ ...s })) }),
    },
    {
      method: 'POST',
      path: P.messageSettingUpdate,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const code = fields.text('messageCode');
        const s = switchesOf(state, user.userCode).find((x) => x.messageCode === code);
        if (!s) return { code: 'fail', msg: '消息类型不存在' };
        const v = fields.text('notifyMessage');
        // Only these two spellings switch it on; any other text, such as "TRUE", switches it off.
        s.notifyMessage = v === 'true' || v === '1';
        return { code: 'succ' };
      },
    },
  ],
};
