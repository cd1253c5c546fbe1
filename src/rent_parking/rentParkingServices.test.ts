/*
 * Runs the renter request service against a fake app, with scripted answers for HTTP paths and for
 * command codes. Each test builds its own app through `setup`, scripts the answers, calls a member
 * with recorder callbacks, waits with `laterTurn`, then checks what was recorded and what was
 * sent. The answers must be scripted before that wait. The cases cover the order of stored and
 * fetched deals, the shape of requests, and which renter tab is reported as the route changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../platform/fake/index';
import { TEST_ORIGIN } from '../testing/fakeServicePorts';
import { createTestApp } from '../testing/testApp';
import { laterTurn, recorder } from '../common/services/testHelpers';
import { DEAL_DETAILS_KEY, RENTER_PATHS } from './rentParkingServices';

// The stored deal is delivered through a zero-delay `setTimeout`, so the clock is faked before any
// app is built.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(current = 'tab.find') {
  const t = createTestApp({ route: current });
  t.service.setUserState(true);
  return { ...t, services: t.rentParking };
}

/**
 * It has no top-level `msg`, which is what makes the service accept it as a deal when it is
 * stored; the same object also serves as a service answer.
 */
const deal = { code: 'succ', dealDetails: { dealCode: 'D1', state: 'UNUSED' } };

describe('the current deal', () => {
  it('answers the stored deal first, then the service\'s, and stores the new one', async () => {
    const t = setup();
    t.service.setLocalDBData(DEAL_DETAILS_KEY, { code: 'succ', dealDetails: { dealCode: 'OLD' } });
    t.http.on(`${RENTER_PATHS.dealBusinessType}`, ok({ code: 'succ', businessType: 1 }));
    t.onCommand('dealDetailsOper', ok(deal));
    const s = recorder('ok');
    t.services.getCurrentDealDetail({}, s);
    await laterTurn();
    // OLD comes first because its timer is queued before the business type is requested; D1 has to
    // wait for two answers in turn, the type and then the deal.
    expect(s.calls.map(([a]) => [(a as { dealDetails: { dealCode: string } }).dealDetails.dealCode, (a as { isLocal: boolean }).isLocal])).toEqual([
      ['OLD', true],
      ['D1', false],
    ]);
    expect(t.commands().at(-1)).toMatchObject({ code: 'dealDetailsOper', operType: 'get' });
    expect(t.service.getLocalDBData(DEAL_DETAILS_KEY)).toMatchObject({ dealDetails: { dealCode: 'D1' } });
  });

  // The first row is refused for its `msg` key, the other two by the request's own flags although
  // a valid deal is stored.
  it.each([
    { why: 'a stored "no deal" answer', stored: { code: 'succ', msg: '没有订单' }, fields: {} },
    { why: 'isLocal false', stored: deal, fields: { isLocal: false } },
    { why: 'isRefresh true', stored: deal, fields: { isRefresh: true } },
  ])('hands out no stored copy for $why', async ({ stored, fields }) => {
    const t = setup();
    t.service.setLocalDBData(DEAL_DETAILS_KEY, stored);
    t.http.on(`${RENTER_PATHS.dealBusinessType}`, ok({ code: 'succ', businessType: 1 }));
    t.onCommand('dealDetailsOper', ok({ code: 'succ', msg: '没有订单' }));
    const s = recorder('ok');
    t.services.getCurrentDealDetail(fields, s);
    await laterTurn();
    expect(s.calls).toEqual([[{ code: 'succ', msg: '没有订单', isLocal: false }]]);
  });

  // Without a `businessType` the answer is passed on untouched, so it carries no `isLocal` mark,
  // and no deal request follows.
  it('hands on a business-type answer without a type as no deal, and asks exchange deals on their own path', async () => {
    const t = setup();
    t.http.once(`${RENTER_PATHS.dealBusinessType}`, ok({ code: 'succ', msg: '暂无订单' }));
    const none = recorder('none');
    t.services.getCurrentDealDetail({}, none);
    await laterTurn();
    expect(none.calls).toEqual([[{ code: 'succ', msg: '暂无订单' }]]);

    // Type 2 selects the points path over plain HTTP instead of the `dealDetailsOper` command.
    t.http.once(`${RENTER_PATHS.dealBusinessType}`, ok({ code: 'succ', businessType: 2 }));
    t.http.on(`${RENTER_PATHS.integralDealDetails}`, ok(deal));
    const exch = recorder('exch');
    t.services.getCurrentDealDetail({ isLocal: false }, exch);
    await laterTurn();
    expect(t.http.requests.at(-1)?.url).toBe(`${TEST_ORIGIN}${RENTER_PATHS.integralDealDetails}`);
    expect(exch.calls).toHaveLength(1);
  });

  // The HTTP call itself succeeds here; the `fail` code in the body is what routes it to the
  // failure callback.
  it('fails as the business type failed, without asking the deal', async () => {
    const t = setup();
    t.http.on(`${RENTER_PATHS.dealBusinessType}`, ok({ code: 'fail', msg: '服务维护中' }));
    const f = recorder('fail');
    t.services.getCurrentDealDetail({ isLocal: false }, undefined, f);
    await laterTurn();
    expect(f.calls).toEqual([[{ code: 'fail', msg: '服务维护中' }]]);
    expect(t.commands()).toEqual([]);
  });
});

