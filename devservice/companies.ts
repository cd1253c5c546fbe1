/**
 * The companies' pools: companies with garages and the spaces their
 * employees may keep, each employee's keep (with its latest entry time),
 * the last finished keep, and a keep that timed out (told once in the next
 * keep query). The lock devices sit in the garage world's `spaces`, so the
 * browser simulation finds them.
 *
 * The demo employee 13500000000 / abc123 belongs to "天坛科技有限公司"
 * (CO01): two spaces with locks in the main garage (gates, simulated
 * devices) and a no-device space in the garage without gates.
 */
import { DEMO_GARAGE_CODE, garageOf, type FindWorld } from './garages';
import type { DevState } from './devState';
import type { GateDirection } from './gateWorld';
import type { ParkingListEntry } from './types';
import { timeText } from './garages';
import { GATHER_PUSH } from '../src/my_parking/gatherWire';
import type { HistoryKeepRecord, KeepRecord } from '../src/my_parking/gatherWire';

export const EMPLOYEE_USER = { userCode: '13500000000', password: 'abc123' } as const;
export const DEMO_COMPANY = { companyCode: 'CO01', companyName: '天坛科技有限公司' } as const;
/** A keep not entered within this long times out. */
export const KEEP_MINUTES = 30;

export const COMPANY_TEXT = {
  notEmployee: '您不是该公司员工',
  taken: '该车位已被保留',
  hasKeep: '您已保留车位',
  notKept: '您未保留该车位',
  timedOut: '保留超时',
  kept: (stopCode: string) => `保留成功，请在${KEEP_MINUTES}分钟内入库（车位${stopCode}）。`,
} as const;

export interface CompanySpace {
  parkingCode: string;
  stopCode: string;
  garageCode: string;
  /** 0 lock, 1 no device, 3 Mavrel. */
  parkingType: 0 | 1 | 3;
}

export interface Company {
  companyCode: string;
  companyName: string;
  employees: Set<string>;
  spaces: CompanySpace[];
}

export interface DevKeep {
  userCode: string;
  companyCode: string;
  parkingCode: string;
  keptAt: number;
  state: 'IN_USE' | 'VACANT';
  inStorageTime?: number;
  isLocking: boolean;
}

export interface CompanyWorld {
  companies: Map<string, Company>;
  keeps: Map<string, DevKeep>;
  history: Map<string, HistoryKeepRecord>;
  /** Users whose keep timed out and who have not been told yet. */
  timedOut: Set<string>;
}

export function seedCompanyWorld(find: FindWorld): CompanyWorld {
  const spaces: CompanySpace[] = [
    { parkingCode: 'PCO1-081', stopCode: 'K-081', garageCode: DEMO_GARAGE_CODE, parkingType: 0 },
    { parkingCode: 'PCO1-082', stopCode: 'K-082', garageCode: DEMO_GARAGE_CODE, parkingType: 0 },
    { parkingCode: 'PCO1-S01', stopCode: 'S-001', garageCode: 'GS01', parkingType: 1 },
  ];
  const radio = [
    { bleCode: 'TL-LOCK-0081', password: '818181', aesKey: 'Qe4Rt7Yu1Io3Pa6S' },
    { bleCode: 'TL-LOCK-0082', password: '828282', aesKey: 'Df5Gh8Jk2Lz4Xc7V' },
  ];
  spaces.forEach((s, i) => {
    const lock = radio[i];
    find.spaces.set(s.parkingCode, { parkingCode: s.parkingCode, garageCode: s.garageCode, stopCode: s.stopCode, parkingType: s.parkingType, ...(lock ? { lock: { ...lock, keyboardPassword: '', electricity: '76', inspectionTimeStr: '' } } : {}) });
  });
  const company: Company = { ...DEMO_COMPANY, employees: new Set([EMPLOYEE_USER.userCode]), spaces };
  return { companies: new Map([[company.companyCode, company]]), keeps: new Map(), history: new Map(), timedOut: new Set() };
}

/** The right menu's company entries of each employee (type 3: the company code and name). */
export function companyEntries(world: CompanyWorld): Array<[string, ParkingListEntry]> {
  return [...world.companies.values()].flatMap((c) => [...c.employees].map((u): [string, ParkingListEntry] => [u, { parkingCode: c.companyCode, type: 3, stopCode: c.companyName }]));
}

export const companyOf = (w: CompanyWorld, userCode: string, companyCode: string) => {
  const c = w.companies.get(companyCode);
  return c && c.employees.has(userCode) ? c : undefined;
};

