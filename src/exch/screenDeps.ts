/*
 * Turns the app context and a view's hooks into the records that the garage detail, parking
 * confirm, centre and apply controllers take. Members pass calls on to the app's services, and
 * some adapt them on the way: popup text is escaped, a page that is not a string becomes '', and a
 * position fix is checked before it is handed on. The apply record is built on top of the centre
 * record, so a change to the centre's page loader or router reaches both.
 */
import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import { findDeps } from '../find/findDeps';
import { cacheGuidancePictures } from '../find/guidancePictures';
import { escapeHtml } from '../toolkit/tools/textFilters';
import type { ExchGarageDetailDeps } from './exchGarageDetailCtrl';
import type { ExchParkingConfirmDeps } from './exchParkingConfirmCtrl';
import type { CenterPageDeps } from './exchCenterCtrls';
import type { ExchApplyDeps, PickerMap } from './exchApplyCtrl';

/*
 * What the exchange screens take from the app: built in each template's
 * setup, so the controllers stay free of the app context and testable with fakes.
 */

const go = (app: AppContext) => (name: string, params?: Record<string, unknown>) => void app.router.go(name, params ?? {});

export function exchGarageDetailDeps(app: AppContext, view: ViewHooks, scrollTop: () => void): ExchGarageDetailDeps {
  const { tolv } = app;
  const cds = app.CommonDataService;
  return {
    exch: app.ExchService,
    getParkingImgSign: (record, ok, fail) => app.findService.getParkingImgSign(record, ok, fail),
    cds,
    router: { go: go(app) },
    toast: tolv.toastApi,
    // The message is placed inside markup, so it is escaped first; otherwise a '<' in the text
    // would be read as the start of a tag.
    showTip: (msg, ok) => void app.popups.showAlertPopUp({ msg: `<div style="font-size:16px">${escapeHtml(msg)}</div>`, showIcon: false, okText: '确定' }, ok),
    isAndroid: () => tolv.device.isAndroid(),
    isBleSupport: (ok, fail) => tolv.bleSupportPlugin.isBleSupport(ok, fail),
    showCachedPicture: tolv.showCachedPicture,
    defaultParkingImg: tolv.systemOptions.defaultParkingImgPath,
    now: () => Date.now(),
    scrollTop,
    goBack: () => app.helpers.goBack(),
    view,
    // A function, so the controller gets the view's params as they are at the time of the call.
    params: () => view.params,
  };
}

export function exchParkingConfirmDeps(app: AppContext, view: ViewHooks): ExchParkingConfirmDeps {
  const { tolv } = app;
  const cds = app.CommonDataService;
  // One file helper per record, shared by the checkFile and download calls below.
  const files = new tolv.file();
  const common = findDeps(app);
  return {
    exch: app.ExchService,
    integral: app.IntegralService,
    cds,
    router: { go: go(app) },
    toast: tolv.toastApi,
    alert: (msg, ok) => void app.popups.showAlertPopUp({ msg: escapeHtml(msg), okText: '确定' }, ok),
    sortPlates: (list) => tolv.tools.arrayHelper.sort(list),
    getFragment: common.getFragment,
    // The call inside goes to the imported function of the same name, not back to this member.
    // This wrapper supplies the file, path and storage calls, so the controller passes just the
    // entries.
    cacheGuidancePictures: (entries) =>
      cacheGuidancePictures(entries, {
        getImgCachePath: (cb) => tolv.getImgCachePath(cb),
        checkFile: (dir, name, ok, fail) => files.checkFile(dir, name, ok, fail),
        download: (path, remote, ok, fail) => files.download(path, remote, ok, fail),
        serverUri: common.serverUri,
        setLocalParkingGuidance: cds.setLocalParkingGuidance,
      }),
    defaultNetError: tolv.systemOptions.defaultNetError,
    goBack: () => app.helpers.goBack(),
    view,
    params: () => view.params,
  };
}

/** A centre screen's page deps: its service page with the page progress bar until the page arrives. */
export function centerPageDeps(app: AppContext, view: ViewHooks): CenterPageDeps {
  const cds = app.CommonDataService;
  // The same record goes to createProgressbar and then to each page load, so it has to stay one
  // object and not be rebuilt per call.
  const bar = { $view: view };
  cds.createProgressbar(bar);
  return {
    // Content that is not a string becomes '', so the callback can rely on getting a string.
    page: (path, cb) => void cds.getHtmlContent(path, bar, (html: unknown) => cb(typeof html === 'string' ? html : '')),
    router: { go: go(app) },
    toast: app.tolv.toastApi,
    goBack: () => app.helpers.goBack(),
    view,
  };
}

/** The join application's deps: its page, the user, and the map, place search and position fix of the toolkit. */
export function exchApplyDeps(app: AppContext, view: ViewHooks): ExchApplyDeps {
  const { tolv } = app;
  const cds = app.CommonDataService;
  return {
    ...centerPageDeps(app, view),
    exch: app.ExchService,
    // May give null, which the controller has to handle before it reads userCode or sex.
    getUserInfo: () => cds.getUserInfo() as { userCode?: unknown; sex?: unknown } | null,
    replaceEmoji: (t) => tolv.tools.replaceEmoji(t),
    modals: { open: (s, n, t) => void app.modals.openModalByName(s, n, t), remove: (s, n) => app.modals.removeModalByName(s, n) },
    newMap: (id) => tolv.map({ id }) as unknown as PickerMap,
    locate: (ok, fail) =>
      tolv.gps.watchPosition(
        true,
        (fix: { coords?: { latitude?: unknown; longitude?: unknown } }) => {
          // Number turns '31.2' into 31.2 and a missing value into NaN. A fix without coords
          // therefore ends in fail, not in a position that the map cannot use.
          const lat = Number(fix?.coords?.latitude);
          const lng = Number(fix?.coords?.longitude);
          if (Number.isFinite(lat) && Number.isFinite(lng)) ok({ lng, lat });
          else fail();
        },
        fail,
        app.authPopups,
        tolv.authCodes.LOCATION_SCAN_OPEN_GATE,
        view.scope,
      ),
    autocomplete: (k, ok, fail) => tolv.map.autocomplete(k, ok, fail),
    // Takes latitude before longitude as separate arguments, while locate and defaultCentre give
    // records with named lng and lat; mind the order when passing one to the other.
    searchNearBy: (lat, lng, r, ok, fail) => tolv.map.searchNearBy(lat, lng, r, ok, fail),
    // Reads the map's options at each call and converts them, so settings held as strings still
    // give numeric coordinates.
    defaultCentre: () => ({ lng: Number(tolv.map.options.defaultLon), lat: Number(tolv.map.options.defaultLat) }),
    hideLoading: () => app.loading.hide(),
  };
}
