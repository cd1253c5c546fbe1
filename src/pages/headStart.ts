import { startEarlyFetch } from '../platform/browser/earlyFetch';
import { headSettings, headStartAddress } from './headStartRule';

// The start page's head script: the build writes it into the page, so it runs as the parser reaches it, and sends
// the find tab's first garage request, which the app, still loading, would send only once its platform is ready.
// Outside a page it does nothing.
const url =
  typeof window === 'undefined' || typeof location === 'undefined'
    ? null
    : headStartAddress({
        storage: () => window.localStorage,
        native: !!(globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.(),
        // Named one by one, so that the build writes in only these.
        settings: headSettings(
          {
            VITE_SERVER_URI: import.meta.env.VITE_SERVER_URI,
            VITE_WIZARD_VERSION: import.meta.env.VITE_WIZARD_VERSION,
            VITE_MAP_DEFAULT_LON: import.meta.env.VITE_MAP_DEFAULT_LON,
            VITE_MAP_DEFAULT_LAT: import.meta.env.VITE_MAP_DEFAULT_LAT,
          },
          location.host,
        ),
      });
if (url) startEarlyFetch(url);
