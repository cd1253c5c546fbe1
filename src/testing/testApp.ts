import { createComplainService } from '../complain/complainService';
import { createFindService } from '../find/FindService';
import { createExchService, createIntegralService } from '../exch/exchServices';
import { createFundServices } from '../fund/fundServices';
import { createMyParkingServices } from '../my_parking/myParkingServices';
import { createGatherService } from '../my_parking/gatherService';
import { createRentParkingServices } from '../rent_parking/rentParkingServices';
import { createUserServices } from '../user/userServices';
import { createTestService, type TestServiceOptions } from './fakeServicePorts';

export interface TestAppOptions extends TestServiceOptions {
  /** The app version the services are told (the device's answer). */
  appVersion?: string;
  /** The route the services see as current. */
  route?: string;
}

/**
 * The app's real request layer and area services over the fake platform and
 * recording ports, wired as the start page wires them; a test swaps what it
 * needs through the options or by scripting `http`.
 */
export function createTestApp(opts: TestAppOptions = {}) {
  const t = createTestService(opts);
  let route = opts.route ?? 'tab.find';
  const deps = {
    cds: t.service,
    getServerUri: t.tolv.getServerUri,
    getAppVersion: (cb: (v: string) => void) => cb(opts.appVersion ?? '2.23.0'),
    currentName: () => route,
  };
  return {
    ...t,
    fund: createFundServices(deps),
    find: createFindService({ ...deps, mapType: () => 'td' }),
    rentParking: createRentParkingServices(deps),
    myParking: createMyParkingServices(deps),
    gather: createGatherService(deps),
    user: createUserServices({ sendCommand: t.service.sendCommand }),
    exch: createExchService(deps),
    integral: createIntegralService(deps),
    complain: createComplainService(deps),
    setRoute: (name: string) => void (route = name),
  };
}

export type TestApp = ReturnType<typeof createTestApp>;
