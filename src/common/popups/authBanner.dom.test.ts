/*
 * Drives the banner service against the test DOM: each case asks for a banner, waits for its
 * lazily imported component to mount, and inspects what the service's fragment became. The
 * fragment compiler is loaded once up front. The body is emptied after each case because several
 * leave their banner open, which would satisfy the next case's `shown` too early.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTopBannerService } from './authBanner';
import { loadFragmentCompiler } from '../../directive/fragment/fragmentCompiler';
import { exposeToFragments, type FragmentGlobals } from '../../directive/fragment/fragmentNames';

// Under this test DOM the sanitiser drops a fragment's first top-level element: each sits in an outer <div>.
const GLOBALS: FragmentGlobals = { readers: new Map(), netErrorHtml: '<div><p>网络错误</p></div>', serviceOrigin: 'https://svc.example.com' };

beforeAll(() => loadFragmentCompiler());
afterEach(() => (document.body.innerHTML = ''));

/** The banner's code loads with the first one. */
const shown = () => vi.waitFor(() => expect(document.querySelector('.top-popup')).not.toBeNull());

describe('the permission explanation banner', () => {
  it('shows the service fragment in a top banner until closed, once', async () => {
    const banner = createTopBannerService(() => GLOBALS, document);
    const popup = banner.showTopPopup({ html: '<div><p>为了扫码开闸，需要使用您的相机</p></div>', screen: {}, cssClass: 'top-popup' });
    await shown();
    const el = document.querySelector('.top-popup')!;
    expect(el.textContent).toBe('为了扫码开闸，需要使用您的相机');
    expect(el.getAttribute('role')).toBe('status');
    popup.close();
    // The second call finds `open` already false and returns, so the app is not unmounted twice.
    popup.close();
    expect(document.querySelector('.top-popup')).toBeNull();
  });

  it('binds the names the calling screen exposes, and only those', async () => {
    // `secret` is on the screen but not in the exposed list, so its interpolation renders empty
    // while the rest of the fragment still shows.
    const screen = exposeToFragments(reactive({ garageName: '天坛东门停车场', secret: '密码' }), ['garageName']);
    createTopBannerService(() => GLOBALS, document).showTopPopup({
      html: '<div><p class="a">{{ garageName }}需要定位</p><p class="b">{{ secret }}</p></div>',
      screen,
      cssClass: 'top-popup',
    });
    await shown();
    expect(document.querySelector('.top-popup .a')?.textContent).toBe('天坛东门停车场需要定位');
    expect(document.querySelector('.top-popup .b')?.textContent).toBe('');
  });

  it.each([
    ['a script', '<div><p>说明</p><script>window.__x = 1</script></div>'],
    ['an event attribute', '<div><p>说明</p><img src="x" onerror="window.__x = 1"></div>'],
    ['a script address', '<div><p>说明</p><a href="javascript:window.__x=1">链接</a></div>'],
  ])('never runs %s of the service text', async (_, html) => {
    createTopBannerService(() => GLOBALS, document).showTopPopup({ html, screen: null, cssClass: 'top-popup' });
    await shown();
    const el = document.querySelector('.top-popup')!;
    // The harmless text has to survive, otherwise an empty banner would pass the three checks
    // below.
    expect(el.textContent).toContain('说明');
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('[onerror]')).toBeNull();
    expect(el.innerHTML).not.toContain('javascript:');
  });

  it('never shows a banner closed before its code came', async () => {
    const banner = createTopBannerService(() => GLOBALS, document);
    // Closed in the same turn, before the import can settle: the host is removed at once, and the
    // import's callback then sees `open` false and mounts nothing.
    banner.showTopPopup({ html: '<div><p>说明</p></div>', screen: null, cssClass: 'early' }).close();
    banner.showTopPopup({ html: '<div><p>说明</p></div>', screen: null, cssClass: 'top-popup' });
    // The second banner needs the same module, so its appearance shows that the code did arrive.
    await shown();
    expect(document.querySelector('.early')).toBeNull();
    expect(document.body.children).toHaveLength(1);
  });
});
