/**
 * The owner's side of the points exchange in the dev world: an owner
 * publishes his own space of an exchange garage for points, moves its end
 * and stops it; each publication is kept with the points deals drivers
 * made within it, for the owner's history. Kept beside the world (one
 * record per world), so a reset forgets every change.
 */
import type { World } from './world';
import type { OwnerSpace } from './owners';
import { timeText } from './garages';
import { exchOf, type DevPublication } from './exchWorld';

const hour = 60 * 60 * 1000;
const TWO_MONTHS = 60 * 24 * hour;
const PAGE = 10;

/** The points an owner earns and a driver pays an hour on an owner's publication. */
export const OWNER_POINTS = { dayPublishIntegral: 8, nightPublishIntegral: 4, dayRentIntegral: 10, nightRentIntegral: 5 } as const;
export const OWNER_CHARGE_RULE = `<p>日间${OWNER_POINTS.dayRentIntegral} Tolvmark/时，夜间${OWNER_POINTS.nightRentIntegral} Tolvmark/时；超时30 Tolvmark/时。不足一小时按一小时计。</p>`;

export interface ExchOwnerDeal {
  dealId: string;
  start: number;
  end?: number;
  licenseNum: string;
  /** The points the owner earned, once the driver checked out. */
  integral?: number;
}

export interface ExchOwnerEntry {
  id: string;
  parkingId: string;
  start: number;
  end: number;
  deals: ExchOwnerDeal[];
}

interface ExchOwnerWorld {
  entries: ExchOwnerEntry[];
  nextId: number;
}

const worlds = new WeakMap<World, ExchOwnerWorld>();

function ownerExchOf(world: World): ExchOwnerWorld {
  let x = worlds.get(world);
  if (!x) worlds.set(world, (x = { entries: [], nextId: 1 }));
  return x;
}

/** The publication of the owner's space, while it is published. */
export function ownPublication(world: World, parkingId: string): DevPublication | undefined {
  return exchOf(world).publications.find((p) => p.parkingId === parkingId && p.id.startsWith('XO-'));
}

const running = (world: World, parkingId: string) => ownerExchOf(world).entries.filter((e) => e.parkingId === parkingId).at(-1);

/** Publishes the space for points until `end`. */
export function publishForPoints(world: World, s: OwnerSpace, end: number, now = Date.now()): void {
  const x = ownerExchOf(world);
  const id = `XO-${s.parkingCode}-${x.nextId++}`;
  exchOf(world).publications.push({
    id,
    parkingId: s.parkingCode,
    garageCode: s.garageCode,
    stopCode: s.stopCode,
    remarks: '',
    endTime: end,
    dayRentIntegral: OWNER_POINTS.dayRentIntegral,
    nightRentIntegral: OWNER_POINTS.nightRentIntegral,
    timeoutIntegral: 30,
    dealAmount: 0,
    imgUpload: false,
    imgSign: `xo${s.parkingCode.replace(/[^A-Za-z0-9]/g, '')}v1`,
    ownerUserCode: s.owner,
    chargeRuleId: `CR-${s.garageCode}`,
    booked: false,
  });
  x.entries.push({ id, parkingId: s.parkingCode, start: now, end, deals: [] });
  s.publish = { start: now, end, hidden: false };
  s.rentState = '1';
}

export function delayPublication(world: World, s: OwnerSpace, end: number): void {
  const p = ownPublication(world, s.parkingCode);
  const e = running(world, s.parkingCode);
  if (p) p.endTime = end;
  if (e) e.end = end;
  if (s.publish) s.publish.end = end;
}

function withdraw(world: World, s: OwnerSpace): void {
  const x = exchOf(world);
  x.publications = x.publications.filter((p) => !(p.parkingId === s.parkingCode && p.id.startsWith('XO-')));
  delete s.stopAfterDeal;
  const e = running(world, s.parkingCode);
  if (e && s.publish) e.end = Math.min(e.end, Date.now());
  delete s.publish;
  s.rentState = '3';
}

