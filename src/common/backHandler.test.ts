import { describe, expect, it } from 'vitest';
import { createFakeBackButton } from '../platform/fake/index';
import { createBackButtonRegistry, POPUP_GUARD_BACK_PRIORITY, SIDE_MENU_BACK_PRIORITY, VIEW_BACK_PRIORITY } from './backButton';
import { exitStateArray, installBackHandler } from './backHandler';

type Params = Record<string, unknown>;

/** The app's handler on the real ranked registry, with the hardware button and a router that records. */
function setup(opts: { state: string; history?: boolean; rootTab?: { name: string; params?: Params } }) {
  const button = createFakeBackButton();
  const registry = createBackButtonRegistry(button);
  const log: string[] = [];
  installBackHandler({
    register: registry.register,
    broadcast: (name) => void log.push(`broadcast:${name}`),
    fireEvent: (name, data) => void log.push(`fire:${name}:${(data as { name: string }).name}`),
    current: () => ({ name: opts.state }),
    canGoBack: () => opts.history === true,
    back: () => void log.push('back'),
    rootTab: () => ({ state: opts.rootTab ? { name: opts.rootTab.name } : undefined, params: opts.rootTab?.params }),
    go: (name, params) => void log.push(`go:${name}:${JSON.stringify(params)}`),
    exitApp: () => void log.push('exit'),
  });
  return { log, registry, press: () => button.press() };
}

describe('the app back button', () => {
  it.each(exitStateArray.map((state) => ({ state })))('leaves the app on $state at the first press, after telling the screen it is left', ({ state }) => {
    const t = setup({ state, history: true, rootTab: { name: 'tab.find' } });
    t.press();
    expect(t.log).toEqual(['broadcast:appback', `fire:${state}beforeLeave:${state}`, `fire:${state}Leave:${state}`, 'exit']);
  });

  it.each([
    { name: 'goes back in the history when there is one', history: true, rootTab: { name: 'tab.myParking', params: { p: 1 } }, then: 'back' },
    { name: 'goes to the tab last left, with its parameters, without history', history: false, rootTab: { name: 'tab.myParking', params: { p: 1 } }, then: 'go:tab.myParking:{"p":1}' },
    { name: 'goes to the tab last left with no parameters when it had none', history: false, rootTab: { name: 'tab.find' }, then: 'go:tab.find:{}' },
  ])('on a detail screen $name', ({ history, rootTab, then }) => {
    const t = setup({ state: 'garageDetail', history, rootTab });
    t.press();
    expect(t.log).toEqual(['broadcast:appback', then]);
  });

  it('does nothing but the broadcast on the first screen of a run that is no root screen (the version guide)', () => {
    const t = setup({ state: 'versionGuide-b-bc' });
    t.press();
    expect(t.log).toEqual(['broadcast:appback']);
  });

  it.each([
    { name: 'an open side menu closes first and the app stays', priority: SIDE_MENU_BACK_PRIORITY },
    { name: 'a popup that must stay open swallows the press', priority: POPUP_GUARD_BACK_PRIORITY },
  ])('$name', ({ priority }) => {
    const t = setup({ state: 'tab.find' });
    const overlay: string[] = [];
    const h = t.registry.register(() => void overlay.push('overlay'), priority);
    t.press();
    expect([overlay, t.log]).toEqual([['overlay'], []]);
    h.remove();
    t.press();
    expect(t.log).toContain('exit');
  });

  it("replaces the framework's own going back between views", () => {
    const t = setup({ state: 'garageDetail', history: true });
    const framework: string[] = [];
    t.registry.register(() => void framework.push('view back'), VIEW_BACK_PRIORITY);
    t.press();
    expect(framework).toEqual([]);
    expect(t.log).toEqual(['broadcast:appback', 'back']);
  });
});
