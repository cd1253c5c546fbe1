import { randomInt } from 'node:crypto';
import { newProfile, type DevUser, type World } from '../world';
import type { DevArea } from '../registry';
import type { DevState } from '../devState';
import { BadInput, type Fields } from '../validate';
import { USER_COMMANDS } from '../../src/user/wire';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';

/**
 * Registration and the forgotten password of the service's login pages,
 * with the SMS codes they need. A code is six digits, valid for
 * `SMS_CODE_TTL_MS`, used once; tests read it with `smsCodeFor`, and the
 * service's console shows it (the phone would get it by SMS).
 */

export const AUTH_TYPES = ['REGISTER', 'FORGET_PASSWORD', 'MODIFY_PHONE_NUMBER', 'MODIFY_MAILBOX', 'MODIFY_WITHDRAW', 'DRAW_CASH'] as const;
export type AuthType = (typeof AUTH_TYPES)[number];
/** Purposes asked before anyone is signed in. */
const SIGNED_OUT_TYPES: ReadonlySet<string> = new Set(['REGISTER', 'FORGET_PASSWORD']);

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** A number gets another code of the same purpose only after this. */
export const SMS_RESEND_MS = 60 * 1000;
export const PASSWORD_MIN_LENGTH = 6;
/** The agreement a registration agrees to. */
export const REGISTRATION_AGREEMENT = 'tov_service';

export const ACCOUNT_TEXT = {
  badPhone: '请输入正确的手机号码',
  registered: '该手机号已注册',
  tooOften: '验证码发送过于频繁，请稍后再试',
  wrongCode: '验证码错误或已过期',
  shortPassword: `密码长度不能少于${PASSWORD_MIN_LENGTH}位`,
  signInFirst: '请先登录',
} as const;

interface SmsCode {
  code: string;
  at: number;
}

/** The codes of a world (kept beside it, so a reset forgets them with it). */
const codesByWorld = new WeakMap<World, Map<string, SmsCode>>();

function codes(state: DevState): Map<string, SmsCode> {
  let m = codesByWorld.get(state.world);
  if (!m) codesByWorld.set(state.world, (m = new Map()));
  return m;
}

/** Tests read the codes from the state; only a person at `npm start` needs them on the console. */
const quiet = () => !!(process.env.VITEST || process.env.TEST_WORKER_INDEX || process.env.DEVSERVICE_QUIET);

const codeKey = (phone: string, type: string) => `${type}:${phone}`;

/** The SMS code last sent to a number for a purpose, if one is still valid. */
export function smsCodeFor(state: DevState, phone: string, type: AuthType): string | undefined {
  const c = codes(state).get(codeKey(phone, type));
  return c && Date.now() - c.at < SMS_CODE_TTL_MS ? c.code : undefined;
}

function phoneOf(f: Fields, name = 'phoneNum'): string {
  const phone = f.text(name);
  if (!/^\d{11}$/.test(phone)) throw new BadInput(ACCOUNT_TEXT.badPhone);
  return phone;
}

/** Takes a valid code: it is used once. */
export function takeCode(state: DevState, phone: string, type: AuthType, given: string): void {
  const key = codeKey(phone, type);
  const c = codes(state).get(key);
  if (!c || c.code !== given || Date.now() - c.at >= SMS_CODE_TTL_MS) throw new BadInput(ACCOUNT_TEXT.wrongCode);
  codes(state).delete(key);
}

function passwordOf(f: Fields): string {
  const password = f.text('password');
  if (password.length < PASSWORD_MIN_LENGTH) throw new BadInput(ACCOUNT_TEXT.shortPassword);
  return password;
}

export const accountArea: DevArea = {
  name: 'account',
  commands: {
    [SC.authCode]: {
      keyFree: true,
      handle({ state, fields, user }) {
        const phone = phoneOf(fields);
        const type = fields.oneOf('authType', AUTH_TYPES);
        if (!SIGNED_OUT_TYPES.has(type) && !user) return { code: 'fail', msg: ACCOUNT_TEXT.signInFirst };
        if (type === 'REGISTER' && state.world.users.has(phone)) return { code: 'fail', msg: ACCOUNT_TEXT.registered };
        const key = codeKey(phone, type);
        const last = codes(state).get(key);
        if (last && Date.now() - last.at < SMS_RESEND_MS) return { code: 'fail', msg: ACCOUNT_TEXT.tooOften };
        // A reset for an unknown number answers the same, so no one learns which numbers have accounts.
        if (type === 'FORGET_PASSWORD' && !state.world.users.has(phone)) return { code: 'succ' };
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        codes(state).set(key, { code, at: Date.now() });
        if (!quiet()) console.log(`devservice: 短信验证码 ${code}（${type}，${phone}）`);
        return { code: 'succ' };
      },
    },
    [SC.register]: {
      keyFree: true,
      handle({ state, fields }) {
        const phone = phoneOf(fields);
        const password = passwordOf(fields);
        const authCode = fields.text('authCode');
        if (state.world.users.has(phone)) return { code: 'fail', msg: ACCOUNT_TEXT.registered };
        takeCode(state, phone, 'REGISTER', authCode);
        const user: DevUser = { userCode: phone, password, profile: newProfile() };
        state.world.users.set(phone, user);
        // The registration page asks for the service agreement's tick.
        const service = state.world.agreements.find((a) => a.agreementCode === REGISTRATION_AGREEMENT);
        if (service) state.world.agreementConfirms.set(phone, new Set([service.id]));
        return { code: 'succ', msg: '注册成功' };
      },
    },
    [USER_COMMANDS.forgetPassword]: {
      keyFree: true,
      handle({ state, fields }) {
        const phone = phoneOf(fields);
        const password = passwordOf(fields);
        takeCode(state, phone, 'FORGET_PASSWORD', fields.text('authCode'));
        const user = state.world.users.get(phone);
        if (!user) throw new BadInput(ACCOUNT_TEXT.wrongCode);
        user.password = password;
        return { code: 'succ', msg: '密码修改成功' };
      },
    },
  },
};
