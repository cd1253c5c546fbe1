/*
 * Serves the referral page with its sharing texts and links, and takes feedback from users. The
 * referral answers are built from constants and the user's code and store nothing. Feedback is
 * trimmed, checked for length and appended to a list on the world.
 */
import type { DevArea } from '../registry';
import { COMMON_COMMANDS as C } from '../../src/common/services/wire';

export const FEEDBACK_TOO_SHORT = '反馈内容太短';
export const FEEDBACK_TOO_LONG = '反馈内容不能超过500字';

export const REFERRAL_QR_PATH = '/app/images/referral/qr.png';
/**
 * Ends in a colon because the invitation link is joined on directly after it.
 */
export const REFERRAL_SMS = '我在用 Tolvana 找车位，注册即送停车券：';

/** The referral page: the four ways to invite, bound to the screen's names. */
const REFERRAL_HTML = `<div class="app-page referral">
  <p class="app-title">邀请好友，一起停车</p>
  <p class="app-note">好友通过您的邀请注册并完成首单，您将获得停车券奖励。</p>
  <div class="app-cells">
    <button type="button" class="app-cell app-cell-link referral-session" :disabled="!option.installWechat" @click="shareToSession()"><span>分享给微信好友</span></button>
    <button type="button" class="app-cell app-cell-link referral-timeline" :disabled="!option.installWechat" @click="shareToTimeline()"><span>分享到朋友圈</span></button>
    <a class="app-cell app-cell-link referral-sms" :href="option.smsUrl"><span>短信邀请</span></a>
    <button type="button" class="app-cell app-cell-link referral-rules" @click="ruleDescription()"><span>活动规则</span></button>
  </div>
  <div class="app-card app-center referral-qr"><p class="app-note">面对面扫码邀请</p><img v-if="option.qrCodeUrl" class="referral-qr-img" :src="option.qrCodeUrl" alt="我的邀请二维码"></div>
</div>`;

const RULES_HTML = '<div class="app-page"><p>1. 好友须为新注册用户。</p><p>2. 好友完成首单后，奖励在24小时内发放到您的账户。</p><p>3. 如发现作弊行为，平台有权取消奖励。</p></div>';

/** What users tell the service (feedback, kept in the order it came) and how they invite others. */
export const outreachArea: DevArea = {
  name: 'outreach',
  commands: {
    [C.refereeEventsHtml]: {
      // The page markup is the same for every user; the user code appears only in the two links
      // and in `imgSign`, which therefore differs between users and stays the same for one user.
      handle: ({ user }) => ({
        code: 'succ',
        htmlText: REFERRAL_HTML,
        shareUrl: `https://www.example.com/invite?from=${encodeURIComponent(user.userCode)}`,
        shareTitle: '送你一张停车券',
        shareDescription: '注册即可领取，附近车位随时找。',
        imgSign: `qr_${user.userCode}_1`,
        qrImgUrl: REFERRAL_QR_PATH,
        smsBody: `${REFERRAL_SMS}https://www.example.com/invite?from=${user.userCode}`,
      }),
    },
    [C.refereeEventsDesc]: { handle: () => ({ code: 'succ', ruleDesc: RULES_HTML }) },
    // The feedback page's own command (the service's script sends it).
    addFeedback: {
      handle: ({ state, fields, user }) => {
        // Trimmed before the length checks, so spaces around the text neither help it reach the
        // minimum nor count towards the maximum.
        const content = fields.text('content').trim();
        // Lengths are in UTF-16 units, so many emoji count as two. Exactly 5 and exactly 500 both
        // pass.
        if (content.length < 5) return { code: 'fail', msg: FEEDBACK_TOO_SHORT };
        if (content.length > 500) return { code: 'fail', msg: FEEDBACK_TOO_LONG };
        // The list is created with the first accepted feedback; until then the world may have
        // none.
        const feedback = (state.world.feedback ??= []);
        // Missing type and contact are stored as empty text, so each entry has the same four
        // fields.
        feedback.push({ userCode: user.userCode, type: fields.optText('type') ?? '', content, contact: fields.optText('contact') ?? '' });
        return { code: 'succ' };
      },
    },
  },
};
