/*
 * Exercises the one-shot locator and the continuous watch against a fake platform whose positions,
 * permission state and watches the tests control. Each test builds its own gps object, because the
 * last reported position and the running watch are held inside it and would leak between cases. A
 * test queues or delivers positions, lets the pending promises finish, then compares the collected
 * fixes and failures. The second group adds the rules for stopping a watch, including positions
 * that arrive after it was stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import type { PlatformError } from '../platform/PlatformError';
import { makeServerUri } from './root';
import { createDiagnostic } from './diagnostic';
import { LOCATOR_OPTIONS, createGps } from './gps';
import type { PositionFix } from './gps';

const popups = { showTopPopup: () => ({ close: () => undefined }) };

function setup() {
  const platform = createFakePlatform();
  const gps = createGps(platform, createDiagnostic(platform, makeServerUri('svc.test')));
  const fixes: PositionFix[] = [];
  const failures: PlatformError[] = [];
  const ask = (manual = false) =>
    gps.watchPosition(manual, (f) => void fixes.push(f), (e) => void failures.push(e), popups, 'location_find', {});
  return { platform, gps, fixes, failures, ask };
}

/**
 * `setImmediate` fires only after the queued promise callbacks have run, so permission and
 * position chains that wait on no real timer are finished by then.
 */
const settle = () => new Promise((r) => setImmediate(r));
const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const coords = (fixes: PositionFix[]) => fixes.map((f) => [f.coords.latitude, f.coords.longitude]);

