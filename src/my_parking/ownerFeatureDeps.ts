import type { AppContext } from '../common/appContext';
import type { ParkingRecord } from './wire';
import { createOwnerShare } from './ownerShare';
import { createOwnerFee } from './ownerFee';
import { createVehicleLocking } from './vehicleLocking';
import { createOwnerOccupancy } from './ownerOccupancy';
import { createOwnerFreeTime } from './ownerFreeTime';
import { createFreeTimeWheel, linkFreeTimeState } from './ownerFreeTimeWheel';
import { createSharePortraits } from './ownerSharePortraits';
import { applySensorAnswer, setStateAbnormal } from './ownerSensor';
import { OCCUPANCY_TEMPLATES, SERVER_FEATURE_TEMPLATES } from './ownerFeaturePaths';
import { createServerFeatures } from './ownerServerFeatures';
import { fetchVerifiedScript, runVerifiedScript } from '../toolkit/serverScript';
import { exposeToFragments, exposedNames } from '../directive/fragment/fragmentNames';
import type { OwnerScreen } from './myParkingTypes';
import { ownerGuard } from './ownerMoreDeps';
import { USAGE_CONTENT_NAMES } from './ownerUsage';

/** What the service's owner scripts and fragments may read and call on the screen. */
const SERVICE_CONTENT_NAMES = [
  'freeTime', 'showParkingFree', 'err', 'holidaySetting', 'timeSlot', 'theFreeIndex', 'parkingName', 'parkingNum', 'currentParkingUsageRateDivIndex',
  'updateFreeState', 'confirmFreeTime', 'uploadParkingFreeTime', 'getParkingFreeTimeList', 'setFreeTime', 'setFreeTimeParam', 'closeParkingFreeTimeModal',
  'openChooseFreeTimeModal', 'closeChooseFreeTimeModal', 'closeAutoPublishTimeDetails', 'closeFirstNBParkingUsageRateHtml', 'closePersionalizedTagModal', 'submitAddDescLables',
  'descLabels', 'toggleDescLabel', 'usageReport', 'autoPublishList', 'openFreeTimeWheel', 'theChooseFreeTime', 'autoPublishDays',
  ...USAGE_CONTENT_NAMES,
];

/** The owner tab's screen as these features read and extend it. */
type FeatureScreen = OwnerScreen & { currentParking: ParkingRecord | null; option: { errMsg?: unknown } };

/**
 * The owner tab's sharing, property fee and vehicle locking, put on the
 * screen as the operations its buttons, panels and modals call.
 */