describe('members', () => {
  it('adds the app version to the opening and to hasDeal, and writes the code into the caller\'s record', async () => {
    const t = setup();
    t.onCommand('openGate', ok({ code: 'succ', waitSecond: 5 }));
    t.onCommand('hasDeal', ok({ code: 'succ', dealCount: 1 }));
    const record: Record<string, unknown> = { roadCode: 'R1', roadName: '东入口', parkingCode: 'P1', lat: 0, lng: 0 };
    t.services.openGate(record);
    t.services.hasDeal();
    await laterTurn();
    // The caller's own object is changed, so a record reused for another call still holds this
    // code and version.
    expect(record).toMatchObject({ code: 'openGate', version: '2.23.0' });
    expect(t.commands().map((c) => [c.code, c.version, c.needAuth])).toEqual([
      ['openGate', '2.23.0', undefined],
      ['hasDeal', '2.23.0', false],
    ]);
  });

  it('sends the keypad password request, the QR requests and the points cost on their paths, the scanned text as it was read', async () => {
    const t = setup();
    t.http.on(/./, ok({ code: 'succ' }));
    t.services.getDealKeyboardPdPwd({ dealDetailsId: 'D1' });
    t.services.scanCode({ content: 'a&b=c d', lat: 0, lng: 0 });
    t.services.getDealCost({ dealId: 'D2' });
    await laterTurn();
    expect(t.http.requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['POST', RENTER_PATHS.keypadPassword],
      ['GET', RENTER_PATHS.qrAnalysis],
      ['GET', RENTER_PATHS.integralDealCost],
    ]);
    // The `&`, `=` and space would split or alter the value if it were joined into the URL by
    // hand.
    expect(t.http.requests[1].query?.content).toBe('a&b=c d');
    expect(t.http.requests[2].query?.dealId).toBe('D2');
  });
});

describe('the rented-tab decision', () => {
  it('answers from the stored deal at once, then from the deal count', async () => {
    const t = setup('tab.find');
    t.service.setLocalDBData(DEAL_DETAILS_KEY, deal);
    t.onCommand('hasDeal', ok({ code: 'succ', dealCount: 0 }));
    const s = recorder('state');
    t.services.getRentParkingState(s);
    // Checked before any wait: the first report is made synchronously, and only because the route
    // `tab.find` differs from the tab to show.
    expect(s.calls).toEqual([['tab.rentParking']]);
    t.setRoute('tab.rentParking');
    await laterTurn();
    expect(s.calls).toEqual([['tab.rentParking'], ['tab.hadRentParking']]);
  });

  // Nothing is stored, so the first report is `tab.hadRentParking` and `login` is remembered as
  // the route being left. A count of 1 is then reported on `login` or on a renter tab, but dropped
  // on `tab.find`.
  it.each([
    { name: 'still under way', then: 'login', calls: [['tab.hadRentParking'], ['tab.rentParking']] },
    { name: 'done', then: 'tab.hadRentParking', calls: [['tab.hadRentParking'], ['tab.rentParking']] },
    { name: 'left for another tab', then: 'tab.find', calls: [['tab.hadRentParking']] },
  ])('answers the deal count while the change of the first answer is $name', async ({ then, calls }) => {
    const t = setup('login');
    t.onCommand('hasDeal', ok({ code: 'succ', dealCount: 1 }));
    const s = recorder('state');
    t.services.getRentParkingState(s);
    t.setRoute(then);
    await laterTurn();
    expect(s.calls).toEqual(calls);
  });

  it('falls back on the stored deal code when hasDeal fails, and gives a booking no answer then', async () => {
    const t = setup('');
    t.service.setDealCode('D1');
    t.onCommand('hasDeal', fail(-6));
    const s = recorder('state');
    t.services.getRentParkingState(s);
    await laterTurn();
    expect(s.calls.at(-1)).toEqual(['tab.rentParking']);
    // An order record skips the first report, and type `manual` lets an answer through on a
    // foreign route only when `hasDeal` succeeds. After a failure on `parkingConfirm` the callback
    // therefore stays silent, even with D1 stored.
    t.setRoute('parkingConfirm');
    const booking = recorder('booking');
    t.services.getRentParkingState(booking, { type: 'manual' });
    await laterTurn();
    expect(booking.calls).toEqual([]);
  });
});
