/*
 * Follows a renter's deal through the dev service's own interface: reading it, using its lock, and
 * driving in and out by hand, by gate command or by scanned code. A test starts from a fresh
 * service, usually signed in with a seeded deal, sends commands or REST calls, and then checks the
 * answers and often `svc.state` behind them. Time is simulated, so the delayed gate pushes arrive
 * when a test advances the clock. Refusals are compared with their exact messages, which makes
 * those texts part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from './world';
import { seedDeal } from './deals';
import { DEMO_GARAGE_CODE, DEMO_SPACE_CODE, garageOf } from './garages';
import type { SimulatedLock } from './garages';
import { createTestService } from './testClient';

// Fakes just the timers and the clock that the gate pushes and deal times depend on. Other
// scheduling stays real, so awaited requests still finish without the clock being advanced.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * The session's keys are spread into the result: commands take `currentKey`, REST calls take
 * `authorization`. The deal is seeded straight into the world, without a booking, and 'IN' gives a
 * car that is already parked.
 */
async function signedInWithDeal(state: 'UNUSED' | 'IN' = 'UNUSED') {
  const svc = createTestService();
  const session = await svc.login();
  const deal = seedDeal(svc.state.world, DEMO_USER.userCode, { state });
  return { svc, ...session, deal };
}

const lane = { in: 'G001-IN-1', out: 'G001-OUT-1' };

/** The devices the browser simulation takes from the service. */
async function simulated(svc: ReturnType<typeof createTestService>) {
  return (await (await svc.app.request('/__dev/ble/devices')).json()) as { code: string; locks: SimulatedLock[]; gates: Array<{ name: string }> };
}

describe('the devices the browser simulates', () => {
  it('are the locks, Mavrel devices and gates of the world as it stands', async () => {
    const svc = createTestService();
    const find = svc.state.world.find;
    // The world is altered after the service has started, with values that differ from the seeded
    // ones. A list built from the seeds or computed once at startup would fail the checks below.
    Object.assign(find.spaces.get(DEMO_SPACE_CODE)!.lock!, { password: '864209', aesKey: 'Qe5Rt8Yu2Io4Pa7S' });
    const mavrel = { bleCode: 'TL-MAVREL-0099', password: '975310', aesKey: 'Hd3Fg6Jk9Lz2Xc5V', keyboardPassword: '', electricity: '50', inspectionTimeStr: '' };
    // Parking type 3 is what makes this lock be listed as a mavrel device; the demo space's own
    // lock is listed as kind lock.
    find.spaces.set('P001-099', { parkingCode: 'P001-099', garageCode: DEMO_GARAGE_CODE, stopCode: 'B-099', parkingType: 3, lock: mavrel });
    garageOf(find, DEMO_GARAGE_CODE)!.inGates![0].bleCode = 'TL-GATE-IN-09';

    const devices = await simulated(svc);
    expect(devices.code).toBe('succ');
    expect(devices.locks).toContainEqual({ name: find.spaces.get(DEMO_SPACE_CODE)!.lock!.bleCode, kind: 'lock', password: '864209', aesKey: 'Qe5Rt8Yu2Io4Pa7S' });
    expect(devices.locks).toContainEqual({ name: 'TL-MAVREL-0099', kind: 'mavrel', password: '975310', aesKey: 'Hd3Fg6Jk9Lz2Xc5V' });
    expect(devices.gates).toContainEqual({ name: 'TL-GATE-IN-09' });
    // The renamed gate must be gone under its old name, which shows that the list follows the
    // world and does not add to an earlier one.
    expect(devices.gates).not.toContainEqual({ name: 'TL-GATE-IN-01' });
  });
});

