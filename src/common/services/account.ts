import { KEY_LOGIN_REASON, KEY_USERINFO, REASON_RELOGIN_LOGOFF, TEXT_PLEASE_LOGIN } from './constants';
import { createReply, dropKey, internalReply, readStoredUser, signedOutUser } from './serviceContext';
import type { Reply, ServiceContext } from './serviceContext';
import type { CommandChannel, CommandJob } from './commandChannel';
import type { LocalMembers } from './localMembers';
import { createLockUploads } from './lockUploads';
import { isRecord } from '../../base/guards';
import type { LoginRequest, LogoffRequest, UserInfo } from './types';
import { COMMON_COMMANDS as C, type LoginAnswer } from './wire';
import type { Ok } from './areaRequests';
import type { CommandAnswer } from './types';
import type { Cb } from '../../base/guards';

function withoutKey(record: UserInfo): UserInfo {
  const copy = { ...record };
  delete copy.currentKey;
  return copy;
}

/**
 * The signed-in user: the shared in-memory record, the stored `UserInfo`,
 * the two login records, the log-off and the local log-off after a refused re-login.
 */
export function createAccount(ctx: ServiceContext, channel: CommandChannel, local: LocalMembers) {
  const { store, tolv } = ctx;
  const uploads = createLockUploads(ctx, channel.sendCommand);

  const fail = (reply: Reply) => {
    try {
      reply.fail();
    } catch {
      // the caller's failure callback failed; nothing more to report
    }
  };

  /**
   * Builds and sends a login record once the texts are encoded and the app
   * version is known. The typed password goes only to the encoder.
   */
  const sendLogin = (
    type: 'manual' | 'automatic',
    userCode: unknown,
    secret: { typed: unknown } | { credential: unknown },
    reply: (encodedPassword: string, uuid: string) => Reply,
    ownRelogin: boolean,
  ): void => {
    // A login stores the credential and lets lock records be written back: the protected entries must be in
    // first, or their secrets would be lost (a start without a stored user does not wait for them).
    if (!store.isLoaded()) {
      void store.init().then(() => sendLogin(type, userCode, secret, reply, ownRelogin));
      return;
    }
    const { cryptoPlugin, device } = tolv;
    const withPassword = (next: (password: string) => void) => {
      if ('credential' in secret) {
        next(String(secret.credential ?? ''));
        return;
      }
      cryptoPlugin.encode(String(secret.typed ?? ''), (p?: string) => next(String(p ?? '')), () => fail(reply('', '')));
    };
    cryptoPlugin.encode(
      String(userCode ?? ''),
      (encUser?: string) =>
        withPassword((password) => {
          const uuid = device.getUUID();
          const reason = store.get(KEY_LOGIN_REASON);
          const base = { userCode: String(encUser ?? ''), userPassword: password, uuid, model: device.getModel(), osVersion: device.getVersion() };
          device.getAppVersion((version) => {
            const record: LoginRequest = { ...base, version, type };
            if (reason !== null && reason !== undefined && String(reason) !== '') record.reason = String(reason);
            channel.send({ record, reply: reply(password, uuid), ownRelogin });
          });
        }),
      () => fail(reply('', '')),
    );
  };

  const setLocalUserInfo = (record: UserInfo) => store.set(KEY_USERINFO, record);
  const getLocalUserInfo = () => readStoredUser(ctx);

  const setUserInfo = (record: UserInfo) => {
    if (!isRecord(record)) return;
    setLocalUserInfo(record);
    Object.assign(ctx.state.user, withoutKey(record));
  };

  const setUserState = (state: boolean) => {
    if (state === false) dropKey(ctx, null);
    const stored = getLocalUserInfo();
    if (stored) {
      stored.online = state;
      setLocalUserInfo(stored);
    }
    ctx.state.user.online = state;
    return state;
  };

  /** Sends the log-off with the lock records still to upload. */
  const logoff = (onSuccess?: Ok, onFailure?: Cb<CommandAnswer>) => {
    const { list, markSent } = uploads.collectForLogoff();
    const record: LogoffRequest = { code: C.logoff, subLoopOper: list };
    channel.sendCommand(
      record,
      (answer: unknown) => {
        // The service has the records it was sent with the log-off.
        try {
          markSent();
        } catch {
          // Marks that cannot be stored are sent again later; the log-off itself stands.
        }
        ctx.call(onSuccess, answer);
      },
      onFailure,
    );
  };

  const setLoginReason = (text: unknown) => store.set(KEY_LOGIN_REASON, text);

  /**
   * A sign-in by another user code than the stored one (a forced sign-out
   * keeps the keys) must not show the former user's data: their keys and
   * in-memory copies go before the caller stores the new user.
   */
  const forgetFormerUser = (userCode: string) => {
    const stored = getLocalUserInfo();
    if (!stored || String(stored.userCode ?? '') === userCode) return;
    local.clearFormerUserKeys();
    ctx.state.user = { ...signedOutUser(), userCode };
    ctx.deps.appView?.forgetUserData();
  };

  /** The local log-off after a re-login was answered "loginOff". */
  const autoLogOff = () => {
    const stored = getLocalUserInfo();
    const userCode = stored?.userCode;
    setLocalUserInfo({ userCode, online: false, userPassword: null });
    logoff(() => {
      local.clearLocalKeyAfterLogoff();
      if (userCode) {
        setUserState(false);
        Object.assign(ctx.state.user, { userCode, online: false, userPassword: null });
      }
    });
    const nav = ctx.deps.navigation;
    if (nav.currentName() !== 'login') {
      setLoginReason(REASON_RELOGIN_LOGOFF);
      nav.go('login');
      ctx.toastBottom(TEXT_PLEASE_LOGIN);
    }
    ctx.deps.appView?.logoffCallBack();
    ctx.deps.push.deleteAlias();
    ctx.state.lockOperation = null;
  };

  return {
    /** The manual login; the caller stores the answer. */
    login(userCode: unknown, password: unknown, onSuccess?: Ok<LoginAnswer>, onFailure?: Cb<CommandAnswer>) {
      const code = String(userCode ?? '');
      ctx.state.user.userCode = code;
      sendLogin('manual', userCode, { typed: password }, (encodedPassword, uuid) =>
        createReply(
          ctx.call,
          (answer: unknown) => {
            forgetFormerUser(code);
            if (isRecord(answer)) {
              answer.userPassword = encodedPassword;
              answer.uuid = uuid;
            }
            ctx.call(onSuccess, answer);
          },
          onFailure,
        ),
      false);
    },
    /**
     * The automatic login with the stored credential, sent unchanged; the
     * answer goes to the callbacks unchanged. Requests refused for want of a
     * key meanwhile wait for it instead of signing in a second time.
     */
    autoLogin(userCode: unknown, credential: unknown, onSuccess?: Ok<LoginAnswer>, onFailure?: Cb<CommandAnswer>) {
      const waiting: CommandJob[] = [];
      ctx.startLoginWaiting = waiting;
      const done = () => {
        if (ctx.startLoginWaiting === waiting) ctx.startLoginWaiting = null;
        for (const job of waiting.splice(0)) {
          if (ctx.serviceObj.currentKey) {
            job.resent = true;
            channel.send(job);
          } else fail(job.reply);
        }
      };
      const reply = createReply(
        ctx.call,
        (answer: unknown) => {
          ctx.call(onSuccess, answer);
          done();
        },
        (answer: unknown) => {
          ctx.call(onFailure, answer);
          done();
        },
      );
      sendLogin('automatic', userCode, { credential }, () => reply, false);
    },
    autoLoginForRelogin(userCode: string, credential: string, onSuccess: (answer?: unknown) => void, onFailure: (answer?: unknown) => void) {
      sendLogin('automatic', userCode, { credential }, () => internalReply(onSuccess, onFailure), true);
    },
    logoff,
    autoLogOff,
    uploadLockStateByKey: uploads.uploadLockStateByKey,
    setUserInfo,
    setLocalUserInfo,
    getLocalUserInfo,
    getUserInfo: () => ctx.state.user,
    isLogin: () => ctx.state.user.online === true,
    setUserState,
    setUserInfoByKey(param: { type: string; val: unknown }) {
      if (isRecord(param) && typeof param.type === 'string') ctx.state.user[param.type] = param.val;
    },
    setInfoByKey(param: { type: string; val: unknown }) {
      if (isRecord(param) && typeof param.type === 'string') ctx.state[param.type] = param.val;
    },
    setLoginSucc() {
      ctx.state.loginSucc = 1;
    },
    getLoginSucc: () => ctx.state.loginSucc,
    setLoginReason,
  };
}

export type Account = ReturnType<typeof createAccount>;
