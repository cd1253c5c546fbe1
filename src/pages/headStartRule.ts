import { DEFAULT_STATE_KEY, likelyStartState } from '../common/startRule';
import { decodeStoreValue } from '../common/services/storeValue';
import { DEFAULT_MAP_TYPE, FIND_TAB, firstGarageQuery } from '../find/firstGarageQuery';
import { getExcludeType, MAP_TYPE_CLICK_KEY } from '../find/typeChoice';
import type { Settings } from '../settings';

type HeadSettings = Pick<Settings, 'serverUri' | 'wizardVersion' | 'mapDefaultLon' | 'mapDefaultLat'>;

/** Keys and the path as the launch page, the request layer and the find service name them; kept here so that this entry loads none of them. */
const PRIVACY_FLAG = 'initializedPrivacy';
const STORED_USER = 'userinfo';
const GARAGE_LIST_PATH = '/api/app/garage/list';

export interface HeadStartEnv {
  /** The page's storage; reading it may throw (storage turned off). */
  storage(): Pick<Storage, 'getItem'>;
  /** Whether the page runs inside the phone's shell. */
  native: boolean;
  settings: HeadSettings;
}

/**
 * The settings this entry needs, read from the build's environment as the
 * app's settings read them: the settings module is shared with the other
 * pages, and taking it from there would cost the first screen a file more.
 */
export function headSettings(env: Record<string, string | undefined>, host: string): HeadSettings {
  const number = (value: string | undefined, fallback: number) => (value === undefined || value === '' || !Number.isFinite(Number(value)) ? fallback : Number(value));
  return {
    serverUri: env.VITE_SERVER_URI || host,
    wizardVersion: env.VITE_WIZARD_VERSION || '2.0',
    mapDefaultLon: number(env.VITE_MAP_DEFAULT_LON, 116.40769),
    mapDefaultLat: number(env.VITE_MAP_DEFAULT_LAT, 39.89945),
  };
}

/**
 * The address of the find tab's first garage request, as the app will send
 * it once its platform is ready, or null when the start may send another
 * one or none: inside the phone's shell (its own http), before the privacy
 * agreement, with a stored user (whose request carries a credential read
 * later, from protected storage), or when the start enters another screen.
 * The map's centre is the settings' one until the service's answer moves it,
 * which comes after that request has left.
 */
export function headStartAddress(env: HeadStartEnv): string | null {
  if (env.native) return null;
  let choice: unknown;
  try {
    const storage = env.storage();
    if (storage.getItem(PRIVACY_FLAG) !== 'true' || storage.getItem(STORED_USER) !== null) return null;
    if (likelyStartState(storage, { defaultState: storage.getItem(DEFAULT_STATE_KEY), wizardVersion: env.settings.wizardVersion }) !== FIND_TAB) return null;
    choice = decodeStoreValue(storage.getItem(MAP_TYPE_CLICK_KEY));
  } catch {
    return null;
  }
  const query = firstGarageQuery(DEFAULT_MAP_TYPE, { lng: env.settings.mapDefaultLon, lat: env.settings.mapDefaultLat }, getExcludeType([], choice));
  // The garage list member's own fields after the query's, every one a text, as the request layer puts them in the address.
  const fields = Object.entries({ ...query, needAuth: false, loading: false }).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return `https://${env.settings.serverUri}${GARAGE_LIST_PATH}?${fields.join('&')}`;
}
