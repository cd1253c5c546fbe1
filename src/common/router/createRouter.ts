/*
 * Takes state changes from request to shown screen; when several overlap, the newest that passes
 * its start hooks wins. `go` checks the name, asks the start hooks, claims the change, loads the
 * components of the whole chain and hands them to `commit`. `commit` awaits nothing: it finishes
 * the previous change's events, places the screens, moves the back history and updates the current
 * state. Hooks run through `safe`, so one that fails is reported and the change goes on.
 */
import { shallowReactive } from 'vue';
import type { Component } from 'vue';
import { ROUTER_KEY } from './keys';
import { createHashLocation, createMemoryLocation } from './location';
import type { LocationAdapter } from './location';
import type { FallbackRule, HistoryEntry, Router, RouterOptions } from './Router';
import { createScreenViews, remover } from './screenViews';
import { createStateRecords, mergeParams, missingNeeds, ROOT_STATE, sameParams } from './stateRecords';
import type { StateRecord } from './stateRecords';
import { RouterError } from './types';
import type { ErrorHook, GoOptions, Params, RouterState, StartEvent, StartHook, SuccessHook } from './types';
import { routerInternals } from './viewContext';

export type { FallbackRule, HistoryEntry, Router, RouterOptions } from './Router';

function defaultLocation(): LocationAdapter {
  return typeof window !== 'undefined' && window.location ? createHashLocation(window) : createMemoryLocation();
}

/** The event the start hooks of a change get; `preventDefault` cancels the change. */
function startEvent(fields: Omit<StartEvent, 'preventDefault' | 'defaultPrevented'>): StartEvent {
  let prevented = false;
  return {
    ...fields,
    preventDefault: () => void (prevented = true),
    get defaultPrevented() {
      return prevented;
    },
  };
}

