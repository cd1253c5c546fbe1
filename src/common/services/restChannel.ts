import type { HttpRequest, HttpResult } from '../../platform/http';
import { REQUEST_TIMEOUT } from './constants';
import { createReply, readStoredUser } from './serviceContext';
import type { Reply, ServiceContext } from './serviceContext';
import type { ShouldPopupInfo } from './serverPopup';
import { isRecord } from '../../base/guards';
import { asAnswer, basicAuthorization, checkFinalAddress, refusedAddress, safeRequest, statusText, toFormFields } from './transport';
import type { RestRequest } from './types';

function swallow(fn: () => void): void {
  try {
    fn();
  } catch {
    // A caller's callback that fails must not break the layer.
  }
}

/**
 * The REST channel and the multipart upload: requests to the service host
 * with the stored user's Basic credential. Only "fail" is special in their
 * answers; callbacks run on a later turn, after the answer's handling.
 */
export function createRestChannel(ctx: ServiceContext, showPopup: ShouldPopupInfo) {
  const failLater = (reply: Reply, failure: { status: number; error: string }) => {
    ctx.toastCenter(statusText(failure));
    ctx.later(() => swallow(() => reply.fail()));
  };

  const run = (req: HttpRequest, reply: Reply) => {
    const settle = (result: HttpResult) => {
      ctx.mask.hide();
      const a = asAnswer(checkFinalAddress(req.url, result, ctx.tolv.serverUri));
      if (!a.ok) {
        failLater(reply, a.failure);
        return;
      }
      const answer = a.answer;
      showPopup(answer);
      ctx.later(() => swallow(() => (answer.code === 'fail' ? reply.fail(answer) : reply.ok(answer))));
    };
    void safeRequest(ctx.deps.platform.http, req).then(settle);
  };

  const authHeaders = (): Record<string, string> => {
    const auth = basicAuthorization(readStoredUser(ctx));
    return auth ? { Authorization: auth } : {};
  };

  /** Sends a REST request: form fields for POST (the default), query parameters otherwise. */
  const sendBasicCommand = (request: RestRequest, onSuccess?: unknown, onFailure?: unknown) => {
    const reply = createReply(ctx.call, onSuccess, onFailure);
    if (!isRecord(request)) {
      ctx.later(() => swallow(() => reply.fail()));
      return;
    }
    const { url, method, ...params } = request;
    if (!ctx.isServiceAddress(url)) {
      failLater(reply, refusedAddress(url));
      return;
    }
    if (request.loading !== false) ctx.mask.show();
    const headers = authHeaders();
    const fields = toFormFields(params);
    const isPost = method === undefined || method === null || String(method).toLowerCase() === 'post';
    run(
      isPost
        ? { method: 'POST', url, form: fields, headers, timeout: REQUEST_TIMEOUT, responseType: 'json' }
        : { method: 'GET', url, query: fields, headers, timeout: REQUEST_TIMEOUT, responseType: 'json' },
      reply,
    );
  };

  /** Uploads files as a multipart form: one text part per field (`url` included), one file part per path. */
  const sendFileCommand = (request: RestRequest, filePath: string | string[], name: string | string[], onSuccess?: unknown, onFailure?: unknown) => {
    const reply = createReply(ctx.call, onSuccess, onFailure);
    if (!isRecord(request)) {
      ctx.later(() => swallow(() => reply.fail()));
      return;
    }
    if (!ctx.isServiceAddress(request.url)) {
      failLater(reply, refusedAddress(request.url));
      return;
    }
    const headers = authHeaders();
    const fields = toFormFields(request);
    const paths = Array.isArray(filePath) ? filePath : [filePath];
    const files = paths.map((p, i) => ({ path: String(p), name: String((Array.isArray(name) ? name[i] : name) ?? '') }));
    ctx.mask.show();
    run({ method: 'POST', url: request.url, multipart: { fields, files }, headers, timeout: REQUEST_TIMEOUT, responseType: 'json' }, reply);
  };

  /**
   * Fetches a picture of the service with the Basic credential, without the
   * mask: success with its data address; failure with nothing when no
   * picture came (a refusal answers JSON, not a picture).
   */
  const getBasicPicture = (url: string, onSuccess?: unknown, onFailure?: unknown) => {
    const reply = createReply(ctx.call, onSuccess, onFailure);
    if (!ctx.isServiceAddress(url)) {
      ctx.later(() => swallow(() => reply.fail()));
      return;
    }
    const req: HttpRequest = { method: 'GET', url, headers: authHeaders(), timeout: REQUEST_TIMEOUT, responseType: 'dataUrl' };
    void safeRequest(ctx.deps.platform.http, req).then((result) => {
      const r = checkFinalAddress(url, result, ctx.tolv.serverUri);
      const picture = r.ok && typeof r.data === 'string' && r.data.startsWith('data:image/') ? r.data : null;
      ctx.later(() => swallow(() => (picture ? reply.ok(picture) : reply.fail())));
    });
  };

  return { sendBasicCommand, sendFileCommand, getBasicPicture };
}

export type RestChannel = ReturnType<typeof createRestChannel>;
