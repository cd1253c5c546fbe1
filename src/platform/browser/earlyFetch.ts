/**
 * A request the page starts before the app's code has loaded (the start
 * page's head script), handed to the browser http when the app sends the very
 * same request: the answer is then already on its way. The head script is
 * built apart from the app, with its own copy of this module: both keep
 * their one record in the page's global slot.
 */

interface Early {
  url: string;
  controller: AbortController;
  response: Promise<Response>;
}

interface EarlyRecord {
  early: Early | null;
  /** Set by the first request the app sends: an early request started later could only be a second one. */
  closed: boolean;
}

/** The page's global slot of the record. */
export const EARLY_FETCH_SLOT = '__appEarlyFetch';

const record = (): EarlyRecord => {
  const g = globalThis as { [EARLY_FETCH_SLOT]?: EarlyRecord };
  return (g[EARLY_FETCH_SLOT] ??= { early: null, closed: false });
};

function drop(): void {
  const r = record();
  r.early?.controller.abort();
  r.early = null;
}

/** Starts the early request, unless the app already sends its own or one is on its way. */
export function startEarlyFetch(url: string, fetchFn: typeof fetch = fetch): void {
  const r = record();
  if (r.closed || r.early) return;
  const controller = new AbortController();
  // The browser http's options for a plain GET (src/platform/browser/http.ts), which `sameInit` checks.
  const response = fetchFn(url, { method: 'GET', headers: {}, credentials: 'omit', redirect: 'manual', signal: controller.signal });
  // Its failure belongs to whoever takes it; one nobody takes is ignored.
  response.catch(() => undefined);
  r.early = { url, controller, response };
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
  const r = record();
  r.closed = true;
  const e = r.early;
  if (!e) return null;
  if (e.url !== url || !sameInit(init)) {
    if (pathOf(e.url) === pathOf(url)) drop();
    return null;
  }
  r.early = null;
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
  record().closed = true;
  drop();
}

/** Tests: forgets the early request and opens the record again. */
export function resetEarlyFetch(): void {
  drop();
  record().closed = false;
}
