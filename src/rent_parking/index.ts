/*
 * Describes the renter's area to the app: its routes and templates, the services it creates and
 * the ports it offers. `services` makes the deal service and the page holder; `ports` reads both
 * from `app`, so they have to be there when it uses them. The holder leaves the router alone until
 * the `afterGuard` entry calls `install`.
 */
import { defineArea } from '../common/area';
import { createRentParkingServices, type RentParkingServices } from './rentParkingServices';
import { noDealPageFetch, noDealPageHolder, type NoDealPageHolder } from './noDealPage';
import { renterTemplates } from './renterTemplates';
import { rentParkingStates } from './states';

declare module '../common/appContext' {
  interface AreaServices {
    rentParkingServices: RentParkingServices;
    /** The no-deal tab's page, fetched before its entry was let through. */
    noDealPage: NoDealPageHolder;
  }
}

/** The rented tab and the no-deal tab. */
export const rentParkingArea = defineArea({
  name: 'rent_parking',
  states: rentParkingStates,
  templates: renterTemplates,
  services(app) {
    const { tolv } = app;
    const noDealPage = noDealPageHolder({
      fetchPage: noDealPageFetch(app.CommonDataService.getWebConent, tolv.settings),
      // A page that cannot be fetched arrives here as an object with `message` and `state`, and
      // the popup shows it as JSON text.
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
