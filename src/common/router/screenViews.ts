import { nextTick, shallowRef } from 'vue';
import type { Component } from 'vue';
import { handle } from '../../platform/PlatformError';
import type { Handle } from '../../platform/PlatformError';
import type { OwnedScreenScope } from './screenScope';
import { isBelow } from './stateRecords';
import type { StateRecord, StateRecords } from './stateRecords';
import type { Params, RouterState, ViewEvent, ViewEventKind, ViewHooks, ViewListener, ViewListenOptions } from './types';
import type { Entry, RouterInternals, ScreenBinding, ScreenListener, ViewContext } from './viewContext';

interface NamedListener {
  name: string;
  kind: ViewEventKind;
  cb: ViewListener;
  descendants: boolean;
}

/** One screen slot with the entry an event is about. */
interface Placed {
  ctx: ViewContext;
  entry: Entry;
}

/** The screens a change leaves and enters, and the slots before and after it. */
export interface Placement {
  leaving: Placed[];
  entering: Placed[];
  fromViews: readonly ViewContext[];
  newViews: readonly ViewContext[];
}

interface PendingFinish extends Placement {
  resolve: (ok: boolean) => void;
}

/** Adds an item to a list; the handle takes it out again. */
export function remover<T>(list: T[], item: T): Handle {
  list.push(item);
  return handle(() => {
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
  });
}

/**
 * @internal The screen slots of a router and their view events: which slots
 * a change keeps, makes or leaves, the events told to the screens' own and
 * named listeners, and the scope each entry owns.
 */
