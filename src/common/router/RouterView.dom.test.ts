/*
 * Mounts the real `RouterView` in a DOM with a memory location and checks which screen instances
 * survive a change and what each one hears. `setup` builds screens that count their creations, log
 * their view events and note their unmounting, so every test compares the page text with those
 * records. The last test builds its own two screens to check that listeners and timers put in a
 * view's scope end with the entry. The mounted app is held in one shared variable, which
 * `afterEach` unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, onUnmounted } from 'vue';
import type { App, Component } from 'vue';
import { createRouter } from './createRouter';
import { createMemoryLocation } from './location';
import { RouterView } from './RouterView';
import { useView } from './useView';

/**
 * A test that unmounts the app itself sets this back to null, so that `afterEach` does not unmount
 * it a second time.
 */
let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
});

/** The tab frame with a kept tab and a fresh tab, and a top-level screen, mounted through RouterView. */
function setup() {
  const made: Record<string, number> = {};
  const unmounted: string[] = [];
  const log: string[] = [];
  const screen = (name: string, text: string, frame = false): Component => ({
    setup() {
      // Counted in the component's setup, so the number tells how many instances were made, not
      // how often the screen was entered.
      made[name] = (made[name] ?? 0) + 1;
      const view = useView();
      view.onBeforeEnter(() => log.push(`${name} beforeEnter`));
      view.onEnter((ev) => log.push(`${name} enter ${String(ev.params.from ?? '')}`.trim()));
      view.onBeforeLeave(() => log.push(`${name} beforeLeave`));
      view.onLeave(() => log.push(`${name} leave`));
      // With `descendants` the frame hears the entries of its child states; its own entry is
      // logged by the plain listener above.
      if (frame) view.onBeforeEnter((ev) => log.push(`frame sees ${ev.state.name}`), { descendants: true });
      onUnmounted(() => unmounted.push(name));
      // The nested `RouterView` shows the next level, so the page text is the frame's text
      // followed by the tab's.
      return () => h('div', { class: name }, frame ? [h('p', text), h(RouterView)] : text);
    },
  });
  const router = createRouter({ location: createMemoryLocation() });
  router.register({ name: 'tab', url: '/tab', abstract: true, component: screen('frame', '车位列表', true) });
  router.register({ name: 'tab.find', url: '/find', component: screen('find', '寻找车位') });
  // The only state here with `cache: false` and a loader: each entry needs a new instance, and the
  // component arrives wrapped in `default`, as from a dynamic import.
  router.register({ name: 'tab.rent', url: '/rent', cache: false, component: () => Promise.resolve({ default: screen('rent', '已租车位') }) });
  router.register({ name: 'setting', url: '/common/setting', component: screen('setting', '设置') });
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp(RouterView).use(router);
  app.mount(el);
  const shown = () => el.textContent;
  return { router, el, made, unmounted, log, shown };
}

describe('RouterView', () => {
  it('keeps kept screens and their frame alive, makes fresh ones anew, and tells each screen its entries', async () => {
    const { router, made, unmounted, shown, log, el } = setup();
    await router.go('tab.find', { from: 1 });
    expect(shown()).toBe('车位列表寻找车位');
    expect(log).toEqual(['frame beforeEnter', 'frame sees tab.find', 'find beforeEnter', 'frame enter 1', 'find enter 1']);

    await router.go('tab.rent');
    expect(shown()).toBe('车位列表已租车位');
    await router.go('tab.find', { from: 2 });
    expect(shown()).toBe('车位列表寻找车位');
    await router.go('tab.rent');
    await router.go('setting');
    expect(shown()).toBe('设置');
    await router.go('tab.find', { from: 3 });
    expect(shown()).toBe('车位列表寻找车位');

    // `find` is entered three times with one instance, while `rent` is entered twice and made
    // twice. The frame survives even the visit to `setting`, which leaves it.
    expect(made).toEqual({ frame: 1, find: 1, rent: 2, setting: 1 });
    expect(unmounted).toEqual(['rent', 'rent']);
    const of = (name: string) => log.filter((l) => l.startsWith(`${name} `));
    // A fresh screen still hears its leave although it is already gone from the page.
    expect(of('rent')).toEqual(['rent beforeEnter', 'rent enter', 'rent beforeLeave', 'rent leave', 'rent beforeEnter', 'rent enter', 'rent beforeLeave', 'rent leave']);
    expect(of('find').filter((l) => l.startsWith('find enter'))).toEqual(['find enter 1', 'find enter 2', 'find enter 3']);
    // Changes between the tabs do not leave the frame, so it hears only its descendants' entries
    // until `setting` takes its place.
    expect(of('frame')).toEqual([
      'frame beforeEnter',
      'frame sees tab.find',
      'frame enter 1',
      'frame sees tab.rent',
      'frame sees tab.find',
      'frame sees tab.rent',
      'frame beforeLeave',
      'frame leave',
      'frame beforeEnter',
      'frame sees tab.find',
      'frame enter 3',
    ]);
    expect(el.querySelectorAll('.find')).toHaveLength(1);
  });

  it('re-creates a kept screen on reload and drops the old one after telling it its leave', async () => {
    const { router, made, unmounted, log, el } = setup();
    await router.go('tab.find', { from: 1 });
    log.length = 0;
    // Without `reload`, going to the current state with equal parameters would do nothing.
    expect(await router.go('tab.find', { from: 1 }, { replace: true, reload: true, notify: false })).toBe(true);
    expect(made).toEqual({ frame: 1, find: 2 });
    expect(unmounted).toEqual(['find']);
    expect(el.querySelectorAll('.find')).toHaveLength(1);
    // The old screen hears beforeLeave and leave, the new one its first entry; the frame stays.
    expect(log).toEqual(['find beforeLeave', 'frame sees tab.find', 'find beforeEnter', 'find leave', 'find enter 1']);
  });

  it('releases what a screen put in its scope: a fresh one at its leave, a kept one at each leave and at the unmount', async () => {
    vi.useFakeTimers();
    try {
      const heard: string[] = [];
      const fresh: Component = {
        setup() {
          useView().scope.listen(window, 'resize', () => heard.push('fresh'));
          return () => h('p', 'fresh');
        },
      };
      const kept: Component = {
        setup() {
          const view = useView();
          // A kept screen adds at each entry: every entry has its own scope.
          view.onEnter(() => view.scope.interval(() => heard.push('kept'), 100));
          return () => h('p', 'kept');
        },
      };
      const router = createRouter({ location: createMemoryLocation() });
      router.register({ name: 'fresh', url: '/fresh', cache: false, component: fresh });
      router.register({ name: 'kept', url: '/kept', component: kept });
      const el = document.createElement('div');
      document.body.append(el);
      app = createApp(RouterView).use(router);
      app.mount(el);
      // One resize and one interval period: each live registration adds exactly one entry to
      // `heard`, and a leftover one would show as an extra.
      const tick = () => {
        window.dispatchEvent(new Event('resize'));
        vi.advanceTimersByTime(100);
      };

      await router.go('fresh');
      tick();
      await router.go('kept');
      tick();
      await router.go('fresh');
      await router.go('kept');
      tick();
      // The second tick no longer reaches the fresh screen's listener. The third gives a single
      // 'kept', which shows that the interval of the first entry ended at its leave rather than
      // running beside the new one.
      expect(heard).toEqual(['fresh', 'kept', 'kept']);
      app.unmount();
      app = null;
      tick();
      // The kept screen was still current at the unmount, so its interval had to be ended by the
      // unmount itself.
      expect(heard).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
