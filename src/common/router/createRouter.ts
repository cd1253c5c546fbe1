import { nextTick, shallowReactive, shallowRef } from 'vue';
import type { App, Component, ShallowRef } from 'vue';
import { handle } from '../../platform/PlatformError';
import type { Handle } from '../../platform/PlatformError';
import { ROUTER_KEY } from './keys';
import { createHashLocation, createMemoryLocation } from './location';
import type { LocationAdapter } from './location';
import { createScreenScope } from './screenScope';
import type { OwnedScreenScope } from './screenScope';
import { RouterError } from './types';
import type {
  ComponentLoader,
  CurrentState,
  ErrorHook,
  GoOptions,
  Params,
  RouterState,
  StartEvent,
  StartHook,
  StateDef,
  SuccessHook,
  ViewEvent,
  ViewEventKind,
  ViewHooks,
  ViewListener,
  ViewListenOptions,
} from './types';

/**
 * Runs when the start address names no state. Gets the address and the
 * router; it usually calls `router.go`.
 */
export type FallbackRule = (address: string, router: Router) => void | Promise<void>;

/** Options of {@link createRouter}. */
export interface RouterOptions {
  /** Where the address is read and written. Default: the location hash in a browser, memory elsewhere. */
  location?: LocationAdapter;
  /** Receives exceptions thrown by hooks and listeners (they never stop a change). Default: `console.error`. */
  reportError?: (err: unknown) => void;
}

/** One entry of the back history. */
export interface HistoryEntry {
  readonly state: RouterState;
  readonly params: Readonly<Params>;
}

/**
 * The app's router of named states.
 *
 * A change runs, in this order: the start hooks (which may cancel it), the
 * loading of the screens not yet loaded, then at once the new current state,
 * history and address, the success hooks, `beforeLeave` of the screens left
 * (innermost first) and `beforeEnter` of the screens entered (outermost
 * first); after the display has been updated, `leave` and `enter` in the
 * same orders, and `go` resolves. A later change finishes the events of an
 * earlier one before its own.
 */
export interface Router {
  /** Adds a state; throws on a malformed or repeated name. A parent may be registered after its children. */
  register(def: StateDef): RouterState;
  /** Whether a state of that name is registered. */
  has(name: string): boolean;
  /** The registered state of that name. */
  get(name: string): RouterState | undefined;
  /** The current state and parameters (reactive). Before the first change: the nameless root state. */
  readonly current: CurrentState;
  /**
   * Changes to a state. The parameters are merged over the state's defaults
   * (an `undefined` value keeps the default). Going to the current state
   * with the same parameters does nothing (no hooks) and resolves true,
   * unless `reload` is set. Resolves true once the change is complete; false
   * when it was cancelled, superseded by a later change or failed (failures
   * reach the error hooks: unknown or abstract state, rejected loader).
   */
  go(name: string, params?: Params, options?: GoOptions): Promise<boolean>;
  /** Whether there is a previous view. A root state (a tab) has none. */
  canGoBack(): boolean;
  /** The view {@link back} would return to, or null. */
  backView(): HistoryEntry | null;
  /** Goes to the previous view with its parameters (through the hooks); resolves false when there is none. */
  back(): Promise<boolean>;
  /** Adds a start hook (called in the order added). */
  onStart(hook: StartHook): Handle;
  /** Adds a success hook, called once the current state, history and address have changed, before the screens' view events. */
  onSuccess(hook: SuccessHook): Handle;
  /** Adds an error hook. Without any, errors go to `reportError`. */
  onError(hook: ErrorHook): Handle;
  /** Sets the rule run by {@link start} when the address names no state. */
  setFallback(rule: FallbackRule): void;
  /**
   * Enters the state whose whole address equals the current address (not an
   * abstract one), replacing the history entry; otherwise runs the fall-back
   * rule. Resolves as `go` does, or false after the fall-back rule was called.
   */
  start(): Promise<boolean>;
  /** Listens to the view events of a state by name (the form for unit tests and for code outside screens). */
  onViewEvent(stateName: string, kind: ViewEventKind, cb: ViewListener, opts?: ViewListenOptions): Handle;
  /** The view events and latest parameters of a state by name; what `useView()` gives a screen. Throws for an unknown state. */
  viewOf(stateName: string): ViewHooks;
  /** Vue plugin form: provides the router to every component. */
  install(app: App): void;
}