export function createScreenViews(recs: StateRecords, safe: (fn: () => unknown) => void) {
  const { records } = recs;
  const named: NamedListener[] = [];
  const kept = new Map<string, ViewContext>();
  const views = shallowRef<readonly ViewContext[]>([]);
  const stale = shallowRef<readonly string[]>([]);
  const deferredRelease = new Set<ScreenBinding>();
  let pending: PendingFinish | null = null;
  let keyCount = 0;

  function newCtx(state: RouterState, depth: number): ViewContext {
    const scope = records.get(state.name)!.scope;
    return { key: `${state.name}#${++keyCount}`, state, depth, cached: state.cache, component: null, entry: null, params: shallowRef({}), listeners: [], scope };
  }

  function ctxFor(state: RouterState, depth: number, reload: boolean): ViewContext {
    if (!state.cache) return newCtx(state, depth);
    const old = kept.get(state.name);
    if (old && !reload) return old;
    if (old) stale.value = [...stale.value, old.key];
    const fresh = newCtx(state, depth);
    kept.set(state.name, fresh);
    return fresh;
  }

  const releaseScope = (scope: OwnedScreenScope) => safe(() => scope.release());

  /** Tells one screen's event to its own listeners, those by name, then those of its ancestors (nearest first). */
  function dispatch(kind: ViewEventKind, { ctx, entry }: Placed, path: readonly ViewContext[]): void {
    entry.fired.add(kind);
    const ev: ViewEvent = { kind, state: ctx.state, params: entry.params };
    const calls: ViewListener[] = [];
    for (const l of ctx.listeners) if (l.kind === kind && !l.descendants) calls.push(l.cb);
    for (const l of named) if (l.kind === kind && !l.descendants && l.name === ctx.state.name) calls.push(l.cb);
    for (let d = ctx.depth - 1; d >= 0; d--) {
      for (const l of path[d]?.listeners ?? []) if (l.kind === kind && l.descendants) calls.push(l.cb);
    }
    for (let p = ctx.state.parent; p; p = p.parent) {
      for (const l of named) if (l.kind === kind && l.descendants && l.name === p.name) calls.push(l.cb);
    }
    for (const cb of calls) safe(() => cb(ev));
  }

  function removeOwner(binding: ScreenBinding): void {
    const list = binding.ctx.listeners;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].owner === binding) list.splice(i, 1);
  }

  /** Tells the pending change's `leave` and `enter`; each screen left loses what its entry's scope holds first. */
  function flushPending(): void {
    const p = pending;
    if (!p) return;
    pending = null;
    for (const placed of [...p.leaving].reverse()) {
      releaseScope(placed.entry.scope);
      dispatch('leave', placed, p.fromViews);
      if (placed.ctx.entry === placed.entry) placed.ctx.entry = null;
    }
    for (const placed of p.entering) dispatch('enter', placed, p.newViews);
    for (const b of deferredRelease) removeOwner(b);
    deferredRelease.clear();
    p.resolve(true);
  }

  /** The slots of a change to `chain` and a new entry for each screen entered; nothing is shown yet. */
  function place(chain: StateRecord[], comps: Array<Component | null>, toParams: Params, reload: boolean): Placement {
    const fromViews = views.value;
    let d = 0;
    while (d < chain.length && d < fromViews.length && fromViews[d].state === chain[d].state) d++;
    // The same screen again (a reload, or other parameters): only the innermost one is left and entered.
    if (d === chain.length && fromViews.length === chain.length) d = chain.length - 1;
    const leavingCtx = fromViews.slice(d);
    const enteringCtx = chain.slice(d).map((r, i) => ctxFor(r.state, d + i, reload && d + i === chain.length - 1));
    enteringCtx.forEach((c, i) => (c.component = comps[d + i]));
    const newViews = [...fromViews.slice(0, d), ...enteringCtx];
    const leaving: Placed[] = leavingCtx.flatMap((ctx) => (ctx.entry ? [{ ctx, entry: ctx.entry }] : []));
    const entering: Placed[] = enteringCtx.map((ctx) => {
      const rec = records.get(ctx.state.name)!;
      const entry: Entry = { params: toParams, fired: new Set(), scope: recs.entryScope(rec) };
      ctx.entry = entry;
      ctx.scope = entry.scope;
      ctx.params.value = toParams;
      rec.lastParams.value = toParams;
      return { ctx, entry };
    });
    return { leaving, entering, fromViews, newViews };
  }

  /** Shows the placed slots (RouterView renders them). */
  function show(p: Placement): void {
    views.value = p.newViews;
  }

  /** Tells `beforeLeave` and `beforeEnter`; resolves once `leave` and `enter` have been told after the display changed. */
  function announce(p: Placement): Promise<boolean> {
    for (const placed of [...p.leaving].reverse()) dispatch('beforeLeave', placed, p.fromViews);
    for (const placed of p.entering) dispatch('beforeEnter', placed, p.newViews);
    return new Promise<boolean>((resolve) => {
      const mine: PendingFinish = { ...p, resolve };
      pending = mine;
      // Vue has rendered the new screens by then; an earlier batch's tick must not finish a later one.
      void nextTick().then(() => {
        if (pending === mine) flushPending();
      });
    });
  }

  function onViewEvent(stateName: string, kind: ViewEventKind, cb: ViewListener, o?: ViewListenOptions): Handle {
    return remover(named, { name: stateName, kind, cb, descendants: !!o?.descendants });
  }

  /**
   * A screen's own registration. Made while the screen is being mounted, it
   * also hears the entry events already told for the entry it was made for
   * (a fresh screen is set up after its `beforeEnter`).
   */
  function addScreenListener(binding: ScreenBinding, kind: ViewEventKind, cb: ViewListener, o?: ViewListenOptions): Handle {
    const l: ScreenListener = { kind, cb, descendants: !!o?.descendants, owner: binding };
    const h = remover(binding.ctx.listeners, l);
    if (binding.mounting && (kind === 'beforeEnter' || kind === 'enter')) {
      for (const c of views.value) {
        const match = l.descendants ? isBelow(c.state, binding.ctx.state) : c === binding.ctx;
        const entry = c.entry;
        if (match && entry?.fired.has(kind)) safe(() => cb({ kind, state: c.state, params: entry.params }));
      }
    }
    return h;
  }

  function viewHooks(state: RouterState, params: () => Params, scope: () => OwnedScreenScope, on: (kind: ViewEventKind) => ViewHooks['onEnter']): ViewHooks {
    return {
      state,
      get params() {
        return params();
      },
      get scope() {
        return scope();
      },
      onBeforeEnter: on('beforeEnter'),
      onEnter: on('enter'),
      onBeforeLeave: on('beforeLeave'),
      onLeave: on('leave'),
    };
  }

  /** The view of a state by name, as unit tests and code outside screens take it. */
  function viewOf(rec: StateRecord): ViewHooks {
    const name = rec.state.name;
    return viewHooks(
      rec.state,
      () => rec.lastParams.value,
      () => rec.scope,
      (kind) => (cb, o) => onViewEvent(name, kind, cb, o),
    );
  }

  const internals: RouterInternals = {
    views,
    stale,
    hooksFor: (binding) =>
      viewHooks(
        binding.ctx.state,
        () => binding.ctx.params.value,
        () => binding.ctx.scope,
        (kind) => (cb, o) => addScreenListener(binding, kind, cb, o),
      ),
    release(binding) {
      if (pending?.leaving.some((p) => p.ctx === binding.ctx)) deferredRelease.add(binding);
      else {
        // Destroyed without a leave (the app is unmounted): what its entry holds goes now.
        releaseScope(binding.ctx.scope);
        removeOwner(binding);
      }
    },
  };

  return { views, flushPending, place, show, announce, onViewEvent, viewOf, internals };
}
