/*
 * Drives the demo owner's spaces through the dev service's commands, REST paths and control API:
 * the records and locks, the gates with their pushes, notices, free periods, publishing, shares
 * and help files. Tests that need a user start from owner(), which gives a fresh service with a
 * logged-in session, so no state carries over from one test to the next. Time is faked because a
 * passage's push is sent by a timer; a test must advance the clock before it looks at the pushes.
 * State changes, by contrast, are visible as soon as the command has answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestService } from './testClient';
import { simulatedDevices } from './garages';
import { OWNER_USER, SHARER_USER } from './owners';
import { DEMO_USER } from './world';

// Just these three are faked, so promises and the other timers keep running and awaited requests
// can finish. The clock stands still until a test advances it, which lets inStorageTime be
// compared with Date.now() exactly.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

/**
 * The session's authorization and currentKey are spread beside the service, so a test picks what
 * its calls need. Without an argument the demo owner logs in.
 */
async function owner(user: { userCode: string; password: string } = OWNER_USER) {
  const svc = createTestService();
  const session = await svc.login(user.userCode, user.password);
  return { svc, ...session };
}

/**
 * Asks with type '1' even for a shared space. The P001-046 row below still expects type '2', so
 * the type in the answer has to come from how the user holds the space, not from the request.
 */
const info = (svc: ReturnType<typeof createTestService>, authorization: string, parkingCode: string) =>
  svc.rest('/api/app/parking/info', { authorization, fields: { parkingCode, type: '1', isLocal: 'false' } }) as Promise<{ code: string; parking?: Record<string, unknown> }>;

