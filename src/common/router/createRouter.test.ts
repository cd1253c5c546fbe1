/*
 * Tests the router without mounting anything: changes of state, back history, hook and event
 * order, starting from an address, loading and preloading. `setup` makes a router on a memory
 * location with a fixed set of states, `walk` brings it to a starting point and `record` then logs
 * what follows as short strings. Because `record` hears only what happens after it is called, the
 * tests usually walk first and record second. Tests of overlapping changes hold a loader open with
 * `deferred` and settle it at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { createRouter } from './createRouter';
import type { Router } from './createRouter';
import { createMemoryLocation } from './location';
import type { GoOptions, Params, RouterError, ViewEventKind } from './types';

const screen: Component = { render: () => null };
const KINDS: ViewEventKind[] = ['beforeEnter', 'enter', 'beforeLeave', 'leave'];

/**
 * Hands out the promise's own `resolve` and `reject`, so a test decides when a loader finishes.
 * The executor runs synchronously, so both are assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A tab frame with a kept and a fresh tab, and three top-level screens. */
function setup(hash = '') {
  const location = createMemoryLocation(hash);
  const reported: unknown[] = [];
  // Exceptions thrown by hooks and listeners land in `reported`, while failed changes reach the
  // error hook below and land in `errors`. Without that hook, failed changes would go to
  // `reportError` too.
  const router = createRouter({ location, reportError: (e) => reported.push(e) });
  router.register({ name: 'tab', url: '/tab', abstract: true, component: screen });
  router.register({ name: 'tab.find', url: '/find', component: screen });
  router.register({ name: 'tab.rent', url: '/rent', cache: false, component: screen, params: { isCaledState: null } });
  router.register({ name: 'setting', url: '/common/setting', component: screen });
  router.register({ name: 'detail', url: '/common/detail', component: screen, params: { url: null, showBtn: false } });
  router.register({ name: 'login', url: '/login', component: screen });
  const errors: RouterError[] = [];
  router.onError((e) => errors.push(e));
  return { router, location, reported, errors };
}

/** Logs the hooks and the view events of the given states as "kind name". */
function record(router: Router, names = ['tab', 'tab.find', 'tab.rent', 'setting', 'detail', 'login']) {
  const log: string[] = [];
  // The state before the first change has an empty name, logged as '(root)'.
  router.onStart((ev) => log.push(`start ${ev.from.name || '(root)'}→${ev.to.name}`));
  router.onSuccess((to, _tp, from) => log.push(`success ${from.name || '(root)'}→${to.name}`));
  // One listener for each pair of state and kind, 24 for the default names. States not in `names`
  // still show up in the start and success lines.
  for (const name of names) for (const kind of KINDS) router.onViewEvent(name, kind, () => log.push(`${kind} ${name}`));
  return log;
}

/**
 * Each step is awaited and must resolve true, so no step supersedes the one before it and a broken
 * precondition fails here.
 */
async function walk(router: Router, steps: Array<string | [string, Params?, GoOptions?]>) {
  for (const s of steps) {
    const [name, params, options] = typeof s === 'string' ? [s] : s;
    expect(await router.go(name, params, options)).toBe(true);
  }
}

describe('go', () => {
  it.each([
    { given: undefined, want: { url: null, showBtn: false } },
    { given: { url: 'https://svc/help.html' }, want: { url: 'https://svc/help.html', showBtn: false } },
    { given: { showBtn: undefined, extra: 1 }, want: { url: null, showBtn: false, extra: 1 } },
  ])('merges $given over the defaults and keeps them out of the address', async ({ given, want }) => {
    const { router, location } = setup();
    await router.go('detail', given);
    // An explicit `undefined` keeps the default, so `showBtn` stays false in the third case, while
    // the undeclared `extra` is passed through.
    expect(router.current.params).toEqual(want);
    expect(location.url).toBe('/common/detail');
  });

  it('enters a child under its parent, even one registered before the parent', async () => {
    const { router, location } = setup();
    expect(router.current.state.name).toBe('');
    await router.go('tab.find');
    expect(router.current.state.parent?.name).toBe('tab');
    // A child's address is its parent's followed by its own: '/tab' and '/find' give '/tab/find'.
    expect(location.url).toBe('/tab/find');

    // The parent is looked up by the part of the name before the dot. It may still be absent here,
    // but must exist by the time of the change.
    router.register({ name: 'late.child', url: '/child', component: screen });
    router.register({ name: 'late', url: '/late', abstract: true, component: screen });
    await router.go('late.child');
    expect(location.url).toBe('/late/child');
  });

  it.each([
    { name: 'tab', code: 'abstract-state' },
    { name: 'nowhere', code: 'unknown-state' },
    { name: 'orphan.child', code: 'unknown-state' },
  ])('refuses $name ($code) before any hook and stays', async ({ name, code }) => {
    const { router, errors } = setup();
    // No state named `orphan` is ever registered, so the child counts as unknown although its own
    // name is registered.
    router.register({ name: 'orphan.child', url: '/x', component: screen });
    // Gives the router a screen to stay on; the recorder comes after it, so an empty log proves
    // that the refused change ran no hook.
    await router.go('setting');
    const log = record(router);
    expect(await router.go(name)).toBe(false);
    expect(router.current.state.name).toBe('setting');
    expect(errors.map((e) => [e.code, e.to])).toEqual([[code, name]]);
    expect(log).toEqual([]);
  });
});

