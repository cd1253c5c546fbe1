import { handle } from '../../platform/PlatformError';
import type { Handle } from '../../platform/PlatformError';

/**
 * The owner of what one entry of a screen keeps running: its timers, its
 * event registrations and its listeners. A screen takes it as
 * `useView().scope` (unit tests: `router.viewOf(name).scope`).
 *
 * - What is added while the screen is shown is released at its leave: the
 *   timers are cleared, the listeners removed, the held releases called.
 *   The release comes just before the screen's `leave` listeners run, so
 *   they already see {@link ScreenScope.left} true.
 * - A kept screen gets a fresh scope at its next entry; the old scope stays
 *   left. A screen that is made anew (`cache: false`) has one scope, released
 *   when it is left or destroyed.
 * - A scope that was left takes nothing more: a timer or listener added to it
 *   is never started, a `hold` is released at once. A late answer for a left
 *   screen can therefore register through it without leaking.
 * - Every handle's own `remove()` still works early, and removing or
 *   releasing twice is harmless.
 */
export interface ScreenScope {
  /** `setTimeout` owned by the scope; the handle clears it. */
  timeout(fn: () => void, ms: number): Handle;
  /** `setInterval` owned by the scope; the handle clears it. */
  interval(fn: () => void, ms: number): Handle;
  /** `addEventListener` owned by the scope; the handle removes the listener with the same options. */
  listen(target: EventTarget, type: string, fn: (ev: Event) => void, opts?: AddEventListenerOptions): Handle;
  /** Takes any other registration: `release` is called once, at the leave or by the handle. */
  hold(release: () => void): Handle;
  /** True from the leave on (a kept screen's next entry has another scope). */
  readonly left: boolean;
}

/** A scope with its release, for the router and for tests that drive one by hand. */
export interface OwnedScreenScope extends ScreenScope {
  /** Releases everything the scope holds and marks it left; later calls do nothing. Throws the first release's failure, after running them all. */
  release(): void;
}

/** Makes a live scope. The router makes one per entry; tests may make their own. */
export function createScreenScope(): OwnedScreenScope {
  const held = new Set<() => void>();
  let left = false;

  /** Adds a release; a left scope runs it at once. */
  function own(release: () => void): Handle {
    if (left) {
      release();
      return handle(() => {});
    }
    // Called by the handle or by the scope's release, whichever comes first; never twice.
    const once = () => {
      if (!held.delete(once)) return;
      release();
    };
    held.add(once);
    return handle(once);
  }

  return {
    timeout(fn, ms) {
      if (left) return handle(() => {});
      let h: Handle | null = null;
      const id = setTimeout(() => {
        h?.remove();
        fn();
      }, ms);
      h = own(() => clearTimeout(id));
      return h;
    },
    interval(fn, ms) {
      if (left) return handle(() => {});
      const id = setInterval(fn, ms);
      return own(() => clearInterval(id));
    },
    listen(target, type, fn, opts) {
      if (left) return handle(() => {});
      target.addEventListener(type, fn, opts);
      return own(() => target.removeEventListener(type, fn, opts));
    },
    hold: own,
    get left() {
      return left;
    },
    release() {
      if (left) return;
      left = true;
      // One failing release does not keep the others; the first failure is passed on after all ran.
      let failure: { err: unknown } | null = null;
      for (const once of [...held]) {
        try {
          once();
        } catch (err) {
          failure ??= { err };
        }
      }
      if (failure) throw failure.err;
    },
  };
}
