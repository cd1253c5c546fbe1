import type { ScreenScope } from '../common/router';
import type { Handle } from '../platform/PlatformError';

/**
 * The timer functions a service script gets: the browser's, with real ids,
 * and every timer still running ended when the entry's scope is released.
 */
export function scriptTimers(held: ScreenScope) {
  const holds = new Map<unknown, Handle>();
  function own<T>(id: T, clear: (id: T) => void): T {
    if (held.left) clear(id);
    else
      holds.set(
        id,
        held.hold(() => {
          holds.delete(id);
          clear(id);
        }),
      );
    return id;
  }
  const drop = (id: unknown) => holds.get(id)?.remove();
  return {
    setTimeout: (fn: () => void, ms?: number) => {
      const id: ReturnType<typeof setTimeout> = setTimeout(() => {
        drop(id);
        fn();
      }, ms);
      return own(id, clearTimeout);
    },
    clearTimeout: (id: ReturnType<typeof setTimeout>) => {
      drop(id);
      clearTimeout(id);
    },
    setInterval: (fn: () => void, ms?: number) => own(setInterval(fn, ms), clearInterval),
    clearInterval: (id: ReturnType<typeof setInterval>) => {
      drop(id);
      clearInterval(id);
    },
  };
}
