/*
 * Runs the owner's and a driver's side of points publishing against one service, checking that
 * what one does shows up for the other. The owner publishes a space, the driver finds it in the
 * garage list and books it, and the checkout settles the owner's deal or completes a stop ordered
 * meanwhile. Refusals are covered too, and each test builds a new service because publications
 * change the shared world.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from './testClient';
import { OWNER_USER } from './owners';
import { DEMO_USER } from './world';
import { ALREADY_PUBLISHED, DELAY_TOO_EARLY, END_TOO_EARLY, NOT_EXCHANGE, NOT_PUBLISHED } from './areas/exchOwner';
import { EXCH_PATHS as E, INTEGRAL_PATHS as I } from '../src/exch/wire';

type Rec = Record<string, unknown>;
const SPACE = 'PGX01-E01';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Splits a time into the date and minute fields the publish calls take, in local time. Seconds are
 * dropped, so the end can fall up to a minute early: 14:05:40 plus three hours is sent as 17:05.
 * The offsets used here are whole hours, so that loss changes no outcome.
 */
const ends = (ms: number) => {
  const d = new Date(ms);
  return { currentDate: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, currentTime: `${pad(d.getHours())}:${pad(d.getMinutes())}` };
};
const hour = 3600000;

/**
 * Both users log in to the same service and therefore share one world. Each gets a request
 * function bound to their own authorization.
 */
