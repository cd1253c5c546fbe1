import { shallowRef } from 'vue';
import type { Component, ShallowRef } from 'vue';
import { createScreenScope } from './screenScope';
import type { OwnedScreenScope } from './screenScope';
import type { ComponentLoader, Params, RouterState, StateDef } from './types';

/** @internal One registered state with its screen and what its latest entry holds. */
export interface StateRecord {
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

/** The state before the first change. */
export const ROOT_STATE: RouterState = Object.freeze({
  name: '',
  url: '',
  fullUrl: '',
  abstract: true,
  cache: false,
  root: true,
  params: Object.freeze({}),
  needs: Object.freeze([]),
  parent: null,
});

const STATE_NAME = /^[^.]+(\.[^.]+)*$/;

export function parentNameOf(name: string): string | null {
  const i = name.lastIndexOf('.');
  return i < 0 ? null : name.slice(0, i);
}

export function mergeParams(defaults: Readonly<Params>, given: Params): Params {
  const out: Params = { ...defaults };
  for (const [k, v] of Object.entries(given)) if (v !== undefined) out[k] = v;
  return out;
}

export function sameParams(a: Readonly<Params>, b: Readonly<Params>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if (!Object.is(a[k], b[k])) return false;
  return true;
}

/** The needed parameters of a state that the given ones leave empty. */
export function missingNeeds(state: RouterState, params: Readonly<Params>): string[] {
  return state.needs.filter((k) => params[k] === undefined || params[k] === null || params[k] === '');
}

export function isBelow(state: RouterState, ancestor: RouterState): boolean {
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

/** @internal The registered states: registration, the chain of parents, screen loading, entry scopes. */
export function createStateRecords() {
  const records = new Map<string, StateRecord>();

  function register(def: StateDef): RouterState {
    if (!STATE_NAME.test(def.name)) throw new Error(`bad state name "${def.name}"`);
    if (records.has(def.name)) throw new Error(`state "${def.name}" registered twice`);
    const parentName = parentNameOf(def.name);
    const state: RouterState = {
      name: def.name,
      url: def.url,
      abstract: !!def.abstract,
      cache: def.cache ?? true,
      params: Object.freeze({ ...def.params }),
      needs: Object.freeze([...(def.needs ?? [])]),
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
  }

  /** The records from the outermost parent to the state; null when one is missing. */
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

  /** The scope of a new entry of a state: the one made before its first entry, then a fresh one each time. */
  function entryScope(rec: StateRecord): OwnedScreenScope {
    if (rec.scopeEntered || rec.scope.left) rec.scope = createScreenScope();
    rec.scopeEntered = true;
    return rec.scope;
  }

  return { records, register, chainOf, load, entryScope };
}

export type StateRecords = ReturnType<typeof createStateRecords>;
