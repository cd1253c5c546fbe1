import { HTTP_STATUS, encodeForm, withQuery } from '../http';
import type { FormFields, HttpFacility, HttpRequest, HttpResult } from '../http';
import { toDataUrl } from '../files';
import type { TakeEarlyFetch } from './earlyFetch';

/** Reads a local file path into a Blob for multipart uploads. */
export type FileResolver = (path: string) => Promise<Blob | null>;

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

async function dataUrlOf(res: Response): Promise<string> {
  const type = (res.headers.get('content-type') ?? '').split(';')[0].trim() || 'application/octet-stream';
  return toDataUrl({ bytes: new Uint8Array(await res.arrayBuffer()), mimeType: type });
}

function appendFields(form: FormData, name: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) value.forEach((v, i) => appendFields(form, `${name}[${i}]`, v));
  else if (typeof value === 'object') for (const [k, v] of Object.entries(value)) appendFields(form, `${name}[${k}]`, v);
  else form.append(name, String(value));
}

/**
 * The native client's behaviour over fetch: failure statuses -1 to -8,
 * service error statuses with the body as error text, JSON or text answers.
 * `takeEarly`: the start page's request already on its way, taken instead of
 * a fetch when it is this very one.
 */
export function createBrowserHttp(resolveFile: FileResolver = async () => null, takeEarly?: TakeEarlyFetch): HttpFacility {
  async function send(req: HttpRequest, init: RequestInit): Promise<HttpResult> {
    let url: string;
    try {
      url = withQuery(req.url, req.query);
      new URL(url);
    } catch {
      return { ok: false, status: HTTP_STATUS.BAD_URL, error: 'Invalid URL', headers: {} };
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = req.timeout
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeout)
      : undefined;
    let res: Response;
    try {
      // The start page may have sent this very request already, before the app had loaded.
      res = await (takeEarly?.(url, init, controller.signal) ?? fetch(url, { ...init, signal: controller.signal }));
    } catch (e) {
      clearTimeout(timer);
      if (timedOut) return { ok: false, status: HTTP_STATUS.TIMEOUT, error: 'The request timed out.', headers: {} };
      if (typeof navigator !== 'undefined' && navigator.onLine === false)
        return { ok: false, status: HTTP_STATUS.NOT_CONNECTED, error: 'Not connected', headers: {} };
      return { ok: false, status: HTTP_STATUS.SERVER_NOT_FOUND, error: String((e as Error)?.message ?? e), headers: {} };
    }
    let body: string;
    try {
      body = req.responseType === 'dataUrl' && res.ok ? await dataUrlOf(res) : await res.text();
    } catch (e) {
      clearTimeout(timer);
      if (timedOut) return { ok: false, status: HTTP_STATUS.TIMEOUT, error: 'The request timed out.', headers: {} };
      return { ok: false, status: HTTP_STATUS.ABORTED, error: String((e as Error)?.message ?? e), headers: {} };
    }
    clearTimeout(timer);
    const headers = headersOf(res);
    // A redirect that was not followed; the browser hides its status and address.
    if (res.type === 'opaqueredirect') return { ok: false, status: 302, error: 'Found', headers };
    if (!res.ok) {
      return { ok: false, status: res.status, error: body || res.statusText || `HTTP ${res.status}`, headers };
    }
    if (req.responseType === 'json') {
      try {
        return { ok: true, status: res.status, data: body === '' ? null : JSON.parse(body), headers, url: res.url };
      } catch {
        return { ok: false, status: HTTP_STATUS.POST_PROCESSING_FAILED, error: 'POST_PROCESSING_FAILED', headers };
      }
    }
    return { ok: true, status: res.status, data: body, headers, url: res.url };
  }

  return {
    async request(req) {
      // As the phone's client, the browser follows no redirect itself: a body or the credential
      // never reaches another host (a 307 sends the body on), and no other host is asked on
      // the way. The browser hides a redirect's address, so here it ends as a failure.
      const init: RequestInit = { method: req.method, headers: { ...(req.headers ?? {}) }, credentials: 'omit', redirect: 'manual' };
      if (req.method === 'POST') {
        if (req.multipart) {
          const form = new FormData();
          for (const [k, v] of Object.entries(req.multipart.fields)) appendFields(form, k, v);
          for (const f of req.multipart.files) {
            const blob = await resolveFile(f.path);
            if (!blob) return { ok: false, status: HTTP_STATUS.GENERIC, error: `File not found: ${f.path}`, headers: {} };
            form.append(f.name, blob, f.path.split('/').pop() || 'file');
          }
          init.body = form;
        } else {
          (init.headers as Record<string, string>)['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
          init.body = encodeForm((req.form ?? {}) as FormFields);
        }
      }
      return send(req, init);
    },
    webFetch(url) {
      return send({ method: 'GET', url, responseType: 'text' }, { method: 'GET', credentials: 'include', redirect: 'manual' });
    },
  };
}
