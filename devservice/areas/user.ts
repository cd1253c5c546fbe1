/*
 * Answers the commands for signing in and out, changing a setting, reloading the account's figures
 * and storing action logs, plus the request for the user protocol. A login is a two-step exchange:
 * either login command opens a session and answers its key under the code `setCurrentKey`, and the
 * session is marked active once the client sends that key back. Sessions and credentials live in
 * `state.sessions`, while users and logs live in `state.world`, so the handlers keep nothing of
 * their own between requests.
 */
import type { DevUser } from '../world';
import { LOGIN_AUTOMATIC, LOGIN_MANUAL, type DevArea } from '../registry';
import type { DevState } from '../devState';
import type { AccountFigures, Answer, KeyHandover, LoginFields } from '../types';
import { BadInput, type Fields } from '../validate';
import { checkLockRecord, storeLockRecords } from './lock';
import { isAlipayAccountToSave } from '../../src/fund/withdrawRules';
import { USER_COMMANDS as C } from '../../src/user/wire';
import { COMMON_COMMANDS as SC, COMMON_PATHS as SP } from '../../src/common/services/wire';
import type { CommandAnswer, ProtocolPaths } from '../../src/common/services/types';

export const WRONG_CREDENTIALS = '用户名或密码错误';
export const CREDENTIAL_EXPIRED = '登录已失效，请重新登录';
export const ALIPAY_ACCOUNT_FORMAT = '支付宝账号格式错误';
/**
 * Goes out with the code `loginOff`; the two credential texts above go out with `fail`, and the
 * Alipay one is thrown as `BadInput`.
 */
export const SIGNED_IN_ELSEWHERE = '您的账号已在其他设备登录，请重新登录';

/**
 * Clones the profile deeply, so a caller can extend or change the answer without touching the
 * stored user.
 */
export function loginFields(user: DevUser): LoginFields {
  return structuredClone(user.profile);
}

/**
 * Picks the figures out by name, which keeps settings such as `userType` and `alipayAccount` out
 * of the reload answer. A new figure has to be added to both lines.
 */
function figures(user: DevUser): AccountFigures {
  const { fund, profit, profitStr, vipParkingNum, vipParkingAmount, visitorAuth, noReadMessageCount } = user.profile;
  return { fund, profit, profitStr, vipParkingNum, vipParkingAmount, visitorAuth, noReadMessageCount };
}

/** The device facts both login records carry; each a text when present. */
function checkLoginRecord(f: Fields, type: 'manual' | 'automatic'): { userCode: string; userPassword: string } {
  // The one-element list ties the record's `type` to the command that carries it.
  f.oneOf('type', [type]);
  // The values are dropped; these calls are made for their check alone.
  for (const name of ['uuid', 'model', 'osVersion', 'version', 'reason']) f.optText(name);
  return { userCode: f.text('userCode'), userPassword: f.text('userPassword') };
}

/** Opens a session awaiting its echo. The browser client's codec passes the key through, so it goes as it is. */
function handover(state: DevState, user: DevUser, credential: string): KeyHandover {
  const currentKey = state.sessions.open(user.userCode, credential);
  // `userPassword` follows the spread so that the credential wins over a profile field of that
  // name.
  return { code: 'setCurrentKey', currentKey, ...loginFields(user), userPassword: credential };
}

