import type { DevArea } from '../registry';

export const PARKING_NOT_FOUND = '车位不存在';

/**
 * The owner's spaces, as far as the shell asks for them. The demo user has
 * none yet: the list is empty and a space lookup fails.
 */
export const parkingArea: DevArea = {
  name: 'parking',
  commands: {
    // Asked before the key exists (the router guard), by the stored user code.
    hasParking: {
      keyFree: true,
      handle({ state, fields, user }) {
        const userCode = user?.userCode ?? fields.optText('userCode');
        return { code: 'succ', parkingCount: userCode ? (state.world.parkings.get(userCode)?.length ?? 0) : 0 };
      },
    },
    getOwnParkingInfo: {
      handle({ state, fields, user }) {
        fields.optText('version');
        fields.optBool('isLocal');
        return { code: 'succ', parkings: structuredClone(state.world.parkings.get(user.userCode) ?? []) };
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
