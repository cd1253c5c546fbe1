import { COMMAND_AND_LOCAL, KEY_OPERATION_INFO, LOGIN_OFF_OPER, OPERATION_INFO_DEAL_MARK } from './constants';
import type { ServiceContext } from './serviceContext';
import type { LocalMembers } from './localMembers';
import { isRecord } from '../../base/guards';
import type { CommandAnswer, CommandRequest, RestRequest } from './types';
import type { Ok } from './areaRequests';
import type { Cb } from '../../base/guards';
import { COMMON_COMMANDS as C, type OperationInfoRequest } from './wire';

type Send<R> = (request: R, onSuccess?: unknown, onFailure?: unknown) => void;

/**
 * Cached requests: a successful answer is stored under the caller's key, a
 * request that gets no answer at all is answered from the stored copy
 * (`isLocal` true), and `isLocal` on the request asks for the copy alone.
 */
export function createCache(ctx: ServiceContext, local: LocalMembers, sendCommand: Send<CommandRequest>, sendBasicCommand: Send<RestRequest>) {
  /** A request that is no record fails; `mayGo` keeps back one that may not be sent now, as if it got no answer. */
  const cached = <R extends CommandRequest | RestRequest>(
    send: Send<R>,
    key: string,
    request: R,
    onSuccess?: unknown,
    onFailure?: unknown,
    mayGo: (request: R) => boolean = () => true,
    copyOf: (answer: unknown) => unknown = (answer) => answer,
  ) => {
    if (!isRecord(request)) {
      ctx.later(() => ctx.call(onFailure));
      return;
    }
    if (request.isLocal === true) {
      local.getLocalDBDataCallback(key, onSuccess, onFailure);
      return;
    }
    request.sendType = COMMAND_AND_LOCAL;
    if (!mayGo(request)) {
      ctx.later(() => ctx.call(onFailure));
      return;
    }
    send(
      request,
      (answer: unknown) => {
        try {
          local.setLocalDBData(key, copyOf(answer));
        } catch {
          // Storage refused the copy (full, or unavailable): the caller still gets the fresh answer.
        }
        if (isRecord(answer)) answer.isLocal = false;
        ctx.call(onSuccess, answer);
      },
      (answer: unknown) => {
        if (answer === undefined || answer === null) local.getLocalDBDataCallback(key, onSuccess, onFailure);
        else ctx.call(onFailure, answer);
      },
    );
  };

  // A command goes only with a signed-in user, but for those allowed signed out: otherwise the caller hears "no answer", without the copy of another session.
  const maySend = (request: CommandRequest) => (typeof request.code === 'string' && LOGIN_OFF_OPER.includes(request.code)) || ctx.state.user.online === true;

  const sendCommandAndLocal = (key: string, request: CommandRequest, onSuccess?: unknown, onFailure?: unknown, copyOf?: (answer: unknown) => unknown) =>
    cached(sendCommand, key, request, onSuccess, onFailure, maySend, copyOf);

  const sendBasicCommandAndLocal = (key: string, request: RestRequest, onSuccess?: unknown, onFailure?: unknown) => cached(sendBasicCommand, key, request, onSuccess, onFailure);

  return {
    sendCommandAndLocal,
    sendBasicCommandAndLocal,
    /**
     * The renter's gate and lock data, cached under "getOperationInfoLv". The
     * answer names no deal, so its copy is marked with the deal it was asked
     * for (`OPERATION_INFO_DEAL_MARK`).
     */
    getOperationInfo(request: OperationInfoRequest, onSuccess?: Ok, onFailure?: Cb<CommandAnswer>) {
      const r = isRecord(request) ? request : {};
      r.code = C.operationInfo;
      const marked = (answer: unknown) => (isRecord(answer) ? { ...answer, [OPERATION_INFO_DEAL_MARK]: r.dealCode } : answer);
      sendCommandAndLocal(KEY_OPERATION_INFO, r, onSuccess, onFailure, marked);
    },
    /** The stored copy (secrets joined back), unmarked; null when none. */
    getLocalOperationInfo: () => local.getLocalDBData(KEY_OPERATION_INFO),
  };
}
