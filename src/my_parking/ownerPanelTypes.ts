import type { Handle } from '../platform/PlatformError';

/** What the screen holds for its life: timers, listeners and registrations, all released when it is left. */
export interface ScreenScope {
  timeout(fn: () => void, ms: number): Handle;
  interval(fn: () => void, ms: number): Handle;
  listen(target: EventTarget, type: string, fn: (ev: Event) => void, opts?: AddEventListenerOptions): Handle;
  hold(release: () => void): Handle;
  readonly left: boolean;
}
