import { defineArea } from '../common/area';
import { myParkingStates, myParkingTemplates } from './states';
import { createMyParkingServices, type MyParkingServices } from './myParkingServices';

declare module '../common/appContext' {
  interface AreaServices {
    myParkingServices: MyParkingServices;
  }
}

/** The owner's spaces and the company's spaces; the company tab's service is made on first use (`gatherOf(app)`). */
export const myParkingArea = defineArea({
  name: 'my_parking',
  states: myParkingStates,
  templates: myParkingTemplates,
  services: (app) => ({
    myParkingServices: createMyParkingServices({
      cds: app.CommonDataService,
      getAppVersion: app.tolv.device.getAppVersion,
      // The tab choice's second answer counts while its screen is still loading.
      currentName: () => app.router.target.name,
      getServerUri: app.tolv.getServerUri,
    }),
  }),
  ports: (app) => ({ ownerTab: app.myParkingServices }),
});
