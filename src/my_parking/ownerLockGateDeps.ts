import type { Component } from 'vue';
import type { AppContext } from '../common/appContext';
import { renterLockGateDevices } from '../rent_parking/renterDevices';
import type { OwnerLockGateDeps } from './ownerLockGate';

/** What only the owner's screen knows: its own operations and its scroll area. */
export type OwnerScreenSide = Pick<OwnerLockGateDeps, 'buttonContext' | 'openMoreFunctionModal' | 'helpTip' | 'refresherParking' | 'loadLatelyDeals' | 'scrollToTop' | 'scrollToBottom'>;

/**
 * The owner's panels' deps from the app: the same device side as the
 * rented tab's (links, AES steps, position fixes), the owner's gate and
 * manual requests, the quiet lock-record upload, and the guidance picture.
 */
export function ownerLockGateDeps(app: AppContext, screen: () => object, manualConfirmBody: Component, own: OwnerScreenSide): OwnerLockGateDeps {
  const { tolv } = app;
  const cds = app.CommonDataService;
  const s = app.myParkingServices;
  return {
    lockGate: { ...renterLockGateDevices(app, screen, manualConfirmBody), popups: app.popups },
    services: {
      openGate: (r, ok, fail) => s.openGate(r, ok, fail),
      allowsOpenGate: (r, ok, fail) => s.allowsOpenGate(r as { parkingCode: string }, ok, fail),
      alreadyInStorage: (r, ok, fail) => s.alreadyInStorage(r as { parkingCode: string }, ok, fail),
      alreadyOutStorage: (r, ok, fail) => s.alreadyOutStorage(r as { parkingCode: string }, ok, fail),
    },
    uploadLockRecord: (record, onSuccess) => cds.sendPdTime(record, onSuccess),
    getParkingGuidanceRemark: (r, ok, fail) => app.rentParkingServices.getParkingGuidanceRemark(r, ok, fail),
    showCachedPicture: (o) => tolv.showCachedPicture(o),
    serviceUri: (path) => tolv.getServerUri(path),
    ...own,
  };
}
