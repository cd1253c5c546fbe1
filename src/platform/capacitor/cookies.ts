/** What the web view's cookie store offers (Capacitor's `CapacitorCookies`). */
export interface CookieStoreLike {
  setCookie(opts: { url: string; key: string; value: string; path?: string }): Promise<void>;
}

/** The cookie written to wake the store for a host; it carries nothing. */
export const COOKIE_STORE_MARK = { key: 'cookie_store', value: '1' } as const;

/**
 * On iOS the web view's cookie store takes a host's cookies only once it
 * has been written for that host: write one mark cookie for the service.
 * A failure is ignored; other platforms need nothing.
 */
export async function initCookieStore(cookies: CookieStoreLike, platformName: string | undefined, serviceUrl: string): Promise<void> {
  if (platformName?.toLowerCase() !== 'ios') return;
  try {
    await cookies.setCookie({ url: serviceUrl, key: COOKIE_STORE_MARK.key, value: COOKIE_STORE_MARK.value, path: '/' });
  } catch (e) {
    console.warn('the cookie store could not be set up for', serviceUrl, e);
  }
}
