/**
 * A space's publications as the owner's history lists them: newest first,
 * in pages of ten before a time cursor, within the last two months.
 */
import type { OwnerSpace } from './owners';
import { timeText } from './garages';
import type { DevPlan } from './garageTypes';

export interface PublishEntry {
  publishId: string;
  start: number;
  end: number;
  dayPrice?: number;
  nightPrice?: number;
  rentCount: number;
  /** The deals renters made within it, as the owner's deal list shows them. */
  deals?: Array<Record<string, string>>;
}

const PAGE = 10;
const TWO_MONTHS = 60 * 86400000;
let nextId = 1;

const priceLabels = (e: PublishEntry) => [...(e.dayPrice !== undefined ? [`日间 ${e.dayPrice}元/时`] : []), ...(e.nightPrice !== undefined ? [`夜间 ${e.nightPrice}元/时`] : [])];

export function recordPublication(s: OwnerSpace, e: Omit<PublishEntry, 'publishId' | 'rentCount'>): void {
  (s.history ??= []).push({ ...e, publishId: `PUB-${s.parkingCode}-${nextId++}`, rentCount: 0 });
}

/** The running publication's entry follows a delay. */
export function extendPublication(s: OwnerSpace, end: number, prices: { dayPrice?: number; nightPrice?: number }): void {
  const last = s.history?.at(-1);
  if (last) Object.assign(last, { end }, prices);
}

/** One page before the cursor (none: the newest); the cursor of the next page is the oldest start shown. */
export function historyPage(s: OwnerSpace, before: number | undefined, now: number) {
  const rows = [...(s.history ?? [])]
    .filter((e) => e.start > now - TWO_MONTHS && (before === undefined || e.start < before))
    .sort((a, b) => b.start - a.start)
    .slice(0, PAGE);
  return {
    parkingPublishHistory: rows.map((e) => ({
      publishId: e.publishId,
      startTimeDisplay: timeText(e.start).slice(5),
      endTimeDisplay: timeText(e.end).slice(5),
      priceLabels: priceLabels(e),
      dayPriceStr: e.dayPrice !== undefined ? String(e.dayPrice) : '',
      nightPriceStr: e.nightPrice !== undefined ? String(e.nightPrice) : '',
      rentCount: e.rentCount,
    })),
    timeFrame: rows.length ? { TimeFrameStr: timeText(rows[0].start).slice(0, 7), startTime: rows.at(-1)!.start } : {},
  };
}

/** The plan a published space offers to renters in the find world; one per space, taken back at the stop unless booked. */
export function offerPlan(plans: DevPlan[], s: OwnerSpace, p: { end: number; dayPrice?: number; nightPrice?: number }): void {
  const planId = `OWN-${s.parkingCode}`;
  const known = plans.find((x) => x.planId === planId);
  if (known) {
    Object.assign(known, { endTime: p.end }, p.dayPrice !== undefined ? { dayPrice: p.dayPrice } : {}, p.nightPrice !== undefined ? { nightPrice: p.nightPrice } : {});
    return;
  }
  plans.push({
    planId,
    parkingId: s.parkingCode,
    garageCode: s.garageCode,
    stopCode: s.stopCode,
    isVip: s.isVip,
    descLabels: [],
    dayPrice: p.dayPrice ?? 6,
    nightPrice: p.nightPrice ?? 3,
    endTime: p.end,
    dealAmount: 0,
    imgUpload: false,
    imgSign: `pk${s.parkingCode.replace(/[^A-Za-z0-9]/g, '')}v1`,
    deposit: 50,
    parkingType: s.parkingType,
    rented: false,
  });
}

export function withdrawPlan(plans: DevPlan[], s: OwnerSpace): void {
  const i = plans.findIndex((x) => x.planId === `OWN-${s.parkingCode}` && !x.rented);
  if (i >= 0) plans.splice(i, 1);
}

/** A renter booked a published space: the publication counts the deal and lists it, not settled yet. */
export function noteBooking(s: OwnerSpace | undefined, deal: { dealCode: string; licenseNum: string; at: number }): void {
  const entry = s?.publish ? s.history?.at(-1) : undefined;
  if (!s || !entry) return;
  entry.rentCount += 1;
  (entry.deals ??= []).unshift({ dealDetailsId: deal.dealCode, actualStartTimeStr: timeText(deal.at).slice(5), actualEndTimeStr: '', dealTimeLongStr: '0分钟', profitStr: '0.00', profitType: '3', licenseNum: deal.licenseNum });
  s.rentState = '2';
}

/** One page of a publication's deals among the owner's spaces; undefined when no space of theirs holds it. */
export function dealPage(spaces: Iterable<OwnerSpace>, owner: string, publishId: string, pageNum: number, pageSize: number) {
  for (const s of spaces) {
    if (s.owner !== owner) continue;
    const entry = s.history?.find((e) => e.publishId === publishId);
    if (entry) return (entry.deals ?? []).slice((pageNum - 1) * pageSize, pageNum * pageSize);
  }
  return undefined;
}
