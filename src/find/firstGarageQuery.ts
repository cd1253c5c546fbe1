import type { GarageListQuery, LngLat } from './findQuery';

/** The find tab's route state. */
export const FIND_TAB = 'tab.find';

/** The map's coordinate kind when its options name none. */
export const DEFAULT_MAP_TYPE = 'td';

/** The query a map first opened at this point sends at once: no corners yet. */
export function firstGarageQuery(mapType: string, centre: LngLat, excludeType: string): GarageListQuery {
  return {
    mapType,
    SWLongitude: 0,
    SWLatitude: 0,
    localLongitude: Number(centre.lng),
    localLatitude: Number(centre.lat),
    NELongitude: 0,
    NELatitude: 0,
    excludeBusinessType: excludeType,
  };
}