describe('the demo owner\'s spaces', () => {
  it('lists own spaces as type "1" and the shared one as type "2", and counts them', async () => {
    const { svc, currentKey } = await owner();
    const list = (await svc.command({ code: 'getOwnParkingInfo', version: '2.23.0', currentKey })) as { parkings: Array<{ parkingCode: string; type: string }> };
    expect(list.parkings.filter((p) => p.type === '2').map((p) => p.parkingCode)).toEqual(['P001-046']);
    // A lower bound, so adding demo spaces of the owner's own does not break this line; the shared
    // list above is exact.
    expect(list.parkings.filter((p) => p.type === '1').length).toBeGreaterThanOrEqual(6);
    // The count covers own and shared spaces together, so it must equal the length of the
    // unfiltered list.
    expect(await svc.command({ code: 'hasParking', userCode: OWNER_USER.userCode, currentKey })).toEqual({ code: 'succ', parkingCount: list.parkings.length });
  });

  it('counts the spaces of the key\'s user, whatever user code the record names', async () => {
    const { svc, currentKey } = await owner();
    // The record names another user, yet the key belongs to the owner, whose 8 spaces must be
    // counted. Adding or removing a demo space changes this number.
    expect(await svc.command({ code: 'hasParking', userCode: DEMO_USER.userCode, currentKey })).toMatchObject({ parkingCount: 8 });
  });

  // In each row, code, lock and gates steer the test, and the remaining fields are expected in the
  // space's record as they stand. A row leaves out fields it does not care about; lock null means
  // the space has no lock to operate.
  it.each([
    { code: 'P001-041', type: '1', parkingType: 0, rentState: '3', parkingState: 'VACANT', lock: 'TL-LOCK-0041', gates: true },
    { code: 'P001-042', type: '1', parkingType: 0, rentState: '2', parkingState: 'VACANT', lock: 'TL-LOCK-0042', gates: true },
    { code: 'P001-043', type: '1', parkingType: 0, rentState: '1', parkingState: 'VACANT', lock: 'TL-LOCK-0043', gates: true },
    { code: 'P001-044', type: '1', parkingType: 1, rentState: '3', parkingState: 'IN_USE', isOccupied: true, lock: null, gates: true },
    { code: 'P001-045', type: '1', parkingType: 3, rentState: '3', parkingState: 'VACANT', lock: 'TL-MAVREL-0045', gates: true },
    { code: 'PGS01-V01', type: '1', parkingType: 2, rentState: '3', isOwe: true, remainDay: 0, lock: null, gates: false },
    { code: 'PGX01-E01', type: '1', parkingType: 1, garageBusinessType: 2, lock: null, gates: false },
    { code: 'P001-046', type: '2', parkingType: 0, rentState: '3', ownerUserName: '李女士', lock: 'TL-LOCK-0046', gates: true },
  ])('$code: its record, its lock in the simulation, its garage\'s gates', async ({ code, lock, gates, ...fields }) => {
    const { svc, authorization, currentKey } = await owner();
    expect((await info(svc, authorization, code)).parking).toMatchObject({ parkingCode: code, ...fields });
    const op = (await svc.command({ code: 'getOwnOperationInfoLv', parkingCode: code, type: fields.type, isLocal: false, currentKey })) as Record<string, unknown>;
    expect(op).toMatchObject({ code: 'succ', existsLockOperation: lock !== null });
    if (lock) {
      expect(op.lockOperation).toMatchObject({ bleCode: lock, password: expect.any(String), aesKey: expect.any(String) });
      // The password told to the owner must be the one the simulated device of the same name
      // accepts, otherwise a lock opened with the answer would refuse it. parkingType 3 goes with
      // a "mavrel" device, the other types with a "lock".
      const simulated = simulatedDevices(svc.state.world.find).locks.find((l) => l.name === lock);
      expect(simulated).toMatchObject({ password: (op.lockOperation as { password: string }).password, kind: fields.parkingType === 3 ? 'mavrel' : 'lock' });
    } else expect(op.lockOperation).toBeUndefined();
    // Both the way in and the way out must be offered for a space to count as having gates.
    expect(Boolean(op.ownerInOperation) && Boolean(op.ownerOutOperation)).toBe(gates);
  });

  // P001-044 starts with a finding, state 1 with an analysisId. Ignoring it by that id brings the
  // state to 0, the same as P001-041, and a second ignore finds no record any more.
  it('answers the occupancy sensor of a space that has one, and a finding ignored is over', async () => {
    const { svc, authorization } = await owner();
    expect(await svc.rest('/api/app/parking/state/current', { authorization, fields: { parkingId: 'P001-044' } })).toMatchObject({ code: 'succ', state: 1, analysisId: 'AN-044', isIgnore: true, propertyPhone: '010-67005678' });
    expect(await svc.rest('/api/app/parking/state/current', { authorization, fields: { parkingId: 'P001-041' } })).toMatchObject({ code: 'succ', state: 0 });
    expect(await svc.rest('/api/app/parking/abnormal/ignore', { method: 'POST', authorization, fields: { id: 'AN-044' } })).toEqual({ code: 'succ' });
    expect(await svc.rest('/api/app/parking/state/current', { authorization, fields: { parkingId: 'P001-044' } })).toMatchObject({ code: 'succ', state: 0 });
    expect(await svc.rest('/api/app/parking/abnormal/ignore', { method: 'POST', authorization, fields: { id: 'AN-044' } })).toEqual({ code: 'fail', msg: '记录不存在' });
  });

  it('tells a user who holds no such space only that it is not there', async () => {
    const { svc, authorization, currentKey } = await owner(DEMO_USER);
    // The record call succeeds without a parking field, while the two calls after it fail with a
    // message; clients have to handle both shapes.
    expect(await info(svc, authorization, 'P001-041')).toEqual({ code: 'succ' });
    expect(await svc.command({ code: 'getOwnOperationInfoLv', parkingCode: 'P001-041', currentKey })).toEqual({ code: 'fail', msg: '车位不存在' });
    expect(await svc.rest('/api/app/parking/lately/deal', { authorization, fields: { parkingId: 'P001-042' } })).toEqual({ code: 'fail', msg: '车位不存在' });
  });

  it('lets the sharer see the shared space as an own one', async () => {
    const { svc, authorization } = await owner(SHARER_USER);
    // For the sharer this is an own space, and parkingRecord fills shareTimeStr for type '2'
    // alone, so it is empty here although a share exists.
    expect((await info(svc, authorization, 'P001-046')).parking).toMatchObject({ type: '1', shareTimeStr: '' });
  });
});