describe('the current deal', () => {
  it('answers the deal, its business type, and an operation info whose lock and gates are the simulated devices', async () => {
    const { svc, currentKey, authorization, deal } = await signedInWithDeal();
    expect(await svc.rest('/api/app/deal/business/type', { authorization })).toEqual({ code: 'succ', businessType: 1 });
    const answer = await svc.command({ code: 'dealDetailsOper', operType: 'get', currentKey });
    expect(answer.dealDetails).toMatchObject({ dealCode: deal.dealCode, state: 'UNUSED', hasGate: true, parkingType: 0, stopCode: 'A-012' });
    expect(await svc.command({ code: 'hasDeal', version: '2.23.0', needAuth: false, currentKey })).toEqual({ code: 'succ', dealCount: 1 });

    const info = await svc.command({ code: 'getOperationInfoLv', dealCode: deal.dealCode, isLocal: false, currentKey });
    const lock = info.lockOperation as { bleCode: string; password: string; aesKey: string };
    // Compares two independent answers: what the app is told to connect to and what the browser
    // simulates. If the name, password or key differed, the simulated lock could not be operated
    // with the deal's info.
    const { locks, gates } = await simulated(svc);
    expect(locks).toContainEqual({ name: lock.bleCode, kind: 'lock', password: lock.password, aesKey: lock.aesKey });
    const gateNames = [info.inOperation, info.outOperation].flatMap((op) => (op as { bleList: Array<{ bleCode: string }> }).bleList.map((g) => g.bleCode));
    // The one-element arrays also fix the length, so this garage must offer exactly one entry gate
    // and one exit gate.
    expect(info).toMatchObject({ inOperation: { bleList: [expect.anything()] }, outOperation: { bleList: [expect.anything()] } });
    expect(gates).toEqual(expect.arrayContaining(gateNames.map((name) => ({ name }))));
    expect(await svc.command({ code: 'getOperationInfoLv', dealCode: 'OTHER', currentKey })).toEqual({ code: 'fail', msg: '订单不存在' });
  });

  it('gives the keypad password of the deal\'s lock only for the user\'s own deal', async () => {
    const { svc, authorization, deal } = await signedInWithDeal();
    expect(await svc.rest('/api/app/deal/lock/pwd', { method: 'POST', fields: { dealDetailsId: deal.dealCode }, authorization })).toEqual({ code: 'succ', password: '2468' });
    // An unknown deal code gets the same answer as a missing deal and no password.
    expect(await svc.rest('/api/app/deal/lock/pwd', { method: 'POST', fields: { dealDetailsId: 'D0' }, authorization })).toEqual({ code: 'fail', msg: '订单不存在' });
  });

  it('moves the deal in and out by hand', async () => {
    const { svc, currentKey } = await signedInWithDeal();
    // The seeded deal is UNUSED, so leaving is refused until the entry has been reported; the same
    // call succeeds two lines later.
    expect(await svc.command({ code: 'alreadyOutStorage', parkingCode: DEMO_SPACE_CODE, currentKey })).toEqual({ code: 'fail', msg: '车辆未入库' });
    expect(await svc.command({ code: 'alreadyInStorage', parkingCode: DEMO_SPACE_CODE, currentKey })).toEqual({ code: 'succ' });
    expect(await svc.command({ code: 'alreadyOutStorage', parkingCode: DEMO_SPACE_CODE, currentKey })).toEqual({ code: 'succ' });
    // leaving checks the deal out: the exit's reaction still reads it as left, but no deal is counted,
    // and once counted it is no current deal any more
    expect(await svc.command({ code: 'dealDetailsOper', operType: 'get', currentKey })).toMatchObject({ dealDetails: { state: 'OUT' } });
    // The order of these two calls matters: `hasDeal` is the step after which the finished deal is
    // no longer answered, while the read before it still returned the deal as OUT.
    expect(await svc.command({ code: 'hasDeal', version: '2.23.0', needAuth: false, currentKey })).toEqual({ code: 'succ', dealCount: 0 });
    expect(await svc.command({ code: 'dealDetailsOper', operType: 'get', currentKey })).toEqual({ code: 'succ', msg: '您当前没有进行中的订单' });
  });
});

