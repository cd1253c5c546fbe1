import { defineArea } from '../common/area';
import { createComplainService, type ComplainService } from './complainService';
import { complainStates, complainTemplates } from './states';
import { createComplainTrail, type ComplainTrail } from './complainTrail';

declare module '../common/appContext' {
  interface AreaServices {
    complainService: ComplainService;
    /** Which screen was left last, for the list's remembered tab. */
    complainTrail: ComplainTrail;
  }
}

/** Complaints and appeals: the list, the two detail screens and the two forms. */
export const complainArea = defineArea({
  name: 'complain',
  states: complainStates,
  templates: complainTemplates,
  services: (app) => ({
    complainService: createComplainService({ cds: app.CommonDataService, getServerUri: app.tolv.getServerUri }),
    complainTrail: createComplainTrail(app.router),
  }),
});
