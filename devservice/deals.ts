/**
 * The renter's deals of the dev world: one current deal per user, with the
 * fields the rented tab reads, kept in `world.currentDeals` by user code.
 * The booking creates deals here (`createDeal`); the deal, lock and gate
 * areas read and move them.
 */
import type { World } from './data';

export type DevDealState = 'UNUSED' | 'IN' | 'OUT';

/** A current deal as the service answers it (the `dealDetails` of the deal request). */
export interface DevDeal {
  dealCode: string;
  state: DevDealState;
  /** 0 lock, 1 no device, 2 virtual space, 3 Mavrel device. */
  parkingType: 0 | 1 | 2 | 3;
  /** 0 B+, 1 A+, 2 exchange, 3, 4 internal. */
  garageBusinessType: number;
  hasGate: boolean;
  timeOut: 0 | 1;
  chargeEndTime?: string;
  /** "1": leaving through the exit gate also checks the deal out. */
  canAutomaticCheckout: '0' | '1';
  isLocking: boolean;
  parkingCode: string;
  garageCode: string;
  garageName: string;
  stopCode: string;
  latitude: number;
  longitude: number;
  licenseNum: string;
  inStorageTime?: number;
  latestInStorageTimeStr: string;
  actualStartTimeStr: string;
  stayTime: string;
  canRentTime: string;
  payStr: string;
  priceLabels: string[];
  timeoutPrice: string;
  /** The plan a booking made the deal from. */
  planId?: string;
}

/** What a booking gives a new deal; the rest comes from the space and the garage. */
export interface NewDeal {
  userCode: string;
  parkingCode: string;
  licenseNum: string;
  state?: DevDealState;
  /** The space, when it is not one of the spaces with a device (`world.dealSpaces`). */
  space?: DevSpace;
  /** Any other field of the deal, as a test wants it. */
  patch?: Partial<DevDeal>;
}

/** A space of the demo garages: its lock or Mavrel device (names, password and key of the simulated devices). */
export interface DevSpace {
  parkingCode: string;
  garageCode: string;
  stopCode: string;
  parkingType: 0 | 1 | 2 | 3;
  lock?: { bleCode: string; password: string; aesKey: string; keyboardPassword: string; electricity: string; inspectionTimeStr: string };
}

export interface DevLane {
  roadCode: string;
  roadName: string;
  latitude: number;
  longitude: number;
}

export interface DevGate {
  bleCode: string;
  roadways: DevLane[];
  supportedDevices: Array<{ code: 'ble' | 'vlpr' }>;
}

/** A garage with gates: its lanes per direction, whether its gates open from a QR code. */
export interface DevGarage {
  garageCode: string;
  garageName: string;
  businessType: number;
  latitude: number;
  longitude: number;
  inGates: DevGate[];
  outGates: DevGate[];
  scanCode: boolean;
  /** The QR texts posted at its gates, by direction. */
  qrCodes: { in: string; out: string };
}

export const DEMO_GARAGE_CODE = 'G001';
export const DEMO_SPACE_CODE = 'P001-012';

/** The demo garage near the default centre; its gate names are those of the simulated beacons. */
export function demoGarages(): Map<string, DevGarage> {
  const lat = 39.8868;
  const lng = 116.4196;
  return new Map([
    [
      DEMO_GARAGE_CODE,
      {
        garageCode: DEMO_GARAGE_CODE,
        garageName: '金鱼池停车场',
        businessType: 1,
        latitude: lat,
        longitude: lng,
        inGates: [{ bleCode: 'TL-GATE-IN-01', roadways: [{ roadCode: 'G001-IN-1', roadName: '东门入口', latitude: lat + 0.0003, longitude: lng + 0.0004 }], supportedDevices: [{ code: 'ble' }] }],
        outGates: [{ bleCode: 'TL-GATE-OUT-01', roadways: [{ roadCode: 'G001-OUT-1', roadName: '东门出口', latitude: lat + 0.0003, longitude: lng + 0.0006 }], supportedDevices: [{ code: 'ble' }] }],
        scanCode: true,
        qrCodes: { in: 'TLQR:G001:IN:1', out: 'TLQR:G001:OUT:1' },
      },
    ],
  ]);
}

