/*
 * Value rules of the wheel pickers, apart from the popups that show them.
 * Wheels work on lists of option values (texts); these functions turn start
 * values into wheel values, wheel values into the value text handed back,
 * and hold the free-time and 5-minute rules.
 */

/** One entry of a wheel column, in the wheel kit's shape. */
export interface WheelOption {
  text: string;
  value: string;
  /** picture address of a picture wheel entry */
  img?: string;
}

/** A caller's column: `keys` are handed back, `values` are the labels shown. */
export interface WheelColumn {
  keys: ReadonlyArray<string | number>;
  values: ReadonlyArray<string | number>;
}

/** The picker kinds behind the toolkit members. */
export type PickerKind = 'date' | 'time' | 'wheel' | 'wheelImage' | 'freeTime';

/** Minutes of the time and free-time wheels move in this step. */
export const MINUTE_STEP = 5;

/** The latest time of day the 5-minute time wheel offers. */
export const LAST_STEP_TIME: readonly [number, number] = [23, 60 - MINUTE_STEP];

const two = (n: number) => String(n).padStart(2, '0');

/** Hours of the free-time wheel: "00" to "24", each once. */
export const FREE_HOURS: readonly string[] = Array.from({ length: 25 }, (_, h) => two(h));

/** Minutes of the free-time wheel: "00" to "55" in steps of 5. */
export const FREE_MINUTES: readonly string[] = Array.from({ length: 60 / MINUTE_STEP }, (_, i) => two(i * MINUTE_STEP));

/** The two columns of the free-time wheel. */
export function freeTimeColumns(): WheelOption[][] {
  return [FREE_HOURS.map((h) => ({ text: h, value: h })), FREE_MINUTES.map((m) => ({ text: m, value: m }))];
}

/** At the hour "24" the minutes go back to "00": 24:00 is the only time with the hour 24. */
export function snapFreeTime(values: readonly string[]): string[] {
  return values[0] === '24' ? ['24', '00'] : [...values];
}

/** The value text handed back for the chosen wheel values. */
export function valueTextOf(kind: PickerKind, values: readonly string[]): string {
  switch (kind) {
    case 'date':
      return values.join('-');
    case 'time':
    case 'freeTime':
      return values.join(':');
    case 'wheel':
      // Every caller has one column; several keys are joined by a blank.
      return values.join(' ');
    case 'wheelImage':
      return values[0] ?? '';
    default: {
      const never: never = kind;
      return never;
    }
  }
}

