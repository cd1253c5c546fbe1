/**
 * The points exchange of the dev world: the spaces of the exchange garages
 * published for points, the users' points accounts with their changes, and
 * the join applications (the sharer's is under review). Kept beside the world (one record per world), so a
 * reset forgets every change.
 */
import type { World } from './world';
import { DEMO_USER } from './world';
import { timeText } from './garages';
import { SHARER_USER } from './owners';
import type { ExchPublishRecord } from '../src/exch/wire';

const minute = 60 * 1000;
const hour = 60 * minute;

/** The owner of the exchange garage's published spaces in the demo world. */
export const EXCH_OWNER = '13900000000';
/** The demo driver's points at the start. */
export const DEMO_POINTS = 500;

export interface DevPublication {
  id: string;
  parkingId: string;
  garageCode: string;
  stopCode: string;
  remarks: string;
  endTime: number;
  dayRentIntegral: number;
  nightRentIntegral?: number;
  timeoutIntegral: number;
  dealAmount: number;
  imgUpload: boolean;
  imgSign: string;
  ownerUserCode: string;
  chargeRuleId: string;
  /** Taken by a running points deal. */
  booked: boolean;
  /** A refusal of the rent check, for trying the popup. */
  refuse?: { msg: string; type: string };
}

export interface DevIntegralChange {
  id: string;
  businessType: number;
  businessId?: string;
  title: string;
  integralStr: string;
  timeStr: string;
  details: Record<string, string | string[]>;
}

export interface DevPointsAccount {
  integral: number;
  earnings: number;
  dealCount: number;
  changes: DevIntegralChange[];
}

export interface DevApplication {
  userCode: string;
  form: Record<string, unknown>;
  at: number;
}

export interface ExchWorld {
  publications: DevPublication[];
  accounts: Map<string, DevPointsAccount>;
  applications: DevApplication[];
  /** User code → the state of the user's last application (0, 1 under review). */
  schedules: Map<string, number>;
  /** Points deals by deal code: the publication they took. */
  deals: Map<string, string>;
  nextChange: number;
}

function seedPublications(world: World, now: number): DevPublication[] {
  const exchangeGarages = new Set(world.find.garages.filter((g) => g.businessType === 2).map((g) => g.garageCode));
  // A space the demo owners hold is published only by its owner, from the owner tab.
  const owned = new Set([...world.parkings.values()].flat().map((p) => p.parkingCode));
  const spaces = [...world.find.spaces.values()].filter((s) => exchangeGarages.has(s.garageCode) && !owned.has(s.parkingCode));
  return spaces.map((s, i) => ({
    id: `XP${String(i + 1).padStart(3, '0')}`,
    parkingId: s.parkingCode,
    garageCode: s.garageCode,
    stopCode: s.stopCode,
    remarks: i === 0 ? '靠近电梯口' : '',
    // Ends spread so the three end classes show: within 2 hours, within 3, later.
    endTime: now + [90 * minute, 150 * minute, 8 * hour][i % 3] + Math.floor(i / 3) * 24 * hour,
    dayRentIntegral: 10 + ((i * 7) % 11),
    ...(i % 2 === 0 ? { nightRentIntegral: 5 + ((i * 3) % 5) } : {}),
    timeoutIntegral: 30,
    dealAmount: (i * 5) % 13,
    imgUpload: i % 2 === 0,
    imgSign: `xp${s.parkingCode.replace(/[^A-Za-z0-9]/g, '')}v1`,
    ownerUserCode: EXCH_OWNER,
    chargeRuleId: `CR-${s.garageCode}`,
    booked: false,
  }));
}

function seedAccount(now: number): DevPointsAccount {
  return {
    integral: DEMO_POINTS,
    earnings: 120,
    dealCount: 3,
    changes: [
      { id: 'IC002', businessType: 6, businessId: 'CP01', title: '投诉罚款', integralStr: '-20', timeStr: timeText(now - 24 * hour), details: { 业务类型: '投诉罚款', Tolvmark: '-20' } },
      { id: 'IC001', businessType: 1, title: '出租车位收入', integralStr: '+120', timeStr: timeText(now - 48 * hour), details: { 业务类型: '出租车位收入', Tolvmark: '+120', 订单号: ['X2024001', 'X2024002'] } },
    ],
  };
}

const worlds = new WeakMap<World, ExchWorld>();

export function exchOf(world: World): ExchWorld {
  let x = worlds.get(world);
  if (!x) {
    const now = Date.now();
    x = { publications: seedPublications(world, now), accounts: new Map([[DEMO_USER.userCode, seedAccount(now)]]), applications: [], schedules: new Map([[SHARER_USER.userCode, 0]]), deals: new Map(), nextChange: 100 };
    worlds.set(world, x);
  }
  return x;
}

/** The publication of an id, or undefined. */
export function publicationOf(world: World, id: string): DevPublication | undefined {
  return exchOf(world).publications.find((p) => p.id === id);
}

/** The published spaces a driver may book, in the rule's order (ties by space number). */
export function sortedPublications(world: World, garageCode: string, rule: string): DevPublication[] {
  const list = exchOf(world).publications.filter((p) => p.garageCode === garageCode && !p.booked);
  const keys: Record<string, (p: DevPublication) => number> = {
    dayRentIntegral: (p) => p.dayRentIntegral,
    nightRentIntegral: (p) => p.nightRentIntegral ?? 0,
    canRentTime: (p) => p.endTime,
    rentAmount: (p) => p.dealAmount,
  };
  const byStop = (a: DevPublication, b: DevPublication) => a.stopCode.localeCompare(b.stopCode);
  const m = /^(dayRentIntegral|nightRentIntegral|canRentTime|rentAmount)(Asc|Desc)$/.exec(rule);
  if (!m) return list.sort(byStop);
  const dir = m[2] === 'Asc' ? 1 : -1;
  return list.sort((a, b) => (keys[m[1]](a) - keys[m[1]](b)) * dir || byStop(a, b));
}

/** A publication as the list and the details answer it. */
export function publicationRecord(p: DevPublication): ExchPublishRecord {
  const { ownerUserCode: _o, booked: _b, refuse: _r, imgSign: _s, garageCode: _g, chargeRuleId: _c, timeoutIntegral: _t, ...rest } = p;
  return { ...rest, endTimeStr: timeText(p.endTime) };
}

/** Points of a deal that began at `start`: whole hours begun, at least one, at the day rate. */
export function pointsOf(p: DevPublication, start: number, now = Date.now()): { hours: number; integral: number } {
  const hours = Math.max(1, Math.ceil((now - start) / hour));
  return { hours, integral: hours * p.dayRentIntegral };
}

/** Books a change on the user's account; an account is opened when the user has none. */
export function bookChange(world: World, userCode: string, delta: number, change: Omit<DevIntegralChange, 'id' | 'integralStr' | 'timeStr'>): DevPointsAccount {
  const x = exchOf(world);
  let account = x.accounts.get(userCode);
  if (!account) {
    account = { integral: 0, earnings: 0, dealCount: 0, changes: [] };
    x.accounts.set(userCode, account);
  }
  account.integral += delta;
  account.changes.unshift({ ...change, id: `IC${x.nextChange++}`, integralStr: delta >= 0 ? `+${delta}` : String(delta), timeStr: timeText(Date.now()) });
  return account;
}
