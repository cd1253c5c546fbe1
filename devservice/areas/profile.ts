/*
 * Answers the commands that read and change a user's profile, writing straight into the user
 * record of the dev service's world. A portrait goes into `state.content` under a path built from
 * the user code and a hash of its bytes, and the profile keeps that hash as the sign. E-mail codes
 * live beside the world, not in it: one command issues them and the change of number uses them up.
 * Changes behind a code check the plain fields first and take the code last, just before writing.
 */
import { createHash, randomInt } from 'node:crypto';
import type { DevArea } from '../registry';
import type { DevState } from '../devState';
import type { World } from '../world';
import type { Answer } from '../types';
import { BadInput, type Fields } from '../validate';
import { walletOf } from '../wallet';
import { takeCode, SMS_CODE_TTL_MS, SMS_RESEND_MS, ACCOUNT_TEXT } from './account';
import { isAlipayAccountToSave } from '../../src/fund/withdrawRules';
import { ALIPAY_ACCOUNT_FORMAT } from './user';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';

/**
 * The user's own profile: the portrait (a multipart upload, served back
 * under a path that changes with its sign), the plain fields, and the
 * changes of number, e-mail address and withdrawal account behind their
 * codes. E-mail codes follow the SMS codes' rules: six digits, one a minute
 * per address, used once; the console shows them.
 */

export const PROFILE_TEXT = {
  nickName: '昵称格式不正确',
  noPortrait: '请上传头像',
  notPicture: '头像应为图片',
  wrongPassword: '密码错误',
  badEmail: '邮箱格式不正确',
  numberTaken: '该手机号已注册',
  withdrawSaved: '提现账号修改成功',
} as const;

/**
 * 5 MiB, or 5,242,880 bytes; a file of exactly that size still passes.
 */
export const PORTRAIT_MAX_BYTES = 5 * 1024 * 1024;
/**
 * Two to eight Chinese characters, Latin letters, digits or underscores; 'a b' fails for its
 * space.
 */
const NICKNAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{2,8}$/;
const EMAIL = /^(\w+-*\.*)+@(\w-?)+(\.\w{2,})+$/;
/**
 * These names are used as keys to write into the profile, so adding one lets a request set that
 * field.
 */
const PLAIN_FIELDS = ['nickName', 'job', 'age'] as const;

/**
 * Keyed by the world, so two services with separate worlds never share codes, and the codes can be
 * collected together with their world.
 */
const emailCodes = new WeakMap<World, Map<string, { code: string; at: number }>>();
const emailCodesOf = (state: DevState) => {
  let m = emailCodes.get(state.world);
  if (!m) emailCodes.set(state.world, (m = new Map()));
  return m;
};
const quiet = () => !!(process.env.VITEST || process.env.TEST_WORKER_INDEX || process.env.DEVSERVICE_QUIET);

/** The e-mail code last sent to an address, if still valid. */
export function emailCodeFor(state: DevState, email: string): string | undefined {
  // Looking a code up does not use it up; `takeEmailCode` does that.
  const c = emailCodesOf(state).get(email);
  return c && Date.now() - c.at < SMS_CODE_TTL_MS ? c.code : undefined;
}

/**
 * Throws the same text for a missing, a wrong and an expired code. Only a match is deleted, so a
 * mistyped code can be tried again until the time runs out.
 */
function takeEmailCode(state: DevState, email: string, given: string): void {
  const c = emailCodesOf(state).get(email);
  if (!c || c.code !== given || Date.now() - c.at >= SMS_CODE_TTL_MS) throw new BadInput(ACCOUNT_TEXT.wrongCode);
  emailCodesOf(state).delete(email);
}

function emailOf(f: Fields, name: string): string {
  const v = f.text(name);
  if (!EMAIL.test(v)) throw new BadInput(PROFILE_TEXT.badEmail);
  return v;
}

/** Where a user's portrait of a sign is served. */
export const portraitPath = (userCode: string, sign: string) => `/app/portrait/${userCode}/${sign}.png`;

