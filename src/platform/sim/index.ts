import type { BrowserPlatform } from '../browser/index';
import type { AppInfo } from '../device';
import { checkTelAddress } from '../dialer';
import { installDeviceSimulations } from './devices';
import type { DeviceSimConfig, DeviceSimControl } from './devices';
import { installBleSimulation, loadSimDevices } from './ble/index';
import type { SimBleConfig, SimBleControl } from './ble/index';
import { settings } from '../../settings';
import { DEVICE_ID_KEY } from '../../toolkit/device';
import { createSimPush } from './push';
import type { SimPushControl } from './push';

/**
 * Simulations for what a browser lacks, driven through `window.__sim` by a
 * person in development and by the browser tests.
 */
export interface SimControl extends DeviceSimControl {
  /** A press of the hardware back button. */
  pressBack(): void;
  /** How many times the app asked to be closed. */
  exited: number;
  /** The app version the app-version facility reports; null: no such facility. */
  appInfo: AppInfo | null;
  /** Addresses the app handed to the dialler. */
  dialled: string[];
  /** Locks, Mavrel devices and gate beacons around the phone, and its adapter. */
  ble: SimBleControl;
  /** The push client fed by the development service, and the phone's side of it. */
  push: SimPushControl;
}

/** Set before the app loads (a browser test's init script) to start the simulations in a given state. */
export interface SimConfig extends DeviceSimConfig {
  appInfo?: AppInfo | null;
  ble?: SimBleConfig;
  /** The phone's platform and system version, e.g. { platform: 'ios', osVersion: '7.1.2' }. */
  device?: { platform?: string; osVersion?: string };
}

declare global {
  interface Window {
    __sim?: SimControl;
    __simConfig?: SimConfig;
  }
}

export function installSimulations(platform: BrowserPlatform): SimControl {
  const config = window.__simConfig ?? {};
  // The installation id is the app's own mark in the web view's storage.
  const push = createSimPush({ serviceHost: settings.serverUri, installationId: () => platform.storage.getItem(DEVICE_ID_KEY) });
  platform.push = push.client;
  const control: SimControl = {
    ...installDeviceSimulations(platform, config),
    pressBack: () => platform.backButton.press(),
    exited: 0,
    appInfo: config.appInfo === undefined ? { version: '2.23.0', name: '停车' } : config.appInfo,
    dialled: [],
    // The locks and gates are those of the development service's world, with its names and keys.
    ble: installBleSimulation(platform, config.ble, () => loadSimDevices(settings.serverUri)),
    push: push.control,
  };
  // A browser cannot dial: the simulation records the call.
  platform.dialer.openDial = async (address) => void control.dialled.push(checkTelAddress(address));
  platform.lifecycle.exitApp = () => {
    control.exited++;
  };
  platform.device.getAppInfo = async () => {
    if (!control.appInfo) throw new Error('no app-version facility');
    return control.appInfo;
  };
  platform.device.info = { ...platform.device.info, platform: 'android', model: 'Simulated', osVersion: '14', manufacturer: 'Simulated', ...config.device };
  window.__sim = control;
  return control;
}
