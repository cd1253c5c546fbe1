import type { Handle } from './PlatformError';

/**
 * The native HTTP client as the request layer sees it. A failure reports a
 * status: the client's own -1 to -8, or the service's HTTP status (a 302
 * included: redirects are never followed by the client itself on a phone).
 */

/** Failure statuses of the native client. */
export const HTTP_STATUS = {
  GENERIC: -1,
  SSL: -2,
  SERVER_NOT_FOUND: -3,
  TIMEOUT: -4,
  BAD_URL: -5,
  NOT_CONNECTED: -6,
  POST_PROCESSING_FAILED: -7,
  ABORTED: -8,
} as const;

/** A form value: text, or nested records and lists encoded with brackets ("a[0]", "a[b]"). */
export type FormValue = string | FormValue[] | { [key: string]: FormValue };
export type FormFields = Record<string, FormValue>;

export interface HttpFile {
  /** Part name. */
  name: string;
  /** Local file path as the file facility knows it. */
  path: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute address, without the query of `query`. */
  url: string;
  /** Query parameters (any method). */
  query?: FormFields;
  /** URL-encoded form body (POST). */
  form?: FormFields;
  /** Multipart body (POST): text parts and file parts. */
  multipart?: { fields: FormFields; files: HttpFile[] };
  headers?: Record<string, string>;
  /** Milliseconds. */
  timeout?: number;
  /** 'dataUrl': the body's bytes as a data address of the answer's media type (pictures). */
  responseType: 'json' | 'text' | 'dataUrl';
}

export interface HttpAnswer {
  ok: true;
  status: number;
  data: unknown;
  headers: Record<string, string>;
  /** Final address when the platform itself followed redirects. */
  url?: string;
}

export interface HttpFailure {
  ok: false;
  status: number;
  error: string;
  headers: Record<string, string>;
}

export type HttpResult = HttpAnswer | HttpFailure;

export interface HttpFacility {
  /** Never rejects: every problem is an `HttpFailure`. */
  request(req: HttpRequest): Promise<HttpResult>;
  /**
   * The web view's own request facility (cookies of the target host included),
   * used only for the start-up script.
   */
  webFetch(url: string): Promise<HttpResult>;
  /** Download a file to a local path of the file facility. */
  download?(url: string, path: string): Promise<HttpResult>;
}

/** Encodes form fields the way the native client does: brackets for nesting, URI-encoded, no trailing "&". */
export function encodeForm(fields: FormFields): string {
  const parts: string[] = [];
  const add = (name: string, value: FormValue): void => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      value.forEach((v, i) => add(`${name}[${i}]`, v));
    } else if (typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) add(`${name}[${k}]`, v);
    } else {
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
    }
  };
  for (const [k, v] of Object.entries(fields)) add(k, v);
  return parts.join('&');
}

export function withQuery(url: string, query: FormFields | undefined): string {
  if (!query) return url;
  const q = encodeForm(query);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

export type { Handle };