/** A `Date` from a `Date` or milliseconds; null when absent or invalid. */
export function toDate(value: Date | number | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  const d = typeof value === 'number' ? new Date(value) : value;
  return d instanceof Date && !Number.isNaN(d.getTime()) ? d : null;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** How many years the date wheel reaches beyond the start, today and the earliest date. */
export const DATE_WHEEL_YEARS = 10;

/**
 * The range of the date wheel: from `min` (its day) when given, else from
 * ten years before the earlier of the start and today; up to ten years after
 * the latest of start, today and `min`.
 */
export function dateBounds(start: Date, min: Date | null, now: Date): { minDate: Date; maxDate: Date } {
  const years = [start.getFullYear(), now.getFullYear()];
  const minDate = min ? startOfDay(min) : new Date(Math.min(...years) - DATE_WHEEL_YEARS, 0, 1);
  const maxDate = new Date(Math.max(...years, minDate.getFullYear()) + DATE_WHEEL_YEARS, 11, 31);
  return { minDate, maxDate };
}

/** The date wheel's values for a start date, raised to `min` when it lies before it. */
export function dateValues(start: Date, min: Date | null): string[] {
  const day = min && startOfDay(start) < startOfDay(min) ? min : start;
  return [String(day.getFullYear()), two(day.getMonth() + 1), two(day.getDate())];
}

/** A time of day rounded up to the minute step, at most 23:55. */
export function roundUpToStep(hour: number, minute: number): [number, number] {
  const total = Math.ceil((hour * 60 + minute) / MINUTE_STEP) * MINUTE_STEP;
  const last = LAST_STEP_TIME[0] * 60 + LAST_STEP_TIME[1];
  const t = Math.min(total, last);
  return [Math.floor(t / 60), t % 60];
}

/** The earliest time the time wheel offers for `min`, as "HH:mm:ss" (rounded up to the step). */
export function timeMinText(min: Date | null): string | undefined {
  if (!min) return undefined;
  const [h, m] = roundUpToStep(min.getHours(), min.getMinutes());
  return `${two(h)}:${two(m)}:00`;
}

/** The time wheel's values for a start time: rounded up to the step, raised to `min`. */
export function timeValues(start: Date, min: Date | null): string[] {
  let [h, m] = roundUpToStep(start.getHours(), start.getMinutes());
  if (min) {
    const [mh, mm] = roundUpToStep(min.getHours(), min.getMinutes());
    if (h * 60 + m < mh * 60 + mm) [h, m] = [mh, mm];
  }
  return [two(h), two(m)];
}

/** Keeps only the minutes of the step in the time wheel's minute column. */
export function stepMinutes<T extends { value?: string | number }>(type: string, options: T[]): T[] {
  return type === 'minute' ? options.filter((o) => Number(o.value) % MINUTE_STEP === 0) : options;
}

/**
 * The caller's wheel as columns of options. The wheel is a list holding one
 * group of columns; a bare list of columns is taken too. Labels missing for a
 * key show the key.
 */
export function wheelColumns(wheel: unknown): WheelOption[][] {
  if (!Array.isArray(wheel)) return [];
  const group: unknown[] = Array.isArray(wheel[0]) ? wheel[0] : wheel;
  return group
    .filter((c): c is WheelColumn => !!c && Array.isArray((c as WheelColumn).keys))
    .map((c) => c.keys.map((k, i) => ({ value: String(k), text: String(c.values?.[i] ?? k) })));
}

/** Start values of a wheel: the given values where a column offers them, else each column's first entry. */
export function wheelValues(columns: WheelOption[][], wanted: readonly (string | number)[] = []): string[] {
  return columns.map((col, i) => {
    const w = wanted[i] === undefined ? undefined : String(wanted[i]);
    return col.some((o) => o.value === w) ? (w as string) : (col[0]?.value ?? '');
  });
}

/**
 * Wheel values from a value text, for setting a picker's current value:
 * "yyyy-MM-dd" for dates; "HH:mm" for times (rounded up to the step); the key
 * for a wheel; "HH:mm" for free times (24 snaps to 24:00). Null when the text
 * does not fit.
 */
export function valuesFromText(kind: PickerKind, text: string): string[] | null {
  const t = String(text ?? '').trim();
  switch (kind) {
    case 'date': {
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
      return m ? [m[1], two(Number(m[2])), two(Number(m[3]))] : null;
    }
    case 'time':
    case 'freeTime': {
      const m = /^(\d{1,2}):(\d{1,2})$/.exec(t);
      if (!m) return null;
      const h = Number(m[1]);
      const min = Number(m[2]);
      if (min > 59 || h > (kind === 'freeTime' ? 24 : 23)) return null;
      if (kind === 'freeTime') {
        const total = Math.min(24 * 60, Math.ceil((h * 60 + min) / MINUTE_STEP) * MINUTE_STEP);
        return snapFreeTime([two(Math.floor(total / 60)), two(total % 60)]);
      }
      return roundUpToStep(h, min).map(two);
    }
    case 'wheel':
      return t === '' ? null : t.split(' ');
    case 'wheelImage':
      return t === '' ? null : [t];
    default: {
      const never: never = kind;
      return never;
    }
  }
}

/** What a picker popup shows: its kind, its columns or bounds, and the values it starts on. */
export type PickerConfig =
  | { kind: 'date'; values: string[]; minDate: Date; maxDate: Date }
  | { kind: 'time'; values: string[]; minTime?: string }
  | { kind: 'wheel'; values: string[]; columns: WheelOption[][] }
  | { kind: 'wheelImage'; values: string[]; columns: WheelOption[][] }
  | { kind: 'freeTime'; values: string[] };

/** Value wheels slide up from the bottom; date and time wheels are centred. */
export function popupPosition(kind: PickerKind): 'center' | 'bottom' {
  return kind === 'wheel' || kind === 'wheelImage' ? 'bottom' : 'center';
}
