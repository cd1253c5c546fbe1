import type { Platform } from '../../types';
import { withBleFallbacks } from '../../ble';
import { createSimBleControl, createSimCentral } from './control';
import type { SimBleConfig, SimBleControl } from './control';

export { SimCentral, SimGate, SIM_UART, SIM_GATE_DEFAULTS } from './SimCentral';
export type { SimGateConfig, SimGateInput, SimLockInput, SimDeviceSummary } from './SimCentral';
export { SimLock, SIM_LOCK_DEFAULTS } from './SimLock';
export type { SimLockConfig, SimLockState, SimCommand } from './SimLock';
export { createSimCentral, createSimBleControl } from './control';
export type { SimBleConfig, SimBleControl } from './control';
export { DEMO_LOCKS, DEMO_GATES } from './demo';

/**
 * Puts the simulated central in the platform and fills the maker's plugin's
 * missing Bluetooth and location members from it.
 */
export function installBleSimulation(platform: Pick<Platform, 'ble' | 'native'>, config: SimBleConfig = {}): SimBleControl {
  const central = createSimCentral(config);
  platform.ble = central;
  withBleFallbacks(platform.native, () => platform.ble);
  return createSimBleControl(central, config);
}
