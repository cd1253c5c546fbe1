import type { World } from '../world';
import type { DevArea } from '../registry';
import type { DevState } from '../devState';
import { COMMON_PATHS as P, type ComplainExistsAnswer } from '../../src/common/services/wire';

/**
 * What the tab frame asks besides its content files: the picture of the
 * pinned activity and whether the user has an open complaint.
 */

/** The picture of every pinned activity in the demo (a file under content/). */
export const ACTIVITY_PICTURE = '/app/promotions/top-activity.png';

const complaintsByWorld = new WeakMap<World, Map<string, string | null>>();

function complaints(state: DevState): Map<string, string | null> {
  let m = complaintsByWorld.get(state.world);
  if (!m) complaintsByWorld.set(state.world, (m = new Map()));
  return m;
}

/** Gives a user an open complaint (its reminder text, or none to let the app use its own); `false` closes it. */
export function setOpenComplaint(state: DevState, userCode: string, msg: string | null | false): void {
  if (msg === false) complaints(state).delete(userCode);
  else complaints(state).set(userCode, msg);
}

export const frameArea: DevArea = {
  name: 'frame',
  rest: [
    {
      method: 'GET',
      path: P.complainExists,
      auth: 'required',
      handle: ({ state, user }) => {
        const open = complaints(state);
        if (!open.has(user.userCode)) return { code: 'succ', existsComplain: false } satisfies ComplainExistsAnswer;
        const msg = open.get(user.userCode);
        return (msg ? { code: 'succ', existsComplain: true, msg } : { code: 'succ', existsComplain: true }) satisfies ComplainExistsAnswer;
      },
    },
  ],
};
