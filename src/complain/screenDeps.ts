/*
 * Adapts the app context to the narrow dependency objects that the list, detail and form
 * controllers take, with one builder for each. The builders share small helpers for navigation,
 * the service phone and the photo viewer, so these behave alike on the screens that use them.
 */
import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import type { ComplainListDeps } from './complainListCtrl';
import type { ComplainDetailDeps } from './complainDetailCtrl';
import type { ComplainFormDeps } from './complainFormCtrl';
import type { ViewerModal } from './photoViewer';
import { FULL_PIC_MODAL, FULL_PIC_TEMPLATE } from './stateNames';
import type { Rec } from '../base/guards';

/*
 * What the complaint screens take from the app, built in each template's
 * setup so the controllers stay free of the app context.
 */

const go = (app: AppContext) => (name: string, params?: Rec) => void app.router.go(name, params ?? {});
const callServicePhone = (app: AppContext) => () => void app.CommonDataService.callServicePhone();

/**
 * Both calls pass the same modal name along with the host screen, so `hide` needs the screen that
 * was given to `open`.
 */
function viewer(app: AppContext): ViewerModal {
  return {
    open: (screen) => void app.modals.openModalByName(screen, FULL_PIC_MODAL, FULL_PIC_TEMPLATE),
    hide: (screen) => app.modals.hideModal(screen, FULL_PIC_MODAL),
  };
}

/**
 * `leftState` is handed over as a function, not as its value, because the list must read it anew
 * at each entry.
 */
export function complainListDeps(app: AppContext, view: ViewHooks): ComplainListDeps {
  return { service: app.complainService, toast: app.tolv.toastApi, go: go(app), goBack: app.helpers.goBack, leftState: app.complainTrail.leftState, view };
}

export function complainDetailDeps(app: AppContext, view: ViewHooks): ComplainDetailDeps {
  return {
    service: app.complainService,
    confirm: (options) => app.popups.confirm(options),
    toast: app.tolv.toastApi,
    go: go(app),
    goBack: app.helpers.goBack,
    callServicePhone: callServicePhone(app),
    viewer: viewer(app),
    view,
  };
}

export function complainFormDeps(app: AppContext, view: ViewHooks): ComplainFormDeps {
  const { tolv, authPopups } = app;
  // Read when the camera is asked for, not when the deps are built, so the name is that of the
  // state current at that moment.
  const screen = () => app.router.current.state.name;
  return {
    service: app.complainService,
    camera: {
      isAuthorized: (cb) => tolv.diagnostic.isCameraAuthorized(cb),
      // The form gives the code first and the callback second; the call beneath takes the callback
      // first, then the popups, code and state name.
      requestAuthorization: (code, cb) => tolv.diagnostic.requestCameraAuthorization(cb, authPopups, code, screen()),
      // Each choice gets a new camera object, and the callbacks move ahead of the code.
      choosePic: (options, code, ok, fail) => new tolv.camera().choosePic(options, ok, fail, authPopups, code, screen()),
    },
    readImgBase64: (path, cb) => tolv.util.readImgBase64(path, cb),
    // The form receives only `closed`, not the whole object that `show` returns.
    actionSheet: (options) => app.actionSheets.show(options).closed,
    confirm: (options) => app.popups.confirm(options),
    toast: tolv.toastApi,
    goBack: app.helpers.goBack,
    callServicePhone: callServicePhone(app),
    viewer: viewer(app),
    view,
  };
}

