/**
 * An employee's keep at the garage gates: the entry and exit barriers move
 * the keep (the exit ends it) and the company's push follows once the
 * vehicle has passed, or the failure push; "other ways" and vehicle locking.
 */
import type { DevState } from './devState';
import { garageOf } from './garages';
import type { GateDirection } from './gateWorld';
import { keepOfSpace, keepRefusal, moveKeep, spaceOfKeep, KEEP_PUSHES, type DevKeep } from './companies';

type Reply = { code: string; msg?: string; waitSecond?: number };

function laneOf(state: DevState, k: DevKeep, roadCode: string): GateDirection | null {
  const garage = garageOf(state.world.find, spaceOfKeep(state.world.companies, k)?.garageCode ?? '');
  if (garage?.inGates?.some((g) => g.roadways.some((l) => l.roadCode === roadCode))) return 'in';
  if (garage?.outGates?.some((g) => g.roadways.some((l) => l.roadCode === roadCode))) return 'out';
  return null;
}

/** `openGate` for a kept space; null when the user keeps no space of that code. */
export function companyOpenGate(state: DevState, userCode: string, o: { parkingCode: string; roadCode: string; lat: number; lng: number }): Reply | null {
  const k = keepOfSpace(state, userCode, o.parkingCode);
  if (!k) return null;
  const direction = laneOf(state, k, o.roadCode);
  if (!direction) return { code: 'fail', msg: '通道不存在' };
  const refused = keepRefusal(k, direction);
  if (refused) return { code: 'fail', msg: refused };
  const world = state.world;
  const gates = world.gates;
  gates.openings.push({ direction, roadCode: o.roadCode, via: 'ble', lat: o.lat, lng: o.lng, userCode, parkingCode: o.parkingCode, at: Date.now(), rose: gates.rises });
  if (gates.rises) moveKeep(state, k, direction);
  if (gates.passAfterMs !== null) {
    setTimeout(() => {
      if (state.world !== world) return;
      if (gates.rises) state.sendPush(userCode, 'message', { code: KEEP_PUSHES[direction] });
      else {
        const code = direction === 'in' ? 'openGateInFail' : 'openGateOutFail';
        state.sendPush(userCode, 'message', gates.failMsg ? { code, msg: gates.failMsg } : { code });
      }
    }, gates.passAfterMs);
  }
  return gates.waitSecond === null ? { code: 'succ' } : { code: 'succ', waitSecond: gates.waitSecond };
}

/** "Other ways" in or out for a kept space; null when the user keeps no space of that code. */
export function companyStorage(state: DevState, userCode: string, parkingCode: string, direction: GateDirection): Reply | null {
  const k = keepOfSpace(state, userCode, parkingCode);
  if (!k) return null;
  const refused = keepRefusal(k, direction);
  if (refused) return { code: 'fail', msg: refused };
  moveKeep(state, k, direction);
  return { code: 'succ' };
}

/** Locks or frees the vehicle on a kept space; null when the user keeps no space of that code. */
export function companyLocking(state: DevState, userCode: string, parkingCode: string, isLocking: boolean): Reply | null {
  const k = keepOfSpace(state, userCode, parkingCode);
  if (!k) return null;
  if (k.isLocking === isLocking) return { code: 'fail', msg: isLocking ? '车辆已锁定' : '车辆未锁定' };
  k.isLocking = isLocking;
  return { code: 'succ' };
}
