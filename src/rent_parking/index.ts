import { defineArea } from '../common/area';
import type { ComponentLoader } from '../common/router';
import { createRentParkingServices, type RentParkingServices } from './rentParkingServices';
import { noDealPageFetch, noDealPageHolder, type NoDealPageHolder } from './noDealPage';
import { RENTER_MODAL_TEMPLATES, RENTER_POPUP_TEMPLATES } from './renterAreaDeps';
import { MANUAL_DOWN_TEMPLATE, NOTICE_TEMPLATE } from './screenDeps';
import { rentParkingStates } from './states';

declare module '../common/appContext' {
  interface AreaServices {
    rentParkingServices: RentParkingServices;
    /** The no-deal tab's page, fetched before its entry was let through. */
    noDealPage: NoDealPageHolder;
  }
}

const templates: Record<string, ComponentLoader> = {
  [MANUAL_DOWN_TEMPLATE]: () => import('../templates/renter/DealManualDown.vue'),
  [NOTICE_TEMPLATE]: () => import('../templates/renter/BillPartActivity.vue'),
};
for (const [path, t] of Object.entries({ ...RENTER_MODAL_TEMPLATES, ...RENTER_POPUP_TEMPLATES })) templates[path] = t.loader;

/** The rented tab and the no-deal tab. */
export const rentParkingArea = defineArea({
  name: 'rent_parking',
  states: rentParkingStates,
  templates,
  services(app) {
    const { tolv } = app;
    const noDealPage = noDealPageHolder({
      fetchPage: noDealPageFetch(app.CommonDataService.getWebConent, tolv.settings),
      reportFailure: (e) => app.popups.showAlertPopUp({ msg: `$stateChangeError = ${JSON.stringify(e)}`, type: 'error' }),
    });
    return {
      rentParkingServices: createRentParkingServices({ cds: app.CommonDataService, getAppVersion: tolv.device.getAppVersion, currentName: () => app.router.current.state.name, getServerUri: tolv.getServerUri }),
      noDealPage,
    };
  },
  ports(app) {
    const services = app.rentParkingServices;
    return {
      rentedTab: {
        getRentParkingState: (cb) => services.getRentParkingState(cb),
        hasDeal: services.hasDeal,
        fireEvent: services.fireEvent,
      },
      // After the login guard: the no-deal tab waits for its page.
      afterGuard: [(router) => app.noDealPage.install(router)],
    };
  },
});