async function service() {
  const svc = createTestService();
  const as = async (user: { userCode: string; password: string }) => {
    const session = await svc.login(user.userCode, user.password);
    return async (path: string, fields: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET') => (await svc.rest(path, { method, fields, authorization: session.authorization })) as Rec;
  };
  return { svc, owner: await as(OWNER_USER), driver: await as(DEMO_USER) };
}

/**
 * The driver's view of the space: one record while it is published and free, none once it is
 * booked or withdrawn. Only the first ten entries of the garage are looked at.
 */
const offered = async (rest: Awaited<ReturnType<typeof service>>['driver']) =>
  ((await rest(E.publishList, { pageSize: '10', pageNum: '1', garageId: 'GX01', sortingRule: 'default' })).publishParkingList as Rec[]).filter((p) => p.parkingId === SPACE);

describe("the owner's points publishing of the development service", () => {
  it('publishes the space for drivers, lists a booking among the period\'s deals, and settles it at the checkout', async () => {
    const { owner, driver } = await service();
    // The period depends on the clock when the test runs, so either value is accepted.
    expect(await owner(E.parkingIntegral, { parkingId: SPACE })).toMatchObject({ code: 'succ', parkingIntegral: { periodType: expect.stringMatching(/^(day|night)$/), dayPublishIntegral: expect.any(Number) } });
    expect(await owner(E.publishAdd, { parkingId: SPACE, ...ends(Date.now() + 3 * hour) }, 'POST')).toMatchObject({ code: 'succ' });
    const [pub] = await offered(driver);
    expect(pub).toBeDefined();

    const details = await driver(E.publishDetails, { publishId: String(pub.id) });
    await driver(I.dealAdd, { publishId: String(pub.id), licenseNum: '京C12345', agreeFlag: 'true', chargeRuleId: String(details.chargeRuleId) }, 'POST');
    const history = (await owner(E.publishHistory, { parkingId: SPACE })).parkingPublishHistory as Rec[];
    // Matching against a one-element array also fixes the length: one publication, with the
    // driver's booking counted in it.
    expect(history).toMatchObject([{ id: pub.id, dealCount: 1 }]);
    const deals = (await owner(E.publishDeals, { pageSize: '10', pageNum: '1', publishId: String(pub.id) })).dealList as Rec[];
    // The profit type is 3 while the deal has no earned points, and becomes 1 once the checkout
    // records them.
    expect(deals).toMatchObject([{ profitType: '3' }]);

    // Owner and driver know the deal by the same id, so the one read from the owner's list serves
    // for the driver's checkout.
    const dealId = String(deals[0].dealId);
    expect(await driver(I.dealCheckout, { dealId }, 'POST')).toMatchObject({ code: 'succ' });
    expect(((await owner(E.publishDeals, { pageSize: '10', pageNum: '1', publishId: String(pub.id) })).dealList as Rec[])[0]).toMatchObject({ profitType: '1' });
    const steps = (await owner(E.publishDealDetails, { dealId })).dealDetails as Rec[];
    expect(steps.map((s) => s.description)).toEqual(['租用开始', '结账']);
    // Another user learns nothing of the owner's deal.
    expect(await driver(E.publishDealDetails, { dealId })).toMatchObject({ code: 'fail' });
  });

  it('keeps a stop ordered while a driver holds the space until the checkout', async () => {
    const { svc, owner, driver } = await service();
    await owner(E.publishAdd, { parkingId: SPACE, ...ends(Date.now() + 3 * hour) }, 'POST');
    const [pub] = await offered(driver);
    const details = await driver(E.publishDetails, { publishId: String(pub.id) });
    await driver(I.dealAdd, { publishId: String(pub.id), licenseNum: '京C12345', agreeFlag: 'true', chargeRuleId: String(details.chargeRuleId) }, 'POST');
    expect(await owner(E.publishStop, { parkingId: SPACE }, 'POST')).toMatchObject({ code: 'succ' });
    // This is the live record of the world, not an answer, so the check after the checkout sees
    // its new state without fetching it again.
    const space = svc.state.world.owners.spaces.get(SPACE)!;
    // Stopping a booked publication only sets the flag and leaves the space rented (2). The
    // checkout then withdraws it (3), where without the flag it would return to published (1).
    expect(space).toMatchObject({ rentState: '2', stopAfterDeal: true });
    const dealId = String(((await owner(E.publishDeals, { pageSize: '10', pageNum: '1', publishId: String(pub.id) })).dealList as Rec[])[0].dealId);
    await driver(I.dealCheckout, { dealId }, 'POST');
    expect(space.rentState).toBe('3');
    expect(await offered(driver)).toEqual([]);
  });

  // The fields are functions so that the times are worked out when each case runs, not when the
  // table is built. The delay asks for a future end, leaving the missing publication as the reason
  // to refuse.
  it.each([
    { name: 'an end already past', path: E.publishAdd, fields: () => ends(Date.now() - hour), msg: END_TOO_EARLY },
    { name: 'a delay of an unpublished space', path: E.publishDelayed, fields: () => ends(Date.now() + 5 * hour), msg: NOT_PUBLISHED },
    { name: 'a stop of an unpublished space', path: E.publishStop, fields: () => ({}), msg: NOT_PUBLISHED },
  ])('refuses $name', async ({ path, fields, msg }) => {
    const { owner } = await service();
    expect(await owner(path, { parkingId: SPACE, ...fields() }, 'POST')).toEqual({ code: 'fail', msg });
  });

  it('refuses a second publication, a delay before the running end, another kind of space and a date that does not exist', async () => {
    const { owner, driver } = await service();
    await owner(E.publishAdd, { parkingId: SPACE, ...ends(Date.now() + 3 * hour) }, 'POST');
    expect(await owner(E.publishAdd, { parkingId: SPACE, ...ends(Date.now() + 4 * hour) }, 'POST')).toMatchObject({ msg: ALREADY_PUBLISHED });
    // Two hours from now lies before the running end at three hours, so this would shorten the
    // publication rather than delay it.
    expect(await owner(E.publishDelayed, { parkingId: SPACE, ...ends(Date.now() + 2 * hour) }, 'POST')).toMatchObject({ msg: DELAY_TOO_EARLY });
    expect(await owner(E.publishAdd, { parkingId: 'P001-041', ...ends(Date.now() + 3 * hour) }, 'POST')).toMatchObject({ code: 'fail', msg: NOT_EXCHANGE });
    // JavaScript's Date would roll 30 February 2027 over to 2 March, so an invalid day has to be
    // refused explicitly.
    expect(await owner(E.publishDelayed, { parkingId: SPACE, currentDate: '2027-02-30', currentTime: '10:00' }, 'POST')).toMatchObject({ code: 'fail' });
    // The space is still published at this point, so the driver's stop is not refused for want of
    // a publication.
    expect(await driver(E.publishStop, { parkingId: SPACE }, 'POST')).toMatchObject({ code: 'fail' });
  });
});
