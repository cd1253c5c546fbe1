/**
 * The garages' barrier gates: openings asked by the phone (after a
 * Bluetooth sighting, or by a scanned QR code), the result query, and the
 * pushes the service sends once the vehicle has passed or the barrier
 * failed.
 */
import type { DevDeal } from '../deals';
import { currentDeal, dealOfSpace, moveDeal } from '../deals';
import { garageOf, type DevGarage } from '../garages';
import type { DevArea } from '../registry';
import type { DevState } from '../devState';
import type { Answer } from '../types';
import { BadInput, type Fields } from '../validate';
import type { GateDirection, GateOpening } from '../gateWorld';
import { ownerOpenGate } from '../ownerGates';
import { companyOpenGate } from '../companyGates';
import { RENTER_COMMANDS as C, RENTER_PATHS as P } from '../../src/rent_parking/wire';
import type * as W from '../../src/rent_parking/wire';

export const NO_LANE = '通道不存在';
export const NOT_YOUR_DEAL = '订单不存在';
export const ALREADY_IN = '车辆已入库';
export const NOT_IN = '车辆未入库';
export const BAD_QR = '无效的二维码';
export const NOT_RISEN = '道闸未抬起，请重试';

/** The push codes of a passage and of a failure, by direction. */
export const GATE_PUSHES = {
  in: { passed: 'rentInStorageMessage', failed: 'openGateInFail' },
  out: { passed: 'rentOutStorageMessage', failed: 'openGateOutFail' },
} as const;

/** Sends a push message to the user's phones; the push client hands it over as the JSON text of its `content`. */
export function pushMessage(state: DevState, userCode: string, payload: Record<string, unknown>): void {
  state.sendPush(userCode, 'message', payload);
}

/** Which direction of the garage a lane belongs to. */
export function laneDirection(garage: DevGarage | undefined, roadCode: string): GateDirection | null {
  if (!garage) return null;
  if (garage.inGates?.some((g) => g.roadways.some((l) => l.roadCode === roadCode))) return 'in';
  if (garage.outGates?.some((g) => g.roadways.some((l) => l.roadCode === roadCode))) return 'out';
  return null;
}

/** The state a deal must be in for a direction's gate to open for it. */
function refusal(deal: DevDeal, direction: GateDirection): string | null {
  if (direction === 'in') return deal.state === 'UNUSED' ? null : ALREADY_IN;
  return deal.state === 'IN' ? null : NOT_IN;
}

/**
 * Opens a gate for a deal: records the opening, moves the deal through the
 * gate when the barrier rises, and sends the push later. The push of a
 * world that was reset in between is dropped.
 */
export function openFor(state: DevState, deal: DevDeal, userCode: string, o: Omit<GateOpening, 'userCode' | 'parkingCode' | 'at' | 'rose'>): GateOpening {
  const world = state.world;
  const gates = world.gates;
  const opening: GateOpening = { ...o, userCode, parkingCode: deal.parkingCode, at: Date.now(), rose: gates.rises };
  gates.openings.push(opening);
  const push = GATE_PUSHES[o.direction];
  if (gates.rises) moveDeal(world, userCode, o.direction === 'in' ? 'IN' : 'OUT');
  if (gates.passAfterMs !== null) {
    setTimeout(() => {
      if (state.world !== world) return;
      if (gates.rises) pushMessage(state, userCode, { code: push.passed });
      else pushMessage(state, userCode, gates.failMsg ? { code: push.failed, msg: gates.failMsg } : { code: push.failed });
    }, gates.passAfterMs);
  }
  return opening;
}

/** A coordinate sent as a number (commands) or as text (query parameters). */
function coordinate(f: Fields, name: string): number {
  const v = f.record[name];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new BadInput(`参数错误：${name} 应为数字`);
  return n;
}

/** The garage gate a QR text names, for the user's current deal. */
function qrTarget(state: DevState, userCode: string, content: string): { deal: DevDeal; direction: GateDirection } | null {
  const deal = currentDeal(state.world, userCode);
  const garage = deal && garageOf(state.world.find, deal.garageCode);
  if (!deal || !garage?.scanCode || !garage.qrCodes) return null;
  if (content === garage.qrCodes.in) return { deal, direction: 'in' };
  if (content === garage.qrCodes.out) return { deal, direction: 'out' };
  return null;
}

const fail = (msg: string): Answer => ({ code: 'fail', msg });

export const gateArea: DevArea = {
  name: 'gate',
  commands: {
    [C.openGate]: {
      handle({ state, fields, user }) {
        const roadCode = fields.text('roadCode');
        fields.text('roadName');
        const parkingCode = fields.text('parkingCode');
        const lat = fields.number('lat');
        const lng = fields.number('lng');
        fields.text('version');
        const deal = dealOfSpace(state.world, user.userCode, parkingCode);
        if (!deal) return ownerOpenGate(state, user.userCode, { parkingCode, roadCode, lat, lng }) ?? companyOpenGate(state, user.userCode, { parkingCode, roadCode, lat, lng }) ?? fail(NOT_YOUR_DEAL);
        const direction = laneDirection(garageOf(state.world.find, deal.garageCode), roadCode);
        if (!direction) return fail(NO_LANE);
        const refused = refusal(deal, direction);
        if (refused) return fail(refused);
        openFor(state, deal, user.userCode, { direction, roadCode, via: 'ble', lat, lng });
        const wait = state.world.gates.waitSecond;
        return (wait === null ? { code: 'succ' } : { code: 'succ', waitSecond: wait }) satisfies W.OpenGateAnswer;
      },
    },
    [C.allowsOpenGate]: {
      handle({ state, fields, user }) {
        const parkingCode = fields.text('parkingCode');
        const last = [...state.world.gates.openings].reverse().find((o) => o.userCode === user.userCode && o.parkingCode === parkingCode);
        if (!last) return { code: 'succ', allows: true, msg: '未找到开闸记录' };
        // The barrier rose when `allows` is false.
        return (last.rose ? { code: 'succ', allows: false } : { code: 'succ', allows: true, msg: NOT_RISEN }) satisfies W.AllowsOpenGateAnswer;
      },
    },
  },
  rest: [
    {
      method: 'GET',
      path: P.qrAnalysis,
      auth: 'required',
      handle({ state, fields, user }) {
        const content = fields.text('content');
        coordinate(fields, 'lat');
        coordinate(fields, 'lng');
        const target = qrTarget(state, user.userCode, content);
        if (!target) return fail(BAD_QR);
        const refused = refusal(target.deal, target.direction);
        return refused ? fail(refused) : { code: 'succ' };
      },
    },
    {
      method: 'GET',
      path: P.qrOpenGate,
      auth: 'required',
      handle({ state, fields, user }) {
        const content = fields.text('content');
        const lat = coordinate(fields, 'lat');
        const lng = coordinate(fields, 'lng');
        const target = qrTarget(state, user.userCode, content);
        if (!target) return fail(BAD_QR);
        const refused = refusal(target.deal, target.direction);
        if (refused) return fail(refused);
        const garage = garageOf(state.world.find, target.deal.garageCode);
        const gates = target.direction === 'in' ? garage?.inGates : garage?.outGates;
        const roadCode = gates?.[0]?.roadways[0]?.roadCode ?? '';
        openFor(state, target.deal, user.userCode, { direction: target.direction, roadCode, via: 'qr', lat, lng });
        return { code: 'succ' };
      },
    },
  ],
};
