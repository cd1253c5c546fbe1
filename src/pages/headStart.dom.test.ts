/*
 * Holds the head start and the app to the same first garage request. `start` runs the real areas
 * over the browser's http with a stubbed `fetch`, up to the moment that request appears, and the
 * result is compared with what `headStartAddress` builds from the same stored values. Two
 * recorders keep the senders apart: `head` for the early request, `page` for what the app itself
 * fetches. The early fetch is state shared by the module, so it is reset before and after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { createBrowserHttp } from '../platform/browser/http';
import { resetEarlyFetch, startEarlyFetch, takeEarlyFetch } from '../platform/browser/earlyFetch';
import { settings as baseSettings } from '../settings';
import { buildApp } from '../common/startApp';
import { likelyStartState } from '../common/startState';
import { createMemoryLocation } from '../common/router';
import { MAP_TYPE_CLICK_KEY } from '../find/mapTypes';
import { FIND_PATHS } from '../find/wire';
import { appAreas } from './appAreas';
import { headStartAddress } from './headStartRule';

const settings = { ...baseSettings, serverUri: 'svc.example.com' };
/**
 * The wizard version is taken from the settings, so that these stored values still mean a finished
 * wizard when the configured version changes.
 */
const INSTALLED = { initializedPrivacy: 'true', WIZARD_VERSION: settings.wizardVersion, last_version: '2.23.0' };

/** Fetches as the page does them: kept, never answered. */
function fetches() {
  const calls: Array<{ url: string; signal?: AbortSignal | null }> = [];
  const fn = ((url: string, init: RequestInit) => {
    calls.push({ url, signal: init.signal });
    // A promise that never settles keeps the request open, so no answer can set off further work
    // in the app, and its abort signal can still be examined at the end.
    return new Promise<Response>(() => undefined);
  }) as unknown as typeof fetch;
  return { fn, calls };
}

/** The app as the start page makes it, over the browser's http, up to its platform being ready. */
async function start(stored: Record<string, string>) {
  const platform = createFakePlatform({ storage: stored });
  // The request layer asks this function before it fetches; with no early request to hand over,
  // the request goes on to the page's `fetch`.
  const http = createBrowserHttp(undefined, (url, init, signal) => {
    const early = takeEarlyFetch(url, init, signal);
    if (early) took.push(url);
    return early;
  });
  // The browser's http replaces the fake one, with an empty `requests` list added to keep the
  // fake's shape.
  Object.assign(platform, { http: Object.assign(http, { requests: [] }) });
  const app = await buildApp({ areas: appAreas, platform, settings, location: createMemoryLocation() });
  await app.router.preload(likelyStartState(platform.storage, app.appWide));
  platform.lifecycle.ready();
  // The request may show up on either way, taken from the head start or fetched by the page, so
  // both lists are watched.
  await vi.waitFor(() => expect([...took, ...page.calls.map((c) => c.url)].some((u) => u.includes(FIND_PATHS.garageList))).toBe(true));
}

let page: ReturnType<typeof fetches>;
let head: ReturnType<typeof fetches>;
/** Addresses whose request took the head start's. */
let took: string[];
beforeEach(() => {
  took = [];
  resetEarlyFetch();
  page = fetches();
  head = fetches();
  vi.stubGlobal('fetch', page.fn);
});
afterEach(() => {
  resetEarlyFetch();
  vi.unstubAllGlobals();
});

const env = (stored: Record<string, string>) => ({ storage: () => ({ getItem: (k: string) => stored[k] ?? null }), native: false, settings });

describe('the head start and the app', () => {
  it.each([
    { case: 'a first start past the wizard', stored: INSTALLED },
    { case: 'a stored type choice', stored: { ...INSTALLED, [MAP_TYPE_CLICK_KEY]: '{"type2":false,"type0":false}' } },
    { case: 'the find tab stored as home', stored: { ...INSTALLED, DEFAULT_STATE: 'tab.find' } },
  ])('build the same first garage request with $case', async ({ stored }) => {
    await start(stored);
    const sent = page.calls.filter((c) => c.url.includes(FIND_PATHS.garageList)).map((c) => c.url);
    // One element in the list also proves that the app sent the request once, and that the rule
    // did not answer null.
    expect(sent).toEqual([headStartAddress(env(stored))]);
  });

  it('send it once: the app\'s request takes the head start\'s', async () => {
    const address = headStartAddress(env(INSTALLED));
    // Has to come before the app starts, since the app can only take a request that is already
    // under way.
    startEarlyFetch(address!, head.fn);
    await start(INSTALLED);
    expect(took).toEqual([address]);
    // Taking the request must leave it running: its signal is not aborted, and the page sends no
    // second one.
    expect(head.calls.map((c) => [c.url, c.signal?.aborted])).toEqual([[address, false]]);
    expect(page.calls.filter((c) => c.url.includes(FIND_PATHS.garageList))).toEqual([]);
  });
});
