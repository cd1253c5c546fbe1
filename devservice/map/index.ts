export { createMapRoutes } from './mapRoutes';
export type { MapRoutesOptions } from './mapRoutes';
export { FIXTURE_PLACES, FIXTURE_CENTER } from './fixtures';