export function installOwnerFeatures(app: AppContext, screen: FeatureScreen, isLive: () => boolean) {
  const s = app.myParkingServices;
  const cds = app.CommonDataService;
  const modals = {
    open: (name: string, template: string) => void app.modals.openModalByNameAndParam(screen, name, template, { backdropClickToClose: false }),
    hide: (name: string) => app.modals.hideModal(screen, name),
  };
  const space = () => screen.currentParking;
  const guard = ownerGuard(app);
  const portraits = createSharePortraits({
    getShareHeadPortraitSign: s.getShareHeadPortraitSign,
    showCachedPicture: (o) => app.tolv.showCachedPicture(o),
    store: { get: (k) => cds.getLocalDBData(k), set: (k, v) => cds.setLocalDBData(k, v) },
    defaultPortrait: app.tolv.systemOptions.defaultPortraitPath,
    isActive: isLive,
  });
  const share = createOwnerShare({
    getShareUsers: s.getShareUsers,
    addShareUsers: s.addShareUsers,
    deleteShareUsers: s.deleteShareUsers,
    space,
    agreementCheck: (code) => guard(screen, code),
    modals,
    popups: app.popups,
    toastBottom: app.tolv.toastApi.showShortBottom,
    isActive: isLive,
    setHeadPortraitToList: portraits.setHeadPortraitToList,
  });
  const fee = createOwnerFee({
    getPayProFeeResult: s.getPayProFeeResult,
    payProFeeByFund: s.payProFeeByFund,
    proPayResultConfirm: s.proPayResultConfirm,
    space,
    modals,
    popups: app.popups,
    toastCenter: app.tolv.toastApi.showShortCenter,
    go: (state, params) => void app.router.go(state, params),
    isActive: isLive,
  });
  const locking = createVehicleLocking({
    current: space,
    code: () => screen.currentParking?.parkingCode,
    send: s.updateParkingLocking,
    popups: app.popups,
    setLockState: (text) => (screen.lockState = text),
    isActive: isLive,
  });
  const codeNow = () => (screen.currentParking?.parkingCode === undefined ? '' : String(screen.currentParking.parkingCode));
  const occupancy = createOwnerOccupancy(screen, {
    ignoreParkingAbnormal: s.ignoreParkingAbnormal,
    keepPropertyPhone: s.keepPropertyPhone,
    getHistoryParkingState: s.getHistoryParkingState,
    reloadState(done) {
      const asked = codeNow();
      const same = () => isLive() && asked === codeNow();
      s.getCurrentParkingState(
        { parkingId: asked },
        (answer) => {
          if (!same()) return;
          applySensorAnswer(screen, answer);
          done?.();
        },
        (answer) => {
          if (!same()) return;
          const msg = (answer as { msg?: unknown } | null | undefined)?.msg;
          if (typeof msg === 'string' && msg !== '') screen.option.errMsg = msg;
          setStateAbnormal(screen);
        },
      );
    },
    popups: app.popups,
    // Built of dial characters only.
    dial: (address) => void app.platform.dialer.openDial(address).catch(() => {}),
    modals,
    templates: OCCUPANCY_TEMPLATES,
    isActive: isLive,
  });
  const freeTime = createOwnerFreeTime({
    getParkingFreeTimeList: s.getParkingFreeTimeList,
    uploadParkingFreeTime: s.uploadParkingFreeTime,
    code: codeNow,
    mayPublish: () => {
      const permissions = (screen.userInfo as { permissions?: Record<string, unknown> } | null | undefined)?.permissions;
      return permissions?.publish === true;
    },
    actionSheet: (options, choose) => void app.actionSheets.show(options, choose),
    popups: app.popups,
    modals: { hide: modals.hide, remove: (name) => app.modals.removeModalByName(screen, name) },
    isActive: isLive,
  });
  linkFreeTimeState(screen, freeTime);
  const wheel = createFreeTimeWheel(freeTime, {
    pickers: app.tolv.tools,
    lookup: (id) => document.getElementById(id),
    observe(root, changed) {
      if (!(root instanceof Node)) return () => {};
      const watcher = new MutationObserver(changed);
      watcher.observe(root, { childList: true, subtree: true });
      return () => watcher.disconnect();
    },
    isActive: isLive,
  });
  const openModal = (name: string, template: string) => void app.modals.openModalByNameAndParam(screen, name, template);
  const served = createServerFeatures(screen, {
    fetchScript: (path) => fetchVerifiedScript(app.platform.http, app.tolv.getServerUri(path), app.tolv.settings.scriptPublicKey),
    runScript: (text) => runVerifiedScript(text, { scope: screen, myParkingServices: s, openModal, hideModal: modals.hide, CommonDataService: cds, setTimeout }),
    getHtml: (path, done) => cds.getServiceHtml(path, (html: unknown) => done(typeof html === 'string' ? html : '')),
    openModal,
    templates: SERVER_FEATURE_TEMPLATES,
    isActive: isLive,
  });
  exposeToFragments(screen, [...exposedNames(screen), ...SERVICE_CONTENT_NAMES]);
  Object.assign(screen, share.ops, fee.ops, locking, occupancy.ops, freeTime.ops, served, wheel, portraits, {
    freeTimeState: freeTime.state,
    shareState: share.state,
    propertyFeeOption: fee.option,
    propertyPhoneForm: occupancy.phone,
    parkingRecords: occupancy.records,
  });
  return { share, fee, locking, occupancy, freeTime };
}
