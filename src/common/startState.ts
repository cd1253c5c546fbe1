import type { KeyValueStorage } from '../platform/storage';
import type { AppWide } from './appWide';
import { DEAL_CODE_KEY, DEFAULT_STATE_KEY, LAST_VERSION_KEY, homeTab, needsWizard } from './startRule';

export { DEAL_CODE_KEY, DEFAULT_STATE_KEY, LAST_VERSION_KEY, WIZARD_VERSION_KEY, hasDealCode, likelyStartState } from './startRule';

export interface StartStateDeps {
  storage: KeyValueStorage;
  appWide: AppWide;
  router: { has(name: string): boolean; go(name: string, params?: Record<string, unknown>): unknown };
  getAppVersion(cb: (version: string) => void): void;
  getMainVersion(text: string, separator: string, count: number): string;
  replaceState(text: string): string;
  whenPlatformReady(cb: () => void): void;
  getLoginSucc(): number;
}

/** The guide state of an app version: "versionGuide-" and the main version in letters. */
export function guideStateName(deps: Pick<StartStateDeps, 'getMainVersion' | 'replaceState'>, version: string): string {
  return 'versionGuide-' + deps.replaceState(deps.getMainVersion(version, '.', 2));
}

/**
 * The router's fall-back rule: the wizard, a one-time version guide, the
 * renter's tab, the stored home tab or the find tab.
 */
export function chooseStartState(deps: StartStateDeps): void {
  const { storage, appWide, router } = deps;
  const lastVersion = storage.getItem(LAST_VERSION_KEY);
  if (needsWizard(storage, appWide)) {
    router.go('appWizard');
    return;
  }
  const dealCode = storage.getItem(DEAL_CODE_KEY);
  deps.whenPlatformReady(() => {
    deps.getAppVersion((version) => {
      const main = deps.getMainVersion(version, '.', 2);
      const lastMain = lastVersion === null ? null : deps.getMainVersion(lastVersion, '.', 2);
      const guide = 'versionGuide-' + deps.replaceState(main);
      if (main !== lastMain && router.has(guide)) {
        router.go(guide);
        return;
      }
      storage.setItem(LAST_VERSION_KEY, version);
      if (deps.getLoginSucc() === 0 || !appWide.isPlatformReady) {
        appWide.isPlatformReady = true;
        router.go(homeTab(dealCode, appWide.defaultState));
      }
    });
  });
}

/** Where the version guide leads once both pictures were seen. */
export function homeAfterGuide(storage: KeyValueStorage): string {
  return homeTab(storage.getItem(DEAL_CODE_KEY), storage.getItem(DEFAULT_STATE_KEY));
}
