import { TEXT_PLEASE_LOGIN } from './constants';
import { dropKey, errorText, readStoredUser } from './serviceContext';
import type { ServiceContext } from './serviceContext';
import type { CommandJob, SessionHooks } from './commandChannel';
import { isRecord } from '../../base/guards';
import type { CommandAnswer, UserInfo } from './types';

/** What the session needs of the account members. */
export interface SessionAccount {
  /** Sends the automatic login as a job of the re-login's own. */
  autoLoginForRelogin(userCode: string, credential: string, onSuccess: (answer?: unknown) => void, onFailure: (answer?: unknown) => void): void;
  setUserInfo(record: UserInfo): void;
  setUserState(state: boolean): boolean;
  setHomePagePath(userType: unknown): void;
  autoLogOff(): void;
}

interface Relogin {
  /** Requests answered "invalidKey" while this re-login runs: sent again after it, or failed. */
  waiting: CommandJob[];
}

/**
 * The session key and the re-login. The key is handed over enciphered,
 * deciphered by the native plugin, confirmed by an echo and then added to
 * every command. "invalidKey" starts one re-login at a time; the requests
 * that meet it meanwhile wait for its outcome.
 */
export function createSession(ctx: ServiceContext, send: (job: CommandJob) => void, account: () => SessionAccount) {
  const { serviceObj } = ctx;
  /** `_current_key_invalid`: from the start of a re-login to its key handover (or its end). */
  let keyInvalid = false;
  let relogin: Relogin | null = null;

  const safely = (fn: () => void) => {
    try {
      fn();
    } catch {
      // A caller's callback that fails must not break the session.
    }
  };

  const setLineOnData = (job: CommandJob, answer: CommandAnswer) => {
    try {
      job.reply.ok(answer);
    } catch (e) {
      const msg = errorText(e);
      ctx.toastCenter(msg);
      try {
        job.reply.failAfterSuccessThrew({ msg });
      } catch {
        // nothing more to report
      }
    }
  };

  const reenterCurrentScreen = () => {
    const nav = ctx.deps.navigation;
    const name = nav.currentName();
    if (!name) return;
    const recorded = nav.recordedParams();
    nav.reenter(name.includes('tab') ? recorded.rootTabStateParams : recorded.toParams);
  };

  const handover = (job: CommandJob, answer: CommandAnswer) => {
    if (serviceObj.currentKey || serviceObj.isValid) {
      // A key is held already: keep it; the request still hears its answer.
      serviceObj.isValid = true;
      setLineOnData(job, answer);
      return;
    }
    ctx.tolv.cryptoPlugin.decode(
      String(answer.currentKey ?? ''),
      (key?: string) => {
        serviceObj.currentKey = key ?? null;
        if (!key) {
          safely(() => job.reply.fail(answer));
          return;
        }
        if (keyInvalid) {
          keyInvalid = false;
          reenterCurrentScreen();
        }
        send({ record: answer, reply: job.reply, ownRelogin: job.ownRelogin });
      },
      () => safely(() => job.reply.fail()),
    );
  };

  const finish = (job: CommandJob, outcome: { resend: boolean; answer?: unknown }) => {
    const current = relogin;
    relogin = null;
    keyInvalid = false;
    const waiting = current ? current.waiting : [];
    if (outcome.resend) {
      for (const j of [job, ...waiting]) {
        j.resent = true;
        send(j);
      }
    } else {
      safely(() => job.reply.fail(outcome.answer));
      waiting.forEach((w) => safely(() => w.reply.fail()));
    }
  };

  const invalidKey = (job: CommandJob, answer: CommandAnswer) => {
    if (job.ownRelogin || job.resent) {
      // Neither the re-login's own login nor a request it already repaired
      // can be helped by another one: a service that keeps refusing would be asked for ever.
      safely(() => job.reply.fail(answer));
      return;
    }
    // The automatic login at start will bring the key: wait for it rather than sign in twice.
    const isLogin = job.record.code === undefined || job.record.code === 'setCurrentKey';
    if (ctx.startLoginWaiting && !isLogin) {
      ctx.startLoginWaiting.push(job);
      return;
    }
    if (relogin) {
      relogin.waiting.push(job);
      return;
    }
    relogin = { waiting: [] };
    keyInvalid = true;
    dropKey(ctx, null);
    const stored = readStoredUser(ctx);
    const userCode = typeof stored?.userCode === 'string' ? stored.userCode : '';
    const credential = stored?.userPassword;
    if (!stored || typeof credential !== 'string' || credential === '') {
      finish(job, { resend: false });
      return;
    }
    const acc = account();
    acc.autoLoginForRelogin(
      userCode,
      credential,
      (data) => {
        ctx.state.loginSucc = false;
        keyInvalid = false;
        const ans = (isRecord(data) ? data : {}) as UserInfo & CommandAnswer;
        if (ans.code === 'loginOff') {
          finish(job, { resend: false, answer: ans });
          acc.autoLogOff();
          return;
        }
        ctx.deps.push.setAlias(userCode);
        ans.userCode = userCode;
        ans.userPassword = credential;
        if (isRecord(ans.helpUrl)) ctx.deps.appView?.setHelp({ ...(ans.helpUrl as Record<string, string>) });
        acc.setUserInfo(ans);
        acc.setUserState(true);
        ans.online = true;
        acc.setHomePagePath(ans.userType);
        finish(job, { resend: true });
      },
      (data) => {
        finish(job, { resend: false, answer: data });
        if (isRecord(data) && data.code === 'loginOff') ctx.toastBottom(TEXT_PLEASE_LOGIN);
      },
    );
  };

  const hooks: SessionHooks = {
    reloginRunning: () => keyInvalid,
    keyStep(job, answer) {
      if (answer.code === 'setCurrentKey') handover(job, answer);
      else setLineOnData(job, answer);
    },
    invalidKey,
  };
  return hooks;
}
