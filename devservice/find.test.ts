/*
 * Walks through finding and booking a parking space as the client does: listing garages, paging
 * their plans, making a deal and reading it back, then search history and the light-up campaign.
 * Garage and history requests are REST calls, while plans, plates and deals are commands sent to
 * one endpoint and told apart by `code`. Each test creates its own service with its own world, so
 * a plan booked in one is still free in the next. Some tests change that world directly to reach a
 * state the requests alone would not give.
 */
import { describe, expect, it } from 'vitest';
import { PLATELESS_USER } from './world';
import { DEPOSIT_SHORT, HAS_DEAL, PLAN_TAKEN, RULES_NOT_AGREED } from './areas/booking';
import { DEMO_GARAGE_CODE, DEMO_SPACE_CODE, FIND_CENTRE, RULE_VERSION } from './garages';
import { createTestService } from './testClient';
import { moveDeal } from './deals';
import { bd_decrypt } from '../src/toolkit/map/mapconvertor';

/**
 * A square of 0.02 degrees a side, from 116.40 to 116.42 and from 39.89 to 39.91, with the local
 * point inside it. The values are text because they travel as query fields. `excludeBusinessType`
 * is left out, so each test has to add it.
 */
const AREA = { SWLongitude: '116.40', SWLatitude: '39.89', NELongitude: '116.42', NELatitude: '39.91', localLongitude: '116.40769', localLatitude: '39.89945', mapType: 'td' };

