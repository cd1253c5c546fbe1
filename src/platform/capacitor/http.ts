/*
 * Carries requests over Capacitor's native HTTP client and fetches web pages with the web view's
 * own `fetch`. A request is first turned into headers and a body by its kind (multipart, form or
 * none), then sent, and the answer is shaped by the wanted response type. Error statuses,
 * unreadable JSON and failures of the native call come back as results with `ok: false`, the last
 * sorted into a status by their message text.
 */
import { CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { HTTP_STATUS, encodeForm, withQuery } from '../http';
import type { FormFields, HttpFacility, HttpRequest, HttpResult } from '../http';

/**
 * Lets later code look up "content-type" however the server spelt it. Names that differ in case
 * alone collapse into one, the last value winning; undefined gives an empty record.
 */
function lower(h: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h ?? {})) out[k.toLowerCase()] = v;
  return out;
}

/** Maps a native error message onto the client's failure statuses. */
function failureStatus(message: string): number {
  // The first match wins, so order matters: "SSL handshake timed out" is a timeout, not a
  // certificate failure. Text that matches nothing gets the generic status.
  const m = message.toLowerCase();
  if (m.includes('timed out') || m.includes('timeout')) return HTTP_STATUS.TIMEOUT;
  if (m.includes('ssl') || m.includes('certificate') || m.includes('trust')) return HTTP_STATUS.SSL;
  if (m.includes('unknownhost') || m.includes('could not be found') || m.includes('resolve host')) return HTTP_STATUS.SERVER_NOT_FOUND;
  if (m.includes('malformed') || m.includes('unsupported url') || m.includes('invalid url')) return HTTP_STATUS.BAD_URL;
  if (m.includes('offline') || m.includes('not connected') || m.includes('network is unreachable')) return HTTP_STATUS.NOT_CONNECTED;
  if (m.includes('cancel') || m.includes('abort')) return HTTP_STATUS.ABORTED;
  return HTTP_STATUS.GENERIC;
}

/**
 * Takes the encoded form apart again, so multipart fields get the same flattened names as a plain
 * form: "a=1&b=" gives a with "1" and b with "". An empty form splits into one empty piece, which
 * the filter drops.
 */
function flatFields(fields: FormFields): Array<{ key: string; value: string }> {
  return encodeForm(fields)
    .split('&')
    .filter(Boolean)
    .map((p) => {
      const [k, v = ''] = p.split('=');
      return { key: decodeURIComponent(k), value: decodeURIComponent(v) };
    });
}

export function createCapacitorHttp(): HttpFacility {
  async function run(req: HttpRequest): Promise<HttpResult> {
    // A copy, because the content type is set on it below and the caller's object must stay as it
    // was.
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let data: unknown;
    let dataType: 'formData' | undefined;
    if (req.method === 'POST' && req.multipart) {
      const parts: Array<Record<string, string>> = flatFields(req.multipart.fields).map((f) => ({ type: 'string', ...f }));
      for (const f of req.multipart.files) {
        const file = await Filesystem.readFile({ path: f.path });
        parts.push({ type: 'base64File', key: f.name, value: String(file.data), fileName: f.path.split('/').pop() || 'file' });
      }
      headers['Content-Type'] = 'multipart/form-data';
      data = parts;
      dataType = 'formData';
    } else if (req.method === 'POST') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
      data = encodeForm(req.form ?? {});
    }
    try {
      // The query is already part of the address, hence no further encoding by the client. The one
      // timeout applies to connecting and to reading separately.
      const res = await CapacitorHttp.request({
        url: withQuery(req.url, req.query),
        method: req.method,
        headers,
        data,
        dataType,
        connectTimeout: req.timeout,
        readTimeout: req.timeout,
        disableRedirects: true,
        responseType: req.responseType === 'dataUrl' ? 'blob' : 'text',
        shouldEncodeUrlParams: false,
      });
      const h = lower(res.headers);
      // JSON may arrive already parsed; turning it back into text lets the branches below treat
      // every body alike.
      const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '');
      // Redirects are not followed, so a 3xx is a failure too, with its headers kept for the
      // caller.
      if (res.status >= 300) return { ok: false, status: res.status, error: body, headers: h };
      // A blob answer comes as Base64 text.
      if (req.responseType === 'dataUrl') return { ok: true, status: res.status, data: `data:${(h['content-type'] ?? '').split(';')[0].trim() || 'application/octet-stream'};base64,${body}`, headers: h };
      // An empty body answers null, where `JSON.parse` would throw. Text that is not JSON fails
      // with its own status instead of the server's.
      if (req.responseType === 'json') {
        try {
          return { ok: true, status: res.status, data: body === '' ? null : JSON.parse(body), headers: h };
        } catch {
          return { ok: false, status: HTTP_STATUS.POST_PROCESSING_FAILED, error: 'POST_PROCESSING_FAILED', headers: h };
        }
      }
      return { ok: true, status: res.status, data: body, headers: h };
    } catch (e) {
      const message = String((e as Error)?.message ?? e);
      return { ok: false, status: failureStatus(message), error: message, headers: {} };
    }
  }
  return {
    request: run,
    async webFetch(url) {
      try {
        // Page content comes from the address asked, never from where a redirect leads.
        const res = await fetch(url, { credentials: 'include', redirect: 'manual' });
        // A redirect held back by `fetch` shows status 0, so 302 is reported in its place.
        if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400)) return { ok: false, status: res.status || 302, error: 'Found', headers: {} };
        const text = await res.text();
        return res.ok ? { ok: true, status: res.status, data: text, headers: {} } : { ok: false, status: res.status, error: text, headers: {} };
      } catch (e) {
        return { ok: false, status: HTTP_STATUS.GENERIC, error: String(e), headers: {} };
      }
    },
  };
}
