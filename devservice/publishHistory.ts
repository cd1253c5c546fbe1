/**
 * A space's publications as the owner's history lists them: newest first,
 * in pages of ten before a time cursor, within the last two months.
 */
import type { OwnerSpace } from './owners';
import { timeText } from './garages';

export interface PublishEntry {
  publishId: string;
  start: number;
  end: number;
  dayPrice?: number;
  nightPrice?: number;
  rentCount: number;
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
