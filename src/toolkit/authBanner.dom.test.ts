/*
 * Runs the banner service against the test document and checks its text, its role and its removal.
 */
import { describe, expect, it } from 'vitest';
import { createTopBannerService } from './authBanner';

describe('the permission explanation banner', () => {
  it('shows the service markup in a top banner until closed, once', () => {
    const banner = createTopBannerService(document);
    const popup = banner.showTopPopup({ html: '<p>为了扫码开闸，需要使用您的相机</p>', screen: {}, cssClass: 'top-popup' });
    const el = document.querySelector('.top-popup')!;
    expect(el.textContent).toBe('为了扫码开闸，需要使用您的相机');
    expect(el.getAttribute('role')).toBe('status');
    // Closed twice on purpose: the first call unmounts the app and removes its host, so the second
    // must return early.
    popup.close();
    popup.close();
    expect(document.querySelector('.top-popup')).toBeNull();
  });
});