describe('the owner\'s gates', () => {
  // Builds the openGate record without the key, which each call adds from its own session. The
  // lane code decides the direction; roadName plays no part in that on the owner's side.
  const open = (roadCode: string, parkingCode = 'P001-041') => ({ code: 'openGate', roadCode, roadName: '东门', parkingCode, lat: 39.9, lng: 116.4, version: '2.23.0' });

  it('drives in and out of an own space: the barrier, the state, the pushes', async () => {
    const { svc, authorization, currentKey } = await owner();
    // waitSecond is taken from the world's gate settings and would be absent if that setting were
    // null.
    expect(await svc.command({ ...open('G001-IN-1'), currentKey })).toEqual({ code: 'succ', waitSecond: 3 });
    // Asked with no time passed since the opening.
    expect(await svc.command({ code: 'allowsOpenGate', parkingCode: 'P001-041', currentKey })).toEqual({ code: 'succ', allows: false });
    // The space moves while openGate is being handled, not when the push goes out, so the new
    // state shows before the clock is advanced. inStorageTime equals the frozen clock.
    expect((await info(svc, authorization, 'P001-041')).parking).toMatchObject({ parkingState: 'IN_USE', inStorageTime: Date.now() });
    // Long enough for the pending push timer to fire before the car drives out again.
    vi.advanceTimersByTime(4000);
    expect(await svc.command({ ...open('G001-OUT-1'), currentKey })).toMatchObject({ code: 'succ' });
    expect((await info(svc, authorization, 'P001-041')).parking).toMatchObject({ parkingState: 'VACANT' });
    vi.advanceTimersByTime(4000);
    // The whole list is compared, so each passage gives exactly one push, in the order driven.
    expect(svc.state.pushes.map((p) => [p.userCode, p.kind, p.record])).toEqual([
      [OWNER_USER.userCode, 'message', { code: 'ownerInStorageMessage', parkingCode: 'P001-041' }],
      [OWNER_USER.userCode, 'message', { code: 'ownerOutStorageMessage', parkingCode: 'P001-041' }],
    ]);
  });

  // The lane is looked up before the space's state is judged, so a lane outside the garage is
  // answered as missing whatever the state. In the last row the user holds no such space; the
  // owner's handler returns null and the renter's side answers, hence the message about an order.
  it.each([
    { why: 'the entry of a rented space', record: open('G001-IN-1', 'P001-042'), msg: '当前车位正在出租中，您暂时无法使用。' },
    { why: 'the exit of a vacant space', record: open('G001-OUT-1'), msg: '车辆未入库' },
    { why: 'the entry of an occupied space', record: open('G001-IN-1', 'P001-044'), msg: '车辆已入库' },
    { why: 'a lane of another garage', record: open('X-1'), msg: '通道不存在' },
    { why: 'a space the user does not hold', record: open('G001-IN-1', 'P001-013'), msg: '订单不存在' },
  ])('refuses $why', async ({ record, msg }) => {
    const { svc, currentKey } = await owner();
    expect(await svc.command({ ...record, currentKey })).toEqual({ code: 'fail', msg });
  });

  it('pushes the failure of a barrier that did not rise and leaves the space as it was', async () => {
    const { svc, authorization, currentKey } = await owner();
    // These settings are changed on the live world before the gate is opened, since the opening
    // reads rises and passAfterMs at once. failMsg is read when the timer fires and is added to
    // the push because it is not empty.
    Object.assign(svc.state.world.gates, { rises: false, failMsg: '道闸故障', passAfterMs: 100 });
    await svc.command({ ...open('G001-IN-1'), currentKey });
    vi.advanceTimersByTime(100);
    expect(svc.state.pushes.map((p) => p.record)).toEqual([{ code: 'openGateInFail', msg: '道闸故障' }]);
    // With rises false the space is never moved, so there is nothing to undo after the failure.
    expect((await info(svc, authorization, 'P001-041')).parking).toMatchObject({ parkingState: 'VACANT' });
  });

  it('goes in and out the other ways, and locks the vehicle, only on a held space', async () => {
    const { svc, authorization, currentKey } = await owner();
    expect(await svc.command({ code: 'alreadyInStorage', parkingCode: 'P001-045', currentKey })).toEqual({ code: 'succ' });
    // The repeat is refused because the first call already set the space to IN_USE; no barrier or
    // push is involved in this way in.
    expect(await svc.command({ code: 'alreadyInStorage', parkingCode: 'P001-045', currentKey })).toEqual({ code: 'fail', msg: '车辆已入库' });
    expect(await svc.command({ code: 'alreadyOutStorage', parkingCode: 'P001-045', currentKey })).toEqual({ code: 'succ' });
    // The form field is the text 'true', while the record read back must hold a real boolean.
    expect(await svc.rest('/api/app/parking/locking', { method: 'POST', authorization, fields: { parkingId: 'P001-041', isLocking: 'true' } })).toEqual({ code: 'succ' });
    expect((await info(svc, authorization, 'P001-041')).parking).toMatchObject({ isLocking: true });
    // P001-013 is not held by the owner, so the renter's side answers; the code alone is checked
    // here, not the message.
    expect(await svc.command({ code: 'alreadyInStorage', parkingCode: 'P001-013', currentKey })).toMatchObject({ code: 'fail' });
  });
});

