import type { DevArea } from '../registry';

export const FEEDBACK_TOO_SHORT = '反馈内容太短';
export const FEEDBACK_TOO_LONG = '反馈内容不能超过500字';

/** What users tell the service: feedback, kept in the order it came. */
export const outreachArea: DevArea = {
  name: 'outreach',
  commands: {
    // The feedback page's own command (the service's script sends it).
    addFeedback: {
      handle: ({ state, fields, user }) => {
        const content = fields.text('content').trim();
        if (content.length < 5) return { code: 'fail', msg: FEEDBACK_TOO_SHORT };
        if (content.length > 500) return { code: 'fail', msg: FEEDBACK_TOO_LONG };
        const feedback = (state.world.feedback ??= []);
        feedback.push({ userCode: user.userCode, type: fields.optText('type') ?? '', content, contact: fields.optText('contact') ?? '' });
        return { code: 'succ' };
      },
    },
  },
};