export const profileArea: DevArea = {
  name: 'profile',
  commands: {
    [SC.headPortraitSign]: {
      handle({ user }): Answer {
        const sign = user.profile.headPortrait;
        if (!user.profile.headUpload || !sign) return { code: 'fail', msg: PROFILE_TEXT.noPortrait };
        return { code: 'succ', imgSign: sign, headPortraitUrl: portraitPath(user.userCode, sign) };
      },
    },
    uploadHeadPortrait: {
      async handle({ state, user, files }): Promise<Answer> {
        const file = files?.headPortrait;
        if (!file) return { code: 'fail', msg: PROFILE_TEXT.noPortrait };
        // A file that declares no type is let through here and stored as PNG below.
        if (file.size > PORTRAIT_MAX_BYTES || (file.type && !file.type.startsWith('image/'))) return { code: 'fail', msg: PROFILE_TEXT.notPicture };
        const bytes = new Uint8Array(await file.arrayBuffer());
        // The first 16 hex digits of the hash name the picture: the same bytes give the same path
        // again, and a changed picture gets a new one, so a cached copy of the old picture is not
        // shown for it.
        const sign = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
        state.content.set(portraitPath(user.userCode, sign), { bytes, type: file.type || 'image/png' });
        user.profile.headPortrait = sign;
        user.profile.headUpload = true;
        return { code: 'succ' };
      },
    },
    // Three shapes: `type` with `val` (nickname, job, age), or `position` with `company`.
    updateUserInfo: {
      handle({ fields, user }): Answer {
        // This shape writes both fields: sending `position` alone sets `company` to empty text.
        if (!fields.has('type')) {
          user.profile.position = fields.optText('position') ?? '';
          user.profile.company = fields.optText('company') ?? '';
          return { code: 'succ' };
        }
        const type = fields.oneOf('type', PLAIN_FIELDS);
        const val = fields.text('val');
        if (type === 'nickName' && !NICKNAME.test(val)) throw new BadInput(PROFILE_TEXT.nickName);
        user.profile[type] = val;
        return { code: 'succ' };
      },
    },
    [SC.emailAuthCode]: {
      handle({ state, fields }): Answer {
        const email = emailOf(fields, 'email');
        const last = emailCodesOf(state).get(email);
        if (last && Date.now() - last.at < SMS_RESEND_MS) return { code: 'fail', msg: ACCOUNT_TEXT.tooOften };
        // The upper bound is exclusive, so the number runs from 0 to 999999; 42 becomes '000042'.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // Replaces the code sent earlier to this address, so only the latest one is accepted.
        emailCodesOf(state).set(email, { code, at: Date.now() });
        if (!quiet()) console.log(`devservice: 邮箱验证码 ${code}（${email}）`);
        return { code: 'succ' };
      },
    },
    // The new number signs in from now on; the old credentials end.
    updatePhoneNum: {
      handle({ state, fields, user }): Answer {
        const phone = fields.text('phoneNum');
        if (!/^1\d{10}$/.test(phone)) throw new BadInput(ACCOUNT_TEXT.badPhone);
        // The password and the free number are checked before any code is taken, so a refusal here
        // leaves both codes usable.
        if (fields.text('password') !== user.password) return { code: 'fail', msg: PROFILE_TEXT.wrongPassword };
        if (state.world.users.has(phone)) return { code: 'fail', msg: PROFILE_TEXT.numberTaken };
        takeCode(state, phone, 'MODIFY_PHONE_NUMBER', fields.text('authCode'));
        takeEmailCode(state, user.profile.email, fields.text('emailAuthCode'));
        // The map's key and the record's `userCode` must stay equal. The entry is therefore
        // removed under the old number before the record changes, then added under the new one.
        state.world.users.delete(user.userCode);
        user.userCode = phone;
        state.world.users.set(phone, user);
        state.sessions.clear();
        return { code: 'succ' };
      },
    },
    updateEmail: {
      handle({ state, fields, user }): Answer {
        // The address is checked before the code is taken, so a malformed one does not cost the
        // user the code.
        const email = emailOf(fields, 'newEmail');
        takeCode(state, user.userCode, 'MODIFY_MAILBOX', fields.text('authCode'));
        user.profile.email = email;
        return { code: 'succ' };
      },
    },
    [SC.withdrawAccount]: {
      handle({ state, user }): Answer {
        const a = walletOf(state).aliAccounts.get(user.userCode);
        // A user with no account saved gets empty texts, not a refusal.
        return { code: 'succ', account: a?.account ?? '', accountName: a?.accountName ?? '' };
      },
    },
    [SC.updateWithdrawAccount]: {
      handle({ state, fields, user }): Answer {
        const account = fields.text('account');
        const accountName = fields.text('accountName');
        if (!isAlipayAccountToSave(account)) throw new BadInput(ALIPAY_ACCOUNT_FORMAT);
        takeCode(state, user.userCode, 'MODIFY_WITHDRAW', fields.text('authCode'));
        // The account is kept twice, in the wallet, which the command above reads, and in the
        // profile. Both must be written together.
        walletOf(state).aliAccounts.set(user.userCode, { account, accountName });
        user.profile.alipayAccount = account;
        return { code: 'succ', msg: PROFILE_TEXT.withdrawSaved };
      },
    },
  },
};