describe('history', () => {
  // Entering a tab empties the history, and a replaced entry takes the place of the current one:
  // find, setting, then detail with `replace` leaves find behind it. Going to the state that is
  // already the back view counts as going back, so setting, detail, setting ends with nothing
  // behind. Other parameters make a separate entry, even for the same state.
  it.each([
    { case: 'a detail opened from a screen', steps: ['tab.find', 'setting', 'detail'], back: 'setting' },
    { case: 'entering a tab', steps: ['tab.find', 'setting', 'tab.rent'], back: null },
    { case: 'the first screen', steps: ['setting'], back: null },
    { case: 'a replaced entry', steps: ['tab.find', 'setting', ['detail', {}, { replace: true }]], back: 'tab.find' },
    { case: 'going forward to the previous view', steps: ['setting', 'detail', 'setting'], back: null },
    { case: 'the same screen with other parameters', steps: [['detail', { url: 'a' }], ['detail', { url: 'b' }]], back: 'detail' },
  ] as Array<{ case: string; steps: Array<string | [string, Params?, GoOptions?]>; back: string | null }>)('after $case the back view is $back', async ({ steps, back }) => {
    const { router } = setup();
    await walk(router, steps);
    expect(router.backView()?.state.name ?? null).toBe(back);
    expect(router.canGoBack()).toBe(back !== null);
  });

  it('walks back with the parameters of each view to the tab, which has no back view', async () => {
    const { router } = setup();
    await walk(router, ['tab.find', ['detail', { url: 'a' }], 'setting']);
    expect(await router.back()).toBe(true);
    // The first step back restores the entry's own parameters, not the defaults, under which `url`
    // would be null.
    expect([router.current.state.name, router.current.params.url]).toEqual(['detail', 'a']);
    expect(await router.back()).toBe(true);
    expect(router.current.state.name).toBe('tab.find');
    expect(router.canGoBack()).toBe(false);
    // With no view to return to, `back` resolves false and leaves the current state as it is.
    expect(await router.back()).toBe(false);
    expect(router.current.state.name).toBe('tab.find');
  });

  it('keeps the back view when going back is cancelled', async () => {
    const { router } = setup();
    await walk(router, ['tab.find', 'setting']);
    // Added after the walk, so that it cancels only the step back. `back` runs the start hooks
    // like any change, and the entry must not be taken off the history before they agree.
    router.onStart((ev) => ev.preventDefault());
    expect(await router.back()).toBe(false);
    expect(router.backView()?.state.name).toBe('tab.find');
  });
});