/** The demo spaces; their locks are the simulated demo devices. */
export function demoSpaces(): Map<string, DevSpace> {
  const spaces: DevSpace[] = [
    {
      parkingCode: DEMO_SPACE_CODE,
      garageCode: DEMO_GARAGE_CODE,
      stopCode: 'A-012',
      parkingType: 0,
      lock: { bleCode: 'TL-LOCK-0001', password: '135790', aesKey: 'k7Qp2Xw9Rt4Lm8Zs', keyboardPassword: '2468', electricity: '76', inspectionTimeStr: '2024-05-01巡检' },
    },
    {
      parkingCode: 'P001-013',
      garageCode: DEMO_GARAGE_CODE,
      stopCode: 'A-013',
      parkingType: 0,
      lock: { bleCode: 'TL-LOCK-0002', password: '246801', aesKey: 'Vb3Nc8Hq1Ye6Ju5W', keyboardPassword: '1357', electricity: '64', inspectionTimeStr: '' },
    },
    {
      parkingCode: 'P001-020',
      garageCode: DEMO_GARAGE_CODE,
      stopCode: 'B-020',
      parkingType: 3,
      lock: { bleCode: 'TL-MAVREL-0001', password: '112233', aesKey: 'Pz4Kd9Sx2Lg7Qm3T', keyboardPassword: '', electricity: '90', inspectionTimeStr: '' },
    },
    { parkingCode: 'P001-030', garageCode: DEMO_GARAGE_CODE, stopCode: 'C-030', parkingType: 1 },
  ];
  return new Map(spaces.map((s) => [s.parkingCode, s]));
}

let nextDeal = 1;

function timeText(at: number): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** Makes the user's current deal on a space (replacing any other); throws for an unknown space. */
export function createDeal(world: World, deal: NewDeal): DevDeal {
  const space = deal.space ?? world.dealSpaces.get(deal.parkingCode);
  if (!space) throw new Error(`no space ${deal.parkingCode}`);
  const garage = world.dealGarages.get(space.garageCode);
  const now = Date.now();
  const created: DevDeal = {
    dealCode: `D${String(now).slice(-6)}${String(nextDeal++).padStart(3, '0')}`,
    state: deal.state ?? 'UNUSED',
    parkingType: space.parkingType,
    garageBusinessType: garage?.businessType ?? 0,
    hasGate: !!garage && (garage.inGates.length > 0 || garage.outGates.length > 0),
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
    payStr: '0.00',
    priceLabels: ['5.00元/小时'],
    timeoutPrice: '10.00',
    ...deal.patch,
  };
  world.currentDeals.set(deal.userCode, created);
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
  if (state === 'OUT' && d.canAutomaticCheckout === '1') d.chargeEndTime = timeText(Date.now());
}

/** The demo user's deal on the demo lock space, for tests and for walking the renter's road by hand. */
export function seedDeal(world: World, userCode: string, patch: Partial<DevDeal> & { state?: DevDealState } = {}): DevDeal {
  const { state, ...rest } = patch;
  return createDeal(world, { userCode, parkingCode: rest.parkingCode ?? DEMO_SPACE_CODE, licenseNum: rest.licenseNum ?? '京A12345', state, patch: rest });
}

/** The operation info of a deal: its lock and its garage's gates (the answer of `getOperationInfoLv`). */
export function operationInfoOf(world: World, deal: DevDeal): Record<string, unknown> {
  const space = world.dealSpaces.get(deal.parkingCode);
  const garage = world.dealGarages.get(deal.garageCode);
  const info: Record<string, unknown> = { code: 'succ', distTime: '约1分钟', scanCode: garage?.scanCode ?? false };
  if (garage && garage.inGates.length) info.inOperation = { bleList: structuredClone(garage.inGates) };
  if (garage && garage.outGates.length) info.outOperation = { bleList: structuredClone(garage.outGates) };
  if (space?.lock) info.lockOperation = { ...space.lock };
  return info;
}

/** What a booking on a plan of the find world gives its deal. */
export interface BookedDeal {
  userCode: string;
  planId: string;
  parkingType: 0 | 1 | 2 | 3;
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
  timeoutPrice: number | string;
}

/**
 * Makes the user's current deal from a booked plan. A plan on one of the
 * spaces with a lock takes that space's device and gates through `createDeal`;
 * any other plan keeps the fields the booking gives.
 */
export function createBookedDeal(world: World, d: BookedDeal): DevDeal {
  if (world.dealSpaces.has(d.parkingCode)) {
    return createDeal(world, { userCode: d.userCode, parkingCode: d.parkingCode, licenseNum: d.licenseNum, patch: { planId: d.planId, priceLabels: [...d.priceLabels] } });
  }
  const { userCode, timeoutPrice, priceLabels, ...rest } = d;
  return createDeal(world, {
    userCode,
    parkingCode: d.parkingCode,
    licenseNum: d.licenseNum,
    space: { parkingCode: d.parkingCode, garageCode: d.garageCode, stopCode: d.stopCode, parkingType: d.parkingType },
    patch: { ...rest, priceLabels: [...priceLabels], timeoutPrice: String(timeoutPrice) },
  });
}
