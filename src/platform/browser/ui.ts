import { handle } from '../PlatformError';
import type { BackButtonFacility, ChromeFacility, LifecycleFacility, ToastFacility } from '../ui';

const TOAST_MS = { short: 2000, long: 3500 } as const;

/**
 * A small toast of our own: the browser has no toast plugin, and an alert
 * would block. One toast a place: a newer one takes the place of one still
 * shown there, whose text it would otherwise cover.
 */
export function createBrowserToast(doc: Document = document): ToastFacility {
  const shown = new Map<string, { el: HTMLElement; timer: ReturnType<typeof setTimeout> }>();
  return {
    async show({ text, duration, position }) {
      const before = shown.get(position);
      if (before) {
        clearTimeout(before.timer);
        before.el.remove();
      }
      const el = doc.createElement('div');
      el.className = `app-toast app-toast--${position}`;
      el.setAttribute('role', 'status');
      el.textContent = text;
      doc.body.appendChild(el);
      const timer = setTimeout(() => {
        el.remove();
        shown.delete(position);
      }, TOAST_MS[duration]);
      shown.set(position, { el, timer });
    },
  };
}

export function createBrowserLifecycle(onExit: () => void = () => undefined): LifecycleFacility {
  const pause = new Set<() => void>();
  const resume = new Set<() => void>();
  document.addEventListener('visibilitychange', () => {
    for (const cb of [...(document.visibilityState === 'hidden' ? pause : resume)]) cb();
  });
  return {
    onReady(cb) {
      let live = true;
      setTimeout(() => live && cb(), 0);
      return handle(() => (live = false));
    },
    onPause(cb) {
      pause.add(cb);
      return handle(() => pause.delete(cb));
    },
    onResume(cb) {
      resume.add(cb);
      return handle(() => resume.delete(cb));
    },
    exitApp: onExit,
  };
}

/** Presses come from the test hook (`press`); a browser has no hardware button. */
export function createBrowserBackButton(): BackButtonFacility & { press(): void } {
  const listeners = new Set<() => void>();
  return {
    onPress(cb) {
      listeners.add(cb);
      return handle(() => listeners.delete(cb));
    },
    press() {
      for (const cb of [...listeners]) cb();
    },
  };
}

export function createBrowserChrome(): ChromeFacility {
  let lock: { release(): Promise<void> } | null = null;
  const nav = navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } };
  return {
    hasSplash: false,
    async hideSplash() {},
    async setKeyboardAccessoryBar() {},
    async setKeyboardScroll() {},
    async setStatusBarDark() {},
    async keepAwake() {
      if (!nav.wakeLock || lock) return;
      try {
        lock = await nav.wakeLock.request('screen');
      } catch {
        lock = null;
      }
    },
    async vibrate(ms) {
      navigator.vibrate?.(ms);
    },
    async allowSleepAgain() {
      const l = lock;
      lock = null;
      await l?.release().catch(() => undefined);
    },
  };
}
