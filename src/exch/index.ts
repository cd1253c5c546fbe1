/*
 * Registers the exchange's screens, modal templates and request services with the app. Both
 * services are built from one deps record.
 */
import { defineArea } from '../common/area';
import { createExchService, createIntegralService, type ExchService, type IntegralService } from './exchServices';
import { exchStates, exchTemplates } from './states';

/**
 * Adds the two services to the app's types. The keys must match those of the record that services
 * returns below.
 */
declare module '../common/appContext' {
  interface AreaServices {
    ExchService: ExchService;
    IntegralService: IntegralService;
  }
}

/** The points exchange: exchange garages, points bookings, the exchange centre and the join application. */
export const exchArea = defineArea({
  name: 'exch',
  states: exchStates,
  templates: exchTemplates,
  services: (app) => {
    const deps = { cds: app.CommonDataService, getServerUri: app.tolv.getServerUri };
    return { ExchService: createExchService(deps), IntegralService: createIntegralService(deps) };
  },
});
