import type { App } from 'vue';
import type { Handle } from '../../platform/PlatformError';
import type { LocationAdapter } from './location';
import type {
  CurrentState,
  ErrorHook,
  GoOptions,
  Params,
  RouterState,
  StartHook,
  StateDef,
  SuccessHook,
  ViewEventKind,
  ViewHooks,
  ViewListener,
  ViewListenOptions,
} from './types';

/**
 * Runs when the start address names no state the start may enter. Gets
 * the address and the router; it usually calls `router.go`.
 */
export type FallbackRule = (address: string, router: Router) => void | Promise<void>;

/** Options of `createRouter`. */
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
   * The state a change under way goes to once its start hooks let it
   * through, while its screens load; otherwise the current state.
   */
  readonly target: RouterState;
  /**
   * Changes to a state. The parameters are merged over the state's defaults
   * (an `undefined` value keeps the default). Going to the current state
   * with the same parameters does nothing (no hooks) and resolves true,
   * unless `reload` is set. Resolves true once the change is complete; false
   * when it was cancelled, superseded by a later change or failed (failures
   * reach the error hooks: unknown or abstract state, rejected loader).
   */
  go(name: string, params?: Params, options?: GoOptions): Promise<boolean>;
  /**
   * Loads the screens of a state and of its parents ahead of a change to it,
   * so that the change, when it comes, enters without waiting. Resolves once
   * they are loaded or have failed; a failure shows at the change, which
   * tries the loader again. An unknown state loads nothing.
   */
  preload(name: string): Promise<void>;
  /** Whether there is a previous view. A root state (a tab) has none. */
  canGoBack(): boolean;
  /** The view {@link back} would return to, or null. */
  backView(): HistoryEntry | null;
  /** Goes to the previous view with its parameters (through the hooks); resolves false when there is none. */
  back(): Promise<boolean>;
  /** Adds a start hook (called in the order added). */
  onStart(hook: StartHook): Handle;
  /** Adds a hook told the name of each state {@link preload} is asked to load ahead (called in the order added). */
  onPreload(hook: (name: string) => void): Handle;
  /** Adds a success hook, called once the current state, history and address have changed, before the screens' view events. */
  onSuccess(hook: SuccessHook): Handle;
  /** Adds an error hook. Without any, errors go to `reportError`. */
  onError(hook: ErrorHook): Handle;
  /** Sets the rule run by {@link start} when the address names no state it may enter. */
  setFallback(rule: FallbackRule): void;
  /**
   * Enters the state whose whole address equals the current address (not an
   * abstract one, nor one whose needed parameters its defaults leave empty),
   * replacing the history entry; otherwise runs the fall-back rule. Resolves
   * as `go` does, or false after the fall-back rule was called.
   */
  start(): Promise<boolean>;
  /** Listens to the view events of a state by name (the form for unit tests and for code outside screens). */
  onViewEvent(stateName: string, kind: ViewEventKind, cb: ViewListener, opts?: ViewListenOptions): Handle;
  /** The view events and latest parameters of a state by name; what `useView()` gives a screen. Throws for an unknown state. */
  viewOf(stateName: string): ViewHooks;
  /** Vue plugin form: provides the router to every component. */
  install(app: App): void;
}
