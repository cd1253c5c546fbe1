import type { createFindQuery } from './findQuery';
import type { createFindActivities } from './findActivities';
import type { FindCtrlDeps, FindMapView, FindMarker, FindState } from './findScreenTypes';
import type { Handle } from '../platform/PlatformError';

/** The find tab's shared state, handed to each of its topics. */
export interface FindTab {
  deps: FindCtrlDeps;
  state: FindState;
  st: {
    view: FindMapView | null;
    creating: boolean;
    positionMarker: unknown;
    /** The next position request after a failed one; it runs in the entry's scope. */
    retryTimer: Handle | null;
    /** The chosen marker (`oldClickMarker.marker`). */
    chosen: FindMarker | null;
    chooseGarageType: number | null;
    centerGarageCode: string;
  };
  markers: Map<string, FindMarker>;
  /** Releases the first-screen turn the tab holds (once counts). */
  firstDrawn(): void;
  lastLocation(): { lng: number; lat: number } | null;
  storedChoice(): unknown;
  excludeType(): unknown;
  /** Made right after the shared state; they exist before any verb runs. */
  late: {
    query: ReturnType<typeof createFindQuery>;
    activities: ReturnType<typeof createFindActivities>;
    scope: { hideFooter(): void } & object;
  };
}
