/*
 * Timers, listeners and holds all become release functions in one shared set. A handle takes its
 * own entry out early; the final release runs whatever is left.
 */
import type { Handle } from '../platform/PlatformError';
import type { ScreenScope } from './myParkingTypes';

/** A screen scope of its own: `release` (at leave) ends every timer, listener and hold, the holds last-first. */
export function createOwnerScreenScope(): ScreenScope & { release(): void } {
  const releases = new Set<() => void>();
  let left = false;
  const keep = (release: () => void): Handle => {
    if (left) {
      release();
      return { remove() {} };
    }
    // A fresh wrapper per call keeps entries distinct: one function held twice would otherwise
    // merge in the set.
    const entry = () => release();
    releases.add(entry);
    return {
      remove() {
        if (releases.delete(entry)) release();
      },
    };
  };
  return {
    get left() {
      return left;
    },
    timeout(fn, ms) {
      let h: Handle | null = null;
      const t = setTimeout(() => {
        // Forgets the entry before `fn` runs, so spent timers don't pile up.
        h?.remove();
        fn();
      }, ms);
      h = keep(() => clearTimeout(t));
      return h;
    },
    interval(fn, ms) {
      const t = setInterval(fn, ms);
      return keep(() => clearInterval(t));
    },
    listen(target, type, fn, opts) {
      target.addEventListener(type, fn, opts);
      return keep(() => target.removeEventListener(type, fn, opts));
    },
    hold: keep,
    release() {
      if (left) return;
      left = true;
      // Copied and cleared first, so a handle removed during the loop can't release twice.
      const all = [...releases].reverse();
      releases.clear();
      for (const r of all) r();
    },
  };
}
