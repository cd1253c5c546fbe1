/*
 * Shows a user the message waiting for confirmation and, once confirmed, removes it and notes its
 * id.
 */
import type { DevArea } from '../registry';
import { COMMON_PATHS as P } from '../../src/common/services/wire';

export const MESSAGE_NOT_FOUND = '消息不存在';

/** The message a user must confirm after login; none by default. */
export const messageArea: DevArea = {
  name: 'message',
  rest: [
    {
      method: 'GET',
      path: P.confirmMessageContent,
      auth: 'required',
      handle: ({ state, user }) => {
        const message = state.world.confirmMessages.get(user.userCode);
        return message ? { code: 'succ', message: { ...message } } : { code: 'succ' };
      },
    },
    {
      method: 'GET',
      path: P.messageConfirm,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const mrUuid = fields.text('mrUuid');
        const message = state.world.confirmMessages.get(user.userCode);
        // The id must match the waiting message, so confirming a message that has since been
        // replaced fails and leaves the new one waiting.
        if (!message || message.mrUuid !== mrUuid) return { code: 'fail', msg: MESSAGE_NOT_FOUND };
        // Deleted on success, so a second confirmation of the same message fails.
        state.world.confirmMessages.delete(user.userCode);
        state.world.confirmedMessages.push(mrUuid);
        return { code: 'succ' };
      },
    },
  ],
};
