import type { AppContext } from './appContext';
import { registeredStateNames } from './states';

/** What the screenshot tour and its browser test reach on `window.__tour` in a build with the simulations. */
export interface TourHook {
  /** The screens a user can be routed to: every registered state but the abstract ones. */
  states(): string[];
  /** Goes to a state with the given parameters (its defaults where absent); resolves once the change has settled. */
  go(name: string, params?: Record<string, unknown>): Promise<void>;
  /** The state shown now. */
  current(): string;
  /** Resolves once the records the app has stored so far are written, protected ones too: a fresh start then finds them. */
  stored(): Promise<void>;
}

declare global {
  interface Window {
    __tour?: TourHook;
  }
}

export function exposeTourHook(app: Pick<AppContext, 'router'> & { CommonDataService: { flush(): Promise<void> } }, win: Window = window): TourHook {
  const { router } = app;
  const hook: TourHook = {
    states: () => registeredStateNames(router).filter((n) => !router.get(n)?.abstract),
    go: async (name, params = {}) => {
      await router.go(name, params);
    },
    current: () => router.current.state.name,
    stored: () => app.CommonDataService.flush(),
  };
  win.__tour = hook;
  return hook;
}
