/*
 * Builds the app from the area list and follows it through its start: progress bars, what an added
 * area brings in, the checks on the list, and where a restart lands. The first groups look mainly
 * at the built app and its router; the last one starts the router at a stored address and waits
 * for the screen it settles on. Each case has a fake platform and a memory location of its own, so
 * storage and address are exactly what the case gives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { createMemoryLocation } from '../common/router';
import { buildApp } from '../common/startApp';
import { appAreas } from './appAreas';
import { defineArea, type AppArea } from '../common/area';

describe('buildApp', () => {
  it('gives a screen its page progress bar through the request layer, and completes it', async () => {
    const app = await buildApp({ areas: appAreas, platform: createFakePlatform(), location: createMemoryLocation() });
    // Keeps the enter callbacks instead of running them, so the case itself decides when the
    // screen is entered; the bar is expected to run after that.
    const entered: Array<() => void> = [];
    const screen = { $view: { onBeforeEnter: (cb: () => void) => void entered.push(cb), onBeforeLeave: () => undefined } };
    app.CommonDataService.createProgressbar(screen);
    entered.forEach((cb) => cb());
    expect(app.progressbars.views.map((b) => b.state)).toEqual(['running']);
    app.CommonDataService.completeProgressbar(screen);
    expect(app.progressbars.views.map((b) => b.state)).toEqual(['complete']);
  });
});

describe('the areas of the start page', () => {
  // The platform is declared ready only after the build has succeeded; a refused list of areas
  // rejects before that.
  const build = async (areas: readonly AppArea[]) => {
    const platform = createFakePlatform();
    const app = await buildApp({ areas, platform, location: createMemoryLocation() });
    platform.lifecycle.ready();
    return app;
  };

  it('takes a new area from the list alone: its states, templates, services and router hook', async () => {
    const seen: string[] = [];
    const extra = defineArea({
      name: 'extra',
      states: [{ name: 'extraScreen', url: '/extra', component: { render: () => null } }],
      templates: { 'templates/extra/modal': async () => ({ render: () => null }) },
      // Records whether the shell's service already existed when the area's services were made, an
      // order that areas may rely on.
      services: (app) => ({ extraService: { shellBuilt: !!app.CommonDataService } }) as never,
      ports: () => ({ afterGuard: [(router) => void router.onStart((ev) => seen.push(ev.to.name))] }),
    });
    const app = await build([...appAreas, extra]);
    expect(app.router.get('extraScreen')?.fullUrl).toBe('/extra');
    expect(app.templates.hasTemplate('templates/extra/modal')).toBe(true);
    expect((app as unknown as { extraService: { shellBuilt: boolean } }).extraService.shellBuilt).toBe(true);
    // Installed after the login guard, it hears the first change.
    await app.router.start();
    // The storage is empty, so the first change goes to the wizard. A single entry also shows that
    // the hook was installed once.
    expect(seen).toEqual(['appWizard']);
  });

  it('registers every state of the areas once, with no placeholder left for a screen that exists', async () => {
    const app = await build(appAreas);
    const names = appAreas.flatMap((a) => (a.states ?? []).map((s) => s.name));
    // A set drops repeated names, so the two sizes differ as soon as two areas declare the same
    // state.
    expect(names.length).toBe(new Set(names).size);
    expect(app.router.get('tab.find')).toBeTruthy();
  });

  it.each([
    { case: 'no area gives the owner tab', areas: () => appAreas.filter((a) => a.name !== 'my_parking'), error: /no area gives the shell's port ownerTab/ },
    { case: 'two areas give the rented tab', areas: () => [...appAreas, defineArea({ name: 'twin', ports: (app) => ({ rentedTab: app.ports?.rentedTab ?? ({} as never) }) })], error: /two areas give the shell's port rentedTab/ },
  ])('refuses to start when $case', async ({ areas, error }) => {
    // Each port must have exactly one giver. None and two are both refused with an error that
    // names the port, so a wrong list shows at the start and not when the tab is first used.
    await expect(build(areas())).rejects.toThrow(error);
  });
});

describe('a restart at the address of a screen', () => {
  // Stored values of a start past the wizard; with empty storage, as in the case above, the start
  // would go to `appWizard`.
  const INSTALLED = { WIZARD_VERSION: '2.0', last_version: '2.23.0' };

  it.each([
    // The booking lost its plan: no booking request may go out without one.
    { address: '#/find/parking/confirm', lands: 'tab.find' },
    { address: '#/find/garageMap', lands: 'tab.find' },
    { address: '#/find/garage/detail', lands: 'tab.find' },
    { address: '#/find/parking/exchParkingConfirm', lands: 'tab.find' },
    { address: '#/user/rent-profit-details', lands: 'tab.find' },
    { address: '#/common/messageContent', lands: 'tab.find' },
    { address: '#/fund/fundAccountChangeDetails', lands: 'tab.find' },
    { address: '#/complain/to', lands: 'tab.find' },
    // A screen that stands without parameters opens again where it was.
    { address: '#/common/setting', lands: 'setting' },
  ])('$address lands on $lands', async ({ address, lands }) => {
    const platform = createFakePlatform({ storage: INSTALLED });
    // The address is in the location before the app is built, as it is when a page is reloaded on
    // that screen.
    const app = await buildApp({ areas: appAreas, platform, location: createMemoryLocation(address) });
    const entered: string[] = [];
    // Listens before the router starts, so that a screen entered only in passing is recorded too.
    app.router.onSuccess((to) => void entered.push(to.name));
    platform.lifecycle.ready();
    await app.router.start();
    // The landing may come after `start` has resolved, so the state is polled for up to five
    // seconds.
    await vi.waitFor(() => expect(app.router.current.state.name).toBe(lands), { timeout: 5000 });
    // Exactly one entry: a screen that lost its parameters must not be entered even briefly before
    // the find tab.
    expect(entered).toEqual([lands]);
  });
});