describe('hooks and view events', () => {
  it('tells start, success and the view events in order, innermost screen left first', async () => {
    const { router } = setup();
    const log = record(router);
    await walk(router, ['tab.find', 'tab.rent', 'setting']);
    // The frame `tab` is common to both tabs, so it is silent between them and hears its leave
    // only on the way to `setting`. Screens are left from the innermost outwards and entered from
    // the outermost inwards, and every 'before' event of a change comes ahead of its `leave` and
    // `enter`.
    expect(log).toEqual([
      'start (root)→tab.find',
      'success (root)→tab.find',
      'beforeEnter tab',
      'beforeEnter tab.find',
      'enter tab',
      'enter tab.find',
      'start tab.find→tab.rent',
      'success tab.find→tab.rent',
      'beforeLeave tab.find',
      'beforeEnter tab.rent',
      'leave tab.find',
      'enter tab.rent',
      'start tab.rent→setting',
      'success tab.rent→setting',
      'beforeLeave tab.rent',
      'beforeLeave tab',
      'beforeEnter setting',
      'leave tab.rent',
      'leave tab',
      'enter setting',
    ]);
  });

  it('leaves screen, address and history as they were when a start hook cancels, and asks no later hook', async () => {
    const { router, location } = setup();
    await walk(router, ['tab.find', 'setting']);
    const log = record(router);
    let later = 0;
    // Hooks run in the order added: the recorder's start hook came first and still logs the
    // attempt, this one cancels, and the next one must not be called.
    router.onStart((ev) => ev.preventDefault());
    router.onStart(() => later++);
    expect(await router.go('detail')).toBe(false);
    expect([router.current.state.name, location.url, router.backView()?.state.name]).toEqual(['setting', '/common/setting', 'tab.find']);
    expect(log).toEqual(['start setting→detail']);
    expect(later).toBe(0);
  });

  // Both ways end alike: an explicit cancel stops the outer change, and without it the `go` made
  // inside the hook supersedes the outer one. The outer `go` resolves false either way.
  it.each([{ cancel: true }, { cancel: false }])('enters only the state a start hook redirects to (cancel: $cancel)', async ({ cancel }) => {
    const { router } = setup();
    await router.go('setting');
    let redirected: Promise<boolean> | undefined;
    router.onStart((ev) => {
      // The redirect to `login` runs this hook again; without this exit it would redirect to
      // itself without end.
      if (ev.to.name !== 'detail') return;
      if (cancel) ev.preventDefault();
      // Kept in a variable because the hook cannot await it; the test waits for the redirect
      // separately from the outer change.
      redirected = router.go('login', { backState: ev.to.name, params: ev.toParams });
    });
    const log = record(router);
    expect(await router.go('detail', { url: 'a' })).toBe(false);
    expect(await redirected).toBe(true);
    expect(router.current.state.name).toBe('login');
    // The hook sees the parameters after merging with the defaults, so `showBtn: false` is handed
    // on although the caller gave only `url`.
    expect(router.current.params).toEqual({ backState: 'detail', params: { url: 'a', showBtn: false } });
    // Start lines are left out, since the attempt on `detail` may start without completing. The
    // rest shows that `detail` reached neither a success hook nor a view event.
    expect(log.filter((l) => !l.startsWith('start'))).toEqual(['success setting→login', 'beforeLeave setting', 'beforeEnter login', 'leave setting', 'enter login']);
  });

  it('reports a throwing hook or listener and still completes the change', async () => {
    const { router, reported } = setup();
    router.onStart(() => {
      throw new Error('start');
    });
    router.onViewEvent('setting', 'enter', () => {
      throw new Error('enter');
    });
    // A throwing start hook does not count as a cancel; only `preventDefault` or a later change
    // stops a change at that point.
    expect(await router.go('setting')).toBe(true);
    expect(reported.map((e) => (e as Error).message)).toEqual(['start', 'enter']);
  });

  it('tells every entry of kept and fresh screens, with that entry\u2019s parameters, and a parent\u2019s descendants listener hears its children', async () => {
    const { router } = setup();
    // The hooks of a view can be taken before its state was ever entered, and they go on hearing
    // each later entry.
    const find = router.viewOf('tab.find');
    const rent = router.viewOf('tab.rent');
    const heard: string[] = [];
    find.onEnter((ev) => heard.push(`find ${String(ev.params.from)}`));
    rent.onEnter((ev) => heard.push(`rent ${String(ev.params.isCaledState)}`));
    router.onViewEvent('tab', 'beforeEnter', (ev) => heard.push(`frame ${ev.state.name}`), { descendants: true });
    await walk(router, [['tab.find', { from: 1 }], ['tab.rent', { isCaledState: true }], ['tab.find', { from: 2 }], 'tab.rent']);
    // The last entry of `tab.rent` gives no parameters and hears the default null, not the `true`
    // of its earlier entry.
    expect(heard).toEqual(['frame tab.find', 'find 1', 'frame tab.rent', 'rent true', 'frame tab.find', 'find 2', 'frame tab.rent', 'rent null']);
    // A view keeps the parameters of its own latest entry, even though `tab.rent` is current by
    // now.
    expect(find.params).toEqual({ from: 2 });
  });
});

