/**
 * Times of the owner's publishing forms: the pickers move in 5-minute steps,
 * dates are local "yyyy-MM-dd" and times "HH:mm".
 */

const MINUTE = 60_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The base-10 whole number at the start of a text (NaN when there is none). */
export function parseIntNew(text: string | number | null | undefined): number {
  return Number.parseInt(String(text ?? ''), 10);
}

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function clockText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Seconds dropped, minutes raised to the next multiple of 5 (18:58 gives 19:00, 18:55 stays). */
export function roundUpToFive(at: Date | number): Date {
  const d = new Date(at);
  d.setSeconds(0, 0);
  const over = d.getMinutes() % 5;
  if (over) d.setTime(d.getTime() + (5 - over) * MINUTE);
  return d;
}

/** The rent-now form's first end: two hours and ten minutes from now, on the picker's grid. */
export function defaultRentEnd(now: Date | number): Date {
  return roundUpToFive(new Date(now).getTime() + 130 * MINUTE);
}

/**
 * The local moment a form's date and time texts name (second 0); NaN when
 * either text does not hold its numbers.
 */
export function endOf(date: string | null | undefined, time: string | null | undefined): number {
  const [y, m, d] = String(date ?? '').split('-').map(parseIntNew);
  const [h, min] = String(time ?? '').split(':').map(parseIntNew);
  if (![y, m, d, h, min].every(Number.isFinite)) return Number.NaN;
  return new Date(y, m - 1, d, h, min, 0, 0).getTime();
}

/** Calendar months added with the day kept, overflowing into the next month (31 Jan + 1 = 3 Mar, 2 Mar in a leap year). */
export function addMonths(at: Date | number, months: number): Date {
  const d = new Date(at);
  d.setMonth(d.getMonth() + months);
  return d;
}

/** The service's "yyyy-MM-dd HH:mm" read as a local moment (NaN when it does not parse). */
export function serviceMoment(text: string | null | undefined): number {
  const t = String(text ?? '').trim();
  const [date, time = '00:00'] = t.split(/\s+/);
  return endOf(date?.replace(/\//g, '-'), time);
}

export interface DelayPickers {
  /** The lowest end the pickers allow: the current end on the 5-minute grid. */
  min: Date;
  planEndDate: string;
  planEndTime: string;
}

/** The release-delay pickers start at the publication's end, raised to the grid. */
export function delayPickers(publishEndTime: string | null | undefined, now: Date | number): DelayPickers {
  const end = serviceMoment(publishEndTime);
  const min = roundUpToFive(Number.isFinite(end) ? end : now);
  return { min, planEndDate: dateText(min), planEndTime: clockText(min) };
}

/** A chosen delay time on the lowest day is raised to the lowest time; later days keep any time. */
export function raisePlanTime(planEndDate: string, planEndTime: string, min: Date): string {
  if (planEndDate !== dateText(min)) return planEndTime;
  const chosen = endOf(planEndDate, planEndTime);
  return Number.isFinite(chosen) && chosen >= min.getTime() ? planEndTime : clockText(min);
}
