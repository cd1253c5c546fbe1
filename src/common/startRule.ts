/** The start rule's part that reads storage alone: the start page's head entry uses it before the app has loaded. */
import type { KeyValueStorage } from '../platform/storage';
import type { AppWide } from './appWide';

/** Marks of the installation, read and written directly so that log-off keeps them. */
export const WIZARD_VERSION_KEY = 'WIZARD_VERSION';
export const LAST_VERSION_KEY = 'last_version';
export const DEAL_CODE_KEY = 'dealCode';
/** The stored home tab. */
export const DEFAULT_STATE_KEY = 'DEFAULT_STATE';

export function hasDealCode(code: string | null): boolean {
  return code !== null && code !== '' && code !== 'null';
}

type StartValues = Pick<AppWide, 'defaultState' | 'wizardVersion'>;

export const needsWizard = (storage: Pick<KeyValueStorage, 'getItem'>, appWide: StartValues) => {
  const wizard = storage.getItem(WIZARD_VERSION_KEY);
  return !wizard || wizard !== appWide.wizardVersion;
};

/** The tab the start enters once past the wizard and the guide: the renter's with a deal under way, else the stored home tab or the find tab. */
export const homeTab = (dealCode: string | null, defaultState: string | null) => (hasDealCode(dealCode) ? 'tab.rentParking' : defaultState || 'tab.find');

/**
 * The state the fall-back rule will most likely enter, known before the
 * platform is ready (the version guide, shown once after an update, is not
 * foreseen): its screens can load while the app is still being made.
 */
export function likelyStartState(storage: Pick<KeyValueStorage, 'getItem'>, appWide: StartValues): string {
  return needsWizard(storage, appWide) ? 'appWizard' : homeTab(storage.getItem(DEAL_CODE_KEY), appWide.defaultState);
}
