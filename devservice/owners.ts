/**
 * The owners' world: the spaces owners hold (listed to them as type "1")
 * and the spaces shared to other users (type "2"), each space's state as the
 * owner tab reads it, its lock or Mavrel device (kept in the garage world's
 * `spaces`, so the browser simulation finds it) and its garage's gates.
 *
 * The demo owner 13900000000 / abc123 holds one space of every kind in the
 * main garage "G001" (gates, simulated devices) and elsewhere; the sharer
 * 13600000000 / abc123 shares one lock space with the demo owner.
 */
import { DEMO_GARAGE_CODE, timeText, type DevSpace, type FindWorld } from './garages';
import type { ParkingListEntry } from './types';
import { deviceSpaceCode, seedDevices } from './devices';

export const OWNER_USER = { userCode: '13900000000', password: 'abc123' } as const;
export const SHARER_USER = { userCode: '13600000000', password: 'abc123' } as const;

export type OwnerRentState = '1' | '2' | '3';
export type OwnerParkingState = 'IN_USE' | 'VACANT';

export interface OwnerDeal {
  dealTimeStr: string;
  stateStr: string;
  isEnd: boolean;
  isTimeOut: boolean;
  rentTimeStr: string;
  licenseNum: string;
  tenantPhoneNum?: string;
}

export interface OwnerShareUser {
  shareId: string;
  shareUserName: string;
  shareUserAccount: string;
  headUpload: boolean;
}

export interface FreePeriod {
  freeWeek: number;
  freeStateInt: number;
  startTime: string;
  endTime: string;
}

/** The occupancy sensor's current finding; `title` and `msg` are service markup. */
export interface Occupancy {
  state: 0 | 1 | 2 | 3;
  title: string;
  msg: string;
  analysisId: string;
  isIgnore: boolean;
}

/** A space as its owner sees it; the device is the garage world's space of the same code. */
export interface OwnerSpace {
  parkingCode: string;
  owner: string;
  ownerUserName: string;
  /** Users the space is shared to, with when. */
  shares: Array<{ userCode: string; at: number }>;
  garageCode: string;
  garageName: string;
  garageBusinessType: number;
  stopCode: string;
  /** 0 lock, 1 no device, 2 virtual, 3 Mavrel. */
  parkingType: 0 | 1 | 2 | 3;
  rentState: OwnerRentState;
  parkingState: OwnerParkingState;
  inStorageTime?: number;
  isOwe: boolean;
  remainDay: number;
  isOccupied: boolean;
  isNbDevice: boolean;
  isVip: boolean;
  isLocking: boolean;
  agreementCode?: string;
  tenant?: { licensePlateNum: string; phone: string; timeStr: string };
  publish?: { start: number; end: number; hidden: boolean; dayPrice?: number; nightPrice?: number };
  /** A stop was ordered while a renter holds the space: it takes effect at that deal's end. */
  stopAfterDeal?: boolean;
  /** Its publications, oldest first (see publishHistory.ts). */
  history?: import('./publishHistory').PublishEntry[];
  propertyPhone: string;
  occupancy?: Occupancy;
  freeTimes: FreePeriod[];
  shareUsers: OwnerShareUser[];
  deals: OwnerDeal[];
  nextShareId: number;
}

export interface OwnerWorld {
  spaces: Map<string, OwnerSpace>;
}

const hour = 60 * 60 * 1000;
const dayMs = 24 * hour;

interface DeviceSeed {
  bleCode: string;
  password: string;
  aesKey: string;
  keyboardPassword: string;
}

/** The publishing agreement of the demo garage's spaces. */
export const SPACE_AGREEMENT = { code: 'publish_P001', id: 'ag-publish-p001-2', title: '车位发布协议' } as const;

function space(code: string, stopCode: string, parkingType: OwnerSpace['parkingType'], more: Partial<OwnerSpace> = {}): OwnerSpace {
  return {
    parkingCode: code,
    owner: OWNER_USER.userCode,
    ownerUserName: '王先生',
    shares: [],
    garageCode: DEMO_GARAGE_CODE,
    garageName: '天坛东门停车场',
    garageBusinessType: 1,
    stopCode,
    parkingType,
    rentState: '3',
    parkingState: 'VACANT',
    isOwe: false,
    remainDay: 120,
    isOccupied: false,
    isNbDevice: false,
    isVip: false,
    isLocking: false,
    propertyPhone: '',
    freeTimes: [],
    shareUsers: [],
    deals: [],
    nextShareId: 1,
    ...more,
  };
}

/**
 * The demo owner's spaces, the first one the tab opens on: a lock space
 * not released (the whole road: entry gate, lock, exit gate), then one of
 * each other state and kind.
 */