/** @internal A screen slot: one kept screen, or one entry of a fresh screen. */
export interface ViewContext {
  /** Unique; the KeepAlive key and the wrapper component's name. */
  readonly key: string;
  readonly state: RouterState;
  readonly depth: number;
  readonly cached: boolean;
  component: Component | null;
  entry: Entry | null;
  readonly params: ShallowRef<Params>;
  readonly listeners: ScreenListener[];
  /** The scope of its latest entry. */
  scope: OwnedScreenScope;
}

/** @internal */
export interface Entry {
  readonly params: Params;
  readonly fired: Set<ViewEventKind>;
  readonly scope: OwnedScreenScope;
}

/** @internal What a routed screen's components inject: its slot, and whether it is being mounted. */
export interface ScreenBinding {
  readonly ctx: ViewContext;
  mounting: boolean;
}

interface ScreenListener {
  kind: ViewEventKind;
  cb: ViewListener;
  descendants: boolean;
  owner: ScreenBinding;
}

interface NamedListener {
  name: string;
  kind: ViewEventKind;
  cb: ViewListener;
  descendants: boolean;
}

interface StateRecord {
  state: RouterState;
  component: Component | ComponentLoader | undefined;
  /** undefined until loaded; null for a state without a component. */
  loaded: Component | null | undefined;
  loading: Promise<Component | null> | null;
  lastParams: ShallowRef<Params>;
  /** The scope of the latest entry; before the first one, a live scope that entry takes over. */
  scope: OwnedScreenScope;
  scopeEntered: boolean;
}

interface Placed {
  ctx: ViewContext;
  entry: Entry;
}

interface PendingFinish {
  leaving: Placed[];
  entering: Placed[];
  fromViews: readonly ViewContext[];
  newViews: readonly ViewContext[];
  resolve: (ok: boolean) => void;
}

/** @internal What RouterView needs of a router. */
export interface RouterInternals {
  /** The slots of the current state, outermost first. */
  readonly views: ShallowRef<readonly ViewContext[]>;
  /** Keys of kept screens that were replaced by a reload; KeepAlive drops them. */
  readonly stale: ShallowRef<readonly string[]>;
  hooksFor(binding: ScreenBinding): ViewHooks;
  /** A screen's wrapper was unmounted: its listeners go once its leave has been told. */
  release(binding: ScreenBinding): void;
}

/** @internal */
export const routerInternals = new WeakMap<Router, RouterInternals>();

/** The state before the first change. */
const ROOT_STATE: RouterState = Object.freeze({
  name: '',
  url: '',
  fullUrl: '',
  abstract: true,
  cache: false,
  root: true,
  params: Object.freeze({}),
  parent: null,
});

const STATE_NAME = /^[^.]+(\.[^.]+)*$/;

function parentNameOf(name: string): string | null {
  const i = name.lastIndexOf('.');
  return i < 0 ? null : name.slice(0, i);
}

function mergeParams(defaults: Readonly<Params>, given: Params): Params {
  const out: Params = { ...defaults };
  for (const [k, v] of Object.entries(given)) if (v !== undefined) out[k] = v;
  return out;
}

function sameParams(a: Readonly<Params>, b: Readonly<Params>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if (!Object.is(a[k], b[k])) return false;
  return true;
}

function isBelow(state: RouterState, ancestor: RouterState): boolean {
  for (let p = state.parent; p; p = p.parent) if (p === ancestor) return true;
  return false;
}

function unwrapModule(m: unknown): Component {
  if (m && typeof m === 'object' && 'default' in m && !('setup' in m) && !('render' in m) && !('template' in m)) {
    return (m as { default: Component }).default;
  }
  if (!m) throw new Error('the loader gave no component');
  return m as Component;
}

function defaultLocation(): LocationAdapter {
  return typeof window !== 'undefined' && window.location ? createHashLocation(window) : createMemoryLocation();
}

