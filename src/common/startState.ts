import type { KeyValueStorage } from '../platform/storage';
import type { AppWide } from './appWide';
import { DEFAULT_STATE_KEY } from './appWide';

/** Marks of the installation, read and written directly so that log-off keeps them. */
export const WIZARD_VERSION_KEY = 'WIZARD_VERSION';
export const LAST_VERSION_KEY = 'last_version';
export const DEAL_CODE_KEY = 'dealCode';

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

export function hasDealCode(code: string | null): boolean {
  return code !== null && code !== '' && code !== 'null';
}

/** The guide state of an app version: "versionGuide-" and the main version in letters. */
export function guideStateName(deps: Pick<StartStateDeps, 'getMainVersion' | 'replaceState'>, version: string): string {
  return 'versionGuide-' + deps.replaceState(deps.getMainVersion(version, '.', 2));
}

const needsWizard = (storage: KeyValueStorage, appWide: AppWide) => {
  const wizard = storage.getItem(WIZARD_VERSION_KEY);
  return !wizard || wizard !== appWide.wizardVersion;
};

/** The tab the start enters once past the wizard and the guide: the renter's with a deal under way, else the stored home tab or the find tab. */
const homeTab = (dealCode: string | null, defaultState: string | null) => (hasDealCode(dealCode) ? 'tab.rentParking' : defaultState || 'tab.find');

/**
 * The state the fall-back rule will most likely enter, known before the
 * platform is ready (the version guide, shown once after an update, is not
 * foreseen): its screens can load while the app is still being made.
 */
export function likelyStartState(storage: KeyValueStorage, appWide: AppWide): string {
  return needsWizard(storage, appWide) ? 'appWizard' : homeTab(storage.getItem(DEAL_CODE_KEY), appWide.defaultState);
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
