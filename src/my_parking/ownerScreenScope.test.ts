/*
 * Runs the screen scope on fake timers to pin down what a release ends, in which order, and that a
 * spent or removed timer leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOwnerScreenScope } from './ownerScreenScope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the owner screen\'s scope', () => {
  it('ends its timers and holds at release, the holds last-first, and releases at once what is held after', () => {
    const scope = createOwnerScreenScope();
    const log: string[] = [];
    scope.timeout(() => log.push('timeout'), 100);
    scope.interval(() => log.push('interval'), 50);
    scope.hold(() => log.push('first'));
    scope.hold(() => log.push('second'));
    // At 60 ms the 50 ms interval has fired once and the 100 ms timeout is still pending, hence
    // one 'interval' and no 'timeout' in the log.
    vi.advanceTimersByTime(60);
    scope.release();
    vi.advanceTimersByTime(500);
    expect(log).toEqual(['interval', 'second', 'first']);
    expect(scope.left).toBe(true);
    scope.hold(() => log.push('late'));
    expect(log.at(-1)).toBe('late');
    scope.release();
    expect(log.filter((l) => l === 'first')).toHaveLength(1);
  });

  it('forgets a timer that ran or was removed', () => {
    const scope = createOwnerScreenScope();
    const ran = vi.fn();
    const kept = scope.timeout(ran, 10);
    vi.advanceTimersByTime(20);
    // The timer dropped its own entry when it ran, so this removal must pass without effect.
    kept.remove();
    const removed = scope.timeout(ran, 10);
    removed.remove();
    vi.advanceTimersByTime(20);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
