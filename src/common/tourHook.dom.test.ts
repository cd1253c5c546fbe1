import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { createMemoryLocation, createRouter } from './router';
import { registerStates } from './states';
import { exposeTourHook } from './tourHook';

const screen: Component = { render: () => null };
const stored = { flush: () => Promise.resolve() };

function setup() {
  const router = createRouter({ location: createMemoryLocation(), reportError: () => undefined });
  registerStates(router, [
    [
      { name: 'tab', url: '/tab', abstract: true, component: screen },
      { name: 'tab.find', url: '/find', component: screen },
      { name: 'setting', url: '/setting', component: screen },
      { name: 'detail', url: '/detail', params: { code: undefined, kind: 'a' }, component: screen },
    ],
    // An area's screen takes over a placeholder of the same name.
    [{ name: 'setting', url: '/setting', component: screen }, { name: 'purse', url: '/purse', component: screen }],
  ]);
  const win = {} as Window;
  return { router, win, hook: exposeTourHook({ router, CommonDataService: stored }, win) };
}

describe('the tour hook', () => {
  it('lists every enterable state once, in the order of registration', () => {
    const { hook, win } = setup();
    expect(hook.states()).toEqual(['tab.find', 'setting', 'detail', 'purse']);
    expect(win.__tour).toBe(hook);
  });

  it('does not list the states of another router', () => {
    setup();
    const other = createRouter({ location: createMemoryLocation() });
    expect(exposeTourHook({ router: other, CommonDataService: stored }, {} as Window).states()).toEqual([]);
  });

  it('routes to a state by name and reports the state shown', async () => {
    const { hook, router } = setup();
    await router.start();
    await hook.go('purse');
    expect(hook.current()).toBe('purse');
  });

  it('routes with the parameters a screen needs, its defaults filling the rest', async () => {
    const { hook, router } = setup();
    await router.start();
    await hook.go('detail', { code: 'G001' });
    expect([hook.current(), router.current.params]).toEqual(['detail', { code: 'G001', kind: 'a' }]);
  });
});
