/**
 * The renters' current deals of the development world: made by a booking,
 * read by the deal count and the current-deal request.
 */
import type { World } from './data';

export type DevDealState = 'UNUSED' | 'IN' | 'OUT';

/** A current deal with the fields of `CurrentDeal`. */
export interface DevDeal {
  dealCode: string;
  userCode: string;
  planId: string;
  state: DevDealState;
  /** `ParkingType`: 0 lock, 1 no device, 2 virtual, 3 Mavrel. */
  parkingType: number;
  garageBusinessType: number;
  hasGate: boolean;
  timeOut: 0 | 1;
  canAutomaticCheckout: '0' | '1';
  isLocking: boolean;
  parkingCode: string;
  garageCode: string;
  garageName: string;
  stopCode: string;
  latitude: number;
  longitude: number;
  licenseNum: string;
  /** Milliseconds since the epoch, once the vehicle is in. */
  inStorageTime?: number;
  latestInStorageTimeStr: string;
  actualStartTimeStr: string;
  stayTime: string;
  canRentTime: string;
  payStr: string;
  priceLabels: string[];
  timeoutPrice: number;
  createdAt: number;
}

export interface NewDeal {
  userCode: string;
  planId: string;
  parkingType: number;
  garageBusinessType: number;
  hasGate: boolean;
  parkingCode: string;
  garageCode: string;
  garageName: string;
  stopCode: string;
  latitude: number;
  longitude: number;
  licenseNum: string;
  priceLabels: string[];
  timeoutPrice: number;
  /** Minutes left to enter. */
  entryMinutes?: number;
  now?: number;
}

let dealSeq = 0;

const two = (n: number) => String(n).padStart(2, '0');
const dateTime = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

/** Makes the user's current deal (booked, not entered) and keeps it on the world. */
export function createDeal(world: World, d: NewDeal): DevDeal {
  const now = d.now ?? Date.now();
  const deal: DevDeal = {
    dealCode: `D${now}${String(++dealSeq).padStart(3, '0')}`,
    userCode: d.userCode,
    planId: d.planId,
    state: 'UNUSED',
    parkingType: d.parkingType,
    garageBusinessType: d.garageBusinessType,
    hasGate: d.hasGate,
    timeOut: 0,
    canAutomaticCheckout: '0',
    isLocking: false,
    parkingCode: d.parkingCode,
    garageCode: d.garageCode,
    garageName: d.garageName,
    stopCode: d.stopCode,
    latitude: d.latitude,
    longitude: d.longitude,
    licenseNum: d.licenseNum,
    latestInStorageTimeStr: dateTime(now + (d.entryMinutes ?? 30) * 60000),
    actualStartTimeStr: dateTime(now),
    stayTime: '0分钟',
    canRentTime: '',
    payStr: '0.00',
    priceLabels: [...d.priceLabels],
    timeoutPrice: d.timeoutPrice,
    createdAt: now,
  };
  world.currentDeals.set(d.userCode, deal);
  return deal;
}

/** The user's current deal, if any. */
export function currentDeal(world: World, userCode: string | undefined): DevDeal | undefined {
  return userCode ? world.currentDeals.get(userCode) : undefined;
}

/** The deal record as the current-deal request answers it. */
export function dealRecord(deal: DevDeal): Record<string, unknown> {
  const { userCode: _u, planId: _p, createdAt: _c, ...rest } = deal;
  return structuredClone(rest);
}
