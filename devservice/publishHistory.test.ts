/*
 * Follows a publication from its history entry to the plan renters see and the deals booked on it.
 * The first group calls the history and price functions directly with fixed times, so its results
 * do not depend on the clock. The later two log in as the owner, send `parkingPlanOper` commands
 * timed from `Date.now()`, and then compare the service's world state and answers.
 */
import { createDeal } from './deals';
import { createTestService } from './testClient';
import { OWNER_USER } from './owners';
import { describe, expect, it } from 'vitest';
import { extendPublication, historyPage, recordPublication } from './publishHistory';
import { pricePeriod } from './areas/ownerPublish';
import type { OwnerSpace } from './owners';

const HOUR = 3600000;
const NOW = new Date(2026, 4, 20, 12, 0).getTime();

describe('the publish history of a space', () => {
  it('pages newest first before the cursor, within two months', () => {
    // The code is enough here: `recordPublication` creates the `history` array itself and builds
    // the id from the code.
    const s = { parkingCode: 'P1' } as OwnerSpace;
    recordPublication(s, { start: NOW - 70 * 24 * HOUR, end: NOW - 69 * 24 * HOUR });
    // Pushed oldest first, so the entry that started one hour ago is last, and that is the one
    // `extendPublication` changes.
    for (let i = 12; i >= 1; i--) recordPublication(s, { start: NOW - i * HOUR, end: NOW, dayPrice: 5 });
    extendPublication(s, NOW + HOUR, { nightPrice: 2 });
    const first = historyPage(s, undefined, NOW);
    expect(first.parkingPublishHistory).toHaveLength(10);
    expect(first.parkingPublishHistory[0].priceLabels).toEqual(['日间 5元/时', '夜间 2元/时']);
    // The cursor is the oldest start shown, ten hours ago, and the comparison is strict, so this
    // page holds the entries of eleven and twelve hours ago and repeats none.
    const second = historyPage(s, first.timeFrame.startTime, NOW);
    expect(second.parkingPublishHistory).toHaveLength(2);
    // Only the 70-day-old entry lies before this cursor, and the 60-day window drops it. An empty
    // page carries no `startTime`; passing that on as undefined would start again at the newest
    // page.
    expect(historyPage(s, second.timeFrame.startTime, NOW).parkingPublishHistory).toEqual([]);
  });

  // Each boundary hour belongs to the period it starts: 7 is already day, 19 already night. A
  // night begun at 19 ends the next morning, one still running at 6 ends the same day.
  it.each([
    { hour: 6, periodType: 'night', ends: 7, nextDay: false },
    { hour: 7, periodType: 'day', ends: 19, nextDay: false },
    { hour: 19, periodType: 'night', ends: 7, nextDay: true },
  ])('at $hour:00 the $periodType price runs', ({ hour, periodType, ends, nextDay }) => {
    const at = new Date(2026, 4, 20, hour, 0).getTime();
    expect(pricePeriod(at)).toEqual({ periodType, periodEndTime: new Date(2026, 4, nextDay ? 21 : 20, ends).getTime() });
  });
});

describe('a published space in the find world', () => {
  it('is offered to renters from the publication to the stop, with the owner\'s prices and end', async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login(OWNER_USER.userCode, OWNER_USER.password);
    const offered = () => svc.state.world.find.plans.filter((p) => p.parkingId === 'P001-041');
    const end = Date.now() + 3 * HOUR;
    const plan = { startLongTime: Date.now(), endLongTime: end, state: '1', week: 0, currentDate: '', currentTime: '', dayPrice: '7', nightPrice: '2' };
    expect(await svc.command({ code: 'parkingPlanOper', operType: 'add', parkingCode: 'P001-041', parkingPlans: [plan], currentKey })).toMatchObject({ code: 'succ' });
    expect(offered()).toMatchObject([{ dayPrice: 7, nightPrice: 2, endTime: end, rented: false }]);
    const later = end + HOUR;
    await svc.command({ code: 'parkingPlanOper', operType: 'delayed', parkingCode: 'P001-041', parkingPlan: { endLongTime: later, dayPrice: 8 }, planEndDate: '', planEndTime: '', currentKey });
    // `toMatchObject` on an array also compares lengths, so the delay must update the one plan,
    // not add a second.
    expect(offered()).toMatchObject([{ dayPrice: 8, endTime: later }]);
    await svc.command({ code: 'parkingPlanOper', operType: 'stop', parkingCode: 'P001-041', currentKey });
    expect(offered()).toEqual([]);
  });
});

describe('a renter booking a published space', () => {
  it('shows in the publication\'s deals, for its owner only', async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login(OWNER_USER.userCode, OWNER_USER.password);
    const plan = { startLongTime: Date.now(), endLongTime: Date.now() + 3 * HOUR, state: '1', week: 0, currentDate: '', currentTime: '' };
    await svc.command({ code: 'parkingPlanOper', operType: 'add', parkingCode: 'P001-041', parkingPlans: [plan], currentKey });
    const deal = createDeal(svc.state.world, { userCode: '13800000000', parkingCode: 'P001-041', licenseNum: '京A12345' });
    // The publication just added is the last entry, and its generated id is what the deal query
    // needs.
    const entry = svc.state.world.owners.spaces.get('P001-041')!.history!.at(-1)!;
    expect(entry.rentCount).toBe(1);
    const page = (pageNum: number, key = currentKey) => svc.command({ code: 'getPublishHistoryDeal', pageSize: 10, pageNum, publishId: entry.publishId, currentKey: key });
    expect(await page(1)).toMatchObject({ code: 'succ', dealList: [{ dealDetailsId: deal.dealCode, profitType: '3' }] });
    // A page past the end is an empty success, because the publication itself was found.
    expect(await page(2)).toMatchObject({ code: 'succ', dealList: [] });
    // This user made the booking and is still refused: `dealPage` skips spaces that belong to
    // another owner.
    const other = await svc.login('13800000000', 'abc123');
    expect(await page(1, other.currentKey)).toMatchObject({ code: 'fail' });
  });
});
