import { markRaw, shallowReactive } from 'vue';
import type { Removable, ScreenScope } from './types';

export const PROGRESSBAR_COLOR = '#ff8441';
/** Step of the running bar. */
export const PROGRESSBAR_TICK_MS = 300;
/** A completed bar stays full this long before it leaves the page. */
export const PROGRESSBAR_DONE_MS = 500;
/** The running bar creeps towards this share and waits there for completion. */
const RUNNING_LIMIT = 90;

/** A screen's view events, from the router. */
export interface ScreenViewEvents {
  onBeforeEnter(cb: () => void): Removable | void;
  onBeforeLeave(cb: () => void): Removable | void;
}

export interface ProgressbarsDeps {
  viewEventsOf(screen: ScreenScope): ScreenViewEvents;
}

export type ProgressbarState = 'idle' | 'running' | 'complete' | 'removed';

/** A thin bar at the top of the page; its fields are reactive. */
export interface PageProgressbar {
  readonly id: number;
  readonly color: string;
  /** Width in percent. */
  readonly value: number;
  readonly state: ProgressbarState;
  setColor(color: string): void;
  start(): void;
  complete(): void;
  /** Takes the bar off the page at once. */
  remove(): void;
}

type WithBar = { progressbar?: PageProgressbar };

/** The page progress bars of screens that show a server page. */
export function createProgressbars(deps: ProgressbarsDeps) {
  /** Bars on the page, for `ProgressbarHost`. */
  const views = shallowReactive<PageProgressbar[]>([]);
  const installed = new WeakSet<object>();
  let nextId = 1;

  function makeBar(): PageProgressbar {
    const s = shallowReactive({ color: '', value: 0, state: 'idle' as ProgressbarState });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const detach = () => {
      const i = views.indexOf(bar);
      if (i >= 0) views.splice(i, 1);
    };
    const tick = () => {
      s.value += (RUNNING_LIMIT - s.value) * 0.15;
      timer = setTimeout(tick, PROGRESSBAR_TICK_MS);
    };
    const bar: PageProgressbar = markRaw({
      id: nextId++,
      get color() {
        return s.color;
      },
      get value() {
        return s.value;
      },
      get state() {
        return s.state;
      },
      setColor: (color: string) => void (s.color = color),
      start() {
        if (s.state !== 'idle') return;
        s.state = 'running';
        s.value = 5;
        views.push(bar);
        timer = setTimeout(tick, PROGRESSBAR_TICK_MS);
      },
      complete() {
        if (s.state !== 'running') return;
        stop();
        s.state = 'complete';
        s.value = 100;
        timer = setTimeout(detach, PROGRESSBAR_DONE_MS);
      },
      remove() {
        stop();
        s.state = 'removed';
        detach();
      },
    });
    return bar;
  }

  return {
    views,
    /** Gives the screen a new running bar at every entry and takes it off at every leave. */
    createProgressbar(screen: ScreenScope): void {
      if (installed.has(screen)) return;
      installed.add(screen);
      const target = screen as WithBar;
      const events = deps.viewEventsOf(screen);
      events.onBeforeEnter(() => {
        target.progressbar?.remove();
        const bar = makeBar();
        bar.setColor(PROGRESSBAR_COLOR);
        target.progressbar = bar;
        bar.start();
      });
      events.onBeforeLeave(() => target.progressbar?.remove());
    },
    completeProgressbar(screen: ScreenScope): void {
      (screen as WithBar).progressbar?.complete();
    },
  };
}

export type Progressbars = ReturnType<typeof createProgressbars>;
