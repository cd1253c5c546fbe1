/** Weekday characters, Sunday first, as `Date#getDay` counts. */
export const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'] as const;

const two = (n: number): string => (n >= 10 ? String(n) : `0${n}`);

/**
 * Writes a point in time as text by a pattern, reading its fields in the
 * phone's local time zone (hours on the 24-hour clock).
 *
 * The replacements run in this order, each on the result of the one before;
 * "first" replaces only the leftmost occurrence, "every" all of them:
 * first `yyyy`/`YYYY` (year), first `yy`/`YY` (year mod 100, two digits),
 * first `MM` (month, two digits), every `M`, every `w`/`W` (weekday "日" … "六"),
 * first `dd`/`DD`, every `d`/`D`, first `hh`/`HH`, every `h`/`H`, first `mm`,
 * every `m`, first `ss`/`SS`, every `s`/`S`. So only the first two-letter
 * token of a kind gets a leading zero ("dd.dd" on the 5th gives "05.55").
 * The month takes only "M", the minute only "m"; everything else stays.
 *
 * @param date - a `Date`, or milliseconds since the epoch
 * @param pattern - e.g. "yyyy-MM-dd", "HH:mm", "yyyy年MM月dd日", "yyyyMMddHHmm"
 * @returns the text; the empty text for an invalid or absent date or pattern
 */
export function formatDate(date: Date | number | null | undefined, pattern: string): string {
  if (date === null || date === undefined || typeof pattern !== 'string') return '';
  const d = typeof date === 'number' ? new Date(date) : date;
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return '';
  const year = d.getFullYear();
  const month = d.getMonth() + 1;
  const day = d.getDate();
  const hour = d.getHours();
  const minute = d.getMinutes();
  const second = d.getSeconds();
  // Replacer functions keep "$" sequences in the values from being read as patterns.
  const steps: Array<[RegExp, string]> = [
    [/yyyy|YYYY/, String(year)],
    [/yy|YY/, two(year % 100)],
    [/MM/, two(month)],
    [/M/g, String(month)],
    [/w|W/g, WEEKDAY_CHARS[d.getDay()]],
    [/dd|DD/, two(day)],
    [/d|D/g, String(day)],
    [/hh|HH/, two(hour)],
    [/h|H/g, String(hour)],
    [/mm/, two(minute)],
    [/m/g, String(minute)],
    [/ss|SS/, two(second)],
    [/s|S/g, String(second)],
  ];
  return steps.reduce((text, [re, value]) => text.replace(re, () => value), pattern);
}
