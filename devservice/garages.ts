/**
 * The garage world of the development service: garages of every business
 * type around the default centre, their spaces and plans, the users' plates,
 * search histories, campaign light-ups and activities. `seedFindWorld()`
 * builds a fresh copy for every reset.
 *
 * The main garage "G001" is the one of the renter's road: its gates, and the
 * locks and the Mavrel device of its spaces "P001-012", "P001-013" and
 * "P001-020", are the devices the browser simulation puts around the phone
 * (`simulatedDevices`, served under "/__dev/ble/devices"), so that a space
 * found and booked on the map is entered, lowered and left in the browser.
 */

import { GUIDANCE_ROADWAYS, type DevGarage, type DevPlan, type FindWorld } from './garageTypes';

export * from './garageTypes';
export { seedFindWorld } from './garageSeed';

/** Spaces free for rent in a garage. */
export function freeCount(world: FindWorld, garageCode: string): number {
  return world.plans.filter((p) => p.garageCode === garageCode && !p.rented).length;
}

/** The garage of a code. */
export function garageOf(world: FindWorld, garageCode: string): DevGarage | undefined {
  return world.garages.find((g) => g.garageCode === garageCode);
}

/** A device of the browser's simulated radio world, as the simulation takes it. */
export interface SimulatedLock {
  name: string;
  kind: 'lock' | 'mavrel';
  password: string;
  aesKey: string;
}

/**
 * What the browser simulation puts around the phone: a device for the lock
 * or Mavrel device of every space, a beacon for every gate. Taken from the
 * world as it stands, so that a lock changed here is the lock the phone finds.
 */
export function simulatedDevices(world: FindWorld): { locks: SimulatedLock[]; gates: Array<{ name: string }> } {
  const locks = [...world.spaces.values()].flatMap((sp): SimulatedLock[] =>
    sp.lock ? [{ name: sp.lock.bleCode, kind: sp.parkingType === 3 ? 'mavrel' : 'lock', password: sp.lock.password, aesKey: sp.lock.aesKey }] : [],
  );
  const gates = new Set(world.garages.flatMap((g) => [...(g.inGates ?? []), ...(g.outGates ?? [])].map((gate) => gate.bleCode)));
  return { locks, gates: [...gates].map((name) => ({ name })) };
}

/** A garage as the garage list, lookup and search answer it. */
export function garageRecord(world: FindWorld, g: DevGarage): Record<string, unknown> {
  const { authStatus: _a, mapSign: _m, description: _d, lightCount: _l, inGates: _i, outGates: _o, scanCode: _s, qrCodes: _q, ...rest } = g;
  return { ...rest, parkingAmount: freeCount(world, g.garageCode) };
}

export function lumoraRecord(world: FindWorld, g: DevGarage): Record<string, unknown> {
  return {
    garageUuid: g.garageUuid,
    garageName: g.garageName,
    address: g.address,
    description: g.description ?? '',
    lightCount: (g.lightCount ?? 0) + (world.lights.get(g.garageUuid ?? '')?.size ?? 0),
    businessType: 5,
    grade: g.grade ?? 0,
  };
}

/** A time as the service writes it: "2024-05-01 08:30". */
export function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** A plan as the plan list and the booking answer it. */
export function planRecord(p: DevPlan): Record<string, unknown> {
  return {
    planId: p.planId,
    parkingId: p.parkingId,
    stopCode: p.stopCode,
    isVip: p.isVip,
    descLabels: [...p.descLabels],
    priceLabels: [`日间 ${p.dayPrice}元/时（08:00-20:00）`, `夜间 ${p.nightPrice}元/时（20:00-08:00）`],
    endTime: p.endTime,
    endTimeStr: timeText(p.endTime),
    dealAmount: p.dealAmount,
    imgUpload: p.imgUpload,
  };
}

export const SORTING_RULES = [
  'default',
  'dayPriceAsc',
  'dayPriceDesc',
  'nightPriceAsc',
  'nightPriceDesc',
  'canRentTimeAsc',
  'canRentTimeDesc',
  'rentAmountAsc',
  'rentAmountDesc',
] as const;
export type SortingRule = (typeof SORTING_RULES)[number];

const SORT_KEY: Record<string, (p: DevPlan) => number> = {
  dayPrice: (p) => p.dayPrice,
  nightPrice: (p) => p.nightPrice,
  canRentTime: (p) => p.endTime,
  rentAmount: (p) => p.dealAmount,
};

/** A garage's free plans in the rule's order (ties by space number). */
export function sortedPlans(world: FindWorld, garageCode: string, rule: SortingRule): DevPlan[] {
  const list = world.plans.filter((p) => p.garageCode === garageCode && !p.rented);
  const byStop = (a: DevPlan, b: DevPlan) => a.stopCode.localeCompare(b.stopCode);
  if (rule === 'default') return list.sort(byStop);
  const m = /^(dayPrice|nightPrice|canRentTime|rentAmount)(Asc|Desc)$/.exec(rule)!;
  const key = SORT_KEY[m[1]];
  const dir = m[2] === 'Asc' ? 1 : -1;
  return list.sort((a, b) => (key(a) - key(b)) * dir || byStop(a, b));
}

/** The guidance pictures of a booked space, one per roadway. */
export function guidanceEntries(p: DevPlan): Array<Record<string, string>> {
  return GUIDANCE_ROADWAYS.map((road, i) => ({
    imgSign: `guide${p.parkingId.replace(/[^A-Za-z0-9]/g, '')}${road}`,
    imgUrl: `/app/images/guidance/road-${i + 1}.png`,
    remarks: `从${road === 'R1' ? '东' : '西'}门进入后直行，${p.stopCode}号车位在右手边`,
    parkingCode: p.parkingId,
    roadWayId: road,
  }));
}

/** The plate form the service keeps: 7 or 8 characters, ASCII letters and digits after the first two. */
export function isPlate(text: string): boolean {
  return (text.length === 7 || text.length === 8) && /^[A-Z0-9]+$/.test(text.slice(2));
}
