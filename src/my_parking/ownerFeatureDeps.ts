import type { AppContext } from '../common/appContext';
import type { ParkingRecord } from './wire';
import { createOwnerShare } from './ownerShare';
import { createOwnerFee } from './ownerFee';
import { createVehicleLocking } from './vehicleLocking';

/** The owner tab's screen as these features read and extend it. */
interface FeatureScreen {
  currentParking: ParkingRecord | null;
  lockState: string | undefined;
  [field: string]: unknown;
}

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
  const share = createOwnerShare({
    getShareUsers: s.getShareUsers,
    addShareUsers: s.addShareUsers,
    deleteShareUsers: s.deleteShareUsers,
    space,
    agreementCheck: (code) => cds.agreementCheck(screen, code) !== false,
    modals,
    popups: app.popups,
    toastBottom: app.tolv.toastApi.showShortBottom,
    isActive: isLive,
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
  Object.assign(screen, share.ops, fee.ops, locking, { shareState: share.state, propertyFeeOption: fee.option });
  return { share, fee, locking };
}
