import type { DevArea } from '../registry';
import { SIGN_IN_FIRST } from './deal';
import { MY_PARKING_COMMANDS as C } from '../../src/my_parking/wire';
import type * as W from '../../src/my_parking/wire';

/**
 * The user's space list and count, as the shell asks for them: the spaces
 * the user owns (type "1") and those shared to the user (type "2"). The
 * demo user has none yet; the demo owner has one of every kind.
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
  },
};
