import { currentDeal, dealRecord } from '../deals';
import type { DevArea } from '../registry';

/** The answer for a user without a current deal. */
export const NO_DEAL = '您当前没有进行中的订单';
export const DEAL_NOT_FOUND = '订单不存在';

/**
 * The renter's deal, as far as the shell asks for it: the current deal a
 * booking made (devservice/deals.ts), else the "no deal" shape.
 */
export const dealArea: DevArea = {
  name: 'deal',
  commands: {
    // Asked before the key exists (the router guard), by the stored user code.
    hasDeal: {
      keyFree: true,
      handle({ state, fields, user }) {
        fields.optText('version');
        const userCode = user?.userCode ?? fields.optText('userCode');
        if (currentDeal(state.world, userCode)) return { code: 'succ', dealCount: 1 };
        return { code: 'succ', dealCount: (userCode && state.world.deals.get(userCode)) || 0 };
      },
    },
    dealDetailsOper: {
      handle({ fields }) {
        fields.text('operType');
        return { code: 'fail', msg: `参数错误：operType ${String(fields.record.operType)} 暂不支持` };
      },
    },
    'dealDetailsOper:get': {
      handle({ state, fields, user }) {
        fields.optBool('isLocal');
        fields.optBool('isRefresh');
        const deal = currentDeal(state.world, user.userCode);
        if (deal) return { code: 'succ', dealDetails: dealRecord(deal), extraData: { entranceImg: false, parkingGuidance: true, tipContent: '' } };
        return { code: 'succ', msg: NO_DEAL };
      },
    },
    getOperationInfoLv: {
      handle({ fields }) {
        fields.text('dealCode');
        fields.optBool('isLocal');
        return { code: 'fail', msg: DEAL_NOT_FOUND };
      },
    },
  },
  rest: [
    {
      method: 'GET',
      path: '/api/app/deal/business/type',
      auth: 'required',
      // Without a deal no `businessType`: the client takes it as no current deal.
      handle: ({ state, user }) => {
        const deal = currentDeal(state.world, user.userCode);
        return deal ? { code: 'succ', businessType: deal.garageBusinessType } : { code: 'succ', msg: NO_DEAL };
      },
    },
  ],
};
