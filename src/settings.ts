/**
 * Build settings: the one place where configuration enters the app.
 * Values come from Vite's environment files (.env, .env.development, .env.production).
 */

const env = import.meta.env;

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

function number(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
}

/** In a development or test build without a configured host the page's own host is the service host. */
function serviceHost(): string {
  const configured = text(env.VITE_SERVER_URI);
  if (configured) return configured;
  return typeof location !== 'undefined' ? location.host : 'localhost';
}

export interface Settings {
  /** Service host: a host name with optional port, without scheme or path. */
  serverUri: string;
  /** SPKI (Base64) of the ECDSA P-256 key that signs the service's scripts. */
  scriptPublicKey: string;
  /** The map service's access key `tk`. */
  mapKey: string;
  /** Base address of the map service's HTTP interfaces; empty means the service host's "/map". */
  mapBaseUrl: string;
  /** Tile address template; empty means the service host's "/map/tiles". */
  mapTileUrl: string;
  /** Host of the contact QR pictures; empty means the service host. */
  downloadHost: string;
  siteHost: string;
  weixinId: string;
  weiboSite: string;
  storeReviewUrl: string;
  mapHomeCity: string;
  mapDefaultLon: number;
  mapDefaultLat: number;
  mapDefaultAddress: string;
  /** App version reported when the platform cannot tell it. */
  appVersionFallback: string;
  /** First-run wizard version the stored mark must equal. */
  wizardVersion: string;
  /** Whether the simulations of the browser build are included. */
  sim: boolean;
}

export const settings: Settings = {
  serverUri: serviceHost(),
  scriptPublicKey: text(env.VITE_SCRIPT_PUBLIC_KEY),
  mapKey: text(env.VITE_MAP_KEY),
  mapBaseUrl: text(env.VITE_MAP_BASE_URL),
  mapTileUrl: text(env.VITE_MAP_TILE_URL),
  downloadHost: text(env.VITE_DOWNLOAD_HOST),
  siteHost: text(env.VITE_SITE_HOST),
  weixinId: text(env.VITE_WEIXIN_ID),
  weiboSite: text(env.VITE_WEIBO_SITE),
  storeReviewUrl: text(env.VITE_STORE_REVIEW_URL),
  mapHomeCity: text(env.VITE_MAP_HOME_CITY, '北京市'),
  mapDefaultLon: number(env.VITE_MAP_DEFAULT_LON, 116.40769),
  mapDefaultLat: number(env.VITE_MAP_DEFAULT_LAT, 39.89945),
  mapDefaultAddress: text(env.VITE_MAP_DEFAULT_ADDRESS, '北京市'),
  appVersionFallback: text(env.VITE_APP_VERSION_FALLBACK, '2.16.8'),
  wizardVersion: text(env.VITE_WIZARD_VERSION, '2.0'),
  sim: env.VITE_SIM === 'true',
};
