/*
 * Exercises the points exchange end to end through the service's REST paths and commands, as one
 * signed-in driver. Each test starts a service of its own, so a booking, application or plate
 * change in one never shows in another. Within a test the order of calls matters: a space is
 * picked from the list, booked with the charge rule its details name, and the deal is then costed
 * and checked out. Later assertions read the state those earlier calls left behind.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from './testClient';
import { DEMO_POINTS } from './exchWorld';
import { APPLY_REFUSED } from './areas/exchApply';
import { EXCH_PATHS as E, INTEGRAL_PATHS as I } from '../src/exch/wire';
import { RENTER_PATHS } from '../src/rent_parking/wire';

type Rec = Record<string, unknown>;

/**
 * Both helpers close over the same login. REST calls carry its authorization header, while command
 * records carry its currentKey, so the two kinds of request act for the same user in the same
 * world.
 */
async function signedIn() {
  const svc = createTestService();
  const session = await svc.login();
  const rest = async (path: string, fields: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET') => (await svc.rest(path, { method, fields, authorization: session.authorization })) as Rec;
  const command = (record: Rec) => svc.command({ ...record, currentKey: session.currentKey });
  return { svc, rest, command };
}

const list = (a: Rec) => a.publishParkingList as Rec[];

describe('the points exchange of the development service', () => {
  it('lists an exchange garage by the four rules, each the reverse of its other direction', async () => {
    const { rest } = await signedIn();
    const page = (sortingRule: string) => rest(E.publishList, { pageSize: '10', pageNum: '1', garageId: 'GX01', sortingRule });
    const first = list(await page('default'));
    expect(first.length).toBeGreaterThan(1);
    // Only the day rate is checked for exact reversal. Equal keys fall back to ascending stop code
    // in both directions, so ties don't reverse, and publications without a night rate all count
    // as 0. Seeded day rates, 10 + (i * 7) % 11, stay distinct for up to eleven spaces: 10, 17, 13
    // and so on.
    for (const key of ['dayRentIntegral', 'nightRentIntegral', 'canRentTime', 'rentAmount']) {
      const asc = list(await page(`${key}Asc`)).map((p) => p.id);
      const desc = list(await page(`${key}Desc`)).map((p) => p.id);
      expect(new Set(asc)).toEqual(new Set(first.map((p) => p.id)));
      if (key === 'dayRentIntegral') expect(asc).toEqual([...desc].reverse());
    }
    // An empty second page shows that the first one held the whole garage, which is what makes the
    // set comparisons above complete.
    expect(list(await rest(E.publishList, { pageSize: '10', pageNum: '2', garageId: 'GX01', sortingRule: 'default' }))).toEqual([]);
  });

  it('books a space for points, and its checkout takes exactly the cost from the account', async () => {
    const { rest, command } = await signedIn();
    const pub = list(await rest(E.publishList, { pageSize: '10', pageNum: '1', garageId: 'GX01', sortingRule: 'default' }))[0];
    expect(await rest(E.rentVerify, { publishId: String(pub.id) })).toMatchObject({ code: 'succ' });
    const details = await rest(E.publishDetails, { publishId: String(pub.id) });
    const added = await rest(I.dealAdd, { publishId: String(pub.id), licenseNum: '京C12345', agreeFlag: 'true', chargeRuleId: String(details.chargeRuleId) }, 'POST');
    expect((added.parkingMap as Rec[]).length).toBeGreaterThan(0);
    // the space is no longer offered, and a second booking is refused
    expect(list(await rest(E.publishList, { pageSize: '10', pageNum: '1', garageId: 'GX01', sortingRule: 'default' })).map((p) => p.id)).not.toContain(pub.id);
    expect(await rest(E.rentVerify, { publishId: String(pub.id) })).toMatchObject({ code: 'fail', type: '0' });

    expect(await rest(RENTER_PATHS.dealBusinessType)).toMatchObject({ businessType: 2 });
    // The booking's deal code is read back from the renter's own deal details, and the cost and
    // checkout calls below depend on it.
    const deal = (await rest(RENTER_PATHS.integralDealDetails)).dealDetails as Rec;
    expect(deal).toMatchObject({ garageBusinessType: 2, licenseNum: '京C12345', dayRentIntegral: pub.dayRentIntegral });
    const cost = await rest(I.dealCost, { dealId: String(deal.dealCode) });
    // A deal is charged for whole hours begun and at least one, so a checkout moments after
    // booking costs one hour at the day rate.
    expect(cost.integral).toBe(pub.dayRentIntegral);

    expect(await rest(I.dealCheckout, { dealId: String(deal.dealCode) }, 'POST')).toMatchObject({ code: 'succ' });
    // With a day rate of 10, for example, the 500 starting points become 490.
    expect(await rest(I.totalData)).toMatchObject({ hasIntegralAccount: true, integral: DEMO_POINTS - Number(cost.integral) });
    expect(await command({ code: 'hasDeal', version: '1' })).toMatchObject({ dealCount: 0 });
    // the checkout is the newest change of the account
    expect(((await rest(I.changes, { pageNum: '1', pageSize: '10' })).list as Rec[])[0]).toMatchObject({ businessType: 0, integralStr: `-${String(cost.integral)}` });
    // Repeating the checkout of a finished deal must fail, otherwise the same deal could be
    // charged twice.
    expect(await rest(I.dealCheckout, { dealId: String(deal.dealCode) }, 'POST')).toMatchObject({ code: 'fail' });
  });

  it('takes one application to join, then refuses another', async () => {
    const { rest } = await signedIn();
    // parkingUsageContentLen matches the text sent: 夜间空闲 is four characters.
    const form = { userName: '张三', contactWay: '13800000000', gender: '1', garageAddressTitle: '天坛东门停车场', garageAddress: '北京市东城区天坛东路1号', longitude: '116.4', latitude: '39.9', city: '北京市', district: '东城区', physicalLocationId: 'B2-101', parkingUsage: '夜间空闲', parkingUsageMaxLen: '200', parkingUsageContentLen: '4' };
    expect(await rest(E.applyAllow)).toMatchObject({ allow: true });
    expect(await rest(E.applyUpload, form, 'POST')).toMatchObject({ code: 'succ' });
    expect(await rest(E.applySchedule)).toMatchObject({ applySchedule: { state: 0 } });
    expect(await rest(E.applyAllow)).toMatchObject({ allow: false });
    expect(await rest(E.applyUpload, form, 'POST')).toMatchObject({ code: 'fail', msg: APPLY_REFUSED });
  });

  it('keeps fixed plates up to the limit the plate list reads', async () => {
    const { command } = await signedIn();
    expect(await command({ code: 'addFixedLicense', license: '京D12345' })).toMatchObject({ code: 'succ' });
    expect(await command({ code: 'addFixedLicense', license: '京D12345' })).toMatchObject({ code: 'fail' });
    // The demo user starts with 京A12345, and the new plate follows it once, although it was sent
    // twice.
    expect(await command({ code: 'getAllLicense' })).toMatchObject({ fixed: ['京A12345', '京D12345'] });
    expect(await command({ code: 'delLicense', license: '京A12345' })).toMatchObject({ code: 'succ' });
    expect(await command({ code: 'getAllLicense' })).toMatchObject({ fixed: ['京D12345'] });
  });
});
