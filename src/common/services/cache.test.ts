/*
 * Drives the cached request members of the test service over a fake HTTP port and fake storage. A
 * case sets up a stored copy, a scripted answer or both, sends one request, and compares what the
 * callbacks, the storage and the request list hold afterwards. The wait chosen matters:
 * `microtasks` lets a command's answer through, while `laterTurn` is needed for callbacks put off
 * to a later turn, such as local answers. A recorder keeps one argument list per call, so `[[]]`
 * means one call without data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake/index';
import { TEST_ORIGIN, createTestService } from '../../testing/fakeServicePorts';
import { laterTurn, microtasks, recorder } from './testHelpers';

// With the clock held, a put-off callback cannot run by itself, so a case can look at the state
// before it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A command that is not allowed signed out goes only while the user is online; without this state
 * it would fail before reaching the fake HTTP port.
 */
function signedIn() {
  const t = createTestService();
  t.service.setUserState(true);
  return t;
}

/**
 * The three lock values `password`, `aesKey` and `keyboardPassword` are the ones looked for in
 * storage below; the Bluetooth codes are not treated as secret here.
 */
const operationInfo = {
  code: 'succ',
  inOperation: { bleList: [{ bleCode: 'G1' }] },
  lockOperation: { bleCode: 'L1', password: '135790', aesKey: 'A'.repeat(16), keyboardPassword: '2468' },
};

describe('cached commands', () => {
  it('stores a fresh answer without isLocal, delivers it at once with isLocal false, and the next local answer with true', async () => {
    const t = signedIn();
    t.onCommand('getOwnParkingInfo', ok({ code: 'succ', parkings: [{ parkingCode: 'P1' }] }));
    const s = recorder('ok');
    t.service.sendCommandAndLocal('getOwnParkingInfo', { code: 'getOwnParkingInfo' }, s);
    await microtasks();
    // `isLocal` is written onto the answer only after the copy is stored, which is why the caller
    // sees false while the stored text lacks the field.
    expect(s.calls).toEqual([[{ code: 'succ', parkings: [{ parkingCode: 'P1' }], isLocal: false }]]);
    expect(JSON.parse(t.platform.storage.getItem('getOwnParkingInfo') ?? '{}')).not.toHaveProperty('isLocal');

    const local = recorder('local');
    // `isLocal` on the request returns before anything is sent, so the request count stays at the
    // 1 of the first call.
    t.service.sendCommandAndLocal('getOwnParkingInfo', { code: 'getOwnParkingInfo', isLocal: true }, local);
    await laterTurn();
    expect(local.calls).toEqual([[{ code: 'succ', parkings: [{ parkingCode: 'P1' }], isLocal: true }]]);
    expect(t.http.requests).toHaveLength(1);
  });

  it('asked for the local copy that does not exist, fails without data on a later turn and sends nothing', async () => {
    const t = signedIn();
    const f = recorder('fail');
    t.service.sendCommandAndLocal('getOwnParkingInfo', { code: 'getOwnParkingInfo', isLocal: true }, undefined, f);
    // Nothing has run yet when the call returns: a missing copy is reported on a later turn, never
    // inside the call itself.
    expect(f.calls).toEqual([]);
    await laterTurn();
    expect(f.calls).toEqual([[]]);
    expect(t.http.requests).toEqual([]);
  });

  it('answers from the stored copy after the transport toast when no answer comes', async () => {
    const t = signedIn();
    // Failure -6 ends in a failure callback without data, and that absence is what makes the cache
    // read this copy. The toast is raised by the channel beforehand, so a stored copy does not
    // suppress it.
    t.service.setLocalDBData('getOwnParkingInfo', { code: 'succ', parkings: [] });
    t.onCommand('getOwnParkingInfo', fail(-6));
    const s = recorder('ok');
    t.service.sendCommandAndLocal('getOwnParkingInfo', { code: 'getOwnParkingInfo' }, s);
    await laterTurn();
    expect(t.toasts()).toEqual(['网络未连接！']);
    expect(s.calls).toEqual([[{ code: 'succ', parkings: [], isLocal: true }]]);
  });

  it('delivers a "fail" answer even when a copy is stored, and keeps the copy', async () => {
    const t = signedIn();
    t.service.setLocalDBData('dealDetails', { code: 'succ', dealCode: 'D1' });
    // The answer is scripted by command code, `dealDetailsOper`, while the copy lies under the
    // caller's key, `dealDetails`; the two names need not match.
    t.onCommand('dealDetailsOper', ok({ code: 'fail', msg: '订单不存在' }));
    const s = recorder('ok');
    const f = recorder('fail');
    t.service.sendCommandAndLocal('dealDetails', { code: 'dealDetailsOper', operType: 'get' }, s, f);
    await laterTurn();
    // A "fail" answer is data, so it goes to the failure callback and the copy is not consulted.
    // Storing happens on the success path alone, which leaves the old copy as it was.
    expect(f.calls).toEqual([[{ code: 'fail', msg: '订单不存在' }]]);
    expect(s.calls).toEqual([]);
    expect(t.service.getLocalDBData('dealDetails')).toEqual({ code: 'succ', dealCode: 'D1' });
  });

  // `hasParking` and `getParkingInfo` are among the codes allowed signed out; `getOwnParkingInfo`
  // is not, so it is held back and treated as unanswered.
  it.each([
    { code: 'getOwnParkingInfo', sent: false },
    { code: 'hasParking', sent: true },
    { code: 'getParkingInfo', sent: true },
  ])('while signed out, $code is sent: $sent', async ({ code, sent }) => {
    const t = createTestService();
    t.onCommand(code, ok({ code: 'succ' }));
    const s = recorder('ok');
    const f = recorder('fail');
    t.service.sendCommandAndLocal(code, { code }, s, f);
    await laterTurn();
    expect(t.http.requests.length > 0).toBe(sent);
    // Every request ends in one callback: an unsent one fails without data.
    expect(s.calls.length + f.calls.length).toBe(1);
    // The held-back request does not fall back to a stored copy, since that could belong to
    // another session.
    if (!sent) expect(f.calls).toEqual([[]]);
  });

  it('sends a cached command without the mask and without sendType', async () => {
    const t = signedIn();
    t.onCommand('getOwnParkingInfo', ok({ code: 'succ' }));
    t.service.sendCommandAndLocal('getOwnParkingInfo', { code: 'getOwnParkingInfo' });
    await microtasks();
    // There is a hide without a show: `sendType` suppresses the mask when sending, but is deleted
    // from the record before the post, so at the answer the record counts as an ordinary one.
    expect(t.loading.calls).toEqual(['hide']);
    expect(t.commands()[0]).not.toHaveProperty('sendType');
  });
});

