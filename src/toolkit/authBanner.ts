import { createApp } from 'vue';
import DOMPurify from 'dompurify';
import AuthTipBanner from './AuthTipBanner.vue';
import type { AuthPopupService } from './diagnostic';

/**
 * A popup service that shows the permission explanation as a banner at the
 * top of the page. The service's markup is sanitised and shown as it is; it
 * is not compiled against the screen.
 */
export function createTopBannerService(doc: Document = document): AuthPopupService {
  return {
    showTopPopup({ html, cssClass }) {
      const host = doc.createElement('div');
      doc.body.appendChild(host);
      const app = createApp(AuthTipBanner, { html: DOMPurify.sanitize(html), cssClass });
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
