import type { AppWide } from './appWide';
import { DEFAULT_PORTRAIT } from './appWide';

export interface HelperDeps {
  appWide: AppWide;
  router: { canGoBack(): boolean; back(): Promise<boolean>; go(name: string, params?: Record<string, unknown>): unknown };
  openUrl(url: string): void;
  setBadge(count: number): void;
}

/** Only https addresses leave the app for the browser; a bare host gets the scheme. */
export function browserAddress(address: string): string | null {
  const text = String(address ?? '').trim();
  if (!text) return null;
  if (/^https:\/\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return null;
  return 'https://' + text.replace(/^\/+/, '');
}

/** App-wide functions callable from every screen and template. */
export function createHelpers(deps: HelperDeps) {
  const { appWide, router } = deps;
  return {
    /** Back in history, else the tab last left, else the home state, else the find tab. */
    goBack(): void {
      if (router.canGoBack()) {
        void router.back();
        return;
      }
      const rec = appWide.appcurrentstateobj;
      if (rec.rootTabState) router.go(rec.rootTabState.name, rec.rootTabStateParams ?? {});
      else router.go(appWide.defaultState || 'tab.find');
    },
    /** Resets the shown user after a log-off. */
    logoffCallBack(): void {
      appWide.user.online = false;
      appWide.user.headPortrait = DEFAULT_PORTRAIT;
      appWide.user.noReadMessageCount = 0;
      deps.setBadge(0);
    },
    /** Opens an address in the system browser; anything but https is refused. */
    openInBrowser(address: string): void {
      const url = browserAddress(address);
      if (url) deps.openUrl(url);
    },
  };
}

export type AppHelpers = ReturnType<typeof createHelpers>;