/** Makes a router. Register the states, add the hooks, mount the app, then call `start()`. */
export function createRouter(opts: RouterOptions = {}): Router {
  const location = opts.location ?? defaultLocation();
  const report = opts.reportError ?? ((err: unknown) => console.error(err));
  const records = new Map<string, StateRecord>();
  const startHooks: StartHook[] = [];
  const successHooks: SuccessHook[] = [];
  const errorHooks: ErrorHook[] = [];
  const named: NamedListener[] = [];
  const kept = new Map<string, ViewContext>();
  const stack: HistoryEntry[] = [];
  const cur = shallowReactive<{ state: RouterState; params: Readonly<Params> }>({ state: ROOT_STATE, params: ROOT_STATE.params });
  const views = shallowRef<readonly ViewContext[]>([]);
  const stale = shallowRef<readonly string[]>([]);
  const deferredRelease = new Set<ScreenBinding>();
  let fallback: FallbackRule | null = null;
  let pending: PendingFinish | null = null;
  let seq = 0;
  let claimed = 0;
  let keyCount = 0;

  /** Runs a hook or listener; what it throws (or rejects) is reported, never passed on. */
  function safe(fn: () => unknown): void {
    try {
      const r = fn();
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, report);
    } catch (err) {
      report(err);
    }
  }

  function fail(err: RouterError): void {
    if (errorHooks.length === 0) report(err);
    for (const h of [...errorHooks]) safe(() => h(err));
  }

  /** A change may go on only while no later change has passed its start hooks. */
  function claim(id: number): boolean {
    if (claimed > id) return false;
    claimed = id;
    return true;
  }

  function remover<T>(list: T[], item: T): Handle {
    list.push(item);
    return handle(() => {
      const i = list.indexOf(item);
      if (i >= 0) list.splice(i, 1);
    });
  }

  function chainOf(name: string): StateRecord[] | null {
    const out: StateRecord[] = [];
    for (let n: string | null = name; n; n = parentNameOf(n)) {
      const r = records.get(n);
      if (!r) return null;
      out.unshift(r);
    }
    return out;
  }

  function load(rec: StateRecord): Promise<Component | null> {
    if (rec.loaded !== undefined) return Promise.resolve(rec.loaded);
    const c = rec.component;
    if (c === undefined || typeof c !== 'function') {
      rec.loaded = c ?? null;
      return Promise.resolve(rec.loaded);
    }
    rec.loading ??= Promise.resolve()
      .then(() => (c as ComponentLoader)())
      .then(
        (m) => (rec.loaded = unwrapModule(m)),
        (err: unknown) => {
          rec.loading = null; // the next entry tries again
          throw err;
        },
      );
    return rec.loading;
  }

  function newCtx(state: RouterState, depth: number): ViewContext {
    const scope = records.get(state.name)!.scope;
    return { key: `${state.name}#${++keyCount}`, state, depth, cached: state.cache, component: null, entry: null, params: shallowRef({}), listeners: [], scope };
  }

  /** The scope of a new entry of a state: the one made before its first entry, then a fresh one each time. */
  function entryScope(rec: StateRecord): OwnedScreenScope {
    if (rec.scopeEntered || rec.scope.left) rec.scope = createScreenScope();
    rec.scopeEntered = true;
    return rec.scope;
  }

  function releaseScope(scope: OwnedScreenScope): void {
    safe(() => scope.release());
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

  function commit(chain: StateRecord[], comps: Array<Component | null>, toParams: Params, options: GoOptions): Promise<boolean> {
    flushPending();
    const target = chain[chain.length - 1].state;
    const from = cur.state;
    const fromParams = cur.params;
    const fromViews = views.value;

    let d = 0;
    while (d < chain.length && d < fromViews.length && fromViews[d].state === chain[d].state) d++;
    // The same screen again (a reload, or other parameters): only the innermost one is left and entered.
    if (d === chain.length && fromViews.length === chain.length) d = chain.length - 1;
    const leavingCtx = fromViews.slice(d);
    const enteringCtx = chain.slice(d).map((r, i) => ctxFor(r.state, d + i, !!options.reload && d + i === chain.length - 1));
    enteringCtx.forEach((c, i) => (c.component = comps[d + i]));
    const newViews = [...fromViews.slice(0, d), ...enteringCtx];

    const top = stack[stack.length - 1];
    if (target.root) stack.length = 0;
    else if (top && top.state === target && sameParams(top.params, toParams)) stack.pop();
    else if (!options.replace && from !== ROOT_STATE && !(from === target && sameParams(fromParams, toParams))) {
      stack.push({ state: from, params: fromParams });
    }

    const leaving: Placed[] = leavingCtx.flatMap((ctx) => (ctx.entry ? [{ ctx, entry: ctx.entry }] : []));
    const entering: Placed[] = enteringCtx.map((ctx) => {
      const rec = records.get(ctx.state.name)!;
      const entry: Entry = { params: toParams, fired: new Set(), scope: entryScope(rec) };
      ctx.entry = entry;
      ctx.scope = entry.scope;
      ctx.params.value = toParams;
      rec.lastParams.value = toParams;
      return { ctx, entry };
    });

    views.value = newViews;
    cur.state = target;
    cur.params = toParams;
    safe(() => location.write(target.fullUrl, !!options.replace));
    if (options.notify !== false) for (const h of [...successHooks]) safe(() => h(target, toParams, from, fromParams));
    for (const placed of [...leaving].reverse()) dispatch('beforeLeave', placed, fromViews);
    for (const placed of entering) dispatch('beforeEnter', placed, newViews);

    return new Promise<boolean>((resolve) => {
      const mine: PendingFinish = { leaving, entering, fromViews, newViews, resolve };
      pending = mine;
      // Vue has rendered the new screens by then; an earlier batch's tick must not finish a later one.
      void nextTick().then(() => {
        if (pending === mine) flushPending();
      });
    });
  }

  async function go(name: string, params?: Params | null, opts?: GoOptions | null): Promise<boolean> {
    const id = ++seq;
    // Server scripts call this too: anything but a record counts as no parameters or options.
    const given: Params = params && typeof params === 'object' ? params : {};
    const options: GoOptions = opts && typeof opts === 'object' ? opts : {};
    const rec = records.get(name);
    const chain = rec ? chainOf(name) : null;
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
    if (!options.reload && from === rec.state && sameParams(toParams, fromParams)) return claim(id);

    if (options.notify !== false) {
      let prevented = false;
      const ev: StartEvent = {
        to: rec.state,
        toParams,
        from,
        fromParams,
        options: { ...options },
        preventDefault: () => void (prevented = true),
        get defaultPrevented() {
          return prevented;
        },
      };
      for (const hook of [...startHooks]) {
        safe(() => hook(ev));
        if (prevented || claimed > id) break;
      }
      if (prevented) return false;
    }
    if (!claim(id)) return false;

    let comps: Array<Component | null>;
    try {
      comps = await Promise.all(chain.map(load));
    } catch (err) {
      if (claimed === id) fail(new RouterError('load-failed', name, toParams, err));
      return false;
    }
    if (claimed !== id) return false;
    return commit(chain, comps, toParams, options);
  }

  function onViewEvent(stateName: string, kind: ViewEventKind, cb: ViewListener, o?: ViewListenOptions): Handle {
    return remover(named, { name: stateName, kind, cb, descendants: !!o?.descendants });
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

  const router: Router = {
    register(def) {
      if (!STATE_NAME.test(def.name)) throw new Error(`bad state name "${def.name}"`);
      if (records.has(def.name)) throw new Error(`state "${def.name}" registered twice`);
      const parentName = parentNameOf(def.name);
      const state: RouterState = {
        name: def.name,
        url: def.url,
        abstract: !!def.abstract,
        cache: def.cache ?? true,
        params: Object.freeze({ ...def.params }),
        get parent() {
          return parentName ? (records.get(parentName)?.state ?? null) : null;
        },
        get root() {
          return def.root ?? !!state.parent?.abstract;
        },
        get fullUrl() {
          return (state.parent?.fullUrl ?? '') + def.url;
        },
      };
      records.set(def.name, {
        state,
        component: def.component,
        loaded: undefined,
        loading: null,
        lastParams: shallowRef(state.params),
        scope: createScreenScope(),
        scopeEntered: false,
      });
      return state;
    },
    has: (name) => records.has(name),
    get: (name) => records.get(name)?.state,
    current: {
      get state() {
        return cur.state;
      },
      get params() {
        return cur.params;
      },
    },
    go,
    canGoBack: () => stack.length > 0,
    backView: () => stack[stack.length - 1] ?? null,
    back() {
      const top = stack[stack.length - 1];
      return top ? go(top.state.name, top.params) : Promise.resolve(false);
    },
    onStart: (hook) => remover(startHooks, hook),
    onSuccess: (hook) => remover(successHooks, hook),
    onError: (hook) => remover(errorHooks, hook),
    setFallback(rule) {
      fallback = rule;
    },
    async start() {
      const address = location.read();
      const match = address ? [...records.values()].find((r) => !r.state.abstract && r.state.fullUrl === address) : undefined;
      if (match) return go(match.state.name, {}, { replace: true });
      const rule = fallback;
      if (rule) safe(() => rule(address, router));
      return false;
    },
    onViewEvent,
    viewOf(stateName) {
      const rec = records.get(stateName);
      if (!rec) throw new Error(`no state named "${stateName}"`);
      return viewHooks(
        rec.state,
        () => rec.lastParams.value,
        () => rec.scope,
        (kind) => (cb, o) => onViewEvent(stateName, kind, cb, o),
      );
    },
    install(app) {
      app.provide(ROUTER_KEY, router);
    },
  };

  routerInternals.set(router, {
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
  });
  return router;
}
