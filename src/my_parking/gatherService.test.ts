/*
 * Exercises the company service inside a test app whose commands and HTTP requests get canned
 * answers. A test that needs an answer registers it first, makes the request with recorders as
 * callbacks, then awaits `laterTurn` before it looks at the calls. The first group follows the
 * keep into and out of its local copy, the second the plain requests and the time-out mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../platform/fake/index';
import { createTestApp } from '../testing/testApp';
import { laterTurn, recorder } from '../common/services/testHelpers';
import { GATHER_KEEP_KEY, RECORD_TIMEOUT_KEY } from './gatherService';
import { GATHER_PATHS } from './gatherWire';

beforeEach(() => vi.useFakeTimers());
// Puts the real clock back so that fake timers do not outlast a test.
afterEach(() => vi.useRealTimers());

/**
 * Signing in matters because `getGatherOperationInfo` returns at once for a signed-out user unless
 * `isLocal` is true.
 */
function setup(signedIn = true) {
  const t = createTestApp({ route: 'tab.gatherParking' });
  t.service.setUserState(signedIn);
  return { ...t, gather: t.gather };
}

const query = { companyCode: 'C1', gatherCode: 'C1', isLocal: false };
/**
 * The password and key are distinctive texts, so a plain search of the storage can tell whether
 * they were written there.
 */
const keep = { code: 'succ', keepParking: { parkingCode: 'P9', state: 'VACANT', lockOperation: { bleCode: 'L9', password: 'pw9', aesKey: 'aes9' } } };

describe('the company keep through its local copy', () => {
  it('stores the answer per company with the lock secrets only in protected storage', async () => {
    const t = setup();
    t.onCommand('getKeepParking', ok(keep));
    const s = recorder('ok');
    t.gather.getGatherOperationInfo({ ...query }, s);
    await laterTurn();
    expect(s.calls[0][0]).toMatchObject({ keepParking: { parkingCode: 'P9' }, isLocal: false });
    expect(t.commands().at(-1)).toMatchObject({ code: 'getKeepParking', companyCode: 'C1', gatherCode: 'C1', isLocal: false });
    // Flushed first, so that the search below sees what has been written out.
    await t.service.flush();
    const plain = [...t.platform.storage.data.values()].join('\n');
    // Finding P9 proves the copy is in this text; without it the two checks below would also pass
    // on an empty store.
    expect(plain).toContain('P9');
    expect(plain).not.toContain('pw9');
    expect(plain).not.toContain('aes9');
    // Read back through the service, the copy has its password again, so callers need not know
    // that it is kept apart.
    expect(t.gather.getLocalGatherOperationInfo({ gatherCode: 'C1' })?.keepParking?.lockOperation?.password).toBe('pw9');
    expect(t.gather.getLocalGatherOperationInfo({ gatherCode: 'C2' })).toBeNull();
  });

  // The signed-out row has a stored copy on purpose: even then neither callback runs, so the copy
  // does not stand in for a missing login.
  it.each([
    { why: 'no connection answers from the copy', signedIn: true, isLocal: false, stored: true, answer: fail(-6), okCalls: 1, failCalls: 0 },
    { why: 'a local ask with an empty store fails without an answer', signedIn: true, isLocal: true, stored: false, answer: null, okCalls: 0, failCalls: 1 },
    { why: 'signed out, nothing is sent and no callback runs', signedIn: false, isLocal: false, stored: true, answer: null, okCalls: 0, failCalls: 0 },
  ])('$why', async ({ signedIn, isLocal, stored, answer, okCalls, failCalls }) => {
    const t = setup(signedIn);
    // Seeds the copy under the key the service builds from `gatherCode`, here
    // 'getGatherOperationInfo_C1'.
    if (stored) t.service.setLocalDBData(GATHER_KEEP_KEY + 'C1', keep);
    if (answer) t.onCommand('getKeepParking', answer);
    const s = recorder('ok');
    const f = recorder('fail');
    t.gather.getGatherOperationInfo({ ...query, isLocal }, s, f);
    await laterTurn();
    expect(s.calls.length).toBe(okCalls);
    expect(f.calls.length).toBe(failCalls);
    // With no answer to hand over, the failure callback gets undefined, so its users must not read
    // fields from it unchecked.
    if (failCalls) expect(f.calls[0][0]).toBeUndefined();
    if (!signedIn) expect(t.commands().some((c) => c.code === 'getKeepParking')).toBe(false);
  });

  // One setter takes a bare code and the other a record, yet both reach the same key. Clearing
  // stores null, which the getter's record check turns into null again.
  it('forgets a cleared copy', () => {
    const t = setup();
    t.gather.recordLocalParking('C1', { keepParking: keep.keepParking });
    expect(t.gather.getLocalGatherOperationInfo({ gatherCode: 'C1' })).toMatchObject({ keepParking: { parkingCode: 'P9' } });
    t.gather.setLocalGatherOperationInfo({ gatherCode: 'C1' }, null);
    expect(t.gather.getLocalGatherOperationInfo({ gatherCode: 'C1' })).toBeNull();
  });
});

describe('the company requests', () => {
  it('hands an empty garage list to the success callback', async () => {
    const t = setup();
    t.onCommand('getGarageByCompany', ok([]));
    const s = recorder('ok');
    t.gather.loadGarage({ companyCode: 'C1' }, s);
    await laterTurn();
    // One call with one argument, the empty list: no garages is a success, not a failure.
    expect(s.calls).toEqual([[[]]]);
  });

  it('posts vehicle locking as a form to its path', async () => {
    const t = setup();
    // Locking goes out as a REST request, so its answer is set on the HTTP fake and not with
    // `onCommand`.
    t.http.once(GATHER_PATHS.locking, ok({ code: 'succ' }));
    const s = recorder('ok');
    t.gather.updateParkingLocking({ parkingId: 'P9', isLocking: true }, s);
    await laterTurn();
    const req = t.http.requests.at(-1);
    expect(req?.url).toContain(GATHER_PATHS.locking);
    expect(req?.method.toLowerCase()).toBe('post');
    expect(s.calls.length).toBe(1);
  });

  // The mark is text, and '0' is truthy, so only a comparison with '1' tells the two apart.
  it.each([
    { stored: undefined, expected: false },
    { stored: '0', expected: false },
    { stored: '1', expected: true },
  ])('the time-out mark $stored reads $expected', ({ stored, expected }) => {
    const t = setup();
    // Skipped for the first row, which tests a mark that was never stored.
    if (stored !== undefined) t.service.setLocalDBData(RECORD_TIMEOUT_KEY, stored);
    expect(t.gather.hasRecordTimeout()).toBe(expected);
  });
});
