import type { Component, ShallowRef } from 'vue';
import type { Router } from './Router';
import type { OwnedScreenScope } from './screenScope';
import type { Params, RouterState, ViewEventKind, ViewHooks, ViewListener } from './types';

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

/** @internal A screen's own view event registration. */
export interface ScreenListener {
  kind: ViewEventKind;
  cb: ViewListener;
  descendants: boolean;
  owner: ScreenBinding;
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