/** Makes a router. Register the states, add the hooks, mount the app, then call `start()`. */
export function createRouter(opts: RouterOptions = {}): Router {
  const location = opts.location ?? defaultLocation();
  const report = opts.reportError ?? ((err: unknown) => console.error(err));
  const recs = createStateRecords();
  const startHooks: StartHook[] = [];
  const preloadHooks: Array<(name: string) => void> = [];
  const successHooks: SuccessHook[] = [];
  const errorHooks: ErrorHook[] = [];
  const stack: HistoryEntry[] = [];
  // Shallow, so Vue tracks the replacing of `state` and `params` while the objects come back
  // unwrapped; `go` and `moveHistory` compare states by identity.
  const cur = shallowReactive<{ state: RouterState; params: Readonly<Params> }>({ state: ROOT_STATE, params: ROOT_STATE.params });
  let fallback: FallbackRule | null = null;
  // Ids are given in call order from 1; `claimed` holds the highest id that got through `claim`, 0
  // before the first.
  let seq = 0;
  let claimed = 0;
  /** Where the change whose screens are loading goes. */
  let loadingTo: { id: number; state: RouterState } | null = null;

  /** Runs a hook or listener; what it throws (or rejects) is reported, never passed on. */
  function safe(fn: () => unknown): void {
    try {
      const r = fn();
      // Not awaited: a hook that returns a promise does not hold up the change.
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, report);
    } catch (err) {
      report(err);
    }
  }

  const screens = createScreenViews(recs, safe);

  function fail(err: RouterError): void {
    if (errorHooks.length === 0) report(err);
    // Copied, as in the other hook loops, so a hook that removes itself does not make the next one
    // be skipped.
    for (const h of [...errorHooks]) safe(() => h(err));
  }

  /** A change may go on only while no later change has passed its start hooks. */
  function claim(id: number): boolean {
    // Example: change 1 is loading when change 2 claims, so `claimed` is 2. After its load, change
    // 1 finds `claimed !== 1` and gives up.
    if (claimed > id) return false;
    claimed = id;
    return true;
  }

  /** Where the back history goes for a change from the current state to `target`. */
  function moveHistory(target: RouterState, toParams: Params, replace: boolean): void {
    const from = cur.state;
    const fromParams = cur.params;
    const top = stack[stack.length - 1];
    // Going to the top entry's state with the same parameters counts as going back: from A to B
    // the stack is [A], and on to A it is popped to []. A root state empties it.
    if (target.root) stack.length = 0;
    else if (top && top.state === target && sameParams(top.params, toParams)) stack.pop();
    else if (!replace && from !== ROOT_STATE && !(from === target && sameParams(fromParams, toParams))) {
      stack.push({ state: from, params: fromParams });
    }
  }

  function commit(chain: StateRecord[], comps: Array<Component | null>, toParams: Params, options: GoOptions): Promise<boolean> {
    // Must come first: `announce` overwrites the one pending change, so without this the previous
    // change would lose its `leave` and `enter` events and its promise would stay unresolved.
    screens.flushPending();
    const target = chain[chain.length - 1].state;
    const from = cur.state;
    const fromParams = cur.params;
    const placement = screens.place(chain, comps, toParams, !!options.reload);
    // Reads `cur` as the state being left, so it has to run before `cur` is updated below.
    moveHistory(target, toParams, !!options.replace);
    screens.show(placement);
    cur.state = target;
    cur.params = toParams;
    safe(() => location.write(target.fullUrl, !!options.replace));
    if (options.notify !== false) for (const h of [...successHooks]) safe(() => h(target, toParams, from, fromParams));
    return screens.announce(placement);
  }

  async function go(name: string, params?: Params | null, opts?: GoOptions | null): Promise<boolean> {
    const id = ++seq;
    // Server scripts call this too: anything but a record counts as no parameters or options.
    const given: Params = params && typeof params === 'object' ? params : {};
    const options: GoOptions = opts && typeof opts === 'object' ? opts : {};
    const rec = recs.records.get(name);
    const chain = rec ? recs.chainOf(name) : null;
    // An unknown or abstract name fails before claiming anything, so an older change that is still
    // loading goes on.
    if (!rec || !chain) {
      fail(new RouterError('unknown-state', name, given));
      return false;
    }
    if (rec.state.abstract) {
      fail(new RouterError('abstract-state', name, given));
      return false;
    }
    const toParams = mergeParams(rec.state.params, given);
    const from = cur.state;
    const fromParams = cur.params;
    // Already there, so no hooks or screen events run. Claiming still matters: it makes an older
    // change that is loading give up.
    if (!options.reload && from === rec.state && sameParams(toParams, fromParams)) return claim(id);

    // With `notify: false` no hook can cancel the change; the screens still hear their own events.
    if (options.notify !== false) {
      const ev = startEvent({ to: rec.state, toParams, from, fromParams, options: { ...options } });
      for (const hook of [...startHooks]) {
        safe(() => hook(ev));
        // A hook may itself call `go`. Once that inner change has claimed, the remaining hooks are
        // not asked and the claim below fails.
        if (ev.defaultPrevented || claimed > id) break;
      }
      if (ev.defaultPrevented) return false;
    }
    if (!claim(id)) return false;

    let comps: Array<Component | null>;
    loadingTo = { id, state: rec.state };
    try {
      comps = await Promise.all(chain.map(recs.load));
    } catch (err) {
      if (loadingTo?.id === id) loadingTo = null;
      if (claimed === id) fail(new RouterError('load-failed', name, toParams, err));
      return false;
    }
    // A later change may have set `loadingTo` meanwhile, so it is cleared under its own id alone.
    if (loadingTo?.id === id) loadingTo = null;
    if (claimed !== id) return false;
    return commit(chain, comps, toParams, options);
  }

  const router: Router = {
    register: recs.register,
    has: (name) => recs.records.has(name),
    get: (name) => recs.records.get(name)?.state,
    current: {
      get state() {
        return cur.state;
      },
      get params() {
        return cur.params;
      },
    },
    get target() {
      // An overtaken load can still sit in `loadingTo`, for example after a `go` to the current
      // state claimed a newer id; the current state is the target then.
      return loadingTo && loadingTo.id === claimed ? loadingTo.state : cur.state;
    },
    go,
    preload(name) {
      for (const h of [...preloadHooks]) safe(() => h(name));
      // A rejected load is swallowed here, and an unknown name gives an empty list.
      return Promise.all((recs.chainOf(name) ?? []).map((rec) => recs.load(rec).catch(() => undefined))).then(() => undefined);
    },
    canGoBack: () => stack.length > 0,
    backView: () => stack[stack.length - 1] ?? null,
    back() {
      const top = stack[stack.length - 1];
      // The entry is not popped here but by `moveHistory` at the commit, so a back that is
      // cancelled or fails to load keeps its history.
      return top ? go(top.state.name, top.params) : Promise.resolve(false);
    },
    onStart: (hook) => remover(startHooks, hook),
    onPreload: (hook) => remover(preloadHooks, hook),
    onSuccess: (hook) => remover(successHooks, hook),
    onError: (hook) => remover(errorHooks, hook),
    setFallback(rule) {
      fallback = rule;
    },
    async start() {
      const address = location.read();
      const match = address ? [...recs.records.values()].find((r) => !r.state.abstract && r.state.fullUrl === address) : undefined;
      // A restart lands here with no parameters: a screen that needs some is not shown bare, the start rule decides.
      if (match && missingNeeds(match.state, match.state.params).length === 0) return go(match.state.name, {}, { replace: true });
      const rule = fallback;
      if (rule) safe(() => rule(address, router));
      // False even when the rule calls `go`; that change is not waited for.
      return false;
    },
    onViewEvent: screens.onViewEvent,
    viewOf(stateName) {
      const rec = recs.records.get(stateName);
      if (!rec) throw new Error(`no state named "${stateName}"`);
      return screens.viewOf(rec);
    },
    install(app) {
      app.provide(ROUTER_KEY, router);
    },
  };

  routerInternals.set(router, screens.internals);
  return router;
}
