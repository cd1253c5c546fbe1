import type { Platform } from '../../types';
import { withBleFallbacks } from '../../ble';
import { createSimBleControl, createSimCentral } from './control';
import type { SimBleConfig, SimBleControl } from './control';
import type { SimDevices } from './serviceDevices';

export { SimCentral, SimGate, SIM_UART, SIM_GATE_DEFAULTS } from './SimCentral';
export type { SimGateConfig, SimGateInput, SimLockInput, SimDeviceSummary } from './SimCentral';
export { SimLock, SIM_LOCK_DEFAULTS } from './SimLock';
export type { SimLockConfig, SimLockState, SimCommand } from './SimLock';
export { createSimCentral, createSimBleControl } from './control';
export type { SimBleConfig, SimBleControl } from './control';
export { SIM_DEVICES_PATH, loadSimDevices, readSimDevices } from './serviceDevices';
export type { SimDevices } from './serviceDevices';

/**
 * Puts the simulated central in the platform and fills the maker's plugin's
 * missing Bluetooth and location members from it. The devices come from
 * `loadDevices` (the development service) unless the config names them.
 */
export function installBleSimulation(
  platform: Pick<Platform, 'ble' | 'native'>,
  config: SimBleConfig = {},
  loadDevices?: () => Promise<SimDevices | null>,
): SimBleControl {
  const central = createSimCentral(config);
  platform.ble = central;
  withBleFallbacks(platform.native, () => platform.ble);
  const fromService = loadDevices && !(config.locks && config.gates) ? loadDevices() : undefined;
  return createSimBleControl(central, config, fromService);
}
