/** States on which the back button leaves the app. */
export const exitStateArray = [
  'appWizard',
  'tab.find',
  'tab.rentParking',
  'tab.myParking',
  'tab.hadRentParking',
  'tab.hadBindingParking',
  'tab.myParkingPre',
  'tab.gatherParking',
] as const;

export const APP_BACK_PRIORITY = 101;

export interface BackHandlerDeps {
  register(action: () => void, priority: number): unknown;
  broadcast(name: string): void;
  fireEvent(name: string, data?: unknown): void;
  current(): { name: string };
  canGoBack(): boolean;
  back(): void;
  rootTab(): { state?: { name: string }; params?: Record<string, unknown> };
  go(name: string, params?: Record<string, unknown>): void;
  exitApp(): void;
}

/** The app's hardware back-button handler: leave on the root screens, else back, else the last tab. */
export function installBackHandler(deps: BackHandlerDeps): void {
  const exits = new Set<string>(exitStateArray);
  deps.register(() => {
    deps.broadcast('appback');
    const current = deps.current();
    if (exits.has(current.name)) {
      deps.fireEvent(current.name + 'beforeLeave', current);
      deps.fireEvent(current.name + 'Leave', current);
      deps.exitApp();
      return;
    }
    if (deps.canGoBack()) {
      deps.back();
      return;
    }
    const root = deps.rootTab();
    if (root.state) deps.go(root.state.name, root.params ?? {});
  }, APP_BACK_PRIORITY);
}
