import type { DevArea } from '../registry';

/** What the app asks at start besides the login: the map's default centre and the pinned activity. */
export const startupArea: DevArea = {
  name: 'startup',
  rest: [
    {
      method: 'GET',
      path: '/api/app/map/center',
      auth: 'optional',
      handle: ({ state }) => ({ code: 'succ', ...state.world.mapCenter }),
    },
    {
      method: 'GET',
      path: '/api/app/activity/top/act',
      auth: 'optional',
      // The empty text when nothing is pinned.
      handle: ({ state }) => ({ code: 'succ', data: state.world.topActivity ? { ...state.world.topActivity } : '' }),
    },
  ],
};
