/*
 * Follows one deal from booking to payment and reads it the way the space's owner does: the count
 * and list of deals not checked out, the deal's detail, and the history of the publication it
 * belongs to. The space must be published before the deal is created, as deal rows hang on a
 * publication. Deals are created and settled directly on the service's world, while the reading
 * goes through REST calls and commands. A second test covers who may read the release history.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from './testClient';
import { createDeal } from './deals';
import { settleDeal } from './bills';
import { OWNER_USER, SHARER_USER } from './owners';
import { MY_PARKING_FEATURE_PATHS as F } from '../src/my_parking/wire';

const SPACE = 'P001-041';

describe("the owner's deals not checked out and a deal's detail", () => {
  it('list a booked deal until it is paid, then its detail shows the settlement', async () => {
    const svc = createTestService();
    const owner = await svc.login(OWNER_USER.userCode, OWNER_USER.password);
    const plan = { startLongTime: Date.now(), endLongTime: Date.now() + 3600000, state: '1', week: 0, currentDate: '', currentTime: '' };
    await svc.command({ code: 'parkingPlanOper', operType: 'add', parkingCode: SPACE, parkingPlans: [plan], currentKey: owner.currentKey });
    const deal = createDeal(svc.state.world, { userCode: '13800000000', parkingCode: SPACE, licenseNum: '京A12345' });
    const count = () => svc.rest(F.notCheckoutCount, { fields: { parkingId: SPACE }, authorization: owner.authorization });
    const list = (pageNum: number) => svc.rest(F.notCheckoutDeal, { fields: { parkingId: SPACE, pageNum: String(pageNum), pageSize: '10' }, authorization: owner.authorization });
    // The key defaults to the owner's, so the same question can be put again with the renter's
    // key.
    const detail = (key = owner.currentKey) => svc.command({ code: 'getPublishHistoryDealDetailsLv', dealDetailsId: deal.dealCode, currentKey: key });

    expect(await count()).toMatchObject({ code: 'succ', notCheckOutCount: 1 });
    expect(await list(1)).toMatchObject({ code: 'succ', dealList: [{ dealDetailsId: deal.dealCode, licenseNum: '京A12345', profitType: '3' }] });
    // A single deal fits on the first page of ten, so the second page is empty but still succeeds.
    expect(await list(2)).toMatchObject({ code: 'succ', dealList: [] });
    // toMatchObject also compares array lengths, so an unpaid deal must have the booking block and
    // no checkout block.
    expect(await detail()).toMatchObject({ code: 'succ', dealDetails: [{ description: '租用者预订', details: [{ val: '京A12345' }, { val: expect.stringContaining('未结算') }] }] });

    // 1000 cents paid gives a service charge of 1000 / 10 = 100 and a profit of 1000 - 100 = 900,
    // hence 10.00, 1.00 and 9.00 below.
    settleDeal(svc.state.world, '13800000000', deal, { paidCents: 1000n, via: 'fundpay' });
    // The count reaches zero because settling takes the deal out of the renters' current deals,
    // which is what decides whether it is checked out.
    expect(await count()).toMatchObject({ notCheckOutCount: 0 });
    expect(await list(1)).toMatchObject({ dealList: [] });
    const settled = (await detail()) as { dealDetails: Array<{ details: Array<{ val: unknown }> }> };
    expect(settled.dealDetails[1].details[0].val).toEqual(['停车费 10.00元', '平台服务费 1.00元', '收益 9.00元']);
    // The last history entry is the newest publication, the one that received this deal.
    const publishId = svc.state.world.owners.spaces.get(SPACE)!.history!.at(-1)!.publishId;
    const deals = await svc.command({ code: 'getPublishHistoryDeal', pageSize: 10, pageNum: 1, publishId, currentKey: owner.currentKey });
    expect(deals).toMatchObject({ dealList: [{ dealDetailsId: deal.dealCode, profitStr: '9.00', profitType: '1' }] });

    const renter = await svc.login('13800000000', 'abc123');
    // The renter made the deal but owns no space holding its row, so the detail is refused to
    // them.
    expect(await detail(renter.currentKey)).toMatchObject({ code: 'fail' });
    expect(await svc.rest(F.notCheckoutCount, { fields: { parkingId: SPACE }, authorization: renter.authorization })).toMatchObject({ code: 'fail' });
  });

  it("answer a space's release history to its owner only, not to a user it is shared with", async () => {
    const svc = createTestService();
    // Logs in afresh for each user and asks about the same space, so the answers differ by the
    // user alone.
    const history = async (user: { userCode: string; password: string }) => {
      const u = await svc.login(user.userCode, user.password);
      return svc.rest(F.publishHistory, { fields: { parkingId: 'P001-046' }, authorization: u.authorization });
    };
    expect(await history(SHARER_USER)).toMatchObject({ code: 'succ' });
    expect(await history(OWNER_USER)).toMatchObject({ code: 'fail' });
  });
});
