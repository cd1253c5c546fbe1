import type { AppContext } from '../common/appContext';
import { exposeToFragments } from '../directive/fragment/fragmentNames';
import { fetchVerifiedScript, runVerifiedScript } from '../toolkit/serverScript';
import type { OwnerScreen } from './myParkingTypes';

export const OWNER_HELP_SCRIPT = '/app/help/owner-v2.js';
export const OWNER_HELP_MODALS = { help: 'owerhelp', details: 'owerhelpdetails' } as const;
/** What the help fragments and the service's help script may call on the screen. */
export const OWNER_FRAGMENT_NAMES = ['helpTip', 'closeHelpModal', 'openHelpDetail', 'closeHelpDetails', 'helpHtml', 'detailsHtml', 'currentParking', 'option', 'userInfo'] as const;

export interface OwnerHelpDeps {
  openHelpModal(screen: object): void;
  openHelpDetail(path: string, screen: object): void;
  hideModal(screen: object, name: string): void;
  /** Tells the name of each of the screen's modals that finished hiding; released with the screen. */
  onModalHidden(screen: object, cb: (name: string) => void): void;
  /** The script's text once its signature verified; null otherwise. */
  fetchScript(path: string): Promise<string | null>;
  runScript(text: string, screen: object): void;
  isLive(): boolean;
}

/**
 * The owner tab's help ("需要帮助"): the help modal and its detail pages,
 * each emptied when hidden, and the service's signed help script, which
 * runs only once verified and while the screen is still shown.
 */
export function createOwnerHelp(deps: OwnerHelpDeps, screen: OwnerScreen): Promise<void> {
  Object.assign(screen, {
    helpHtml: '',
    detailsHtml: '',
    helpTip: () => deps.openHelpModal(screen),
    closeHelpModal: () => deps.hideModal(screen, OWNER_HELP_MODALS.help),
    openHelpDetail: (path: unknown) => typeof path === 'string' && path !== '' && deps.openHelpDetail(path, screen),
    closeHelpDetails: () => deps.hideModal(screen, OWNER_HELP_MODALS.details),
  });
  exposeToFragments(screen, OWNER_FRAGMENT_NAMES);
  deps.onModalHidden(screen, (name) => {
    if (name === OWNER_HELP_MODALS.help) screen.helpHtml = '';
    if (name === OWNER_HELP_MODALS.details) screen.detailsHtml = '';
  });
  return deps.fetchScript(OWNER_HELP_SCRIPT).then(
    (text) => {
      if (text !== null && deps.isLive()) deps.runScript(text, screen);
    },
    () => undefined,
  );
}

/** The help on the owner's (or the company's) screen, for the screen's scope. */
export function installOwnerHelp(app: AppContext, screen: OwnerScreen, scope: { readonly left: boolean; hold(release: () => void): unknown }): void {
  void createOwnerHelp(
    {
      openHelpModal: (s) => app.helpers.openHelpModal('owner', OWNER_HELP_MODALS.help, s),
      openHelpDetail: (path, s) => app.helpers.openHelpDetail(path, OWNER_HELP_MODALS.details, s),
      hideModal: (s, name) => app.modals.hideModal(s, name),
      onModalHidden(s, cb) {
        const reg = app.modals.onModalHidden((e) => {
          if (e.screen === s) cb(e.name);
        });
        scope.hold(() => reg.remove());
      },
      fetchScript: (path) => fetchVerifiedScript(app.platform.http, app.tolv.getServerUri(path), app.tolv.settings.scriptPublicKey),
      runScript: (text, s) => runVerifiedScript(text, { scope: s, CommonDataService: app.CommonDataService, router: app.router, helpers: app.helpers, setTimeout }),
      isLive: () => !scope.left,
    },
    screen,
  );
}