const keepEnd = (k: DevKeep) => k.keptAt + KEEP_MINUTES * 60 * 1000;

/** Ends a keep: it becomes the last keep; `timedOut` tells the user once. */
export function endKeep(w: CompanyWorld, find: FindWorld, userCode: string, o: { timedOut: boolean; now?: number }): DevKeep | undefined {
  const k = w.keeps.get(userCode);
  if (!k) return undefined;
  const now = o.now ?? Date.now();
  w.keeps.delete(userCode);
  const s = spaceOfKeep(w, k);
  w.history.set(userCode, {
    garageName: garageOf(find, s?.garageCode ?? '')?.garageName ?? '',
    stopCode: s?.stopCode ?? '',
    keepStartTime: timeText(k.keptAt),
    inStorageTime: k.inStorageTime ? timeText(k.inStorageTime) : '',
    outStorageTime: o.timedOut ? '' : timeText(now),
    remark: o.timedOut ? '保留超时，已自动取消' : '',
  });
  if (o.timedOut) w.timedOut.add(userCode);
  return k;
}

export const spaceOfKeep = (w: CompanyWorld, k: DevKeep) => w.companies.get(k.companyCode)?.spaces.find((s) => s.parkingCode === k.parkingCode);

/** The user's keep in the company, after timing out one not entered in time. */
export function currentKeep(state: DevState, userCode: string, companyCode: string, now = Date.now()): DevKeep | undefined {
  const w = state.world.companies;
  const k = w.keeps.get(userCode);
  if (k && k.state === 'VACANT' && !k.inStorageTime && now > keepEnd(k)) {
    endKeep(w, state.world.find, userCode, { timedOut: true, now });
    return undefined;
  }
  return k && k.companyCode === companyCode ? k : undefined;
}

/** The keep as the app reads it: the space, its garage's gates and the lock with its secrets. */
export function keepRecord(state: DevState, k: DevKeep): KeepRecord {
  const find = state.world.find;
  const s = spaceOfKeep(state.world.companies, k);
  const garage = garageOf(find, s?.garageCode ?? '');
  const device = find.spaces.get(k.parkingCode)?.lock;
  const r: KeepRecord = {
    state: k.state,
    parkingType: s?.parkingType ?? 1,
    garageBusinessType: garage?.businessType ?? 1,
    garageName: garage?.garageName ?? '',
    garageCode: s?.garageCode ?? '',
    stopCode: s?.stopCode ?? '',
    parkingCode: k.parkingCode,
    keepEndTime: timeText(keepEnd(k)),
    // When the vehicle entered, in ms: the tab counts the minutes since.
    inStorageTime: k.inStorageTime ?? '',
    distTime: '约1分钟',
    isLocking: k.isLocking,
  };
  if (device) r.lockOperation = { bleCode: device.bleCode, password: device.password, aesKey: device.aesKey, electricity: device.electricity, inspectionTimeStr: device.inspectionTimeStr, lockType: s?.parkingType === 3 ? 'mavrel' : 'lock' };
  if (garage?.inGates?.length) r.gatherInOperation = { bleList: structuredClone(garage.inGates) };
  if (garage?.outGates?.length) r.gatherOutOperation = { bleList: structuredClone(garage.outGates) };
  return r;
}

/** The user's keep of that space, in any company. */
export function keepOfSpace(state: DevState, userCode: string, parkingCode: string): DevKeep | undefined {
  const k = state.world.companies.keeps.get(userCode);
  return k && k.parkingCode === parkingCode ? k : undefined;
}

/** Why the keep's gate stays shut in that direction, or null. */
export function keepRefusal(k: DevKeep, d: GateDirection): string | null {
  if (d === 'in') return k.state === 'VACANT' ? null : '车辆已入库';
  if (k.state !== 'IN_USE') return '车辆未入库';
  return k.isLocking ? '车辆已锁定，请先解锁' : null;
}

/** Moves the keep through a gate; leaving ends it. */
export function moveKeep(state: DevState, k: DevKeep, d: GateDirection, now = Date.now()): void {
  if (d === 'in') {
    k.state = 'IN_USE';
    k.inStorageTime = now;
  } else endKeep(state.world.companies, state.world.find, k.userCode, { timedOut: false, now });
}

export const KEEP_PUSHES = { in: GATHER_PUSH.inStorage, out: GATHER_PUSH.outStorage } as const;
