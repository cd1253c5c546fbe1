import type { HttpRequest, HttpResult } from '../../platform/http';
import { HTTP_STATUS } from '../../platform/http';
import { COMMAND_AND_LOCAL, NO_MASK_REQ, REQUEST_TIMEOUT } from './constants';
import { createReply, dropKey, errorText, readStoredUser } from './serviceContext';
import type { Reply, ServiceContext } from './serviceContext';
import type { ShouldPopupInfo } from './serverPopup';
import { isRecord } from '../../base/guards';
import { asAnswer, basicAuthorization, checkFinalAddress, refusedAddress, safeRequest, statusText, toFormFields, withTime } from './transport';
import type { CommandAnswer, CommandRequest } from './types';
import { COMMON_COMMANDS as C } from './wire';

/** One command on its way: the record, its callbacks and whether it belongs to a re-login's own login. */
export interface CommandJob {
  record: CommandRequest;
  reply: Reply;
  /** The re-login's own login record and its key echo: an "invalidKey" answer ends that re-login. */
  ownRelogin: boolean;
  /** Sent again after a re-login: another "invalidKey" fails it rather than starting one more. */
  resent?: boolean;
}

/** What the channel asks of the session. */
export interface SessionHooks {
  /** Whether a re-login is running (commands then go without `needAuth`). */
  reloginRunning(): boolean;
  /** Every answer whose code is not "succ", "fail" or "invalidKey". */
  keyStep(job: CommandJob, answer: CommandAnswer): void;
  invalidKey(job: CommandJob, answer: CommandAnswer): void;
}

/** A record shows the mask unless it is the automatic login, exempt by code, or a quiet send. */
export function maskRule(record: CommandRequest): boolean {
  if (record.type === 'automatic') return false;
  if (typeof record.code === 'string' && NO_MASK_REQ.includes(record.code)) return false;
  return record.sendType !== COMMAND_AND_LOCAL;
}

function swallow(fn: () => void): void {
  try {
    fn();
  } catch {
    // A caller's callback that fails must not break the layer.
  }
}

/**
 * The command channel: one endpoint, the record as JSON in one form field, or
 * the form variant to the record's own address on the service host.
 */
export function createCommandChannel(ctx: ServiceContext, showPopup: ShouldPopupInfo, session: () => SessionHooks) {
  const { serviceObj } = ctx;

  const errFun = (job: CommandJob, failure: { status: number; error: string }) => {
    if (job.record.code === C.setCurrentKey) dropKey(ctx, '');
    if (maskRule(job.record)) ctx.mask.hide();
    ctx.toastCenter(statusText(failure));
    swallow(() => job.reply.fail());
  };

  const handleAnswer = (job: CommandJob, answer: CommandAnswer, newapi: boolean) => {
    const r = job.record;
    if (maskRule(r)) ctx.mask.hide();
    showPopup(answer);
    switch (answer.code) {
      case 'succ':
        swallow(() => job.reply.ok(answer));
        return;
      case 'fail':
        if (r.code === C.setCurrentKey) dropKey(ctx, '');
        swallow(() => job.reply.fail(answer));
        return;
      case 'invalidKey':
        if (newapi) r.newapi = true;
        session().invalidKey(job, answer);
        return;
      default:
        session().keyStep(job, answer);
    }
  };

  const post = (job: CommandJob, req: HttpRequest, newapi: boolean) => {
    const settle = (result: HttpResult) => {
      try {
        const a = asAnswer(checkFinalAddress(req.url, result, ctx.tolv.serverUri));
        if (a.ok) handleAnswer(job, a.answer as CommandAnswer, newapi);
        else errFun(job, a.failure);
      } catch {
        // Our own handling failed: the caller still hears, and the mask does not stay.
        if (!job.reply.settled) {
          if (maskRule(job.record)) ctx.mask.hide();
          swallow(() => job.reply.fail());
        }
      }
    };
    void safeRequest(ctx.deps.platform.http, req).then(settle);
  };

  /** Sends a job: key, mask, control fields, then the envelope or the form variant. */
  const send = (job: CommandJob) => {
    const r = job.record;
    if (serviceObj.currentKey) r[serviceObj.keyName] = serviceObj.currentKey;
    if (maskRule(r)) ctx.mask.show();
    const newapi = r.newapi === true;
    delete r.sendType;
    delete r.newapi;
    if (newapi) {
      if (!ctx.isServiceAddress(r.url)) {
        errFun(job, refusedAddress(r.url));
        return;
      }
      const headers: Record<string, string> = {};
      const auth = basicAuthorization(readStoredUser(ctx));
      if (auth) headers.Authorization = auth;
      post(job, { method: serviceObj.method, url: String(r.url), form: toFormFields(r), headers, timeout: REQUEST_TIMEOUT, responseType: 'json' }, true);
      return;
    }
    if (session().reloginRunning()) delete r.needAuth;
    if (!ctx.isServiceAddress(serviceObj.remoteUrl)) {
      errFun(job, refusedAddress(serviceObj.remoteUrl));
      return;
    }
    // The file stays on the record, so that a resend after a re-login carries it again.
    const { uploadFile, ...fields } = r;
    let json: string;
    try {
      json = JSON.stringify(fields);
    } catch (e) {
      errFun(job, { status: HTTP_STATUS.GENERIC, error: errorText(e) });
      return;
    }
    if (isRecord(uploadFile)) {
      const files = [{ name: String(uploadFile.name ?? ''), path: String(uploadFile.path ?? '') }];
      post(job, { method: 'POST', url: serviceObj.remoteUrl, multipart: { fields: { appRestfulParams: json }, files }, timeout: REQUEST_TIMEOUT, responseType: 'json' }, false);
      return;
    }
    const url = withTime(serviceObj.remoteUrl);
    post(job, { method: serviceObj.method, url, form: { appRestfulParams: json }, timeout: REQUEST_TIMEOUT, responseType: 'json' }, false);
  };

  /**
   * Sends a command record; it is changed in place (key added, control
   * fields removed). Exactly one callback runs, at once when the answer is handled.
   */
  const sendCommand = (request: CommandRequest, onSuccess?: unknown, onFailure?: unknown) => {
    const reply = createReply(ctx.call, onSuccess, onFailure);
    if (!isRecord(request)) {
      swallow(() => reply.fail());
      return;
    }
    send({ record: request, reply, ownRelogin: false });
  };

  return { send, sendCommand };
}

export type CommandChannel = ReturnType<typeof createCommandChannel>;
