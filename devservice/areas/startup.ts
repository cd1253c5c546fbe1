import type { DevArea } from '../registry';
import { COMMON_PATHS as P } from '../../src/common/services/wire';
import type { MapCenterAnswer } from '../../src/common/services/types';

/** What the app asks at start besides the login: the map's default centre and the pinned activity. */
export const startupArea: DevArea = {
  name: 'startup',
  rest: [
    {
      method: 'GET',
      path: P.mapCenter,
      auth: 'optional',
      handle: ({ state }) => ({ code: 'succ', ...state.world.mapCenter }) satisfies MapCenterAnswer,
    },
    {
      method: 'GET',
      path: P.topActivity,
      auth: 'optional',
      // The empty text when nothing is pinned.
      handle: ({ state }) => ({ code: 'succ', data: state.world.topActivity ? { ...state.world.topActivity } : '' }),
    },
  ],
};
