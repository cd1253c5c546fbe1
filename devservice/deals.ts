/**
 * The renters' deals of the dev world: one current deal per user, with the
 * fields the rented tab reads, kept in `world.currentDeals` by user code.
 * A deal stands on a space of the garage world (`devservice/garages.ts`),
 * whose lock and garage gates it uses. The booking creates deals here
 * (`createDeal`); the deal, lock and gate areas read and move them.
 */
import type { World } from './world';
import type { DevDeal, DevDealState } from './dealRecord';
import { DEMO_SPACE_CODE, garageOf, planRecord, timeText } from './garages';
import { noteBooking } from './publishHistory';

export type { DevDeal, DevDealState } from './dealRecord';

/** What a booking gives a new deal; the rest comes from the space, its garage and its plan. */
export interface NewDeal {
  userCode: string;
  parkingCode: string;
  licenseNum: string;
  state?: DevDealState;
  /** Any other field of the deal, as a test wants it. */
  patch?: Partial<DevDeal>;
}

let nextDeal = 1;

/**
 * Makes the user's current deal on a space of the garage world (replacing
 * any other), from the space, its garage and its plan; the plan is taken.
 * Throws for an unknown space.
 */
export function createDeal(world: World, deal: NewDeal): DevDeal {
  const space = world.find.spaces.get(deal.parkingCode);
  if (!space) throw new Error(`no space ${deal.parkingCode}`);
  const garage = garageOf(world.find, space.garageCode);
  const plan = world.find.plans.find((p) => p.parkingId === space.parkingCode);
  if (plan) plan.rented = true;
  const now = Date.now();
  const created: DevDeal = {
    dealCode: `D${String(now).slice(-6)}${String(nextDeal++).padStart(3, '0')}`,
    state: deal.state ?? 'UNUSED',
    parkingType: space.parkingType,
    garageBusinessType: garage?.businessType ?? 1,
    hasGate: garage?.gateExist === true,
    timeOut: 0,
    canAutomaticCheckout: '1',
    isLocking: false,
    parkingCode: space.parkingCode,
    garageCode: space.garageCode,
    garageName: garage?.garageName ?? '',
    stopCode: space.stopCode,
    latitude: garage?.latitude ?? 0,
    longitude: garage?.longitude ?? 0,
    licenseNum: deal.licenseNum,
    ...(deal.state === 'IN' ? { inStorageTime: now } : {}),
    latestInStorageTimeStr: timeText(now + 30 * 60 * 1000),
    actualStartTimeStr: timeText(now),
    stayTime: '0分钟',
    canRentTime: '2小时0分钟',
    // The first hour at the plan's day price is owed from the booking on.
    payStr: (plan?.dayPrice ?? 0).toFixed(2),
    priceLabels: plan ? (planRecord(plan).priceLabels as string[]) : [],
    timeoutPrice: (garage?.timeoutPrice ?? 0).toFixed(2),
    ...(plan ? { planId: plan.planId } : {}),
    ...deal.patch,
  };
  world.currentDeals.set(deal.userCode, created);
  noteBooking(world.owners.spaces.get(space.parkingCode), { dealCode: created.dealCode, licenseNum: deal.licenseNum, at: now });
  return created;
}

/** The user's current deal, or undefined. */
export function currentDeal(world: World, userCode: string | null | undefined): DevDeal | undefined {
  return userCode ? world.currentDeals.get(userCode) : undefined;
}

/** The user's current deal whose space is the given one. */
export function dealOfSpace(world: World, userCode: string, parkingCode: string): DevDeal | undefined {
  const d = currentDeal(world, userCode);
  return d && d.parkingCode === parkingCode ? d : undefined;
}

/** The user's current deal, if it is the one of that code. */
export function dealOfCode(world: World, userCode: string, dealCode: string): DevDeal | undefined {
  const d = currentDeal(world, userCode);
  return d && d.dealCode === dealCode ? d : undefined;
}

/** Forgets the user's deal. */
export function endDeal(world: World, userCode: string): void {
  world.currentDeals.delete(userCode);
}

/** A deal that left through a gate which also checks out is over: its charging has ended. */
export function isOver(deal: DevDeal): boolean {
  return deal.state === 'OUT' && deal.chargeEndTime !== undefined;
}

/** The user's current deal that is not over: what `hasDeal` counts. */
export function activeDeal(world: World, userCode: string | null | undefined): DevDeal | undefined {
  const d = currentDeal(world, userCode);
  return d && !isOver(d) ? d : undefined;
}

/** Moves a deal in or out; leaving where the exit also checks out ends its charging. */
export function moveDeal(world: World, userCode: string, state: DevDealState): void {
  const d = currentDeal(world, userCode);
  if (!d) return;
  d.state = state;
  if (state === 'IN') d.inStorageTime = Date.now();
  if (state === 'OUT' && d.canAutomaticCheckout === '1') {
    d.chargeEndTime = timeText(Date.now());
    // The deal is over: its space may be booked again.
    const plan = world.find.plans.find((p) => p.planId === d.planId);
    if (plan) plan.rented = false;
  }
}

/** The user's deal on the demo lock space "A-012", for tests and for walking the renter's road by hand. */
export function seedDeal(world: World, userCode: string, patch: Partial<DevDeal> & { state?: DevDealState } = {}): DevDeal {
  const { state, ...rest } = patch;
  return createDeal(world, { userCode, parkingCode: rest.parkingCode ?? DEMO_SPACE_CODE, licenseNum: rest.licenseNum ?? '京A12345', state, patch: rest });
}

/** The operation info of a deal: its lock and its garage's gates (the answer of `getOperationInfoLv`). */
export function operationInfoOf(world: World, deal: DevDeal): Record<string, unknown> {
  const space = world.find.spaces.get(deal.parkingCode);
  const garage = garageOf(world.find, deal.garageCode);
  const info: Record<string, unknown> = { code: 'succ', distTime: '约1分钟', scanCode: garage?.scanCode ?? false };
  if (garage?.inGates?.length) info.inOperation = { bleList: structuredClone(garage.inGates) };
  if (garage?.outGates?.length) info.outOperation = { bleList: structuredClone(garage.outGates) };
  if (space?.lock) info.lockOperation = { ...space.lock };
  return info;
}