describe('gps position requests', () => {
  // Fake timers would also replace `setImmediate`, and `settle` in a later test would then never
  // resolve.
  afterEach(() => void vi.useRealTimers());

  it('takes one high-accuracy fix and reports it', async () => {
    const { platform, fixes, failures, ask } = setup();
    platform.position.next(at(29.56, 106.55));
    ask();
    await settle();
    expect(platform.position.calls).toEqual([LOCATOR_OPTIONS]);
    expect(LOCATOR_OPTIONS).toEqual({ enableHighAccuracy: true, timeout: 3000, maximumAge: 200 });
    expect(fixes).toEqual([{ coords: { latitude: 29.56, longitude: 106.55 } }]);
    expect(failures).toEqual([]);
  });

  it.each([
    { case: 'the same fix', second: at(29.56, 106.55), reported: false },
    { case: 'a fix with only the latitude changed', second: at(29.57, 106.55), reported: true },
    { case: 'a fix with only the longitude changed', second: at(29.56, 106.56), reported: true },
    { case: 'a fix with both changed', second: at(29.57, 106.56), reported: true },
  ])('reports $case only when it moved: $reported', async ({ second, reported }) => {
    const { platform, fixes, ask } = setup();
    // Both fixes are queued up front, one for each `ask`. The first is reported since nothing is
    // remembered yet; the second is compared with 29.56, 106.55, and a change in either coordinate
    // is enough to report it.
    platform.position.next(at(29.56, 106.55), second);
    ask();
    await settle();
    ask();
    await settle();
    expect(fixes).toHaveLength(reported ? 2 : 1);
  });

  it('always reports a manual fix and compares later fixes with the last automatic one', async () => {
    const { platform, fixes, ask } = setup();
    // Traced through: the automatic 1,1 is reported and remembered, the manual 1,1 is reported
    // although unchanged, and the manual 2,2 is reported but not remembered. The last automatic
    // 1,1 still equals the remembered one and is dropped, which leaves three fixes.
    platform.position.next(at(1, 1), at(1, 1), at(2, 2), at(1, 1));
    ask(false);
    await settle();
    ask(true);
    await settle();
    ask(true);
    await settle();
    ask(false);
    await settle();
    expect(coords(fixes)).toEqual([
      [1, 1],
      [1, 1],
      [2, 2],
    ]);
  });

  it('asks for the permission when missing and reports a refusal as a failure', async () => {
    const { platform, fixes, failures, ask } = setup();
    platform.permissions.state.location = 'prompt';
    platform.permissions.reply = 'refuse';
    ask();
    await settle();
    expect(platform.permissions.calls).toEqual(['check:location', 'request:location']);
    // The locator runs only after a grant, so a refusal must leave the platform's position source
    // untouched.
    expect(platform.position.calls).toEqual([]);
    expect(fixes).toEqual([]);
    expect(failures.map((e) => e.code)).toEqual(['denied']);
  });

  it('takes the fix once the missing permission is granted', async () => {
    const { platform, fixes, ask } = setup();
    platform.permissions.state.location = 'prompt';
    ask();
    await settle();
    expect(fixes).toHaveLength(1);
  });

  it.each([{ code: 'denied' as const }, { code: 'unavailable' as const }])('passes a locator failure ($code) to the failure callback', async ({ code }) => {
    const { platform, fixes, failures, ask } = setup();
    platform.position.next(code);
    ask();
    await settle();
    expect(fixes).toEqual([]);
    expect(failures.map((e) => e.code)).toEqual([code]);
  });

  it('fails with a time-out when no fix comes within 3000 ms, and ignores a late one', async () => {
    // Must come before `ask`, so that the locator's own time-out is set on the fake clock.
    vi.useFakeTimers();
    const { platform, fixes, failures, ask } = setup();
    let late: (c: { latitude: number; longitude: number }) => void = () => undefined;
    // Hands the promise's `resolve` to the test, so the fix can arrive after the time-out has
    // already been reported.
    platform.position.getCurrentPosition = () => new Promise((resolve) => (late = resolve));
    ask();
    await vi.advanceTimersByTimeAsync(2999);
    expect(failures).toEqual([]);
    // The clock now stands at exactly 3000 ms, the locator's `timeout` option; one millisecond
    // earlier nothing had failed.
    await vi.advanceTimersByTimeAsync(1);
    expect(failures.map((e) => e.code)).toEqual(['timeout']);
    // The request ends once, by whichever comes first, so this fix is neither reported nor counted
    // as a second failure.
    late(at(1, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes).toEqual([]);
    expect(failures).toHaveLength(1);
  });

  it('fails on a position that is not a number instead of reporting it', async () => {
    const { platform, fixes, failures, ask } = setup();
    // One bad coordinate is enough to refuse the whole position, even though the longitude is a
    // proper number.
    platform.position.next({ latitude: Number.NaN, longitude: 106.5 });
    ask();
    await settle();
    expect(fixes).toEqual([]);
    expect(failures.map((e) => e.code)).toEqual(['failed']);
  });
});

describe('the watch-based locator', () => {
  function watching() {
    const t = setup();
    const watch = (manual = false) => t.gps.watchLocation(manual, (f) => void t.fixes.push(f), (e) => void t.failures.push(e), popups, 'location_find', {});
    return { ...t, watch, running: () => [...t.platform.position.watches.keys()] };
  }

  it('reports each delivered position by the request rule and passes its failures on', async () => {
    const t = watching();
    t.watch();
    await settle();
    expect(t.platform.position.calls).toEqual([LOCATOR_OPTIONS]);
    // The repeated 1,1 is dropped and 1,2 passes on its longitude alone. The time-out goes to the
    // failures without ending the watch, so 2,2 is still reported.
    for (const a of [at(1, 1), at(1, 1), at(1, 2), 'timeout', at(2, 2)] as const) t.platform.position.deliver(a);
    expect(coords(t.fixes)).toEqual([
      [1, 1],
      [1, 2],
      [2, 2],
    ]);
    expect(t.failures.map((e) => e.code)).toEqual(['timeout']);
  });

  it('keeps the watch identifier: clearWatch stops that watch once, and nothing is reported after it', async () => {
    const t = watching();
    t.watch();
    await settle();
    const [id] = t.running();
    t.gps.clearWatch();
    // The first call already forgot the watch, so this one finds nothing to stop and the platform
    // sees a single clear.
    t.gps.clearWatch();
    await settle();
    expect(t.platform.position.cleared).toEqual([id]);
    expect(t.running()).toEqual([]);
  });

  it('ignores a position the platform delivers after the watch was cleared', async () => {
    const t = watching();
    let deliver: (c: { latitude: number; longitude: number }) => void = () => undefined;
    // Keeps the platform's fix callback in `deliver` and answers the identifier `w1`, so the test
    // can call back after the watch is gone.
    t.platform.position.watchPosition = async (_o, onFix) => ((deliver = onFix), 'w1');
    t.watch();
    await settle();
    t.gps.clearWatch();
    // No `settle` is needed before this: `clearWatch` forgets the watch at once, and the callback
    // compares itself with the current watch before reporting.
    deliver(at(3, 3));
    expect(t.fixes).toEqual([]);
  });

  it.each([
    { name: 'a position request', next: (t: ReturnType<typeof watching>) => t.ask() },
    { name: 'a second watch', next: (t: ReturnType<typeof watching>) => t.watch() },
  ])('is stopped by $name: a later position reaches only what runs now', async ({ next }) => {
    const t = watching();
    t.watch();
    await settle();
    const [first] = t.running();
    next(t);
    await settle();
    expect(t.platform.position.cleared).toEqual([first]);
    t.platform.position.deliver(at(5, 5));
    // One fix in both cases, by different routes: the position request reports its own fix and
    // leaves no watch to receive 5,5, while the second watch reports 5,5 itself.
    expect(t.fixes).toHaveLength(1);
    expect(t.running()).not.toContain(first);
  });

  it.each([
    { name: 'a platform without a watch', arrange: (t: ReturnType<typeof watching>) => (t.platform.position.watchPosition = undefined), code: 'unavailable' },
    { name: 'a watch the platform cannot start', arrange: (t: ReturnType<typeof watching>) => (t.platform.position.watchPosition = () => Promise.reject(new Error('no provider'))), code: 'failed' },
    {
      name: 'a watch the platform throws on',
      // Throws at once instead of rejecting. The watch is started inside a promise callback, which
      // turns the throw into a rejection, so it ends as `failed` like the case above.
      arrange: (t: ReturnType<typeof watching>) =>
        (t.platform.position.watchPosition = () => {
          throw new Error('no provider');
        }),
      code: 'failed',
    },
    {
      name: 'a refused permission',
      // Here the watch is never started; the failure comes from the permission step in front of
      // it.
      arrange: (t: ReturnType<typeof watching>) => {
        t.platform.permissions.state.location = 'prompt';
        t.platform.permissions.reply = 'refuse';
      },
      code: 'denied',
    },
  ])('fails for $name', async ({ arrange, code }) => {
    const t = watching();
    arrange(t);
    t.watch();
    await settle();
    // The full list is compared, so a failure reported twice would break the test too.
    expect(t.failures.map((e) => e.code)).toEqual([code]);
    expect(t.fixes).toEqual([]);
  });
});
