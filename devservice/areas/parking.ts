import type { DevArea } from '../registry';
import { SIGN_IN_FIRST } from './deal';
import { MY_PARKING_COMMANDS as C } from '../../src/my_parking/wire';
import type * as W from '../../src/my_parking/wire';

export const PARKING_NOT_FOUND = '车位不存在';

/**
 * The owner's spaces, as far as the shell asks for them. The demo user has
 * none yet: the list is empty and a space lookup fails.
 */
export const parkingArea: DevArea = {
  name: 'parking',
  commands: {
    // Asked also before the key exists (the router guard). Only the key's own user is answered:
    // a named user code alone would tell anyone whether that account has spaces.
    [C.hasParking]: {
      keyFree: true,
      handle({ state, fields, user }) {
        fields.optText('userCode');
        if (!user) return { code: 'fail', msg: SIGN_IN_FIRST };
        return { code: 'succ', parkingCount: state.world.parkings.get(user.userCode)?.length ?? 0 } satisfies W.HasParkingAnswer;
      },
    },
    [C.ownParkingInfo]: {
      handle({ state, fields, user }) {
        fields.optText('version');
        fields.optBool('isLocal');
        return { code: 'succ', parkings: structuredClone(state.world.parkings.get(user.userCode) ?? []) } satisfies W.OwnParkingAnswer;
      },
    },
    getOwnOperationInfoLv: {
      handle({ fields }) {
        fields.text('parkingCode');
        fields.optBool('isLocal');
        return { code: 'fail', msg: PARKING_NOT_FOUND };
      },
    },
  },
  rest: [
    {
      method: 'GET',
      path: '/api/app/parking/info',
      auth: 'required',
      handle: ({ fields }) => {
        fields.text('parkingCode');
        return { code: 'fail', msg: PARKING_NOT_FOUND };
      },
    },
  ],
};
