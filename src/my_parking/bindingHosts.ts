/**
 * The owner's two hosts of the bind-device form, beside the tab frame's
 * (src/common/frame/deviceBinding.ts): the owner tab and the screen without
 * a space. Both empty the number and code before a scan and check the
 * binding code before the kind.
 */
import type { ParkingChoice } from '../common/appWide';
import type { AppContext } from '../common/appContext';
import { TAB_OWNER } from '../common/frame/frameRules';
import type { BindFormDeps, BindHostPolicy } from '../common/frame/bindingForm';
import type { Rec } from '../base/guards';

/** The owner tab: a binding drops the lock link and reloads the space list, which keeps the right menu's choice. */
export function ownerTabPolicy(deps: { setLockBleToNull(): void; reloadList(): void }): BindHostPolicy {
  return {
    openClearsFields: false,
    scanClearsFields: true,
    sendClearsError: false,
    kindBeforeCode: false,
    closeClearsFields: false,
    afterBinding(_parkingCode, form) {
      deps.setLockBleToNull();
      deps.reloadList();
      form.emptyFields();
      form.hide();
    },
  };
}

/**
 * The screen without a space: closing empties the form, and a binding opens
 * the owner tab on the new space (the router guard lets it through once the
 * service counts a space).
 */
export function noSpacePolicy(deps: { parkingList: ParkingChoice; go(name: string, params?: Rec): unknown }): BindHostPolicy {
  return {
    openClearsFields: false,
    scanClearsFields: true,
    sendClearsError: false,
    kindBeforeCode: false,
    closeClearsFields: true,
    afterBinding(parkingCode, form) {
      form.hide();
      deps.parkingList.oldParkingType = 1;
      deps.parkingList.oldParkingCode = parkingCode;
      deps.go(TAB_OWNER, { parkingCode, isLocal: false });
    },
  };
}

/** The form's requests and platform parts, from the app. */
export function bindFormDepsOf(app: AppContext): Omit<BindFormDeps, 'data'> {
  const cds = app.CommonDataService;
  return {
    openModalByName: cds.openModalByName,
    hideModal: cds.hideModal,
    scanQr: app.helpers.scanQr,
    scanPurpose: app.tolv.authCodes.CAMERA_SCAN_BIND_DEVICE,
    buyLock: app.helpers.buyLock,
    getParkingAgreementCode: app.myParkingServices.getParkingAgreementCode,
    getAgreementInfo: (code, ok, fail) => cds.getAgreementInfo(code, ok, fail),
    agreementConfirm: (id, ok, fail) => cds.agreementConfirm(id, ok, fail),
    openAgreement: app.agreements.openAgreement,
    addNewDevice: app.myParkingServices.addNewDevice,
    toastBottom: app.tolv.toastApi.showShortBottom,
  };
}
