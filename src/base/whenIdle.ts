type IdleCallback = (cb: () => void, opts?: { timeout: number }) => unknown;

/**
 * Runs `cb` once the page is idle, after `latestMs` at the latest; where the
 * page cannot tell when it is idle, after `elseMs`.
 */
export function whenIdle(cb: () => void, latestMs: number, elseMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') idle(cb, { timeout: latestMs });
  else setTimeout(cb, elseMs);
}
