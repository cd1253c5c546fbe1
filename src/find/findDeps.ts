import type { AppContext } from '../common/appContext';
import { fetchVerifiedScript, runVerifiedScript } from '../toolkit/serverScript';

/**
 * What every screen of the find area takes from the app, in the narrow forms
 * its controller asks for. Templates build their controller's deps from it.
 */

/** Service paths of fragments and scripts come without their file ending. */
export function withEnding(path: string, ending: '.html' | '.js'): string {
  const p = String(path ?? '');
  return p.endsWith(ending) ? p : p + ending;
}

/**
 * The agreement guard of `CommonDataService`. Until the shell attaches it,
 * an agreement counts as confirmed, as one without a local state does.
 */
export function agreementGuard(cds: AppContext['CommonDataService']) {
  return (screen: object, code: string): boolean => {
    let result: unknown;
    try {
      result = cds.agreementCheck(screen, code);
    } catch {
      return true;
    }
    return result !== false;
  };
}

export function findDeps(app: AppContext) {
  const { tolv, router, platform } = app;
  const cds = app.CommonDataService;
  return {
    findService: app.findService,
    early: app.findEarly,
    router: { go: (name: string, params?: Record<string, unknown>) => void router.go(name, params ?? {}) },
    toast: tolv.toastApi,
    now: () => Date.now(),
    serverUri: (path: string) => tolv.getServerUri(path),
    agreementCheck: agreementGuard(cds),
    whenPlatformReady: (cb: () => void) => void platform.lifecycle.onReady(cb),
    holdFirstScreen: () => app.firstScreen.hold(),
    goBack: () => app.helpers.goBack(),
    /** Runs a verified service script; a script that cannot be fetched or does not verify is skipped. */
    async runServiceScript(path: string, context: Record<string, unknown>): Promise<void> {
      try {
        const text = await fetchVerifiedScript(platform.http, tolv.getServerUri(withEnding(path, '.js')), tolv.settings.scriptPublicKey);
        if (text !== null) runVerifiedScript(text, context);
      } catch (e) {
        console.error('service script failed', e);
      }
    },
    /** A fragment of the service host, as raw HTML (the network-error item when it cannot be fetched). */
    getFragment(path: string, cb: (html: string) => void): void {
      cds.getServiceHtml(withEnding(path, '.html'), (html: unknown) => cb(typeof html === 'string' ? html : ''));
    },
  };
}

export type FindDeps = ReturnType<typeof findDeps>;
