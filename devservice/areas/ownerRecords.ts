/**
 * The owner's records of a space's releases: the publications by time
 * cursor, each publication's deals by page, the deals not checked out yet
 * with their count, and one deal's detail. Only the space's owner reads them.
 */
import type { DevArea, RestContext } from '../registry';
import type { Answer } from '../types';
import type { DevUser } from '../world';
import { OWNER_TEXT } from '../ownerGates';
import { BadInput, type Fields } from '../validate';
import { restSpace } from './owner';
import { dealPage, historyPage } from '../publishHistory';
import { dealDetails, notCheckedOut, withSettlement } from '../ownerRecords';
import { MY_PARKING_FEATURE_COMMANDS as C, MY_PARKING_FEATURE_PATHS as F } from '../../src/my_parking/wire';

const fail = (msg: string): Answer => ({ code: 'fail', msg });

/** The page asked, from numbers that may come as text (a query). */
function paging(fields: Fields): { pageNum: number; pageSize: number } {
  const pageNum = Number(fields.record.pageNum ?? 1);
  const pageSize = Number(fields.record.pageSize ?? 10);
  if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) throw new BadInput('参数错误：pageNum、pageSize 应为正整数');
  return { pageNum, pageSize };
}

/** The user's own space a request names by `parkingId`. */
function ownSpace(ctx: RestContext<DevUser>) {
  const s = restSpace(ctx);
  return s && s.owner === ctx.user.userCode ? s : undefined;
}

export const ownerRecordsArea: DevArea = {
  name: 'ownerRecords',
  commands: {
    [C.publishHistoryDeal]: {
      handle({ state, fields, user }) {
        const { pageNum, pageSize } = paging(fields);
        const dealList = dealPage(state.world.owners.spaces.values(), user.userCode, fields.text('publishId'), pageNum, pageSize);
        return dealList ? { code: 'succ', dealList: dealList.map((r) => withSettlement(state.world, r)) } : fail('发布记录不存在');
      },
    },
    [C.publishHistoryDealDetails]: {
      handle({ state, fields, user }) {
        const blocks = dealDetails(state.world, user.userCode, fields.text('dealDetailsId'));
        return blocks ? { code: 'succ', dealDetails: blocks } : fail('租用记录不存在');
      },
    },
  },
  rest: [
    {
      method: 'GET',
      path: F.publishHistory,
      auth: 'required',
      handle: (ctx) => {
        // A share-holder parks there but does not read the owner's releases.
        const s = ownSpace(ctx);
        if (!s) return fail(OWNER_TEXT.notFound);
        // A query carries numbers as text.
        const before = ctx.fields.has('lastStartTimeLong') ? Number(ctx.fields.record.lastStartTimeLong) : undefined;
        if (before !== undefined && !Number.isFinite(before)) throw new BadInput('参数错误：lastStartTimeLong 应为数字');
        return { code: 'succ', ...historyPage(s, before, Date.now()) };
      },
    },
    {
      method: 'GET',
      path: F.notCheckoutCount,
      auth: 'required',
      handle: (ctx) => {
        const s = ownSpace(ctx);
        return s ? { code: 'succ', notCheckOutCount: notCheckedOut(ctx.state.world, s).length } : fail(OWNER_TEXT.notFound);
      },
    },
    {
      method: 'GET',
      path: F.notCheckoutDeal,
      auth: 'required',
      handle: (ctx) => {
        const s = ownSpace(ctx);
        if (!s) return fail(OWNER_TEXT.notFound);
        const { pageNum, pageSize } = paging(ctx.fields);
        return { code: 'succ', dealList: notCheckedOut(ctx.state.world, s).slice((pageNum - 1) * pageSize, pageNum * pageSize) };
      },
    },
  ],
};
