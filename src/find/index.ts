import { defineArea } from '../common/area';
import { createFindService, type FindService } from './FindService';
import { findStates, findTemplates } from './states';

declare module '../common/appContext' {
  interface AreaServices {
    findService: FindService;
  }
}

/** Finding a garage on the map, its details, and booking a space. */
export const findArea = defineArea({
  name: 'find',
  states: findStates,
  templates: findTemplates,
  services: (app) => ({
    findService: createFindService({
      cds: app.CommonDataService,
      getServerUri: app.tolv.getServerUri,
      getAppVersion: app.tolv.device.getAppVersion,
      mapType: () => app.tolv.map.options.mapType,
    }),
  }),
});
