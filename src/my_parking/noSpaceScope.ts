import { handle, type Handle } from '../platform/PlatformError';
import type { ScreenScope } from './noSpaceTypes';

/** What a screen holds during one entry; `release` lets it all go when the screen is left. */
export function entryScope(): ScreenScope & { release(): void } {
  const releases = new Set<() => void>();
  const hold = (release: () => void): Handle => {
    releases.add(release);
    return handle(() => {
      if (releases.delete(release)) release();
    });
  };
  const s = {
    left: false,
    timeout: (fn: () => void, ms: number) => {
      const t = setTimeout(fn, ms);
      return hold(() => clearTimeout(t));
    },
    interval: (fn: () => void, ms: number) => {
      const t = setInterval(fn, ms);
      return hold(() => clearInterval(t));
    },
    listen: (target: EventTarget, type: string, fn: (ev: Event) => void, opts?: AddEventListenerOptions) => {
      target.addEventListener(type, fn, opts);
      return hold(() => target.removeEventListener(type, fn, opts));
    },
    hold,
    release() {
      s.left = true;
      for (const r of [...releases]) r();
      releases.clear();
    },
  };
  return s;
}