/** Stops the publication; while a driver holds the space, at the end of that deal. */
export function stopPublication(world: World, s: OwnerSpace): void {
  if (ownPublication(world, s.parkingCode)?.booked) s.stopAfterDeal = true;
  else withdraw(world, s);
}

/** A driver booked an owner's publication: the space is rented and the deal listed. */
export function noteOwnerBooking(world: World, pub: DevPublication, dealId: string, licenseNum: string, now = Date.now()): void {
  const s = world.owners.spaces.get(pub.parkingId);
  const e = running(world, pub.parkingId);
  if (!s || !e || e.id !== pub.id) return;
  e.deals.unshift({ dealId, start: now, licenseNum });
  s.rentState = '2';
  s.deals.unshift({ dealTimeStr: timeText(now), stateStr: '租用中', isEnd: false, isTimeOut: false, rentTimeStr: '0分钟', licenseNum });
}

/** The driver checked out: the owner's deal is settled, and a stop ordered meanwhile takes effect. */
export function noteOwnerCheckout(world: World, pub: DevPublication, dealId: string, integral: number, now = Date.now()): void {
  const s = world.owners.spaces.get(pub.parkingId);
  const deal = ownerExchOf(world).entries.flatMap((e) => e.deals).find((d) => d.dealId === dealId);
  if (!s || !deal) return;
  Object.assign(deal, { end: now, integral });
  const shown = s.deals.find((d) => d.isEnd === false);
  if (shown) Object.assign(shown, { stateStr: '已结束', isEnd: true, rentTimeStr: lengthText(now - deal.start) });
  if (s.stopAfterDeal) withdraw(world, s);
  else s.rentState = '1';
}

function lengthText(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / 60000));
  return minutes >= 60 ? `${Math.floor(minutes / 60)}小时${minutes % 60}分钟` : `${minutes}分钟`;
}

/** One history page of a space before the cursor (none: the newest), within two months. */
export function pointsHistoryPage(world: World, parkingId: string, before: number | undefined, now = Date.now()) {
  const rows = ownerExchOf(world)
    .entries.filter((e) => e.parkingId === parkingId && e.start > now - TWO_MONTHS && (before === undefined || e.start < before))
    .sort((a, b) => b.start - a.start)
    .slice(0, PAGE);
  return {
    parkingPublishHistory: rows.map((e) => ({
      id: e.id,
      startTimeStr: timeText(e.start).slice(5),
      endTimeStr: timeText(e.end).slice(5),
      totalHours: `${Math.max(0, Math.round((e.end - e.start) / hour))}小时`,
      ...OWNER_POINTS,
      dealCount: e.deals.length,
    })),
    timeFrame: rows.length ? { TimeFrameStr: timeText(rows[0].start).slice(0, 7), startTime: rows.at(-1)!.start } : {},
  };
}

/** The owner's publication of that id, when the space is theirs. */
export function ownerEntry(world: World, owner: string, id: string): ExchOwnerEntry | undefined {
  return ownerExchOf(world).entries.find((e) => e.id === id && world.owners.spaces.get(e.parkingId)?.owner === owner);
}

export function dealRow(d: ExchOwnerDeal) {
  return {
    dealId: d.dealId,
    actualStartTimeStr: timeText(d.start).slice(5),
    actualEndTimeStr: d.end !== undefined ? timeText(d.end).slice(5) : '',
    dealTimeLongStr: lengthText((d.end ?? Date.now()) - d.start),
    profitStr: d.integral !== undefined ? `${d.integral} Tolvmark` : '待结算',
    profitType: d.integral !== undefined ? '1' : '3',
  };
}

/** A deal of one of the owner's publications, by its id. */
export function ownerDeal(world: World, owner: string, dealId: string): ExchOwnerDeal | undefined {
  return ownerExchOf(world)
    .entries.filter((e) => world.owners.spaces.get(e.parkingId)?.owner === owner)
    .flatMap((e) => e.deals)
    .find((d) => d.dealId === dealId);
}
