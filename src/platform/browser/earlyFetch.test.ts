/*
 * Checks how a request started ahead of the app reaches the browser http, using two fake fetches.
 * One is passed straight to startEarlyFetch, the other replaces the global fetch, so the list a
 * call lands in tells which side sent it. The record under test lives on globalThis and outlasts a
 * test, which is why it is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTP_STATUS, type HttpRequest } from '../http';
import { closeEarlyFetch, resetEarlyFetch, startEarlyFetch, takeEarlyFetch } from './earlyFetch';
import { createBrowserHttp } from './http';

const URL_ASKED = 'https://svc.example.com/api/app/garage/list?mapType=td&needAuth=false';
const plain: HttpRequest = { method: 'GET', url: URL_ASKED, headers: {}, timeout: 20000, responseType: 'json' };

/** A fetch whose calls are kept with their options; each answers when told. */
function fakeFetch() {
  const calls: Array<{ url: string; init: RequestInit; answer(body: string): void; fail(e: unknown): void }> = [];
  // Like the real fetch, the promise rejects when its signal aborts. Without this the time-out
  // test would wait forever, as nothing else settles its request.
  const fn = ((url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      calls.push({ url, init, answer: (body) => resolve(new Response(body, { status: 200 })), fail: reject });
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    })) as unknown as typeof fetch;
  return { fn, calls };
}

let early: ReturnType<typeof fakeFetch>;
let late: ReturnType<typeof fakeFetch>;
beforeEach(() => {
  resetEarlyFetch();
  early = fakeFetch();
  late = fakeFetch();
  vi.stubGlobal('fetch', late.fn);
});
afterEach(() => {
  resetEarlyFetch();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Several instances may be made within one test: they share the early request through the global
 * record, not through the http object.
 */
const http = () => createBrowserHttp(undefined, takeEarlyFetch);

describe('the early request', () => {
  it('is handed over between two copies of this code, as the page\'s head script and the app each have their own', async () => {
    startEarlyFetch(URL_ASKED, early.fn);
    // Clearing the module cache makes the import below evaluate a second copy. The check that the
    // two functions differ shows that only the global slot can link them.
    vi.resetModules();
    const other = await import('./earlyFetch');
    expect(other.takeEarlyFetch).not.toBe(takeEarlyFetch);
    const taken = other.takeEarlyFetch(URL_ASKED, { method: 'GET', headers: {}, credentials: 'omit', redirect: 'manual' }, new AbortController().signal);
    expect(taken).not.toBeNull();
    early.calls[0].answer('{"code":"succ"}');
    expect(await (await taken!).json()).toEqual({ code: 'succ' });
  });

  it('is sent as the browser http sends a plain GET, taken once by that very request, and its answer is the request\'s', async () => {
    startEarlyFetch(URL_ASKED, early.fn);
    // The signal is blanked before comparing, since each start makes its own; all other options
    // must match exactly, because sameInit refuses any extra one.
    expect(early.calls.map((c) => [c.url, { ...c.init, signal: undefined }])).toEqual([[URL_ASKED, { method: 'GET', headers: {}, credentials: 'omit', redirect: 'manual', signal: undefined }]]);
    const h = http();
    const first = h.request(plain);
    early.calls[0].answer('{"code":"succ","garages":[]}');
    expect(await first).toMatchObject({ ok: true, data: { code: 'succ', garages: [] } });
    expect(late.calls).toEqual([]);

    // Taking emptied the record, so the same request now finds nothing there and goes out through
    // the global fetch.
    const again = h.request(plain);
    expect(late.calls.map((c) => c.url)).toEqual([URL_ASKED]);
    late.calls[0].answer('{"code":"succ"}');
    await again;
  });

  it.each([
    { case: 'another address on the same path', req: { ...plain, url: `${URL_ASKED}&x=1` }, dropped: true },
    { case: 'a credential', req: { ...plain, headers: { Authorization: 'Basic eDp5' } }, dropped: true },
    { case: 'a POST', req: { method: 'POST', url: URL_ASKED, form: {}, responseType: 'json' } as HttpRequest, dropped: true },
    { case: 'another path', req: { ...plain, url: 'https://svc.example.com/api/app/user/protocol' }, dropped: false },
  ])('is not taken by $case, which goes out itself', async ({ req, dropped }) => {
    startEarlyFetch(URL_ASKED, early.fn);
    void http().request(req);
    await Promise.resolve();
    expect(late.calls).toHaveLength(1);
    // The first request of its path that is not it means the guess was wrong: its answer must reach nobody.
    expect(early.calls[0].init.signal?.aborted).toBe(dropped);
    // A plain request shows what is left of the early one. After a drop it must go out itself,
    // making two late calls; after a request to another path the early one still waits and is
    // taken, so the count stays at one.
    void http().request(plain);
    expect(late.calls).toHaveLength(dropped ? 2 : 1);
  });

  it('waits for its request however late it comes, and once closed is dropped: a later one goes out itself', async () => {
    vi.useFakeTimers();
    startEarlyFetch(URL_ASKED, early.fn);
    // Two minutes pass without an abort, as the early request carries no timer of its own; a
    // time-out begins with the request that takes it.
    vi.advanceTimersByTime(120_000);
    void http().request(plain);
    expect(late.calls).toEqual([]);

    // Opens the record again, since the request above closed it. The fake keeps its earlier call,
    // so the second start is found at index 1.
    resetEarlyFetch();
    startEarlyFetch(URL_ASKED, early.fn);
    closeEarlyFetch();
    expect(early.calls[1].init.signal?.aborted).toBe(true);
    // Closed, it starts none, even before the app has sent anything.
    startEarlyFetch(URL_ASKED, early.fn);
    expect(early.calls).toHaveLength(2);
    void http().request(plain);
    expect(late.calls).toHaveLength(1);
  });

  it('is not started once the app sends its own requests: it could only be a second one', () => {
    // Nothing is there to take, yet the attempt alone closes the record, and the start that
    // follows does nothing.
    void http().request({ ...plain, url: 'https://svc.example.com/api/app/user/protocol' });
    startEarlyFetch(URL_ASKED, early.fn);
    expect(early.calls).toEqual([]);
  });

  it('ends with the taking request\'s time-out, which aborts it', async () => {
    startEarlyFetch(URL_ASKED, early.fn);
    // The abort passes through two controllers: after 20 ms the http aborts its own, whose
    // listener aborts the early one, and the fake then rejects. The http reports a time-out
    // because its flag was set before the abort.
    const result = await http().request({ ...plain, timeout: 20 });
    expect(result).toMatchObject({ ok: false, status: HTTP_STATUS.TIMEOUT });
    expect(early.calls[0].init.signal?.aborted).toBe(true);
  });

  it('fails as the request itself would have failed', async () => {
    const cause = new TypeError('Failed to fetch');
    startEarlyFetch(URL_ASKED, early.fn);
    const taken = http().request(plain);
    early.calls[0].fail(cause);
    // The early request is already taken, so this one uses the global fetch. Both fail with the
    // same cause and must give equal results, so a caller cannot tell which way its request went.
    const own = http().request(plain);
    late.calls[0].fail(cause);
    expect(await taken).toEqual(await own);
    expect(await taken).toMatchObject({ ok: false, status: HTTP_STATUS.SERVER_NOT_FOUND });
  });
});