describe('go options and the current state', () => {
  // Equal parameters alone do nothing and still resolve true. `reload` forces the full round
  // without adding a history entry, and `notify: false` drops the start and success hooks but
  // keeps the view events. Other parameters add an entry, so the back view becomes `detail`
  // itself.
  it.each([
    { case: 'the same parameters', params: { url: 'a' }, options: {}, log: [] },
    { case: 'a reload', params: { url: 'a' }, options: { reload: true }, log: ['start', 'success', 'beforeLeave', 'beforeEnter', 'leave', 'enter'] },
    {
      case: 'the session hand-over (replace, reload, notify false)',
      params: { url: 'a' },
      options: { replace: true, reload: true, notify: false },
      log: ['beforeLeave', 'beforeEnter', 'leave', 'enter'],
    },
    { case: 'other parameters', params: { url: 'b' }, options: {}, log: ['start', 'success', 'beforeLeave', 'beforeEnter', 'leave', 'enter'], back: 'detail' },
  ])('re-entering the current state with $case', async ({ params, options, log: want, back = 'setting' }) => {
    const { router } = setup();
    // Puts `setting` behind `detail`, which is the back view expected unless a case names another.
    await walk(router, ['setting', ['detail', { url: 'a' }]]);
    const log = record(router, ['detail']);
    expect(await router.go('detail', params, options)).toBe(true);
    // Only the kind of each line is compared, since just `detail` is listened to.
    expect(log.map((l) => l.split(' ')[0])).toEqual(want);
    expect(router.backView()?.state.name).toBe(back);
  });
});

describe('start', () => {
  // '#/tab' names a registered state, but an abstract one cannot be entered, so it falls back like
  // an unknown address. The rule gets the address without its '#', and an empty one as an empty
  // string.
  it.each([
    { hash: '#/common/setting', at: 'setting', fallback: null },
    { hash: '#/tab/find', at: 'tab.find', fallback: null },
    { hash: '#/tab', at: '', fallback: '/tab' },
    { hash: '#/nowhere', at: '', fallback: '/nowhere' },
    { hash: '', at: '', fallback: '' },
  ])('at "$hash" enters "$at" or runs the fall-back rule with $fallback', async ({ hash, at, fallback }) => {
    const { router, location } = setup(hash);
    const asked: string[] = [];
    router.setFallback((address) => void asked.push(address));
    await router.start();
    // This rule only notes the address and goes nowhere, so the router stays at its nameless
    // state.
    expect(router.current.state.name).toBe(at);
    expect(asked).toEqual(fallback === null ? [] : [fallback]);
    // The start writes the address once and replaces the entry, so the browser history gains no
    // extra step.
    if (at) expect(location.writes).toEqual([{ url: hash.slice(1), replace: true }]);
  });

  // An address carries no parameters, so a start can fill `needs` only from the defaults. A
  // default of null or undefined leaves a need unmet, as does a name with no default at all. The
  // last case declares an undefined parameter but does not need it, so it enters.
  it.each([
    { case: 'a needed parameter without a default', def: { params: { planId: undefined }, needs: ['planId'] }, enters: false },
    { case: 'a needed parameter whose default is null', def: { params: { itrId: null }, needs: ['itrId'] }, enters: false },
    { case: 'a needed parameter declared nowhere else', def: { needs: ['code'] }, enters: false },
    { case: 'a needed parameter its default fills', def: { params: { url: '/help.html' }, needs: ['url'] }, enters: true },
    { case: 'parameters it can show without', def: { params: { planId: undefined } }, enters: true },
  ])('at the address of a screen with $case, enters it only when nothing it needs is missing', async ({ def, enters }) => {
    const { router, location } = setup('#/common/booking');
    router.register({ name: 'booking', url: '/common/booking', component: screen, ...def });
    const asked: string[] = [];
    router.setFallback((address, r) => {
      asked.push(address);
      // Not awaited: `start` resolves once the rule has been called, whatever change the rule
      // began.
      void r.go('tab.find');
    });
    await router.start();
    // A timer runs after the pending promise jobs, which gives the change begun by the rule time
    // to finish before the checks.
    await new Promise((done) => setTimeout(done, 0));
    expect(router.current.state.name).toBe(enters ? 'booking' : 'tab.find');
    expect(asked).toEqual(enters ? [] : ['/common/booking']);
    expect(location.url).toBe(enters ? '/common/booking' : '/tab/find');
  });
});