describe('the owner\'s notices and features', () => {
  // Every request sends both a parkingCode and a companyCode, but a notice keeps just the fields
  // it carries: two keep the space's code, cancelKeepParkingMessage the company's, and
  // automaticPublishNotification neither.
  it.each([
    { code: 'addLockBindingCode', kind: 'notification', record: { code: 'addLockBindingCode', parkingCode: 'P001-041' } },
    { code: 'outStorageNotification', kind: 'notification', record: { code: 'outStorageNotification', parkingCode: 'P001-041' } },
    { code: 'automaticPublishNotification', kind: 'notification', record: { code: 'automaticPublishNotification' } },
    { code: 'cancelKeepParkingMessage', kind: 'message', record: { code: 'cancelKeepParkingMessage', companyCode: 'C01' } },
  ])('sends $code to the space\'s owner from the control API', async ({ code, kind, record }) => {
    const svc = createTestService();
    // Sent straight to the app without a login. The push goes to the owner recorded on the space,
    // found by its parkingCode.
    const res = await svc.app.request('/__dev/owner/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ parkingCode: 'P001-041', code, companyCode: 'C01' }) });
    expect(res.status).toBe(200);
    expect(svc.state.pushes.map((p) => [p.userCode, p.kind, p.record])).toEqual([[OWNER_USER.userCode, kind, record]]);
  });

  // The number in brackets is the position of the faulty period in the list, counted from 0.
  it.each([
    { why: 'not JSON', freeTimes: '[{', msg: '参数错误：freeTimes 不是有效的 JSON' },
    { why: 'a day out of the week', freeTimes: JSON.stringify([{ freeWeek: 8, freeStateInt: 1, startTime: '08:00', endTime: '12:00' }]), msg: '参数错误：freeTimes[0].freeWeek 应为 1 到 7' },
    { why: 'an end before the start', freeTimes: JSON.stringify([{ freeWeek: 1, freeStateInt: 1, startTime: '12:00', endTime: '08:00' }]), msg: '参数错误：freeTimes[0] 时段无效' },
  ])('refuses free periods with $why and keeps the saved ones', async ({ freeTimes, msg }) => {
    const { svc, authorization } = await owner();
    // An end of "24:00" is accepted as the close of the day. This good list is saved first, so
    // that the final read can show a refused save left it untouched.
    const good = JSON.stringify([{ freeWeek: 1, freeStateInt: 1, startTime: '08:00', endTime: '24:00' }]);
    expect(await svc.rest('/api/app/parking/freetimes/save', { method: 'POST', authorization, fields: { parkingId: 'P001-041', freeTimes: good } })).toEqual({ code: 'succ' });
    expect(await svc.rest('/api/app/parking/freetimes/save', { method: 'POST', authorization, fields: { parkingId: 'P001-041', freeTimes } })).toEqual({ code: 'fail', msg });
    expect(await svc.rest('/api/app/parking/freetimes', { authorization, fields: { parkingId: 'P001-041' } })).toEqual({ code: 'succ', list: JSON.parse(good) });
  });

  it('releases a space and stops it again', async () => {
    const { svc, authorization, currentKey } = await owner();
    // A single one-hour period starting at the frozen now, so the space is published at once and
    // its rentState goes from '3' to '1'.
    const plan = { startLongTime: Date.now(), endLongTime: Date.now() + 3600000, state: '1', week: 0, currentDate: '', currentTime: '' };
    expect(await svc.command({ code: 'parkingPlanOper', operType: 'add', parkingCode: 'P001-041', parkingPlans: [plan], currentKey })).toEqual({ code: 'succ' });
    expect((await info(svc, authorization, 'P001-041')).parking).toMatchObject({ rentState: '1' });
    expect(await svc.command({ code: 'parkingPlanOper', operType: 'stop', parkingCode: 'P001-041', currentKey })).toEqual({ code: 'succ' });
    expect((await info(svc, authorization, 'P001-041')).parking).toMatchObject({ rentState: '3' });
    // The owner holds P001-046 merely as a share, and stopping is refused as though the space did
    // not exist.
    expect(await svc.command({ code: 'parkingPlanOper', operType: 'stop', parkingCode: 'P001-046', currentKey })).toEqual({ code: 'fail', msg: '车位不存在' });
  });

  it('removes the share of the id named, whatever its place in the list', async () => {
    const { svc, currentKey } = await owner();
    for (const userAccount of ['13511110001', '13511110002']) await svc.command({ code: 'shareUsersOper', operType: 'add', parkingCode: 'P001-041', userAccount, userName: '', currentKey });
    const before = (await svc.command({ code: 'shareUsersOper', operType: 'get', parkingCode: 'P001-041', pageNum: 1, pageSize: 10, currentKey })) as { shareUsers: Array<{ shareId: string; shareUserAccount: string }> };
    // The second of the two shares is deleted, so removing the first by mistake would leave the
    // wrong account below. The shareId is enough; no parkingCode is sent.
    await svc.command({ code: 'shareUsersOper', operType: 'delete', shareId: before.shareUsers[1].shareId, currentKey });
    const after = (await svc.command({ code: 'shareUsersOper', operType: 'get', parkingCode: 'P001-041', pageNum: 1, pageSize: 10, currentKey })) as { shareUsers: Array<{ shareUserAccount: string }> };
    expect(after.shareUsers.map((u) => u.shareUserAccount)).toEqual(['13511110001']);
  });

  it('serves the owner\'s help script signed, the page without a space and its pictures', async () => {
    const svc = createTestService();
    for (const path of ['/app/help/owner-v2.js', '/app/help/owner-v2.js.sig', '/app/parking/had-binding-parking.html', '/app/parking/owner_introduce_01.png', '/app/parking/owner_introduce_02.png', '/app/parking/guidance/virtual.png']) {
      // The path is passed as the assertion's message, so a failure inside the loop names the
      // file. The status is checked, not the content or the signature's validity.
      expect((await svc.app.request(path)).status, path).toBe(200);
    }
  });
});
