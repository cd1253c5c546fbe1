/**
 * The owner tab's space: the space record, its operation info (gates of
 * its garage, its lock and the lock's secrets), the occupancy sensor and
 * the latest deals. Only a user holding the space (its owner, or a user it
 * is shared to) is answered; anyone else learns only that there is no such
 * space.
 */
import type { DevArea, RestContext } from '../registry';
import type { DevUser } from '../world';
import { garageOf } from '../garages';
import { spaceOfUser, type OwnerSpace } from '../owners';
import { parkingRecord } from '../ownerRecord';
import { OWNER_TEXT } from '../ownerGates';
import type { Answer } from '../types';
import { MY_PARKING_COMMANDS as C, MY_PARKING_FEATURE_PATHS as F, MY_PARKING_PATHS as P } from '../../src/my_parking/wire';

const fail = (msg: string): Answer => ({ code: 'fail', msg });

/** The held space a REST request names by `parkingId`. */
export function restSpace({ state, fields, user }: RestContext<DevUser>, name = 'parkingId'): OwnerSpace | undefined {
  return spaceOfUser(state.world.owners, user.userCode, fields.text(name))?.space;
}

export const ownerArea: DevArea = {
  name: 'owner',
  commands: {
    [C.ownOperationInfo]: {
      handle({ state, fields, user }) {
        const held = spaceOfUser(state.world.owners, user.userCode, fields.text('parkingCode'));
        fields.optBool('isLocal');
        if (!held) return fail(OWNER_TEXT.notFound);
        const s = held.space;
        const garage = garageOf(state.world.find, s.garageCode);
        const device = state.world.find.spaces.get(s.parkingCode)?.lock;
        const info: Record<string, unknown> = { code: 'succ', distTime: '约1分钟', existsLockOperation: Boolean(device) };
        if (garage?.inGates?.length) info.ownerInOperation = { bleList: structuredClone(garage.inGates) };
        if (garage?.outGates?.length) info.ownerOutOperation = { bleList: structuredClone(garage.outGates) };
        if (device) {
          const { bleCode, password, aesKey, electricity, inspectionTimeStr } = device;
          info.lockOperation = { bleCode, password, aesKey, electricity, inspectionTimeStr, lockType: s.parkingType === 3 ? 'mavrel' : 'lock' };
        }
        return info;
      },
    },
  },
  rest: [
    {
      method: 'GET',
      path: P.parkingInfo,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const held = spaceOfUser(state.world.owners, user.userCode, fields.text('parkingCode'));
        fields.optText('type');
        // No `parking`: the space is gone (unbound, or no longer shared).
        return held ? { code: 'succ', parking: parkingRecord(held.space, held.type) } : { code: 'succ' };
      },
    },
    {
      method: 'GET',
      path: P.stateCurrent,
      auth: 'required',
      handle: (ctx) => {
        const s = restSpace(ctx);
        if (!s) return fail(OWNER_TEXT.notFound);
        const o = s.occupancy;
        if (!o) return { code: 'succ', state: 0, title: '车位空闲', msg: '', analysisId: '', propertyPhone: s.propertyPhone, isIgnore: false };
        return { code: 'succ', ...o, propertyPhone: s.propertyPhone };
      },
    },
    ...[P.latelyDeal, F.exchLatelyDeal].map((path) => ({
      method: 'GET' as const,
      path,
      auth: 'required' as const,
      handle: (ctx: RestContext<DevUser>) => {
        const s = restSpace(ctx);
        if (!s) return fail(OWNER_TEXT.notFound);
        return { code: 'succ', deals: structuredClone(s.deals), desc: s.deals.length ? '' : '暂无租用记录' };
      },
    })),
  ],
};
