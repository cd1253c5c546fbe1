/*
 * Checks the owner's request service on a fake app: which of two tabs it reports, and what it
 * keeps on the device. Each test seeds stored data and service answers, makes one or more calls,
 * and lets pending work finish with `laterTurn` before reading the recorded callbacks. The tab
 * choice can be reported twice, once synchronously from the stored list and once from the service,
 * and the route is read again in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../platform/fake/index';
import { createTestApp } from '../testing/testApp';
import { laterTurn, recorder } from '../common/services/testHelpers';
import { NO_SPACE_TAB, ONE_PARKING_KEY, OWN_OPERATION_KEY, OWN_PARKING_KEY, OWNER_TAB } from './myParkingServices';
import { MY_PARKING_PATHS } from './wire';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The default route is neither of the two owner tabs, so a report from the stored list is expected
 * unless a test passes another route.
 */
function setup(route = 'tab.find') {
  const t = createTestApp({ route });
  t.service.setUserState(true);
  return { ...t, services: t.myParking };
}

const spaces = { code: 'succ', parkings: [{ parkingCode: 'P1', type: '1', stopCode: 'A-001' }] };

describe('the choice between the owner tab and the screen without a space', () => {
  // The first report is skipped when the router is already on the tab the stored list points to.
  // In the service's answer only 0 or "0" means no space, so a missing count gives the owner tab.
  // A stored empty list first reports the tab without a space, but once the service fails any
  // stored list counts, so the second report is the owner tab.
  it.each([
    { why: 'a stored list, off the tab, the service says none', stored: spaces, route: 'tab.find', answer: ok({ code: 'succ', parkingCount: 0 }), then: OWNER_TAB, calls: [[OWNER_TAB], [NO_SPACE_TAB]] },
    { why: 'already on the owner tab: only the service answers', stored: spaces, route: OWNER_TAB, answer: ok({ code: 'succ', parkingCount: 2 }), then: OWNER_TAB, calls: [[OWNER_TAB]] },
    { why: 'the count "0" as text', stored: spaces, route: OWNER_TAB, answer: ok({ code: 'succ', parkingCount: '0' }), then: OWNER_TAB, calls: [[NO_SPACE_TAB]] },
    { why: 'an answer without a count', stored: null, route: NO_SPACE_TAB, answer: ok({ code: 'succ' }), then: NO_SPACE_TAB, calls: [[OWNER_TAB]] },
    { why: 'a stored empty list and no service', stored: { code: 'succ', parkings: [] }, route: 'tab.find', answer: fail(-6), then: NO_SPACE_TAB, calls: [[NO_SPACE_TAB], [OWNER_TAB]] },
    { why: 'nothing stored and no service', stored: null, route: 'tab.find', answer: fail(-6), then: NO_SPACE_TAB, calls: [[NO_SPACE_TAB], [NO_SPACE_TAB]] },
    { why: 'the router moved elsewhere before the answer', stored: spaces, route: 'tab.find', answer: ok({ code: 'succ', parkingCount: 0 }), then: 'tab.rentParking', calls: [[OWNER_TAB]] },
  ])('$why', async ({ stored, route, answer, then, calls }) => {
    const t = setup(route);
    if (stored) t.service.setLocalDBData(OWN_PARKING_KEY, stored);
    t.onCommand('hasParking', answer);
    const s = recorder('state');
    t.services.getMyParkingState(null, s);
    // Placed after the call and before the answer, because the route is checked again when the
    // answer arrives. On `tab.rentParking` the second report is dropped, so the user is not pulled
    // back from a screen opened meanwhile.
    t.setRoute(then);
    await laterTurn();
    expect(s.calls).toEqual(calls);
  });

  // A manual ask skips the stored list, so there is one report instead of two. It also passes the
  // route check on `parkingConfirm`, where an ordinary ask would stay silent.
  it('answers a "manual" ask only from the service, wherever the router is', async () => {
    const t = setup('tab.find');
    t.service.setLocalDBData(OWN_PARKING_KEY, spaces);
    t.onCommand('hasParking', ok({ code: 'succ', parkingCount: 0 }));
    const s = recorder('state');
    t.services.getMyParkingState({ type: 'manual' }, s);
    t.setRoute('parkingConfirm');
    await laterTurn();
    expect(s.calls).toEqual([[NO_SPACE_TAB]]);
    expect(t.commands().at(-1)).toMatchObject({ code: 'hasParking', needAuth: false });
  });
});

describe('the stored copies of a space', () => {
  it('stores each space under its code and answers from it without the service, marked local', async () => {
    const t = setup();
    t.http.once(MY_PARKING_PATHS.parkingInfo, ok({ code: 'succ', parking: { parkingCode: 'P1', stopCode: 'A-001' } }));
    const first = recorder('first');
    t.services.getOwnOneParkingInfo({ parkingCode: 'P1', type: '1', isLocal: false }, first);
    await laterTurn();
    expect(first.calls[0][0]).toMatchObject({ parking: { parkingCode: 'P1' }, isLocal: false });
    expect(t.service.getLocalDBData(`${ONE_PARKING_KEY}P1`)).toMatchObject({ parking: { stopCode: 'A-001' } });

    // The same request now fails, and `isLocal: false` does not prevent the fallback: the copy
    // stored under P1 answers through the success callback, marked `isLocal: true`.
    t.http.once(MY_PARKING_PATHS.parkingInfo, fail(-6));
    const offline = recorder('offline');
    t.services.getOwnOneParkingInfo({ parkingCode: 'P1', type: '1', isLocal: false }, offline);
    await laterTurn();
    expect(offline.calls[0][0]).toMatchObject({ parking: { parkingCode: 'P1' }, isLocal: true });
  });

  it('keeps the lock\'s secrets of the operation info out of the plain store', async () => {
    const t = setup();
    const lockOperation = { bleCode: 'B1', password: '123456', aesKey: 'K'.repeat(32) };
    t.onCommand('getOwnOperationInfoLv', ok({ code: 'succ', lockOperation, existsLockOperation: true }));
    t.services.getOwnOperationInfo({ parkingCode: 'P1', type: '1', isLocal: false });
    await laterTurn();
    // Joins the values of the whole plain store, so a password written under an unexpected key
    // would be found too.
    const plain = [...t.platform.storage.data.values()].join('\n');
    // Shows that the record was written at all; without it, the missing password below would also
    // pass on an empty store.
    expect(plain).toContain('B1');
    expect(plain).not.toContain('123456');
    // Reading through the service gives the lock back complete, password and key included, so
    // callers need not know that the parts are stored separately.
    expect(t.services.getLocalOwnOperationInfo({ parkingCode: 'P1' })?.lockOperation).toMatchObject(lockOperation);
    expect(t.service.getLocalDBData(`${OWN_OPERATION_KEY}P1`)).toBeTruthy();
    expect(t.services.getLocalOwnOperationInfo({ parkingCode: 'P2' })).toBeNull();
  });
});