describe('the garage list', () => {
  it('answers garages of every business type around the default centre, less the excluded ones', async () => {
    const svc = createTestService();
    const all = (await svc.rest('/api/app/garage/list', { fields: { ...AREA, excludeBusinessType: '' } })) as { garages: Array<{ businessType?: number; isFull?: boolean }> };
    // A garage without a `businessType` counts as type 1. Comparing sets ignores order and how
    // many garages share a type, so only the presence of all seven types matters.
    expect(new Set(all.garages.map((g) => g.businessType ?? 1))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(all.garages.some((g) => g.isFull)).toBe(true);
    // The list format puts a comma after each number, the last one included, hence `0,1,`.
    const some = (await svc.rest('/api/app/garage/list', { fields: { ...AREA, excludeBusinessType: '0,1,' } })) as { garages: Array<{ businessType?: number }> };
    expect(some.garages.every((g) => ![0, 1].includes(g.businessType ?? 1))).toBe(true);
  });

  it('gives a BD-09 search record that the app turns back onto its garage', async () => {
    const svc = createTestService();
    // The garage stored in the world is the reference: the search answers a converted position,
    // and converting that back has to land on this one.
    const garage = svc.state.world.find.garages.find((g) => g.garageCode === 'GB01')!;
    const found = (await svc.rest('/api/app/garage/like/name', { fields: { garageName: '金鱼池', mapType: 'td' } })) as { garages: Array<{ garageCode: string; latitude: number; longitude: number; mapType?: string }> };
    const record = found.garages.find((g) => g.garageCode === 'GB01')!;
    expect(record.mapType).toBe('bd');
    // The raw numbers cannot be compared, since the record and the garage use different coordinate
    // systems. `bd_decrypt` is the app's own converter, so this also ties the service's conversion
    // to the one the client applies.
    const back = bd_decrypt(record.latitude, record.longitude);
    // Within about 10 m on the ground.
    expect(Math.abs(back.lat - garage.latitude)).toBeLessThan(0.0001);
    expect(Math.abs(back.lon - garage.longitude)).toBeLessThan(0.0001);
  });

  it('answers the garages near the point for a query without corners', async () => {
    const svc = createTestService();
    // All four corners at zero stand for "no area". The local point from `AREA` is kept, and the
    // service searches around it instead of in an empty box.
    const fields = { ...AREA, SWLongitude: '0', SWLatitude: '0', NELongitude: '0', NELatitude: '0', excludeBusinessType: '' };
    const near = (await svc.rest('/api/app/garage/list', { fields })) as { garages: unknown[] };
    expect(near.garages.length).toBeGreaterThan(0);
  });

  // Each row spoils one field and keeps the rest valid, so the message can only come from that
  // field. The last row shows that `bd` is refused as a query type here, although name search
  // marks its own records with it.
  it.each([
    { fields: { ...AREA, excludeBusinessType: 'x' }, msg: '参数错误：excludeBusinessType 应为类型编号，每个后接逗号' },
    { fields: { ...AREA, SWLongitude: 'abc', excludeBusinessType: '' }, msg: '参数错误：SWLongitude 应为数字' },
    { fields: { ...AREA, mapType: 'bd', excludeBusinessType: '' }, msg: '参数错误：mapType 取值无效（应为 td）' },
  ])('refuses bad input: $msg', async ({ fields, msg }) => {
    const svc = createTestService();
    expect(await svc.rest('/api/app/garage/list', { fields })).toEqual({ code: 'fail', msg });
  });
});

describe('plans', () => {
  // No `currentKey` is included, so these requests come from a visitor who is not signed in.
  const page = (pageNum: number, sortingRule = 'default') => ({ code: 'getParkingInfo', pageSize: 10, pageNum, garageCode: DEMO_GARAGE_CODE, sortingRule, needAuth: false });

  it('pages a garage\'s plans ten at a time, for visitors too, and ends with an empty page', async () => {
    const svc = createTestService();
    const sizes = [];
    for (let p = 1; p <= 4; p++) sizes.push(((await svc.command(page(p))).parkingPlans as unknown[]).length);
    // The demo garage has 23 plans: two full pages, a page of three, then an empty one. A page
    // past the end is a normal answer with no plans, not a failure.
    expect(sizes).toEqual([10, 10, 3, 0]);
  });

  it('sorts by the rule', async () => {
    const svc = createTestService();
    // Reads the day price back out of the first label's text, so the order is checked on what the
    // user sees. The pattern captures whole digits only, and a label without a day price would
    // make the test throw.
    const day = (a: Record<string, unknown>) => (a.parkingPlans as Array<{ priceLabels: string[] }>).map((p) => Number(/日间 (\d+)/.exec(p.priceLabels[0])![1]));
    const asc = day(await svc.command(page(1, 'dayPriceAsc')));
    const desc = day(await svc.command(page(1, 'dayPriceDesc')));
    // `sort` works in place, so a copy is sorted. Sorting `asc` itself would compare the array
    // with itself and pass in any order.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    // An unknown rule is refused; it does not fall back to the default order.
    expect(await svc.command(page(1, 'price'))).toMatchObject({ code: 'fail' });
  });
});

describe('booking', () => {
  // Creates a new service on each call, so one test can call it several times and start from an
  // unbooked world each time.
  async function signedIn(userCode: string = PLATELESS_USER.userCode) {
    const svc = createTestService();
    const { currentKey } = await svc.login(userCode, 'abc123');
    // A booking that succeeds as it stands. Overrides are spread last, so a test changes just the
    // field it is about; `deposit: undefined` replaces the 50 and reaches the service as a missing
    // parameter.
    const book = (fields: Record<string, unknown> = {}) =>
      svc.command({ code: 'dealDetailsOper', operType: 'add', planCode: 'G001-P012', licenseNum: '京A12345', agreeFlag: true, ruleVersion: RULE_VERSION, deposit: 50, currentKey, ...fields });
    return { svc, currentKey, book };
  }

  it('saves a first plate and lists it', async () => {
    const { svc, currentKey } = await signedIn();
    expect(await svc.command({ code: 'getAllLicense', currentKey })).toMatchObject({ fixed: [], temp: [] });
    expect(await svc.command({ code: 'licensePlateNumOper', type: 'update', licensePlateNum: '渝a12', currentKey })).toEqual({ code: 'fail', msg: '车牌号格式不正确！' });
    expect(await svc.command({ code: 'licensePlateNumOper', type: 'update', licensePlateNum: '渝A12345', currentKey })).toEqual({ code: 'succ' });
    // `toMatchObject` still compares arrays in full, so this also proves that the plate refused
    // above was not stored.
    expect(await svc.command({ code: 'getAllLicense', currentKey })).toMatchObject({ fixed: ['渝A12345'] });
  });

  it('makes the deal the renter\'s tab reads, with its guidance pictures, and counts it', async () => {
    const { svc, currentKey, book } = await signedIn();
    const answer = await book();
    expect(answer).toMatchObject({ code: 'succ', firstDealMsg: expect.any(String) });
    // `toEqual` fixes the number and order of the entries: exactly two roadways, R1 before R2,
    // both leading to the same space.
    expect(answer.parkingMap).toEqual([
      expect.objectContaining({ parkingCode: DEMO_SPACE_CODE, roadWayId: 'R1', imgUrl: '/app/images/guidance/road-1.png' }),
      expect.objectContaining({ parkingCode: DEMO_SPACE_CODE, roadWayId: 'R2' }),
    ]);
    expect(await svc.command({ code: 'hasDeal', version: '2.23.0', needAuth: false, currentKey })).toMatchObject({ dealCount: 1 });
    // No deal code is sent: the service finds the deal through the session's user.
    const deal = await svc.command({ code: 'dealDetailsOper', operType: 'get', currentKey });
    expect(deal.dealDetails).toMatchObject({ state: 'UNUSED', garageCode: DEMO_GARAGE_CODE, stopCode: 'A-012', licenseNum: '京A12345', garageBusinessType: 1, hasGate: true, latitude: FIND_CENTRE.lat + 0.0021 });
    // It costs money: the first hour at its plan's day price.
    const plan = svc.state.world.find.plans.find((p) => p.planId === 'G001-P012')!;
    // The amount is text with two decimals, so a day price of 6 would read `6.00`.
    expect((deal.dealDetails as { payStr: string }).payStr).toBe(plan.dayPrice.toFixed(2));
    // Without this check a free plan would satisfy the comparison above with `0.00`, and the deal
    // would cost nothing.
    expect(plan.dayPrice).toBeGreaterThan(0);
    // The deal stands on the demo lock space: its lock and the garage's gates are the simulated devices.
    const info = await svc.command({ code: 'getOperationInfoLv', dealCode: (deal.dealDetails as { dealCode: string }).dealCode, isLocal: false, currentKey });
    expect(info).toMatchObject({ lockOperation: { bleCode: 'TL-LOCK-0001' }, inOperation: { bleList: [{ bleCode: 'TL-GATE-IN-01' }] }, outOperation: { bleList: [{ bleCode: 'TL-GATE-OUT-01' }] }, scanCode: true });
    // The booked plan is no longer offered.
    const first = await svc.command({ code: 'getParkingInfo', pageSize: 10, pageNum: 1, garageCode: DEMO_GARAGE_CODE, sortingRule: 'default' });
    expect((first.parkingPlans as Array<{ planId: string }>).map((p) => p.planId)).not.toContain('G001-P012');
  });

  it('makes a deal on a space without a device that has the garage\'s gates but no lock', async () => {
    const { svc, currentKey, book } = await signedIn();
    expect(await book({ planCode: 'G001-P101' })).toMatchObject({ code: 'succ' });
    const deal = (await svc.command({ code: 'dealDetailsOper', operType: 'get', currentKey })).dealDetails as { dealCode: string };
    expect(deal).toMatchObject({ parkingCode: 'P001-101', stopCode: 'D-101', parkingType: 1, hasGate: true });
    const info = await svc.command({ code: 'getOperationInfoLv', dealCode: deal.dealCode, isLocal: false, currentKey });
    // The lock belongs to the space and the gates to the garage. A space without a device
    // therefore loses the lock part of the answer and keeps the entry and exit parts.
    expect(info.lockOperation).toBeUndefined();
    expect(info.inOperation).toBeDefined();
  });

  // The default booking succeeds, so each refusal is caused by the one field its row changes. The
  // row with the old rule version expects `refresh` and leaves any message open.
  it.each([
    { name: 'the rules not agreed', setup: () => undefined, fields: { agreeFlag: false }, answer: { code: 'fail', msg: RULES_NOT_AGREED } },
    { name: 'an old rule version', setup: () => undefined, fields: { ruleVersion: 'old' }, answer: { code: 'fail', refresh: true } },
    { name: 'a bad plate', setup: () => undefined, fields: { licenseNum: '京A1' }, answer: { code: 'fail', msg: '车牌号格式不正确！' } },
    { name: 'a missing deposit', setup: () => undefined, fields: { deposit: undefined }, answer: { code: 'fail', msg: '缺少参数 deposit' } },
  ])('refuses a booking with $name', async ({ fields, answer }) => {
    const { book } = await signedIn();
    expect(await book(fields)).toMatchObject(answer);
  });

  it('refuses a balance below the plan\'s deposit, a second deal and a plan taken by someone else', async () => {
    const short = await signedIn();
    // One cent below the 50 that the booking sends as its deposit. The balance is changed in the
    // world after login, so the check has to read the current value.
    short.svc.state.world.users.get(PLATELESS_USER.userCode)!.profile.fund = '49.99';
    expect(await short.book()).toEqual({ code: 'fail', msg: DEPOSIT_SHORT });

    const twice = await signedIn();
    expect(await twice.book()).toMatchObject({ code: 'succ' });
    // Asks for a different plan, so the refusal comes from the user's existing deal and not from
    // the plan being taken.
    expect(await twice.book({ planCode: 'G001-P013' })).toEqual({ code: 'fail', msg: HAS_DEAL });

    // A deal that left through a checking-out exit is over: the user books again, its space too.
    const over = await signedIn();
    expect(await over.book()).toMatchObject({ code: 'succ' });
    // Moves the deal straight to its end state, without driving through the simulated gates.
    moveDeal(over.svc.state.world, PLATELESS_USER.userCode, 'OUT');
    expect(await over.svc.command({ code: 'hasDeal', version: '2.23.0', needAuth: false, currentKey: over.currentKey })).toMatchObject({ dealCount: 0 });
    // Books the same plan again, which works only if leaving has freed the plan as well as the
    // user.
    expect(await over.book()).toMatchObject({ code: 'succ' });
    expect(await over.svc.command({ code: 'hasDeal', version: '2.23.0', needAuth: false, currentKey: over.currentKey })).toMatchObject({ dealCount: 1 });

    const taken = await signedIn();
    // Marks the plan as rented without giving this user a deal. Otherwise the answer would be
    // `HAS_DEAL` instead of `PLAN_TAKEN`.
    taken.svc.state.world.find.plans.find((p) => p.planId === 'G001-P012')!.rented = true;
    expect(await taken.book()).toEqual({ code: 'fail', msg: PLAN_TAKEN, refresh: true });
  });
});

describe('search history and the campaign', () => {
  it('keeps a user\'s entries newest first and deletes one or all', async () => {
    const svc = createTestService();
    const { authorization } = await svc.login();
    // The entry travels as JSON text inside a single form field, which is why the service can meet
    // text that does not parse.
    const add = (title: string) =>
      svc.rest('/api/app/garage/search/history/add', { method: 'POST', authorization, fields: { searchHistory: JSON.stringify({ title, mapType: 'td' }) } });
    // The two additions are awaited one after the other, so 乙 is certain to be the newer entry.
    await add('甲');
    await add('乙');
    const list = (await svc.rest('/api/app/garage/search/history', { authorization })) as { searchHistorys: Array<{ title: string; historyId: string }> };
    expect(list.searchHistorys.map((h) => h.title)).toEqual(['乙', '甲']);
    // With a `historyId` only that entry goes, leaving 甲. The next call sends no id and clears
    // whatever is left.
    await svc.rest('/api/app/garage/search/history/delete', { method: 'POST', authorization, fields: { historyId: list.searchHistorys[0].historyId } });
    await svc.rest('/api/app/garage/search/history/delete', { method: 'POST', authorization });
    expect(await svc.rest('/api/app/garage/search/history', { authorization })).toEqual({ code: 'succ', searchHistorys: [] });
    // Broken JSON gets an ordinary "fail" answer that names the field, not a server error.
    expect(await svc.rest('/api/app/garage/search/history/add', { method: 'POST', authorization, fields: { searchHistory: '{' } })).toEqual({ code: 'fail', msg: '参数错误：searchHistory 不是有效的 JSON' });
  });

  it('counts a light-up and hands the user\'s need back', async () => {
    const svc = createTestService();
    const { authorization } = await svc.login();
    const lit = (await svc.rest('/api/app/lumora/continue', { method: 'POST', authorization, fields: { garageId: 'lumora-GL01', lessorDemand: 'true', tenantDemand: 'false' } })) as { lightCount: number };
    // An exact count, so it depends on the number of lights the garage starts with in a new world;
    // changing that number means changing this one.
    expect(lit.lightCount).toBe(13);
    // The two needs were sent as the texts `true` and `false`, and they come back as booleans.
    expect(await svc.rest('/api/app/lumora/garage/info/v1', { authorization, fields: { garageId: 'lumora-GL01' } })).toMatchObject({ lastDetails: { lessorDemand: true, tenantDemand: false } });
  });
});
