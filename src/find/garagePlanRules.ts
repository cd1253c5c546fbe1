/** The rules of a garage's plan list: the sorting columns, the end-time classes and the flow icons. */

/** Minutes left up to which a plan's end shows red (flashing), then orange. */
export const RED_MINUTES = 120;
export const ORANGE_MINUTES = 180;

export type SortKey = 'dayPrice' | 'nightPrice' | 'canRentTime' | 'rentAmount';
export type SortingRule = 'default' | `${SortKey}${'Asc' | 'Desc'}`;
export const SORT_KEYS: readonly SortKey[] = ['dayPrice', 'nightPrice', 'canRentTime', 'rentAmount'];

/** The rule after a tap on a column: its Asc rule, or the other direction when the column is already the rule's. */
export function nextSortingRule(current: SortingRule, key: SortKey): SortingRule {
  if (current === `${key}Desc`) return `${key}Asc`;
  if (current === `${key}Asc`) return `${key}Desc`;
  return `${key}Asc`;
}

/** A column's arrow: up or down, highlighted while the rule is the column's. */
export function sortArrow(rule: SortingRule, key: SortKey): { up: boolean; on: boolean } {
  if (rule === `${key}Asc`) return { up: true, on: true };
  if (rule === `${key}Desc`) return { up: false, on: true };
  return { up: false, on: false };
}

export type EndTimeClass = 'red-color' | 'number' | 'green-color';

/** The end-time class by the minutes left (fractions kept); a missing end is green. */
export function getItemClass(endTime: unknown, now: number): EndTimeClass {
  if (typeof endTime !== 'number' || !Number.isFinite(endTime)) return 'green-color';
  const minutes = (endTime - now) / 60000;
  if (minutes <= RED_MINUTES) return 'red-color';
  if (minutes <= ORANGE_MINUTES) return 'number';
  return 'green-color';
}

/** The flow icon of a business type on this screen. */
export function busiIcon(businessType: unknown): string | undefined {
  if (businessType === undefined || businessType === null || businessType === '') return undefined;
  return ({ 0: 'icon-B', 1: 'icon-A', 2: 'icon-jiaohuanchewei', 4: 'icon-neibuchewei' } as Record<number, string>)[Number(businessType)];
}

/**
 * A price text in the runs a line may not break inside: a price with its
 * unit ("日间 5元/时") and a time range ("（08:00-20:00）") each stay whole;
 * a line breaks only before a range or after a "，". Joined, the runs are
 * the text again.
 */
export function priceRuns(text: string): string[] {
  const runs: string[] = [];
  for (const part of text.split(/(?=（)/u)) {
    const bits = part.split('，');
    bits.forEach((bit, i) => runs.push(i < bits.length - 1 ? `${bit}，` : bit));
  }
  return runs.filter((run) => run !== '');
}
