import { defineArea } from '../common/area';
import { createFindService, type FindService } from './FindService';
import { findStates, findTemplates } from './states';
import { createEarlyGarageList, installEarlyGarageQuery, type EarlyGarageList } from './earlyGarageList';
import { MAP_TYPE_CLICK_KEY } from './mapTypes';

declare module '../common/appContext' {
  interface AreaServices {
    findService: FindService;
    findEarly: EarlyGarageList;
  }
}

/** Finding a garage on the map, its details, and booking a space. */
export const findArea = defineArea({
  name: 'find',
  states: findStates,
  templates: findTemplates,
  services: (app) => {
    const findService = createFindService({
      cds: app.CommonDataService,
      getServerUri: app.tolv.getServerUri,
      getAppVersion: app.tolv.device.getAppVersion,
      mapType: () => app.tolv.map.options.mapType,
    });
    return { findService, findEarly: createEarlyGarageList((q, ok, fail) => findService.getGarageList(q, ok, fail)) };
  },
  ports: (app) => ({
    afterGuard: [
      (router) =>
        installEarlyGarageQuery({
          onStart: router.onStart,
          onPreload: router.onPreload,
          whenPlatformReady: app.whenPlatformReady,
          early: app.findEarly,
          mapOptions: () => app.tolv.map.options,
          storedChoice: () => app.CommonDataService.getLocalDBData(MAP_TYPE_CLICK_KEY),
        }),
    ],
  }),
});
