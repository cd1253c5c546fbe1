import type { Component } from 'vue';
import type { Handle } from '../../platform/PlatformError';
import type { ScreenScope } from './screenScope';

/** Parameters of a navigation. They travel with the change and are never part of the address. */
export type Params = Record<string, unknown>;

/**
 * Loads a screen on demand, e.g. `() => import('./Find.vue')`. A module's
 * `default` export is taken as the component.
 */
export type ComponentLoader = () => Promise<Component | { default: Component }>;

/** What a module registers for one router state. */
export interface StateDef {
  /** Dotted name; the part before the last "." names the parent (`tab.find` lives under `tab`). */
  name: string;
  /** Address of the state, appended to its parent's address ("/find" under "/tab" is "/tab/find"). */
  url: string;
  /** A parent that is never entered itself. */
  abstract?: boolean;
  /** Keep the screen alive between entries (default true); false makes it anew on every entry. */
  cache?: boolean;
  /** Default parameters; the navigation's own parameters are merged over them. */
  params?: Params;
  /**
   * The screen: a component, or a loader called on the first entry. Any
   * function is taken as a loader, so give a functional screen through
   * `defineComponent`. Without a component the state shows its children's
   * view in its place.
   */
  component?: Component | ComponentLoader;
  /**
   * Whether entering this state starts a fresh back history. Default: true
   * for the children of an abstract parent (the tab states), false otherwise.
   */
  root?: boolean;
  /**
   * Parameters the screen cannot show without (the record it shows, the
   * plan it books). The address carries no parameters, so a start at this
   * state's address runs the fall-back rule instead of entering it bare.
   */
  needs?: readonly string[];
}

/** A registered state as the router reports it. */
export interface RouterState {
  readonly name: string;
  /** The address as registered (relative to the parent). */
  readonly url: string;
  /** The whole address: the parents' addresses followed by this one. */
  readonly fullUrl: string;
  readonly abstract: boolean;
  readonly cache: boolean;
  /** Entering it clears the back history (see {@link StateDef.root}). */
  readonly root: boolean;
  /** The default parameters. */
  readonly params: Readonly<Params>;
  /** The parameters it cannot be entered without at start (see {@link StateDef.needs}). */
  readonly needs: readonly string[];
  /** The parent state, null for a top-level state or while the parent is not registered. */
  readonly parent: RouterState | null;
}

/** The current state and its parameters. */
export interface CurrentState {
  readonly state: RouterState;
  readonly params: Readonly<Params>;
}

/** Options of {@link Router.go}. */
export interface GoOptions {
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
  /** Make the target's screen anew even when it is kept or already current. Its parents stay. */
  reload?: boolean;
  /** False skips the start and success hooks (the view events still fire). Default true. */
  notify?: boolean;
}

/** Passed to the start hooks of a change. */
export interface StartEvent {
  readonly to: RouterState;
  readonly toParams: Readonly<Params>;
  readonly from: RouterState;
  readonly fromParams: Readonly<Params>;
  readonly options: Readonly<GoOptions>;
  /** Cancels the change; the hooks after this one are not called. */
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** Called when a change starts; may cancel it and start another `go`. */
export type StartHook = (ev: StartEvent) => void;
/** Called once the current state has changed. */
export type SuccessHook = (to: RouterState, toParams: Readonly<Params>, from: RouterState, fromParams: Readonly<Params>) => void;
/** Called when a change failed; the current screen stays. */
export type ErrorHook = (err: RouterError) => void;

/** Why a change failed. */
export type RouterErrorCode =
  | 'unknown-state' // no state of that name, or one of its parents is missing
  | 'abstract-state' // the state is only a parent
  | 'load-failed'; // the screen's loader rejected

/** A failed change, reported to the error hooks. */
export class RouterError extends Error {
  readonly code: RouterErrorCode;
  /** Name of the wanted state. */
  readonly to: string;
  readonly toParams: Params;
  constructor(code: RouterErrorCode, to: string, toParams: Params, cause?: unknown) {
    super(cause instanceof Error ? `${code}: ${to}: ${cause.message}` : `${code}: ${to}`, { cause });
    this.name = 'RouterError';
    this.code = code;
    this.to = to;
    this.toParams = toParams;
  }
}

/**
 * The moments of a screen's entry and leave, in this order for a change:
 * `beforeLeave` (old), `beforeEnter` (new), the display changes, `leave`
 * (old), `enter` (new).
 */
export type ViewEventKind = 'beforeEnter' | 'enter' | 'beforeLeave' | 'leave';

/** One view event of one screen. */
export interface ViewEvent {
  readonly kind: ViewEventKind;
  readonly state: RouterState;
  /** The parameters of that entry (for a leave: those it was entered with). */
  readonly params: Readonly<Params>;
}

/** A view event listener. */
export type ViewListener = (ev: ViewEvent) => void;

/** Options of a view event registration. */
export interface ViewListenOptions {
  /** Hear the events of the screens below this state instead of its own (the tab frame hears its tabs). */
  descendants?: boolean;
}

/**
 * A screen's entry and leave events and its parameters. From `useView()`
 * inside a screen, or from `router.viewOf(name)` in unit tests.
 */
export interface ViewHooks {
  readonly state: RouterState;
  /** The parameters of the latest entry (reactive). */
  readonly params: Readonly<Params>;
  /**
   * The owner of the latest entry's timers, registrations and listeners,
   * released at its leave (see {@link ScreenScope}). Read it when adding:
   * a kept screen's next entry has a fresh one.
   */
  readonly scope: ScreenScope;
  /** At every entry, before the screen shows. */
  onBeforeEnter(cb: ViewListener, opts?: ViewListenOptions): Handle;
  /** At every entry, once the screen shows. */
  onEnter(cb: ViewListener, opts?: ViewListenOptions): Handle;
  /** At every leave, while the screen still shows. */
  onBeforeLeave(cb: ViewListener, opts?: ViewListenOptions): Handle;
  /** At every leave, once the next screen shows (a fresh screen is already gone). */
  onLeave(cb: ViewListener, opts?: ViewListenOptions): Handle;
}