describe('gates', () => {
  // Builds a valid opening for the lane, and `extra` overrides single fields, so a refusal can be
  // traced to the one field changed.
  const open = (direction: 'in' | 'out', extra: Record<string, unknown> = {}) => ({
    code: 'openGate',
    roadCode: lane[direction],
    roadName: direction === 'in' ? '东门入口' : '东门出口',
    parkingCode: DEMO_SPACE_CODE,
    lat: 39.9,
    lng: 116.4,
    version: '2.23.0',
    ...extra,
  });

  it('opens the entry: waitSecond, the barrier raised (allows false), the deal in, then the push', async () => {
    const { svc, currentKey } = await signedInWithDeal();
    expect(await svc.command({ ...open('in'), currentKey })).toEqual({ code: 'succ', waitSecond: 3 });
    // `allows` tells whether the gate may be opened again, so false is the good outcome here: the
    // barrier has risen.
    expect(await svc.command({ code: 'allowsOpenGate', parkingCode: DEMO_SPACE_CODE, currentKey })).toEqual({ code: 'succ', allows: false });
    expect(svc.state.world.currentDeals.get(DEMO_USER.userCode)?.state).toBe('IN');
    // The deal is already IN while no push has been sent, which fixes the order: state first,
    // message later. Advancing 4000 ms is enough for the push to arrive.
    expect(svc.state.pushes).toEqual([]);
    vi.advanceTimersByTime(4000);
    expect(svc.state.pushes.map((p) => [p.userCode, p.kind, p.record])).toEqual([[DEMO_USER.userCode, 'message', { code: 'rentInStorageMessage' }]]);
  });

  // The second case changes just `roadCode` and keeps the entry's name, so the direction must be
  // taken from the code. The last sends the latitude as a string, which the command refuses.
  it.each([
    { why: 'a lane of another garage', record: { roadCode: 'X-1' }, msg: '通道不存在' },
    { why: 'the exit before the entry', record: { roadCode: lane.out }, msg: '车辆未入库' },
    { why: 'another space', record: { parkingCode: 'P001-013' }, msg: '订单不存在' },
    { why: 'a position that is not a number', record: { lat: '39.9' }, msg: '参数错误：lat 应为数字' },
  ])('refuses an opening for $why', async ({ record, msg }) => {
    const { svc, currentKey } = await signedInWithDeal();
    expect(await svc.command({ ...open('in', record), currentKey })).toEqual({ code: 'fail', msg });
  });

  it('reports a barrier that did not rise, and pushes the failure', async () => {
    const { svc, currentKey } = await signedInWithDeal('IN');
    // Sets up a barrier that fails after 100 ms. With `waitSecond` null the answer leaves that
    // field out, as the next check expects.
    Object.assign(svc.state.world.gates, { rises: false, failMsg: '道闸故障', waitSecond: null, passAfterMs: 100 });
    // The command itself still succeeds, since it reports that the opening was accepted; the
    // failure shows up in `allowsOpenGate` and in the push.
    expect(await svc.command({ ...open('out'), currentKey })).toEqual({ code: 'succ' });
    expect(await svc.command({ code: 'allowsOpenGate', parkingCode: DEMO_SPACE_CODE, currentKey })).toEqual({ code: 'succ', allows: true, msg: '道闸未抬起，请重试' });
    vi.advanceTimersByTime(100);
    expect(svc.state.pushes[0].record).toEqual({ code: 'openGateOutFail', msg: '道闸故障' });
    // A failed exit must not move the deal: the car is still inside, and the user has to be able
    // to try again.
    expect(svc.state.world.currentDeals.get(DEMO_USER.userCode)?.state).toBe('IN');
  });

  it('drops a push whose world was reset meanwhile', async () => {
    const { svc, currentKey } = await signedInWithDeal();
    await svc.command({ ...open('in'), currentKey });
    svc.state.reset();
    // Goes well past the push delay, so an empty list means that the push was dropped and is not
    // merely still waiting.
    vi.advanceTimersByTime(10_000);
    expect(svc.state.pushes).toEqual([]);
  });

  it('checks a scanned gate code with the deal, and opens through it', async () => {
    const { svc, authorization } = await signedInWithDeal();
    // Coordinates travel as strings in these REST fields, unlike in the gate command, which
    // demands numbers. The recorded opening at the end holds them as the numbers 39.9 and 116.4.
    const ask = (path: string, content: string) => svc.rest(path, { fields: { content, lat: '39.9', lng: '116.4' }, authorization });
    expect(await ask('/api/app/qrcode/analysis/v1', 'TLQR:G001:OUT:1')).toEqual({ code: 'fail', msg: '车辆未入库' });
    expect(await ask('/api/app/qrcode/analysis/v1', 'nonsense')).toEqual({ code: 'fail', msg: '无效的二维码' });
    // Analysis checks the code without opening anything, so the same entry code is still accepted
    // by the open call that follows.
    expect(await ask('/api/app/qrcode/analysis/v1', 'TLQR:G001:IN:1')).toEqual({ code: 'succ' });
    expect(await ask('/api/app/qrcode/open/gate/v1', 'TLQR:G001:IN:1')).toEqual({ code: 'succ' });
    expect(svc.state.world.gates.openings.at(-1)).toMatchObject({ via: 'qr', direction: 'in', lat: 39.9, lng: 116.4 });
  });
});
