/*
 * Drives the permission checks and requests of `createDiagnostic` through a fake platform that
 * logs permission calls and HTTP requests. A request first fetches the explanation texts, then
 * opens the popup if there is one for the purpose, then puts the system question, and closes the
 * popup with the answer. `setup` leaves that question unanswered, so a test can look at the state
 * in between and then call `permissions.answer`. The remaining cases cover texts that are late,
 * missing or redirected, where the question must still be put.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, fail, ok } from '../platform/fake/index';
import type { HttpResult } from '../platform/http';
import { makeServerUri } from './root';
import { AUTH_TIPS_PATH, AUTH_TIPS_WAIT_MS, createDiagnostic } from './diagnostic';
import type { AuthPopupService } from './diagnostic';

const TIP = '<p>为了在地图上显示您的位置，请允许获取位置信息</p>';

function setup() {
  const platform = createFakePlatform();
  platform.permissions.state.location = 'prompt';
  // `hold` keeps the system question pending until a test answers it; with an immediate answer the
  // popup would already be closed when inspected.
  platform.permissions.reply = 'hold';
  platform.http.on(AUTH_TIPS_PATH, ok({ location_find: TIP, camera_scan_open_gate: '<p>扫码开闸需要使用相机</p>' }));
  const diagnostic = createDiagnostic(platform, makeServerUri('svc.test'));
  const popups = {
    shown: [] as Array<{ html: string; screen: unknown; cssClass: string }>,
    open: 0,
    // `open` rises with each popup and falls with each `close`, so 0 after an answer shows that
    // the popup was closed once, neither left up nor closed twice.
    showTopPopup(o: { html: string; screen: unknown; cssClass: string }) {
      popups.shown.push(o);
      popups.open++;
      return { close: () => void popups.open-- };
    },
  } satisfies AuthPopupService & Record<string, unknown>;
  const granted: boolean[] = [];
  const callback = (g: boolean) => void granted.push(g);
  const screen = { name: 'find' };
  const request = () => diagnostic.requestLocationAuthorization(callback, popups, 'location_find', screen);
  return { platform, diagnostic, popups, granted, callback, screen, request };
}

/**
 * One turn of the event loop is enough for the whole chain of fetch, popup and question, as the
 * fake's replies need no real time.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('permission requests', () => {
  afterEach(() => void vi.useRealTimers());

  it('reports a granted permission from the check without asking', async () => {
    const { platform, diagnostic, granted, callback } = setup();
    platform.permissions.state.location = 'granted';
    diagnostic.isLocationAuthorized(callback);
    await settle();
    expect(granted).toEqual([true]);
    // A check goes straight to the native call: no texts are fetched and no request is logged, so
    // the user sees nothing.
    expect(platform.permissions.calls).toEqual(['check:location']);
  });

  it('shows the explanation at the top while the system asks, and closes it with the grant', async () => {
    const { platform, popups, granted, screen, request } = setup();
    request();
    await settle();
    expect(popups.shown).toEqual([{ html: TIP, screen, cssClass: 'top-popup' }]);
    expect(popups.open).toBe(1);
    expect(platform.permissions.calls).toEqual(['request:location']);
    expect(granted).toEqual([]);
    // The `time` stamp is added to the address on each fetch, so the pattern accepts whatever
    // digits the clock gives.
    expect(platform.http.requests[0].url).toMatch(/^https:\/\/svc\.test\/app\/common\/authTips\.json\?time=\d+$/);
    // The HTTP request carries no timeout of its own; the limit on waiting is the timer in
    // `tipsWithinWait`.
    expect(platform.http.requests[0].timeout).toBeUndefined();

    platform.permissions.answer(true);
    await settle();
    expect(granted).toEqual([true]);
    expect(popups.open).toBe(0);
  });

  it('ends a refusal with false and no message', async () => {
    const { platform, popups, granted, request } = setup();
    request();
    await settle();
    platform.permissions.answer(false);
    await settle();
    // A refusal takes the same path as a grant: the popup closes first, then the callback gets
    // false. Telling the user about it is left to the caller.
    expect(granted).toEqual([false]);
    expect(popups.open).toBe(0);
    expect(platform.toast.shown).toEqual([]);
  });

  it('asks without the explanation once the texts have taken 10 s', async () => {
    vi.useFakeTimers();
    const { platform, popups, granted, request } = setup();
    // This reply never settles, so the timer alone can end the wait. `settle` is not used here
    // because the faked timers would hold back its `setImmediate` too.
    platform.http.on(AUTH_TIPS_PATH, () => new Promise<HttpResult>(() => undefined));
    request();
    // At 9,999 ms the request is still waiting; the next millisecond resolves the texts to null,
    // and the question is put without a popup.
    await vi.advanceTimersByTimeAsync(AUTH_TIPS_WAIT_MS - 1);
    expect(platform.permissions.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.permissions.calls).toEqual(['request:location']);
    expect(popups.shown).toEqual([]);
    platform.permissions.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(granted).toEqual([true]);
  });

  it('drops a request made while an explanation is open: no question, no callback', async () => {
    const { platform, diagnostic, popups, granted, callback, request } = setup();
    request();
    await settle();
    // The first popup has to be up by now, because the guard looks at the open popup. The second
    // request then returns before fetching anything, and its callback is not called, so `granted`
    // ends with the single answer of the first.
    diagnostic.requestCameraAuthorization(callback, popups, 'camera_scan_open_gate', {});
    await settle();
    expect(platform.permissions.calls).toEqual(['request:location']);
    expect(popups.shown).toHaveLength(1);
    platform.permissions.answer(true);
    await settle();
    expect(granted).toEqual([true]);
  });

  // Each row ends with no text by another route: the purpose is missing from the record, a status
  // other than 302 gives null, or `tipsOf` turns down data that is not an object.
  it.each([
    { case: 'the record has no text for the purpose', tips: ok({ camera_complain: '<p>投诉拍照</p>' }) },
    { case: 'the texts cannot be fetched', tips: fail(-3, 'not found') },
    { case: 'the answer is not a record', tips: ok('<html>') },
  ])('asks at once without a popup when $case', async ({ tips }) => {
    const { platform, popups, request } = setup();
    platform.http.on(AUTH_TIPS_PATH, tips);
    request();
    await settle();
    expect(popups.shown).toEqual([]);
    expect(platform.permissions.calls).toEqual(['request:location']);
  });

  it('still asks, without explaining, when the caller gives no popups', async () => {
    const { platform, diagnostic, granted, callback } = setup();
    platform.permissions.reply = 'grant';
    diagnostic.requestLocationAuthorization(callback);
    await settle();
    // Without popups the texts would have no use, so the request skips the fetch and asks
    // directly.
    expect(platform.http.requests).toEqual([]);
    expect(granted).toEqual([true]);
  });

  // The target is resolved against the current address, so a bare path stays on the service host.
  // The comparison is by origin, which includes the scheme: the last row names the same host but
  // is refused for its plain http.
  it.each([
    { location: 'https://svc.test/app/common/authTips2.json', shown: true },
    { location: '/app/common/tips-moved.json', shown: true },
    { location: 'https://elsewhere.example/authTips.json', shown: false },
    { location: 'http://svc.test/app/common/authTips.json', shown: false },
  ])('follows a 302 to $location only on the service host', async ({ location, shown }) => {
    const { platform, popups, request } = setup();
    platform.http.on(AUTH_TIPS_PATH, fail(302, '', { location }));
    // This handler answers any other address with a usable text, so following the foreign redirect
    // would show a popup and fail the test.
    platform.http.on((r) => !r.url.includes(AUTH_TIPS_PATH), ok({ location_find: TIP }));
    request();
    await settle();
    expect(popups.shown.length).toBe(shown ? 1 : 0);
    expect(platform.permissions.calls).toEqual(['request:location']);
    // A followed address gets a fresh `time` stamp as well, since a redirect target arrives
    // without one.
    if (shown) expect(platform.http.requests[1].url).toMatch(/\.json\?time=\d+$/);
    else expect(platform.http.requests).toHaveLength(1);
  });

  it('stops following redirects after three', async () => {
    const { platform, popups, request } = setup();
    platform.http.on(() => true, fail(302, '', { location: 'https://svc.test/app/common/authTips.json' }));
    request();
    await settle();
    // The first fetch plus three followed redirects make four requests. The fourth answer arrives
    // with `hops` at 3, which meets the limit, so the texts count as unavailable and the question
    // is put without them.
    expect(platform.http.requests).toHaveLength(4);
    expect(popups.shown).toEqual([]);
    expect(platform.permissions.calls).toEqual(['request:location']);
  });
});
