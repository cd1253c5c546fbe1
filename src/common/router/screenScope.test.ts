/*
 * Checks that a screen scope stops what it holds at its release, first on scopes made by hand,
 * then on those the router gives to screen entries. `fill` puts one of each kind into a scope and
 * `tick` tries to set them all off, so `fired` shows what is still alive. The router tests mount
 * no app: they change states with `go` and take each scope through `viewOf`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { createRouter } from './createRouter';
import { createMemoryLocation } from './location';
import { createScreenScope } from './screenScope';
import type { ScreenScope } from './screenScope';

// Timers move only by `advanceTimersByTime`; the router waits on promises, so awaiting `go` still
// works.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Puts one of each kind into a scope; `fired` names what ran, `target` is the listened one. */
function fill(scope: ScreenScope) {
  const fired: string[] = [];
  const target = new EventTarget();
  scope.timeout(() => fired.push('timeout'), 100);
  scope.interval(() => fired.push('interval'), 100);
  scope.listen(target, 'ping', () => fired.push('listener'));
  scope.hold(() => fired.push('held released'));
  const tick = () => {
    // Exactly the delay of both timers: the first tick fires the timeout and the interval once
    // each, before the event.
    vi.advanceTimersByTime(100);
    target.dispatchEvent(new Event('ping'));
  };
  return { fired, tick };
}

describe('createScreenScope', () => {
  it('runs what it holds while live and stops all of it at the release, calling each hold once', () => {
    const scope = createScreenScope();
    const { fired, tick } = fill(scope);
    tick();
    expect(fired).toEqual(['timeout', 'interval', 'listener']);
    // Emptied in place, because the callbacks in `fill` push to this same array.
    fired.length = 0;
    scope.release();
    scope.release();
    tick();
    expect(scope.left).toBe(true);
    expect(fired).toEqual(['held released']);
  });

  it('starts nothing once left, and runs a late hold at once', () => {
    const scope = createScreenScope();
    scope.release();
    // The held release runs inside `fill` already, as the scope is left; the tick then finds no
    // timer or listener.
    const { fired, tick } = fill(scope);
    tick();
    expect(fired).toEqual(['held released']);
  });

  it('lets each handle remove its own early, and a later release or second remove does not repeat it', () => {
    const scope = createScreenScope();
    const target = new EventTarget();
    const fired: string[] = [];
    // The listener is added with `capture`, so its removal works only if the same option is passed
    // again.
    const handles = [
      scope.timeout(() => fired.push('timeout'), 100),
      scope.interval(() => fired.push('interval'), 100),
      scope.listen(target, 'ping', () => fired.push('listener'), { capture: true }),
      scope.hold(() => fired.push('held released')),
    ];
    for (const h of handles) h.remove();
    // The second round finds each release already taken out, so the hold is not called again.
    for (const h of handles) h.remove();
    scope.release();
    // Long enough for the timeout and three interval runs, had they not been cleared.
    vi.advanceTimersByTime(300);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual(['held released']);
  });

  it('clears a fired timeout from what it holds, so the release leaves no stale timer', () => {
    const scope = createScreenScope();
    const fn = vi.fn();
    scope.timeout(fn, 10);
    // The fired timeout removes its own handle before it calls `fn`.
    vi.advanceTimersByTime(10);
    scope.release();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases everything when one release throws, then passes the failure on', () => {
    const scope = createScreenScope();
    const after = vi.fn();
    // Added first and released first, so the later hold and the timer show that the loop goes on
    // after the throw.
    scope.hold(() => {
      throw new Error('broken');
    });
    scope.hold(after);
    const timer = vi.fn();
    scope.timeout(timer, 10);
    expect(() => scope.release()).toThrow('broken');
    vi.advanceTimersByTime(10);
    expect(after).toHaveBeenCalledTimes(1);
    expect(timer).not.toHaveBeenCalled();
  });
});

const screen: Component = { render: () => null };

