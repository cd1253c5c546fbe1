import { onDemand } from '../../toolkit/onDemand';
import type { DeviceBindingDeps, FrameDeviceBinding } from './deviceBinding';

/** The form's operations, every one named (the type sees to it); each answers nothing, so a call can wait for the form's code. */
const OPERATIONS: Record<keyof FrameDeviceBinding, true> = {
  openNewLockModal: true,
  closeNewLockModal: true,
  formClosed: true,
  barcodeScan: true,
  chooseLock: true,
  chooseMavrel: true,
  setKind: true,
  lockCodeBlur: true,
  clickProtocolChecked: true,
  openPublishAgreement: true,
  buyLock: true,
  bindingCode: true,
};

/**
 * The tab frame's bind-device form with its code loaded when the user first
 * opens it: the frame's first screen only shows the menu row.
 */
export function deviceBindingOnDemand(deps: DeviceBindingDeps, screen: () => object): FrameDeviceBinding {
  const form = onDemand(() => import('./deviceBinding').then((m) => m.createDeviceBinding(deps, screen)));
  return Object.fromEntries(Object.keys(OPERATIONS).map((name) => [name, form.call(name as keyof FrameDeviceBinding)])) as FrameDeviceBinding;
}
