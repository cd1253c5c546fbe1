/*
 * Plays an employee who keeps a space of the company pool, drives in, locks the vehicle, drives
 * out or lets the keep run out. The employee helper signs in and returns cmd, which adds the
 * session key to a record, and query, which asks for the current keep. Keeps expire by the clock
 * and gate pushes arrive by timer, so the tests run on fake time and move it forward themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestService } from './testClient';
import { simulatedDevices } from './garages';
import { DEMO_COMPANY, EMPLOYEE_USER, KEEP_MINUTES } from './companies';
import { DEMO_USER } from './world';

// Date and the timeouts are faked together because a keep's end is compared with Date.now() while
// the gate pushes wait on setTimeout. Other timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

async function employee(user: { userCode: string; password: string } = EMPLOYEE_USER) {
  const svc = createTestService();
  const session = await svc.login(user.userCode, user.password);
  const cmd = (record: Record<string, unknown>) => svc.command({ ...record, currentKey: session.currentKey }) as Promise<Record<string, unknown> & { code?: string }>;
  const query = () => cmd({ code: 'getKeepParking', companyCode: DEMO_COMPANY.companyCode, gatherCode: DEMO_COMPANY.companyCode, isLocal: false });
  return { svc, ...session, cmd, query };
}

describe('the company pool of the demo employee', () => {
  it('lists the company in the right menu and its garages with free spaces', async () => {
    const { cmd } = await employee();
    const list = (await cmd({ code: 'getOwnParkingInfo', version: '2.23.0' })) as { parkings: unknown[] };
    // A company shares the list with ordinary spaces: for type 3 the parkingCode holds the company
    // code and stopCode its name.
    expect(list.parkings).toContainEqual({ parkingCode: DEMO_COMPANY.companyCode, type: 3, stopCode: DEMO_COMPANY.companyName });
    const garages = await cmd({ code: 'getGarageByCompany', companyCode: 'CO01' });
    // These commands answer with a bare list and no code field. G001 counts 2 because spaces K-081
    // and K-082 are both unkept, GS01 has the single space S-001.
    expect(garages).toEqual([
      { garageCode: 'G001', garageName: '天坛东门停车场', remainNum: 2 },
      { garageCode: 'GS01', garageName: '天坛景区停车场', remainNum: 1 },
    ]);
    expect(await cmd({ code: 'getParkingByCompany', companyCode: 'CO01', garageCode: 'G001' })).toEqual([
      { stopCode: 'K-081', parkingCode: 'PCO1-081' },
      { stopCode: 'K-082', parkingCode: 'PCO1-082' },
    ]);
  });

  it('tells nothing about a company to someone not employed there', async () => {
    const { cmd } = await employee(DEMO_USER);
    for (const code of ['getGarageByCompany', 'getKeepParking']) expect(await cmd({ code, companyCode: 'CO01', gatherCode: 'CO01' })).toMatchObject({ code: 'fail', msg: '您不是该公司员工' });
    // The request names no company, so the refusal has to come from the space: it belongs to a
    // pool this user is not employed in.
    expect(await cmd({ code: 'keepParking', garageCode: 'G001', parkingCode: 'PCO1-081' })).toMatchObject({ code: 'fail' });
  });

  it('keeps a space with its gates and lock, through the entry and the exit, with the pushes', async () => {
    const { svc, cmd, query } = await employee();
    const kept = await cmd({ code: 'keepParking', garageCode: 'G001', parkingCode: 'PCO1-081' });
    expect(kept).toMatchObject({ code: 'succ', state: 'VACANT', stopCode: 'K-081', tip: expect.stringContaining('K-081'), lockOperation: { bleCode: 'TL-LOCK-0081' } });
    // The lock is found because seeding the company also puts its spaces into the garage world
    // that the simulation reads.
    expect(simulatedDevices(svc.state.world.find).locks.map((l) => l.name)).toContain('TL-LOCK-0081');
    // Keeps are stored by user code, so a user holds one at a time. The second space is free,
    // which leaves the existing keep as the only reason to refuse.
    expect(await cmd({ code: 'keepParking', garageCode: 'G001', parkingCode: 'PCO1-082' })).toMatchObject({ code: 'fail', msg: '您已保留车位' });
    expect(await cmd({ code: 'getParkingByCompany', companyCode: 'CO01', garageCode: 'G001' })).toEqual([{ stopCode: 'K-082', parkingCode: 'PCO1-082' }]);
    expect((await query()).keepParking).toMatchObject({ gatherInOperation: { bleList: [{ bleCode: 'TL-GATE-IN-01' }] }, gatherOutOperation: { bleList: [{ bleCode: 'TL-GATE-OUT-01' }] } });
    const open = (roadCode: string) => cmd({ code: 'openGate', roadCode, roadName: '口', parkingCode: 'PCO1-081', lat: 39.9, lng: 116.4, version: '2.23.0' });
    // The lane's code decides the direction. The keep is still VACANT, so the exit is refused
    // before any gate opens and no push is scheduled.
    expect(await open('G001-OUT-1')).toMatchObject({ code: 'fail', msg: '车辆未入库' });
    expect(await open('G001-IN-1')).toMatchObject({ code: 'succ', waitSecond: 3 });
    expect(await cmd({ code: 'allowsOpenGate', parkingCode: 'PCO1-081' })).toMatchObject({ allows: false });
    // The entry changes the keep at once, but its push waits on a timer until the vehicle has
    // passed. Five seconds are enough to let it fire.
    await vi.advanceTimersByTimeAsync(5000);
    expect(svc.state.pushes.map((p) => p.record)).toEqual([{ code: 'gatherInStorageMessage' }]);
    expect((await query()).keepParking).toMatchObject({ state: 'IN_USE' });
    expect(await open('G001-OUT-1')).toMatchObject({ code: 'succ' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(svc.state.pushes.map((p) => p.record)).toContainEqual({ code: 'gatherOutStorageMessage' });
    const after = await query();
    // Driving out deletes the keep and writes it to the history, so the query now reports it as
    // historyKeep only.
    expect(after.keepParking).toBeUndefined();
    expect(after.historyKeep).toMatchObject({ stopCode: 'K-081', garageName: '天坛东门停车场' });
  });

  it('times a keep out that was not entered in time, and tells it once', async () => {
    const { query, cmd } = await employee();
    await cmd({ code: 'keepParking', garageCode: 'GS01', parkingCode: 'PCO1-S01' });
    // The limit is 30 × 60 × 1000 = 1,800,000 ms and must be exceeded, not just reached, so the
    // clock goes one second further. No timer ends the keep; the next query notices that it is
    // overdue.
    await vi.advanceTimersByTimeAsync(KEEP_MINUTES * 60 * 1000 + 1000);
    const first = await query();
    expect(first).toMatchObject({ msg: '保留超时', historyKeep: { stopCode: 'S-001' } });
    expect(first.keepParking).toBeUndefined();
    // The notice is used up by the first query, so the two calls cannot be swapped or merged.
    expect((await query()).msg).toBeUndefined();
  });

  it('locks the kept vehicle in and keeps the exit shut until freed', async () => {
    const { svc, authorization, cmd } = await employee();
    await cmd({ code: 'keepParking', garageCode: 'G001', parkingCode: 'PCO1-082' });
    // The vehicle must be in first: leaving a VACANT keep is refused anyway, and the test would
    // then prove nothing about the lock.
    await cmd({ code: 'alreadyInStorage', parkingCode: 'PCO1-082' });
    // Locking goes through the REST path with the authorization header instead of the session key,
    // and sends the flag as text.
    const lock = (isLocking: string) => svc.rest('/api/app/parking/locking', { method: 'POST', authorization, fields: { parkingId: 'PCO1-082', isLocking } });
    expect(await lock('true')).toMatchObject({ code: 'succ' });
    expect(await cmd({ code: 'alreadyOutStorage', parkingCode: 'PCO1-082' })).toMatchObject({ code: 'fail' });
    expect(await lock('false')).toMatchObject({ code: 'succ' });
    expect(await cmd({ code: 'alreadyOutStorage', parkingCode: 'PCO1-082' })).toMatchObject({ code: 'succ' });
  });
});

describe('timing a keep out by hand', () => {
  it('ends the keep and tells it in the next query', async () => {
    const { svc, cmd, query } = await employee();
    await cmd({ code: 'keepParking', garageCode: 'G001', parkingCode: 'PCO1-081' });
    // This route takes JSON with the user code and no session, and ends the keep without moving
    // the clock.
    const post = () => svc.app.request('/__dev/company/timeout', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userCode: EMPLOYEE_USER.userCode }) });
    expect((await post()).status).toBe(200);
    expect(await query()).toMatchObject({ msg: '保留超时' });
    // The first call removed the keep, so there is nothing left to time out.
    expect((await post()).status).toBe(400);
  });
});
