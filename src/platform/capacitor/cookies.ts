/** What the web view's cookie store offers (Capacitor's `CapacitorCookies`). */
export interface CookieStoreLike {
  setCookie(opts: { url: string; key: string; value: string; path?: string }): Promise<void>;
}

/** The cookie written to wake the store for a host; it carries nothing. */
export const COOKIE_STORE_MARK = { key: 'cookie_store', value: '1' } as const;

/** Longest the start waits for the cookie store. */
export const COOKIE_STORE_WAIT_MS = 1000;

/**
 * On iOS the web view's cookie store takes a host's cookies only once it
 * has been written for that host: write one mark cookie for the service.
 * A failure is ignored; other platforms need nothing.
 */
export async function initCookieStore(cookies: CookieStoreLike, platformName: string | undefined, serviceUrl: string): Promise<void> {
  if (platformName?.toLowerCase() !== 'ios') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The start waits for the store, but not for one that never answers.
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, COOKIE_STORE_WAIT_MS)));
  try {
    await Promise.race([cookies.setCookie({ url: serviceUrl, key: COOKIE_STORE_MARK.key, value: COOKIE_STORE_MARK.value, path: '/' }), late]);
  } catch (e) {
    console.warn('the cookie store could not be set up for', serviceUrl, e);
  } finally {
    clearTimeout(timer);
  }
}
