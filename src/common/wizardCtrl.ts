/*
 * Takes the user from the first-run wizard to the home state, by way of a version guide when the
 * router has a state for the running app version. The deps builders pick what each controller
 * needs off the shell. Either way LAST_VERSION_KEY ends up holding the app version: enterApp
 * writes it when there is no guide, closeGuide when the guide is left.
 */
import type { ShellContext } from './appContext';
import { guideStateName, homeAfterGuide, LAST_VERSION_KEY, WIZARD_VERSION_KEY } from './startState';
import { DEFAULT_STATE_KEY } from './appWide';

export interface WizardDeps {
  wizardVersion: string;
  setLocalDBData(key: string, value: unknown): void;
  getLocalDBData(key: string): unknown;
  getAppVersion(cb: (v: string) => void): void;
  /**
   * enterApp calls neither this nor replaceState itself; the whole deps object goes to
   * guideStateName.
   */
  getMainVersion(text: string, separator: string, count: number): string;
  replaceState(text: string): string;
  router: { has(name: string): boolean; go(name: string): unknown };
}

/** The first-run wizard: three pictures, the last with "立即体验". */
/** The first-run wizard's deps, from the shell. */
export function wizardDeps(app: Pick<ShellContext, 'CommonDataService' | 'tolv' | 'router' | 'appWide'>): WizardDeps {
  const { CommonDataService: cds, tolv, router, appWide } = app;
  return {
    wizardVersion: appWide.wizardVersion,
    setLocalDBData: cds.setLocalDBData,
    getLocalDBData: cds.getLocalDBData,
    getAppVersion: tolv.device.getAppVersion,
    getMainVersion: tolv.tools.getMainVersion,
    replaceState: tolv.tools.replaceState,
    router,
  };
}

export function wizardCtrl(deps: WizardDeps) {
  let entering = false;
  return {
    slides: ['img/wizard/wizard-1.jpg', 'img/wizard/wizard-2.jpg', 'img/wizard/wizard-3.jpg'],
    /** Records the wizard as seen and opens the version guide, or the home state. */
    enterApp(): void {
      // The version arrives through a callback, so a second tap before it would navigate twice;
      // the flag is released once the version is there.
      if (entering) return;
      entering = true;
      // The wizard mark is kept across log-off: the store never tracks it.
      deps.setLocalDBData(WIZARD_VERSION_KEY, deps.wizardVersion);
      deps.getAppVersion((version) => {
        entering = false;
        const guide = guideStateName(deps, version);
        // LAST_VERSION_KEY is not written on this branch, because the guide records it on closing.
        if (deps.router.has(guide)) {
          deps.router.go(guide);
          return;
        }
        deps.setLocalDBData(LAST_VERSION_KEY, version);
        // A stored value that is not a string, or is empty, falls back to tab.find.
        const home = deps.getLocalDBData(DEFAULT_STATE_KEY);
        deps.router.go(typeof home === 'string' && home ? home : 'tab.find');
      });
    },
  };
}

export const GUIDE_PICTURES = ['guide/2.23/img/novice-tips-2.23-1.jpg', 'guide/2.23/img/novice-tips-2.23-2.jpg'] as const;

export interface VersionGuideDeps {
  home(): string;
  setLocalDBData(key: string, value: unknown): void;
  getAppVersion(cb: (v: string) => void): void;
  router: { go(name: string): unknown };
}

/** The version guide's deps, from the shell. */
export function versionGuideDeps(app: Pick<ShellContext, 'CommonDataService' | 'tolv' | 'router' | 'platform'>): VersionGuideDeps {
  // home is a function so that storage is read when the guide closes, not when the deps are built.
  return { home: () => homeAfterGuide(app.platform.storage), setLocalDBData: app.CommonDataService.setLocalDBData, getAppVersion: app.tolv.device.getAppVersion, router: app.router };
}

/** The one-time version guide: two pictures, a tap moves on. */
export function versionCtrl(deps: VersionGuideDeps, state: { versionGuideImgUrl: string } = { versionGuideImgUrl: GUIDE_PICTURES[0] }) {
  return {
    state,
    closeGuide(): void {
      // The picture shown is also the step counter: the first tap swaps in the second picture, the
      // next one leaves.
      if (state.versionGuideImgUrl === GUIDE_PICTURES[0]) {
        state.versionGuideImgUrl = GUIDE_PICTURES[1];
        return;
      }
      deps.router.go(deps.home());
      deps.getAppVersion((version) => deps.setLocalDBData(LAST_VERSION_KEY, version));
    },
  };
}