function seedSpaces(now: number): Array<{ space: OwnerSpace; device?: DeviceSeed }> {
  const lock = (n: string, password: string, aesKey: string, keyboardPassword: string): DeviceSeed => ({ bleCode: `TL-LOCK-${n}`, password, aesKey, keyboardPassword });
  return [
    { space: space('P001-041', 'A-041', 0, { isNbDevice: true, propertyPhone: '010-67001234', agreementCode: SPACE_AGREEMENT.code }), device: lock('0041', '414141', 'Hq7Lw2Xe9Pd4Mz6R', '4141') },
    {
      space: space('P001-042', 'A-042', 0, {
        rentState: '2',
        tenant: { licensePlateNum: '京N8R7Q66', phone: '13511112222', timeStr: '今天 08:00-18:00' },
        publish: { start: now - 2 * hour, end: now + 8 * hour, hidden: false },
        deals: [{ dealTimeStr: timeText(now - hour), stateStr: '租用中', isEnd: false, isTimeOut: false, rentTimeStr: '1小时', licenseNum: '京N8R7Q66', tenantPhoneNum: '13511112222' }],
      }),
      device: lock('0042', '424242', 'Tn3Bv8Yc1Kf6Ws5J', '4242'),
    },
    { space: space('P001-043', 'A-043', 0, { rentState: '1', agreementCode: SPACE_AGREEMENT.code, publish: { start: now - hour, end: now + 6 * hour, hidden: false } }), device: lock('0043', '434343', 'Rm5Gx2Zq8Lh3Vd9N', '4343') },
    {
      space: space('P001-044', 'C-044', 1, {
        isOccupied: true,
        parkingState: 'IN_USE',
        inStorageTime: now - 25 * 60 * 1000,
        isNbDevice: true,
        propertyPhone: '010-67005678',
        occupancy: { state: 1, title: '<span>车位被占用</span>', msg: '<p>检测到您的车位有车辆停放，如非本人车辆，请联系物业处理。</p>', analysisId: 'AN-044', isIgnore: true },
      }),
    },
    { space: space('P001-045', 'B-045', 3), device: { bleCode: 'TL-MAVREL-0045', password: '454545', aesKey: 'Wc6Nj1Py4Tb8Kq2S', keyboardPassword: '' } },
    { space: space('PGS01-V01', 'V-001', 2, { garageCode: 'GS01', garageName: '天坛景区停车场', garageBusinessType: 3, isOwe: true, remainDay: 0 }) },
    { space: space('PGX01-E01', 'E-001', 1, { garageCode: 'GX01', garageName: '珠市口积分车库', garageBusinessType: 2 }) },
    {
      space: space('P001-046', 'A-046', 0, { owner: SHARER_USER.userCode, ownerUserName: '李女士', shares: [{ userCode: OWNER_USER.userCode, at: now - 3 * dayMs }] }),
      device: lock('0046', '464646', 'Ld2Hs7Qw3Mx9Cf5E', '4646'),
    },
  ];
}

export function seedOwnerWorld(find: FindWorld, now = Date.now()): OwnerWorld {
  const spaces = new Map<string, OwnerSpace>();
  for (const { space: s, device } of seedSpaces(now)) {
    spaces.set(s.parkingCode, s);
    const sp: DevSpace = { parkingCode: s.parkingCode, garageCode: s.garageCode, stopCode: s.stopCode, parkingType: s.parkingType };
    if (device) sp.lock = { ...device, electricity: '82', inspectionTimeStr: '' };
    find.spaces.set(s.parkingCode, sp);
  }
  // The unbound demo devices are near the phone already; binding one only gives its space an owner.
  for (const d of seedDevices()) {
    const code = deviceSpaceCode(d.bindingId);
    find.spaces.set(code, { parkingCode: code, garageCode: DEMO_GARAGE_CODE, stopCode: '', parkingType: d.type === 2 ? 3 : 0, lock: { ...d.radio, electricity: '100', inspectionTimeStr: '' } });
  }
  return { spaces };
}

/** The space list of each seeded user, as the right menu lists it. */
export function seedOwnerLists(owners: OwnerWorld): Map<string, ParkingListEntry[]> {
  const lists = new Map<string, ParkingListEntry[]>();
  const add = (userCode: string, entry: ParkingListEntry) => lists.set(userCode, [...(lists.get(userCode) ?? []), entry]);
  for (const s of owners.spaces.values()) {
    add(s.owner, { parkingCode: s.parkingCode, type: '1', stopCode: s.stopCode, isVip: s.isVip });
    for (const share of s.shares) add(share.userCode, { parkingCode: s.parkingCode, type: '2', stopCode: s.stopCode, isVip: false });
  }
  return lists;
}

/** A space bound from a device: a new, not released space of the binder in the main garage. */
export function bindOwnerSpace(owners: OwnerWorld, find: FindWorld, o: { parkingCode: string; userCode: string; stopCode: string; mavrel: boolean; device: DeviceSeed; agreementCode?: string }): OwnerSpace {
  const s = space(o.parkingCode, o.stopCode, o.mavrel ? 3 : 0, { owner: o.userCode, ownerUserName: '', ...(o.agreementCode ? { agreementCode: o.agreementCode } : {}) });
  owners.spaces.set(s.parkingCode, s);
  const known = find.spaces.get(s.parkingCode);
  find.spaces.set(s.parkingCode, { parkingCode: s.parkingCode, garageCode: s.garageCode, stopCode: s.stopCode, parkingType: s.parkingType, lock: known?.lock ?? { ...o.device, electricity: '100', inspectionTimeStr: '' } });
  return s;
}

/** The space and how the user holds it: "1" own, "2" shared to the user; undefined for a stranger. */
export function spaceOfUser(owners: OwnerWorld, userCode: string, parkingCode: string): { space: OwnerSpace; type: '1' | '2' } | undefined {
  const s = owners.spaces.get(parkingCode);
  if (!s) return undefined;
  if (s.owner === userCode) return { space: s, type: '1' };
  if (s.shares.some((x) => x.userCode === userCode)) return { space: s, type: '2' };
  return undefined;
}
