/**
 * A request the page starts before the app's code has loaded (the start
 * page's head entry), handed to the browser http when the app sends the very
 * same request: the answer is then already on its way. The head entry and
 * the start page (which hands `takeEarlyFetch` to the browser http) share
 * this module's one record.
 */

interface Early {
  url: string;
  controller: AbortController;
  response: Promise<Response>;
}

let early: Early | null = null;
/** Set by the first request the app sends: an early request started later could only be a second one. */
let closed = false;

function drop(): void {
  early?.controller.abort();
  early = null;
}

/** Starts the early request, unless the app already sends its own or one is on its way. */
export function startEarlyFetch(url: string, fetchFn: typeof fetch = fetch): void {
  if (closed || early) return;
  const controller = new AbortController();
  // The browser http's options for a plain GET (src/platform/browser/http.ts), which `sameInit` checks.
  const response = fetchFn(url, { method: 'GET', headers: {}, credentials: 'omit', redirect: 'manual', signal: controller.signal });
  // Its failure belongs to whoever takes it; one nobody takes is ignored.
  response.catch(() => undefined);
  early = { url, controller, response };
}

const pathOf = (url: string) => url.split('?')[0];

/** Whether the options are exactly those of an early request: a GET with no headers, no body and nothing else. */
function sameInit(init: RequestInit): boolean {
  const { method, headers, credentials, redirect, ...rest } = init;
  return method === 'GET' && credentials === 'omit' && redirect === 'manual' && Object.keys(rest).length === 0 && isEmptyRecord(headers);
}

const isEmptyRecord = (headers: HeadersInit | undefined) => typeof headers === 'object' && !Array.isArray(headers) && !(headers instanceof Headers) && Object.keys(headers).length === 0;

export type TakeEarlyFetch = (url: string, init: RequestInit, signal: AbortSignal) => Promise<Response> | null;

/**
 * The early request's answer when this request is that very one, once; null
 * otherwise. An abort of the taking request aborts the early one. Another
 * request to the same path means the guess was wrong: the early one is dropped.
 */
export function takeEarlyFetch(url: string, init: RequestInit, signal: AbortSignal): Promise<Response> | null {
  closed = true;
  const e = early;
  if (!e) return null;
  if (e.url !== url || !sameInit(init)) {
    if (pathOf(e.url) === pathOf(url)) drop();
    return null;
  }
  early = null;
  if (signal.aborted) e.controller.abort();
  else signal.addEventListener('abort', () => e.controller.abort(), { once: true });
  return e.response;
}

/**
 * Ends the head start once the app's first garage request has surely left
 * (its first screen stands): one nobody took was a wrong guess, and is
 * dropped; none starts later.
 */
export function closeEarlyFetch(): void {
  closed = true;
  drop();
}

/** Tests: forgets the early request and opens the record again. */
export function resetEarlyFetch(): void {
  drop();
  closed = false;
}