function setup() {
  const reported: unknown[] = [];
  const router = createRouter({ location: createMemoryLocation(), reportError: (e) => reported.push(e) });
  // Abstract, so it cannot be entered itself; it is the frame around the two tabs.
  router.register({ name: 'tab', url: '/tab', abstract: true, component: screen });
  router.register({ name: 'tab.find', url: '/find', component: screen });
  router.register({ name: 'tab.rent', url: '/rent', cache: false, component: screen });
  router.register({ name: 'setting', url: '/setting', component: screen });
  return { router, reported };
}

describe('a screen scope from the router', () => {
  it.each([{ name: 'tab.find' }, { name: 'tab.rent' }])('releases what $name added at its leave, before its leave listeners run', async ({ name }) => {
    const { router } = setup();
    await router.go(name);
    const scope = router.viewOf(name).scope;
    const { fired, tick } = fill(scope);
    const seen: boolean[] = [];
    router.onViewEvent(name, 'beforeLeave', () => seen.push(scope.left));
    router.onViewEvent(name, 'leave', () => seen.push(scope.left));
    await router.go('setting');
    tick();
    expect(fired).toEqual(['held released']);
    // `beforeLeave` is told while the scope is still live; the release follows after the display
    // has changed, just before `leave`.
    expect(seen).toEqual([false, true]);
  });

  it('gives a kept screen a fresh live scope at its next entry; the old one stays left', async () => {
    const { router } = setup();
    await router.go('tab.find');
    const first = router.viewOf('tab.find').scope;
    await router.go('setting');
    // Leaving does not swap the scope: until the next entry, `viewOf` still gives the left one.
    expect(router.viewOf('tab.find').scope).toBe(first);
    await router.go('tab.find');
    const second = router.viewOf('tab.find').scope;
    expect(second).not.toBe(first);
    expect([first.left, second.left]).toEqual([true, false]);
    const fn = vi.fn();
    second.timeout(fn, 10);
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('hands the first entry what was added before it, and releases it at that entry’s leave', async () => {
    const { router } = setup();
    const before = router.viewOf('tab.find').scope;
    const fn = vi.fn();
    before.interval(fn, 10);
    await router.go('tab.find');
    expect(router.viewOf('tab.find').scope).toBe(before);
    vi.advanceTimersByTime(10);
    await router.go('setting');
    // An interval of 10 would run five more times here if the leave had not released it.
    vi.advanceTimersByTime(50);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('gives the same screen entered again with other parameters a new scope and releases the old one', async () => {
    const { router } = setup();
    await router.go('setting', { n: 1 });
    const first = router.viewOf('setting').scope;
    const fn = vi.fn();
    first.timeout(fn, 10);
    // Same state but other parameters, so the innermost screen is left and entered again, and the
    // timeout is cleared before its 10 ms are up.
    await router.go('setting', { n: 2 });
    vi.advanceTimersByTime(10);
    expect(fn).not.toHaveBeenCalled();
    expect(router.viewOf('setting').scope.left).toBe(false);
  });

  it('keeps the parent frame’s scope while its tabs change', async () => {
    const { router } = setup();
    await router.go('tab.find');
    const frame = router.viewOf('tab').scope;
    // Both chains begin with `tab`, so just the inner slot changes. `setting` shares nothing with
    // them, so the frame is left too.
    await router.go('tab.rent');
    expect(frame.left).toBe(false);
    await router.go('setting');
    expect(frame.left).toBe(true);
  });

  it('reports a failing release and still completes the change', async () => {
    const { router, reported } = setup();
    await router.go('tab.find');
    router.viewOf('tab.find').scope.hold(() => {
      throw new Error('broken');
    });
    expect(await router.go('setting')).toBe(true);
    expect(router.current.state.name).toBe('setting');
    // The router catches the throw and hands it to `reportError`, so `go` still resolves to true.
    expect(reported).toEqual([new Error('broken')]);
  });
});
