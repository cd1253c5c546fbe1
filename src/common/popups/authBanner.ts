import { createApp } from 'vue';
import AuthTipBanner from './AuthTipBanner.vue';
import { FRAGMENT_GLOBALS_KEY, type FragmentGlobals } from '../../directive/fragment/fragmentScope';
import type { AuthPopupService } from '../../toolkit/diagnostic';

/**
 * A popup service that shows the permission explanation as a banner at the
 * top of the page: the service's fragment, compiled against the names the
 * calling screen exposes and the app-wide names.
 */
export function createTopBannerService(globals: () => FragmentGlobals | undefined, doc: Document = document): AuthPopupService {
  return {
    showTopPopup({ html, screen, cssClass }) {
      const host = doc.createElement('div');
      doc.body.appendChild(host);
      const app = createApp(AuthTipBanner, { html, cssClass, screen: typeof screen === 'object' && screen !== null ? screen : null });
      const names = globals();
      if (names) app.provide(FRAGMENT_GLOBALS_KEY, names);
      app.mount(host);
      let open = true;
      return {
        close() {
          if (!open) return;
          open = false;
          app.unmount();
          host.remove();
        },
      };
    },
  };
}
