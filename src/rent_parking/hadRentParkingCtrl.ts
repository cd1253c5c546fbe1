import { reactive, toRaw } from 'vue';
import { exposeToFragments } from '../directive/fragment/fragmentNames';

export { NO_DEAL_PAGE } from './noDealPage';
export const NOTICE_MODAL = 'billPartActivity';
/** What the service's page and notice reach of the screen; a verified notice script may add names. */
export const NO_DEAL_FRAGMENT_NAMES = ['billPartActivity'] as const;

export interface HadRentParkingDeps {
  /** The page fetched for this entry before it was let through, or null. */
  takePage(): string | null;
  /** Fetches the page from the download host itself; null when it cannot. */
  fetchPage(onDone: (html: string | null) => void): void;
  getServiceHtml(path: string, onDone: (html: unknown) => void): void;
  /** The route that was just left. */
  fromState(): string | undefined;
  params: { htmlUrl?: unknown; jsUrl?: unknown };
  /** Runs the notice's script once verified; resolves whether it ran. */
  runNoticeScript?(path: string, scope: object): Promise<boolean>;
  openNotice?(scope: object): void;
}

/** Only a path on the service host: never an address of its own, another scheme or "//". */
export function servicePath(value: unknown): string | null {
  return typeof value === 'string' && /^\/(?!\/)[^\s:]*$/.test(value) ? value : null;
}

/**
 * The no-deal tab: the service's page, and right after a checkout the
 * service's after-checkout notice.
 */
export function hadRentParkingCtrl(deps: HadRentParkingDeps) {
  const scope = exposeToFragments(reactive({ page: '', billPartActivity: '' }), NO_DEAL_FRAGMENT_NAMES);
  const page = deps.takePage();
  if (page !== null) scope.page = page;
  else deps.fetchPage((html) => (scope.page = html ?? ''));
  const htmlUrl = servicePath(deps.params.htmlUrl);
  if (htmlUrl && deps.fromState() === 'tab.rentParking') {
    deps.getServiceHtml(htmlUrl, (html) => {
      scope.billPartActivity = typeof html === 'string' ? html : '';
      const jsUrl = servicePath(deps.params.jsUrl);
      if (!jsUrl) return;
      const open = () => deps.openNotice?.(scope);
      // The verified script may add names to the screen for its notice: the notice reaches them.
      const ran = (done: boolean) => {
        if (done) exposeToFragments(scope, Object.keys(toRaw(scope)));
        open();
      };
      void (deps.runNoticeScript?.(jsUrl, scope) ?? Promise.resolve(false)).then(ran, open);
    });
  }
  return { scope };
}
