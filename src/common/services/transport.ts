import { HTTP_STATUS } from '../../platform/http';
import type { FormFields, FormValue, HttpFacility, HttpFailure, HttpRequest, HttpResult } from '../../platform/http';
import { STATUS_TEXTS } from './constants';
import { isRecord } from '../../base/guards';
import type { UserInfo } from './types';

/** Helpers shared by the channels: addresses, form fields, the Basic credential, status texts. */

/** The service's origin: "https://" and the configured host. */
export function serviceOrigin(serverUri: string): string {
  try {
    return new URL(`https://${serverUri}/`).origin;
  } catch {
    return '';
  }
}

/** Whether credentials may go to this address: "https://" on the service host only. */
export function isServiceAddress(url: unknown, serverUri: string): boolean {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.username === '' && u.password === '' && u.origin === serviceOrigin(serverUri);
  } catch {
    return false;
  }
}

/** A refusal reported like the client's malformed-address failure. */
export function refusedAddress(url: unknown): HttpFailure {
  return { ok: false, status: HTTP_STATUS.BAD_URL, error: `refused address ${String(url)}`, headers: {} };
}

/** Gives the address its own "time" parameter so that no two requests share an address. */
export function withTime(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}time=${Date.now()}`;
}

export function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === wanted) return v;
  return undefined;
}

/**
 * A platform that followed redirects itself reports the final address; an
 * answer that came from another address than asked must come from the service.
 */
export function checkFinalAddress(requested: string, result: HttpResult, serverUri: string): HttpResult {
  if (!result.ok || !result.url) return result;
  let moved: boolean;
  try {
    moved = new URL(result.url).href !== new URL(requested).href;
  } catch {
    moved = true;
  }
  return moved && !isServiceAddress(result.url, serverUri) ? refusedAddress(result.url) : result;
}

function toFormValue(value: unknown): FormValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) return value.map(toFormValue).filter((v): v is FormValue => v !== undefined);
  if (typeof value === 'object') {
    const out: Record<string, FormValue> = {};
    for (const [k, v] of Object.entries(value)) {
      const f = toFormValue(v);
      if (f !== undefined) out[k] = f;
    }
    return out;
  }
  return String(value);
}

/** Drops null and absent fields; other values that are not records or lists become their text form. */
export function toFormFields(record: Record<string, unknown>): FormFields {
  const out: FormFields = {};
  for (const [k, v] of Object.entries(record)) {
    const f = toFormValue(v);
    if (f !== undefined) out[k] = f;
  }
  return out;
}

function base64OfText(text: string): string {
  // One byte per character for the ASCII texts the service uses; UTF-8 for anything wider.
  const bytes = [...text].every((c) => c.charCodeAt(0) <= 0xff) ? Array.from(text, (c) => c.charCodeAt(0)) : Array.from(new TextEncoder().encode(text));
  return btoa(String.fromCharCode(...bytes));
}

/** The `Authorization` value of the stored user, or null without both a user code and a credential. */
export function basicAuthorization(user: UserInfo | null): string | null {
  if (!user) return null;
  const { userCode, userPassword } = user;
  if (typeof userCode !== 'string' || userCode === '' || typeof userPassword !== 'string' || userPassword === '') return null;
  return `Basic ${base64OfText(`${userCode}:${userPassword}`)}`;
}

/**
 * The toast text of a transport failure. A server error (5xx) shows the
 * generic text with its status: its body is the service's page, not a
 * message for the user.
 */
export function statusText(failure: Pick<HttpFailure, 'status' | 'error'>): string {
  const { status } = failure;
  const error = String(failure.error ?? '');
  if (status === HTTP_STATUS.GENERIC) return `${STATUS_TEXTS[status]}${status}:${error}`;
  if (status >= 500) return `${STATUS_TEXTS[HTTP_STATUS.GENERIC]}${status}`;
  return STATUS_TEXTS[status] ?? (error || String(status));
}

/**
 * Answers of the channels are JSON records, or a bare JSON list (which has no
 * `code` and so counts as a success); anything else could not be processed.
 */
export function asAnswer(result: HttpResult): { ok: true; answer: Record<string, unknown> } | { ok: false; failure: HttpFailure } {
  if (!result.ok) return { ok: false, failure: result };
  if (!isRecord(result.data) && !Array.isArray(result.data)) {
    return { ok: false, failure: { ok: false, status: HTTP_STATUS.POST_PROCESSING_FAILED, error: 'POST_PROCESSING_FAILED', headers: result.headers } };
  }
  return { ok: true, answer: result.data as Record<string, unknown> };
}

/** Sends through the platform; a facility that throws or rejects still ends in a failure record. */
export function safeRequest(http: HttpFacility, req: HttpRequest): Promise<HttpResult> {
  try {
    return http.request(req).catch((e: unknown) => ({ ok: false, status: HTTP_STATUS.GENERIC, error: e instanceof Error ? e.message : String(e), headers: {} }));
  } catch (e) {
    return Promise.resolve({ ok: false, status: HTTP_STATUS.GENERIC, error: e instanceof Error ? e.message : String(e), headers: {} });
  }
}
