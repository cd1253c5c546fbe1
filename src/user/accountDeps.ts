import type { AppContext } from '../common/appContext';
import type { ViewHooks } from '../common/router';
import type { Cb, Rec } from '../base/guards';
import type { ProfileDeps } from './profileCtrl';
import type { EditDeps } from './accountEditCtrl';
import type { CodeDeps } from './accountCodeCtrl';

/* What the personal data screen and its edit screens take from the app. */

export const goTo = (app: AppContext) => (name: string, params?: Rec) => void app.router.go(name, params ?? {});

type UserStore = Pick<AppContext['CommonDataService'], 'setUserInfoByKey' | 'getLocalUserInfo' | 'setLocalUserInfo' | 'setUserState'>;

/** An accepted change of the user record: in memory and in the stored record, so a start without the network shows it too. */
export const keepUserFieldIn = (cds: UserStore) => (type: string, val: unknown) => {
  cds.setUserInfoByKey({ type, val });
  const stored = cds.getLocalUserInfo();
  if (stored) cds.setLocalUserInfo({ ...stored, [type]: val });
};

export const keepUserField = (app: AppContext) => keepUserFieldIn(app.CommonDataService);

/** After a number change the user is signed out, and the old number's credential goes: it can no longer sign in. */
export function signOutAfterNumberChange(cds: UserStore): void {
  cds.setUserState(false);
  const stored = cds.getLocalUserInfo();
  if (stored) cds.setLocalUserInfo({ ...stored, userPassword: null, online: false });
}

const sheet = (app: AppContext) => (o: { title: string; buttons: string[]; subnames?: string[] }) => app.actionSheets.show(o).closed;

export function profileDeps(app: AppContext, view: ViewHooks): ProfileDeps {
  const cds = app.CommonDataService;
  const { tolv } = app;
  return {
    getUserInfo: () => cds.getUserInfo() as Rec,
    keepUserField: keepUserField(app),
    updateUserInfo: (record, ok, fail) => cds.updateUserInfo(record, ok, fail),
    getHeadPortraitSign: (ok, fail) => cds.getHeadPortraitSign(ok, fail),
    uploadPortrait: (path: string, ok: Cb, fail: Cb) => cds.sendCommand({ code: 'uploadHeadPortrait', uploadFile: { name: 'headPortrait', path } }, ok, fail),
    showCachedPicture: (o) => tolv.showCachedPicture(o),
    store: { get: cds.getLocalDBData, set: cds.setLocalDBData },
    defaultPortrait: tolv.systemOptions.defaultPortraitPath,
    readDataUrl: (path, cb) => tolv.util.readImgBase64(path, cb),
    actionSheet: sheet(app),
    isCameraAuthorized: (cb) => tolv.diagnostic.isCameraAuthorized(cb),
    requestCameraAuthorization: (cb, purpose) => tolv.diagnostic.requestCameraAuthorization(cb, app.authPopups, purpose, view),
    choosePic: (o, ok, fail, purpose) => new tolv.camera().choosePic(o, ok, fail, app.authPopups, purpose, view),
    toastBottom: (m) => tolv.toastApi.showShortBottom(m),
    emit: (name) => app.broadcasts.emit(name),
    go: goTo(app),
    view,
  };
}

export function editDeps(app: AppContext, view: ViewHooks): EditDeps {
  const cds = app.CommonDataService;
  return {
    getUserInfo: () => cds.getUserInfo() as Rec,
    keepUserField: keepUserField(app),
    updateUserInfo: (record, ok, fail) => cds.updateUserInfo(record, ok, fail),
    toastBottom: (m) => app.tolv.toastApi.showShortBottom(m),
    go: goTo(app),
    goBack: app.helpers.goBack,
    view,
  };
}

export const jobDeps = (app: AppContext, view: ViewHooks) => ({ ...editDeps(app, view), jobs: app.tolv.tools.getJobs() });

export function codeDeps(app: AppContext, view: ViewHooks): CodeDeps {
  const cds = app.CommonDataService;
  return {
    ...editDeps(app, view),
    getAuthCode: (record, ok, fail) => cds.getAuthCode(record, ok, fail),
    getEmailAuthCode: (email, ok, fail) => cds.getEmailAuthCode(email, ok, fail),
    signOutAfterNumberChange: () => {
      signOutAfterNumberChange(cds);
      app.helpers.logoffCallBack();
    },
    toastCenter: (m) => app.tolv.toastApi.showShortCenter(m),
    getUserWithdrawAccount: (ok, fail) => cds.getUserWithdrawAccount(ok, fail),
    updateWithdrawAccount: (record, ok, fail) => cds.updateWithdrawAccount(record, ok, fail),
  };
}
