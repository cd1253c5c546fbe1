import { onDemand } from '../../toolkit/onDemand';
import type { DeviceBindingDeps, FrameDeviceBinding } from './deviceBinding';

/** The form's operations; each answers nothing, so a call can wait for the form's code. */
const OPERATIONS = [
  'openNewLockModal',
  'closeNewLockModal',
  'formClosed',
  'barcodeScan',
  'chooseLock',
  'chooseMavrel',
  'setKind',
  'lockCodeBlur',
  'clickProtocolChecked',
  'openPublishAgreement',
  'buyLock',
  'bindingCode',
] as const satisfies ReadonlyArray<keyof FrameDeviceBinding>;

/**
 * The tab frame's bind-device form with its code loaded when the user first
 * opens it: the frame's first screen only shows the menu row.
 */
export function deviceBindingOnDemand(deps: DeviceBindingDeps, screen: () => object): FrameDeviceBinding {
  const form = onDemand(() => import('./deviceBinding').then((m) => m.createDeviceBinding(deps, screen)));
  return Object.fromEntries(OPERATIONS.map((name) => [name, form.call(name)])) as FrameDeviceBinding;
}
