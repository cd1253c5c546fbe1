import type { AppContext } from '../common/appContext';
import { createGatherService, type GatherService } from './gatherService';

const made = new WeakMap<object, GatherService>();

/**
 * The company tab's service of this app, made when its first screen asks for
 * it, so its code stays out of the first screen.
 */
export function gatherOf(app: AppContext): GatherService {
  let service = made.get(app);
  if (!service) {
    service = createGatherService({ cds: app.CommonDataService, getAppVersion: app.tolv.device.getAppVersion, getServerUri: app.tolv.getServerUri });
    made.set(app, service);
  }
  return service;
}
