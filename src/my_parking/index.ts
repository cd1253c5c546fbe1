import { defineArea } from '../common/area';
import type { StateDef } from '../common/router';
import { placeholder } from '../common/states';
import { createMyParkingServices, type MyParkingServices } from './myParkingServices';

declare module '../common/appContext' {
  interface AreaServices {
    myParkingServices: MyParkingServices;
  }
}

/** The owner's and the company's tabs, not built yet. */
const placeholderStates: StateDef[] = [
  { name: 'tab.myParking', url: '/myParking', cache: false, params: { parkingCode: undefined, isLocal: undefined, isCaledState: undefined }, component: placeholder('我的车位', true) },
  { name: 'tab.hadBindingParking', url: '/hadBindingParking', component: placeholder('我的车位', true) },
  { name: 'tab.gatherParking', url: '/gatherParking', cache: false, params: { gatherCode: undefined, gatherName: undefined }, component: placeholder('公司车位', true) },
];

/** The owner's spaces and the company's spaces. */
export const myParkingArea = defineArea({
  name: 'my_parking',
  states: placeholderStates,
  services: (app) => ({
    myParkingServices: createMyParkingServices({
      cds: app.CommonDataService,
      getAppVersion: app.tolv.device.getAppVersion,
      currentName: () => app.router.current.state.name,
      getServerUri: app.tolv.getServerUri,
    }),
  }),
  ports: (app) => ({ ownerTab: app.myParkingServices }),
});
