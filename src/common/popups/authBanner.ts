import { createApp, type App } from 'vue';
import { FRAGMENT_GLOBALS_KEY, type FragmentGlobals } from '../../directive/fragment/fragmentNames';
import type { AuthPopupService } from '../../toolkit/diagnostic';

/**
 * A popup service that shows the permission explanation as a banner at the
 * top of the page: the service's fragment, compiled against the names the
 * calling screen exposes and the app-wide names. The banner's code loads
 * with the first one; a banner closed before then is never shown.
 */
export function createTopBannerService(globals: () => FragmentGlobals | undefined, doc: Document = document): AuthPopupService {
  return {
    showTopPopup({ html, screen, cssClass }) {
      const host = doc.createElement('div');
      doc.body.appendChild(host);
      let open = true;
      let app: App | null = null;
      import('./AuthTipBanner.vue').then(
        (m) => {
          if (!open) return;
          app = createApp(m.default, { html, cssClass, screen: typeof screen === 'object' && screen !== null ? screen : null });
          const names = globals();
          if (names) app.provide(FRAGMENT_GLOBALS_KEY, names);
          app.mount(host);
        },
        (e: unknown) => console.error('permission banner not loaded', e),
      );
      return {
        close() {
          if (!open) return;
          open = false;
          app?.unmount();
          host.remove();
        },
      };
    },
  };
}
