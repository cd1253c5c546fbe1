/**
 * A request the page starts before the app's code has loaded (the start
 * page's head entry), handed to the browser http when the app sends the very
 * same request: the answer is then already on its way. The head entry and
 * the start page (which hands `takeEarlyFetch` to the browser http) share
 * this module's one record.
 */

/** An early request nobody took by then is dropped. */
export const EARLY_FETCH_TTL_MS = 15000;

interface Early {
  url: string;
  controller: AbortController;
  response: Promise<Response>;
  timer: ReturnType<typeof setTimeout>;
}

let early: Early | null = null;
/** Set by the first request the app sends: an early request started later could only be a second one. */
let closed = false;

function drop(): void {
  if (!early) return;
  clearTimeout(early.timer);
  early.controller.abort();
  early = null;
}

/** Starts the early request, unless the app already sends its own or one is on its way. */
export function startEarlyFetch(url: string, fetchFn: typeof fetch = fetch): void {
  if (closed || early) return;
  const controller = new AbortController();
  const response = fetchFn(url, { method: 'GET', headers: {}, credentials: 'omit', redirect: 'manual', signal: controller.signal });
  // Its failure belongs to whoever takes it; one nobody takes is ignored.
  response.catch(() => undefined);
  early = { url, controller, response, timer: setTimeout(drop, EARLY_FETCH_TTL_MS) };
}

const pathOf = (url: string) => url.split('?')[0];

/** Whether the options are exactly those of an early request: a GET with no headers and no body (the browser http's own plain records). */
const sameInit = (init: RequestInit) => JSON.stringify(init) === JSON.stringify({ method: 'GET', headers: {}, credentials: 'omit', redirect: 'manual' });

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
  clearTimeout(e.timer);
  early = null;
  if (signal.aborted) e.controller.abort();
  else signal.addEventListener('abort', () => e.controller.abort(), { once: true });
  return e.response;
}

/** Tests: forgets the early request and opens the record again. */
export function resetEarlyFetch(): void {
  drop();
  closed = false;
}
