import { onScopeDispose } from 'vue';
import { createScreenScope } from '../router';
import type { AppContext } from '../appContext';
import { runVerifiedScript, verifySignature } from '../../toolkit/serverScript';
import type { MainDeps } from './mainController';
import { frameScriptContext } from './scriptContext';
import type { SideMenus } from './sideMenus';

/** The tab frame's controller deps, from the app and the frame's side menus. */
export function frameDeps(app: AppContext, menus: SideMenus): MainDeps {
  // The frame's registrations last as long as the frame itself, across its entries: they go when it is unmounted.
  const life = createScreenScope();
  onScopeDispose(() => life.release());
  const held = <H extends { remove(): void }>(h: H): H => (life.hold(() => h.remove()), h);
  const { appWide, CommonDataService: cds, tolv, router, helpers, popups, modals, agreements, ports } = app;
  return {
  appWide,
  sideMenus: menus,
  currentName: () => router.current.state.name,
  go: (name, params) => router.go(name, params ?? {}),
  setHelp: (help) => (appWide.help = help),
  hasState: (name) => {
    const state = router.get(name);
    return !!state && !state.abstract;
  },
  innerWidth: () => window.innerWidth,
  innerHeight: () => window.innerHeight,
  getUserInfo: cds.getUserInfo,
  isLogin: cds.isLogin,
  getLocalUserInfo: cds.getLocalUserInfo,
  setLocalUserInfo: cds.setLocalUserInfo,
  setHomePagePath: cds.setHomePagePath,
  reloadUserInfoCommand: (ok, fail) => cds.reloadUserInfo(ok, fail),
  getHeadPortraitSign: (ok, fail) => cds.getHeadPortraitSign(ok, fail),
  getAgreementList: (ok, fail) => cds.getAgreementList(ok, fail),
  getTaoBaoPath: (ok, fail) => cds.getTaoBaoPath(ok, fail),
  getActivies: (done, fallback) => cds.getActivies(done, fallback),
  existComplain: (ok, fail) => cds.existComplain(ok, fail),
  openAgreement: agreements.openAgreement,
  onModalHidden: (cb) => held(modals.onModalHidden(cb)),
  showPopUp: (o, ok, cancel) => popups.showPopUp(o, ok, cancel),
  showInfo: (o) => popups.showInfo(o),
  closeAllPopUp: popups.closeAllPopUp,
  getConfirmMessageContent: helpers.getConfirmMessageContent,
  setBadge: app.push.setBadge,
  taobao: tolv.taobao,
  showCachedPicture: tolv.showCachedPicture,
  store: { get: cds.getLocalDBData, set: cds.setLocalDBData },
  defaultPortrait: tolv.systemOptions.defaultPortraitPath,
  getTopAct: (record, ok, fail) => cds.getTopAct(record, ok, fail),
  getActivityImgSign: (record, ok, fail) => cds.getActivityImgSign(record, ok, fail),
  agreementCheck: (screen, code) => cds.agreementCheck(screen, code) === true,
  openModalByName: cds.openModalByName,
  hideModal: cds.hideModal,
  scanQr: helpers.scanQr,
  scanPurpose: tolv.authCodes.CAMERA_SCAN_BIND_DEVICE,
  buyLock: helpers.buyLock,
  buyMaintenance: helpers.buyMaintenance,
  getParkingAgreementCode: ports.ownerTab.getParkingAgreementCode,
  getAgreementInfo: (code, ok, fail) => cds.getAgreementInfo(code, ok, fail),
  agreementConfirm: (id, ok, fail) => cds.agreementConfirm(id, ok, fail),
  addNewDevice: ports.ownerTab.addNewDevice,
  toastBottom: tolv.toastApi.showShortBottom,
  getServerUri: tolv.getServerUri,
  getWebConent: cds.getWebConent,
  getServiceHtml: cds.getServiceHtml,
  verifyScript: (text, sig) => verifySignature(text, sig, tolv.settings.scriptPublicKey),
  runScript: runVerifiedScript,
  myParking: ports.ownerTab,
  fireEvent: cds.fireEvent,
  setLocalDBData: cds.setLocalDBData,
  openExternal: (url) => tolv.schema.open(url),
  callServicePhone: cds.callServicePhone,
  getServicePhoneJsonContent: cds.getServicePhoneJsonContent,
  onBroadcast: (name, cb) => held(app.broadcasts.on(name, cb)),
  whenReady: (cb) => void app.platform.lifecycle.onReady(cb),
  afterFirstScreen: app.firstScreen.after,
  onNetworkBack: (cb) => void held(app.platform.network.onOnline(cb)),
  scriptContext: frameScriptContext(app, menus),  };
}
