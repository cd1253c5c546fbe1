import type { AppContext } from '../common/appContext';
import { exposeToFragments } from '../directive/fragment/fragmentScope';
import { fetchVerifiedScript, runVerifiedScript } from '../toolkit/serverScript';
import type { OwnerScreen } from './myParkingTypes';

export const OWNER_HELP_SCRIPT = '/app/help/owner-v2.js';
export const OWNER_HELP_MODALS = { help: 'owerhelp', details: 'owerhelpdetails' } as const;
/** What the help fragments and the service's help script may call on the screen. */
export const OWNER_FRAGMENT_NAMES = ['helpTip', 'closeHelpModal', 'openHelpDetail', 'closeHelpDetails', 'helpHtml', 'detailsHtml', 'currentParking', 'option', 'userInfo'] as const;

/**
 * The owner tab's help ("需要帮助"): the help modal and its detail pages,
 * and the service's signed help script, which runs only once verified and
 * while the screen is still shown.
 */
export function installOwnerHelp(app: AppContext, screen: OwnerScreen, isLive: () => boolean): void {
  Object.assign(screen, {
    helpHtml: '',
    detailsHtml: '',
    helpTip: () => app.helpers.openHelpModal('owner', OWNER_HELP_MODALS.help, screen),
    closeHelpModal: () => app.modals.hideModal(screen, OWNER_HELP_MODALS.help),
    openHelpDetail: (path: unknown) => typeof path === 'string' && path !== '' && app.helpers.openHelpDetail(path, OWNER_HELP_MODALS.details, screen),
    closeHelpDetails: () => app.modals.hideModal(screen, OWNER_HELP_MODALS.details),
  });
  exposeToFragments(screen, OWNER_FRAGMENT_NAMES);
  void fetchVerifiedScript(app.platform.http, app.tolv.getServerUri(OWNER_HELP_SCRIPT), app.tolv.settings.scriptPublicKey).then(
    (text) => {
      if (text !== null && isLive()) runVerifiedScript(text, { scope: screen, CommonDataService: app.CommonDataService, router: app.router, helpers: app.helpers, setTimeout });
    },
    () => undefined,
  );
}
