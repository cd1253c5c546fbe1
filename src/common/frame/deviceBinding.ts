import type { ParkingChoice } from '../appWide';
import type { FrameData } from './frameData';
import { TAB_OWNER } from './frameRules';
import { createBindForm, type BindFormDeps, type BindHostPolicy } from './bindingForm';
import type { Rec } from '../../base/guards';

export { NEW_LOCK_MODAL, NEW_LOCK_TEMPLATE, SCAN_APPLY_DELAY_MS, type AgreementLookup } from './bindingForm';

export interface DeviceBindingDeps extends Omit<BindFormDeps, 'data'> {
  data: FrameData;
  parkingList: ParkingChoice;
  go(name: string, params?: Rec): unknown;
}

/**
 * The tab frame's host of the bind-device form (its right menu's "绑定设备"):
 * opening empties the form, the kind is checked before the binding code,
 * and a binding makes the new space the right menu's choice and opens the
 * owner tab on it without asking the router guard.
 */
export function framePolicy(deps: Pick<DeviceBindingDeps, 'parkingList' | 'go'>): BindHostPolicy {
  return {
    openClearsFields: true,
    scanClearsFields: false,
    sendClearsError: true,
    kindBeforeCode: true,
    closeClearsFields: false,
    afterBinding(parkingCode, form) {
      form.emptyFields();
      form.hide();
      deps.parkingList.oldParkingType = 1;
      deps.parkingList.oldParkingCode = parkingCode;
      deps.go(TAB_OWNER, { parkingCode, isLocal: false, isCaledState: true });
    },
  };
}

export function createDeviceBinding(deps: DeviceBindingDeps, screen: () => object) {
  return createBindForm(deps, framePolicy(deps), screen);
}

export type FrameDeviceBinding = ReturnType<typeof createDeviceBinding>;
