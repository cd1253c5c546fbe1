import { handle } from '../PlatformError';
import type { NetworkFacility } from '../network';

/** The web view's own online state and events (a phone's web view reports them too). */
export function createBrowserNetwork(win: Window = window): NetworkFacility {
  return {
    isOnline: () => win.navigator.onLine !== false,
    onOnline(cb) {
      win.addEventListener('online', cb);
      return handle(() => win.removeEventListener('online', cb));
    },
  };
}
