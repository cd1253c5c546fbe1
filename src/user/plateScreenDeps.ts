/*
 * Builds, from the app context and a screen's view hooks, the dependency objects that the two
 * plate controllers take, handing over services as they are or in thin arrows that look members up
 * at call time.
 */
import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import { withEnding } from '../find/findDeps';
import type { LicenseListDeps, LicenseSettingDeps } from './plateCtrls';

/* What the plate screens take from the app. */

const fragment = (app: AppContext) => (path: string, cb: (html: string) => void) =>
  app.CommonDataService.getServiceHtml(withEnding(path, '.html'), (html: unknown) => cb(typeof html === 'string' ? html : ''));

export function licenseSettingDeps(app: AppContext, view: ViewHooks): LicenseSettingDeps {
  return {
    cds: app.CommonDataService,
    licenseSetting: app.tolv.licenseSetting,
    provingLicense: app.tolv.tools.provingLicense,
    toast: app.tolv.toastApi,
    getFragment: fragment(app),
    goBack: () => app.helpers.goBack(),
    view,
    // Read at call time, so a confirm on the keypad acts on the `type` that `view.params` holds
    // then, not at building.
    params: () => view.params,
  };
}

export function licenseListDeps(app: AppContext, view: ViewHooks): LicenseListDeps {
  return {
    cds: app.CommonDataService,
    confirm: (msg, ok) => void app.popups.showPopUp({ msg, okText: '确定', cancelText: '取消' }, ok),
    toast: app.tolv.toastApi,
    router: { go: (name, params) => void app.router.go(name, params ?? {}) },
    goBack: () => app.helpers.goBack(),
    view,
  };
}