describe('concurrent changes and loading', () => {
  it('lets a later change supersede one still loading its screen; the earlier one never enters', async () => {
    const { router } = setup();
    const slow = deferred<Component>();
    router.register({ name: 'slow', url: '/slow', component: () => slow.promise });
    const log = record(router, ['slow', 'setting']);
    const first = router.go('slow');
    expect(await router.go('setting')).toBe(true);
    // Settled only after `setting` was entered, so the late screen meets a router that has moved
    // on and must not enter.
    slow.resolve(screen);
    expect(await first).toBe(false);
    expect(router.current.state.name).toBe('setting');
    // Both start lines leave from the root, because `slow` never became current while its screen
    // was loading.
    expect(log).toEqual(['start (root)→slow', 'start (root)→setting', 'success (root)→setting', 'beforeEnter setting', 'enter setting']);
  });

  it('lets the loading change go on when a later one is cancelled at its start', async () => {
    const { router } = setup();
    const slow = deferred<Component>();
    router.register({ name: 'slow', url: '/slow', component: () => slow.promise });
    // Cancels only `login`. A change stopped at its start must not count as the later change that
    // supersedes one still loading.
    router.onStart((ev) => ev.to.name === 'login' && ev.preventDefault());
    const first = router.go('slow');
    expect(await router.go('login')).toBe(false);
    slow.resolve(screen);
    expect(await first).toBe(true);
    expect(router.current.state.name).toBe('slow');
  });

  it('names as its target the state whose screen is loading, until a later change takes over or it enters', async () => {
    const { router } = setup();
    await router.go('setting');
    const slow = deferred<Component>();
    router.register({ name: 'slow', url: '/slow', component: () => slow.promise });
    const first = router.go('slow');
    // Lets pending promise jobs run, so that the change is past its start hooks and waiting on its
    // loader when the target is read.
    await Promise.resolve();
    expect([router.current.state.name, router.target.name]).toEqual(['setting', 'slow']);
    slow.resolve(screen);
    expect(await first).toBe(true);
    // After the entry the target is simply the current state again.
    expect(router.target.name).toBe('slow');
    const again = deferred<Component>();
    router.register({ name: 'later', url: '/later', component: () => again.promise });
    const second = router.go('later');
    expect(await router.go('login')).toBe(true);
    expect(router.target.name).toBe('login');
    // The superseded loader finishes last and must not move the target back to `later`.
    again.resolve(screen);
    expect(await second).toBe(false);
    expect(router.target.name).toBe('login');
  });

  it('reports a failed loader, keeps the current screen and tries the loader again next time', async () => {
    const { router, location, errors } = setup();
    let calls = 0;
    router.register({
      name: 'broken',
      url: '/broken',
      // The first call rejects and the second delivers a screen, so success on the second `go`
      // proves that the failure was not remembered.
      component: () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: screen })),
    });
    await router.go('setting');
    const log = record(router);
    expect(await router.go('broken')).toBe(false);
    // The loader's own error is kept as `cause` inside the router error, next to the code and the
    // wanted state.
    expect(errors.map((e) => [e.code, e.to, (e.cause as Error).message])).toEqual([['load-failed', 'broken', 'offline']]);
    expect([router.current.state.name, location.url]).toEqual(['setting', '/common/setting']);
    // The start hooks run before the loading, so a failed load shows a start line but neither a
    // success line nor any view event.
    expect(log).toEqual(['start setting→broken']);
    expect(await router.go('broken')).toBe(true);
  });
});

describe('preload', () => {
  it('loads a state and its parents once, so the change to it enters without loading again', async () => {
    const { router } = setup();
    const loads: string[] = [];
    // Notes its name at each call, so a repeated load would show as a repeated name.
    const loader = (name: string) => () => (loads.push(name), Promise.resolve({ default: screen }));
    router.register({ name: 'shop', url: '/shop', abstract: true, component: loader('shop') });
    router.register({ name: 'shop.item', url: '/item', component: loader('shop.item') });
    await router.preload('shop.item');
    // Preloading the child also loads its parent, and the list shows the parent asked first.
    expect(loads).toEqual(['shop', 'shop.item']);
    expect(await router.go('shop.item')).toBe(true);
    // The list is unchanged after the change, so both screens came from the preload.
    expect(loads).toEqual(['shop', 'shop.item']);
  });

  it('resolves when a loader fails or the state is unknown; the change then reports the failure and loads again', async () => {
    const { router, errors } = setup();
    let calls = 0;
    // Rejects on calls 1 and 2 and succeeds on call 3: the preload uses the first, the failing
    // `go` the second and the last `go` the third.
    router.register({ name: 'broken', url: '/broken', component: () => (++calls < 3 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: screen })) });
    await expect(router.preload('broken')).resolves.toBeUndefined();
    await expect(router.preload('nowhere')).resolves.toBeUndefined();
    expect(await router.go('broken')).toBe(false);
    // Two loads have failed by now but only one error is listed, because a failed preload does not
    // reach the error hooks.
    expect(errors.map((e) => e.code)).toEqual(['load-failed']);
    expect(await router.go('broken')).toBe(true);
    expect(calls).toBe(3);
  });
});