describe('cached gate and lock data', () => {
  it('gives the lock secrets back from a local answer while local storage never holds them', async () => {
    const t = signedIn();
    // The cache writes `isLocal` onto the answer it receives, so a clone is handed out to keep the
    // shared `operationInfo` unchanged for the comparisons below.
    t.onCommand('getOperationInfoLv', () => ok(structuredClone(operationInfo)));
    t.service.getOperationInfo({ dealCode: 'D1' });
    await microtasks();
    expect(t.commands()[0]).toMatchObject({ code: 'getOperationInfoLv', dealCode: 'D1' });
    await t.service.flush();
    // All stored values are joined, so a secret written under some other key would be found as
    // well.
    const plain = [...t.platform.storage.data.values()].join('\n');
    // Secrets as stored values: digits alone could also stand inside a time stamp.
    for (const secret of ['"135790"', 'A'.repeat(16), '"2468"']) expect(plain).not.toContain(secret);

    const s = recorder('ok');
    t.service.getOperationInfo({ dealCode: 'D1', isLocal: true }, s);
    await laterTurn();
    expect(s.calls[0][0]).toMatchObject({ isLocal: true, lockOperation: operationInfo.lockOperation });
    // The copy is marked with the deal it was asked for.
    expect(t.service.getLocalOperationInfo()).toEqual({ ...operationInfo, dealCode: 'D1' });
  });

  it('answers null for getLocalOperationInfo without a copy', () => {
    expect(signedIn().service.getLocalOperationInfo()).toBeNull();
  });
});

describe('cached REST requests', () => {
  // Unlike commands, REST requests have no signed-in check, so a plain test service is enough
  // here.
  it('is always sent, carries sendType as a parameter and calls back on a later turn', async () => {
    const t = createTestService();
    t.http.on('/api/app/parking/info', ok({ code: 'succ', parking: { parkingCode: 'P1' } }));
    const s = recorder('ok');
    // The key carries the parking code, so copies of different parkings do not overwrite one
    // another.
    t.service.sendBasicCommandAndLocal('getOwnOneParkingInfo_P1', { url: `${TEST_ORIGIN}/api/app/parking/info`, method: 'get', parkingCode: 'P1' }, s);
    await microtasks();
    expect(t.http.requests[0].query).toMatchObject({ sendType: 'commandAndLocal', parkingCode: 'P1' });
    // The request has gone out, yet the callback is still waiting; a cached command would have
    // called back by now.
    expect(s.calls).toEqual([]);
    await laterTurn();
    expect(s.calls).toEqual([[{ code: 'succ', parking: { parkingCode: 'P1' }, isLocal: false }]]);
  });

  it('falls back to the stored copy when the transport fails', async () => {
    const t = createTestService();
    t.service.setLocalDBData('dealDetails', { code: 'succ', dealCode: 'E1' });
    t.http.on('/api/app/integral/deal/details', fail(-4));
    const s = recorder('ok');
    t.service.sendBasicCommandAndLocal('dealDetails', { url: `${TEST_ORIGIN}/api/app/integral/deal/details`, method: 'get' }, s);
    await laterTurn();
    expect(s.calls).toEqual([[{ code: 'succ', dealCode: 'E1', isLocal: true }]]);
  });
});

describe('a copy that cannot be stored', () => {
  // Both senders go through the same wrapper but over different channels, so the two are checked
  // separately.
  it.each([
    {
      name: 'a cached command',
      send: (t: ReturnType<typeof signedIn>, s: unknown) => {
        t.onCommand('getOwnParkingInfo', ok({ code: 'succ', parkings: [] }));
        t.service.sendCommandAndLocal('getOwnParkingInfo', { code: 'getOwnParkingInfo' }, s);
      },
    },
    {
      name: 'a cached REST request',
      send: (t: ReturnType<typeof signedIn>, s: unknown) => {
        t.http.on('/api/app/parking/info', ok({ code: 'succ', parkings: [] }));
        t.service.sendBasicCommandAndLocal('getOwnParkingInfo', { url: `${TEST_ORIGIN}/api/app/parking/info`, method: 'get' }, s);
      },
    },
  ])('still delivers the fresh answer of $name when local storage refuses the write', async ({ send }) => {
    const t = signedIn();
    // The write is broken only after `signedIn`, so the set-up is not affected. If the throw were
    // not caught around the storing, it would skip the success callback, and the command channel
    // would swallow it for a "succ" answer: the caller would hear nothing.
    t.platform.storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const s = recorder('ok');
    send(t, s);
    await laterTurn();
    expect(s.calls).toEqual([[{ code: 'succ', parkings: [], isLocal: false }]]);
  });
});