export const userArea: DevArea = {
  name: 'user',
  commands: {
    [LOGIN_MANUAL]: {
      keyFree: true,
      handle({ state, fields }): Answer {
        const { userCode, userPassword } = checkLoginRecord(fields, 'manual');
        const user = state.world.users.get(userCode);
        // One text for an unknown user and a wrong password: no telling which numbers have accounts.
        if (!user || user.password !== userPassword) return { code: 'fail', msg: WRONG_CREDENTIALS };
        // The typed password is traded for a credential here. The client gets it back as
        // `userPassword` and presents it in the automatic login.
        return handover(state, user, state.sessions.issueCredential(user.userCode, userPassword));
      },
    },
    [LOGIN_AUTOMATIC]: {
      keyFree: true,
      handle({ state, fields }): Answer {
        const { userCode, userPassword } = checkLoginRecord(fields, 'automatic');
        // In this command `userPassword` holds an issued credential, not the typed password.
        const credential = state.sessions.credential(userCode, userPassword);
        const user = state.world.users.get(userCode);
        if (!credential || credential.userCode !== userCode || !user) return { code: 'fail', msg: CREDENTIAL_EXPIRED };
        // Tested after the ownership check, so only a credential matching its user code gets the
        // `loginOff` answer.
        if (credential.signedOutElsewhere) return { code: 'loginOff', msg: SIGNED_IN_ELSEWHERE };
        // The presented credential is carried on; no new one is issued.
        return handover(state, user, userPassword);
      },
    },
    // The echo of a handover: the key counts from now on.
    [SC.setCurrentKey]: {
      keyFree: true,
      handle({ state, fields }): Answer {
        const session = state.sessions.get(fields.text('currentKey'));
        const user = session && state.world.users.get(session.userCode);
        if (!session || !user) return { code: 'fail', msg: '会话密钥无效' };
        // Set after both checks, so an echo with an unknown key activates nothing.
        session.active = true;
        return { code: 'succ', ...loginFields(user), userPassword: session.token };
      },
    },
    [SC.logoff]: {
      handle({ state, fields, user, session }): Answer {
        // Every record is checked before any is stored: if one throws, nothing is saved and the
        // session stays open.
        const records = fields.records('subLoopOper').map((f) => checkLockRecord(f, user.userCode));
        storeLockRecords(state, user.userCode, records);
        state.sessions.close(session.key);
        return { code: 'succ' };
      },
    },
    // One setting of the account at a time: the settings screen's three and the withdrawal account.
    [C.updateSetting]: {
      handle({ fields, user }): Answer {
        // The type decides which values `val` may take. Each value is checked before its
        // assignment, so a throw leaves the old setting in place.
        const type = fields.oneOf('type', ['alipayAccount', 'userType', 'pdType', 'automaticCheckout'] as const);
        const p = user.profile;
        if (type === 'userType') p.userType = fields.oneOf('val', ['lessor', 'lessee'] as const);
        else if (type === 'pdType') p.pdType = fields.oneOf('val', ['auto', 'manual'] as const);
        else if (type === 'automaticCheckout') p.automaticCheckout = fields.oneOf('val', ['0', '1'] as const);
        else {
          const val = fields.text('val');
          // The account screen's own rule: a mobile number (with its optional prefix) or an e-mail address.
          if (!isAlipayAccountToSave(val)) throw new BadInput(ALIPAY_ACCOUNT_FORMAT);
          p.alipayAccount = val;
        }
        return { code: 'succ' };
      },
    },
    [SC.reloadUserInfo]: {
      handle({ user }): Answer {
        return { code: 'succ', ...figures(user) };
      },
    },
    [SC.actionLog]: {
      keyFree: true,
      handle({ state, fields }): Answer {
        for (const name of ['platform', 'version', 'model', 'manufacturer', 'mobileId']) fields.optText(name);
        // The whole batch is built before the push below, so one bad entry keeps all of them out.
        // Optional texts left out become empty strings.
        const entries = fields.records('actionLogs').map((e) => ({
          userAccount: e.optText('userAccount') ?? '',
          actObject: e.text('actObject'),
          event: e.text('event'),
          actData: e.optText('actData') ?? '',
          createTimeLong: e.number('createTimeLong'),
          userAgent: e.optText('userAgent') ?? '',
        }));
        // One record per request: `at` is the service's own clock, while `createTimeLong` in each
        // entry comes from the client.
        state.world.actionLogs.push({ platform: fields.optText('platform') ?? '', model: fields.optText('model') ?? '', entries, at: Date.now() });
        return { code: 'succ' };
      },
    },
  },
  rest: [
    {
      method: 'GET',
      path: SP.userProtocol,
      auth: 'optional',
      handle: ({ state }) => ({ code: 'succ', ...state.world.protocol }) satisfies ProtocolPaths & CommandAnswer,
    },
  ],
};
