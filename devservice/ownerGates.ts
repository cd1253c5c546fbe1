/**
 * The owner's side of the garage gates and of the space's state: an owner
 * (or the user a space is shared to) drives in and out through the gates
 * of the space's garage; the barrier moves the space between "VACANT" and
 * "IN_USE", and the push of the passage (or of the failure) follows like
 * the renter's.
 */
import type { DevState } from './devState';
import { garageOf } from './garages';
import type { GateDirection, GateOpening } from './gateWorld';
import { spaceOfUser, type OwnerSpace } from './owners';
import type { World } from './world';

export const OWNER_GATE_PUSHES = {
  in: { passed: 'ownerInStorageMessage', failed: 'openGateInFail' },
  out: { passed: 'ownerOutStorageMessage', failed: 'openGateOutFail' },
} as const;

export const OWNER_TEXT = {
  notFound: '车位不存在',
  alreadyIn: '车辆已入库',
  notIn: '车辆未入库',
  rentedOut: '当前车位正在出租中，您暂时无法使用。',
  noLane: '通道不存在',
} as const;

/** The space of that code if the user holds it (own or shared). */
export function heldSpace(world: World, userCode: string, parkingCode: string): OwnerSpace | undefined {
  return spaceOfUser(world.owners, userCode, parkingCode)?.space;
}

/** Why a direction's gate stays shut for the space, or null. */
export function ownerRefusal(s: OwnerSpace, direction: GateDirection): string | null {
  if (direction === 'in') {
    if (s.rentState === '1' || s.rentState === '2') return OWNER_TEXT.rentedOut;
    return s.parkingState === 'VACANT' ? null : OWNER_TEXT.alreadyIn;
  }
  return s.parkingState === 'IN_USE' ? null : OWNER_TEXT.notIn;
}

/** Moves the space through its gate. */
export function moveSpace(s: OwnerSpace, direction: GateDirection, now = Date.now()): void {
  if (direction === 'in') {
    s.parkingState = 'IN_USE';
    s.inStorageTime = now;
  } else {
    s.parkingState = 'VACANT';
    delete s.inStorageTime;
  }
}

/** Which direction of the space's garage a lane belongs to. */
export function ownerLaneDirection(world: World, s: OwnerSpace, roadCode: string): GateDirection | null {
  const garage = garageOf(world.find, s.garageCode);
  if (garage?.inGates?.some((g) => g.roadways.some((l) => l.roadCode === roadCode))) return 'in';
  if (garage?.outGates?.some((g) => g.roadways.some((l) => l.roadCode === roadCode))) return 'out';
  return null;
}

/**
 * Opens a gate for a held space: records the opening, moves the space when
 * the barrier rises, and sends the push later; a push of a world reset in
 * between is dropped.
 */
export function openForOwner(state: DevState, s: OwnerSpace, userCode: string, o: Omit<GateOpening, 'userCode' | 'parkingCode' | 'at' | 'rose'>): GateOpening {
  const world = state.world;
  const gates = world.gates;
  const opening: GateOpening = { ...o, userCode, parkingCode: s.parkingCode, at: Date.now(), rose: gates.rises };
  gates.openings.push(opening);
  if (gates.rises) moveSpace(s, o.direction);
  const push = OWNER_GATE_PUSHES[o.direction];
  if (gates.passAfterMs !== null) {
    setTimeout(() => {
      if (state.world !== world) return;
      if (gates.rises) state.sendPush(userCode, 'message', { code: push.passed, parkingCode: s.parkingCode });
      else state.sendPush(userCode, 'message', gates.failMsg ? { code: push.failed, msg: gates.failMsg } : { code: push.failed });
    }, gates.passAfterMs);
  }
  return opening;
}

/** The owner's notifications and messages sent by hand (control API), with the fields each carries. */
export const OWNER_NOTICES = {
  automaticPublishNotification: 'notification',
  outStorageNotification: 'notification',
  addLockBindingCode: 'notification',
  cancelKeepParkingMessage: 'message',
} as const;
export type OwnerNotice = keyof typeof OWNER_NOTICES;

/** Sends an owner's notice about a space to its owner. */
export function notifyOwner(state: DevState, parkingCode: string, code: OwnerNotice, companyCode?: string): void {
  const s = state.world.owners.spaces.get(parkingCode);
  if (!s) throw new Error(OWNER_TEXT.notFound);
  const kind = OWNER_NOTICES[code];
  const record: Record<string, unknown> =
    code === 'automaticPublishNotification' ? { code } : code === 'cancelKeepParkingMessage' ? { code, companyCode: companyCode ?? '' } : { code, parkingCode };
  state.sendPush(s.owner, kind, record);
}

type Reply = { code: string; msg?: string; waitSecond?: number };

/**
 * `openGate` for a space the user holds; null when the user holds no space
 * of that code (the renter's deal answers then).
 */
export function ownerOpenGate(state: DevState, userCode: string, o: { parkingCode: string; roadCode: string; lat: number; lng: number }): Reply | null {
  const s = heldSpace(state.world, userCode, o.parkingCode);
  if (!s) return null;
  const direction = ownerLaneDirection(state.world, s, o.roadCode);
  if (!direction) return { code: 'fail', msg: OWNER_TEXT.noLane };
  const refused = ownerRefusal(s, direction);
  if (refused) return { code: 'fail', msg: refused };
  openForOwner(state, s, userCode, { direction, roadCode: o.roadCode, via: 'ble', lat: o.lat, lng: o.lng });
  const wait = state.world.gates.waitSecond;
  return wait === null ? { code: 'succ' } : { code: 'succ', waitSecond: wait };
}

/** "Other ways" in or out for a held space; null when the user holds no space of that code. */
export function ownerStorage(world: World, userCode: string, parkingCode: string, direction: GateDirection): Reply | null {
  const s = heldSpace(world, userCode, parkingCode);
  if (!s) return null;
  const refused = ownerRefusal(s, direction);
  if (refused) return { code: 'fail', msg: refused };
  moveSpace(s, direction);
  return { code: 'succ' };
}

/** Locks or frees the vehicle on a held space; null when the user holds no space of that code. */
export function ownerLocking(world: World, userCode: string, parkingCode: string, isLocking: boolean): Reply | null {
  const s = heldSpace(world, userCode, parkingCode);
  if (!s) return null;
  if (s.isLocking === isLocking) return { code: 'fail', msg: isLocking ? '车辆已锁定' : '车辆未锁定' };
  s.isLocking = isLocking;
  return { code: 'succ' };
}
