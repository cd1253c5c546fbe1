/*
 * The no-deal tab's page is the service's fragment on the download host. It
 * is fetched before the tab is entered: a page that cannot be fetched keeps
 * the tab closed, and the change is reported as failed.
 */
import { NO_DEAL_TAB } from './rentParkingServices';

/** The no-deal tab's page, a path on the download host. */
export const NO_DEAL_PAGE = '/app/rent/had-rent-parking-v2.html';

/** The page's address: the download host, or the service host when the build names none. */
export function noDealPageAddress(hosts: { downloadHost?: string; serverUri: string }): string {
  return `https://${hosts.downloadHost || hosts.serverUri}${NO_DEAL_PAGE}`;
}

/** Fetches the page through the plain GET of the remote content (its default answers a failure); null when it cannot be fetched. */
export function noDealPageFetch(getWebConent: (address: string, fallback: null, onDone: (html: unknown) => void) => void, hosts: { downloadHost?: string; serverUri: string }) {
  return (done: (html: string | null) => void): void => getWebConent(noDealPageAddress(hosts), null, (html) => done(typeof html === 'string' ? html : null));
}

interface Change {
  to: { name: string };
  toParams: Readonly<Record<string, unknown>>;
  options?: Readonly<Record<string, unknown>>;
  preventDefault(): void;
}

export interface NoDealPageDeps {
  onStart(hook: (ev: Change) => void): unknown;
  go(name: string, params: Record<string, unknown>, options?: Record<string, unknown>): unknown;
  /** The page's text, or null when it cannot be fetched. */
  fetchPage(onDone: (html: string | null) => void): void;
  /** Reports the failed change as the router reports one. */
  reportFailure(error: { message: string; state: string }): void;
}

/**
 * Holds every entry of the no-deal tab until its page has arrived. Install
 * after the login guard, so a signed-out user is sent to sign in first.
 * Returns the page of the entry under way, for the screen to take once.
 */
export function installNoDealPage(deps: NoDealPageDeps) {
  /** The page fetched for the entry let through now; the screen takes it. */
  let arrived: string | null = null;
  let letThrough = false;
  /** Counts the changes that reach this hook: a page that arrives after a later change is dropped. */
  let changes = 0;
  deps.onStart((ev) => {
    changes++;
    if (ev.to.name !== NO_DEAL_TAB) return;
    if (letThrough) return;
    ev.preventDefault();
    const mine = changes;
    const params = { ...ev.toParams };
    const options = { ...(ev.options ?? {}) };
    deps.fetchPage((html) => {
      if (mine !== changes) return;
      if (html === null) {
        deps.reportFailure({ message: `page not available: ${NO_DEAL_PAGE}`, state: NO_DEAL_TAB });
        return;
      }
      arrived = html;
      letThrough = true;
      try {
        deps.go(NO_DEAL_TAB, params, options);
      } finally {
        letThrough = false;
      }
    });
  });
  return {
    /** The page that came with this entry, once; null when the entry came without one. */
    takePage(): string | null {
      const html = arrived;
      arrived = null;
      return html;
    },
  };
}

export type NoDealPageSlot = ReturnType<typeof installNoDealPage>;

/** The no-deal tab's page wait, made with the app and installed on the router after the login guard. */
export interface NoDealPageHolder extends NoDealPageSlot {
  install(router: Pick<NoDealPageDeps, 'onStart' | 'go'>): void;
}

export function noDealPageHolder(deps: Omit<NoDealPageDeps, 'onStart' | 'go'>): NoDealPageHolder {
  let slot: NoDealPageSlot | null = null;
  return {
    takePage: () => slot?.takePage() ?? null,
    install: (router) => void (slot = installNoDealPage({ ...deps, onStart: router.onStart, go: router.go })),
  };
}
