/** The rules of an exchange garage's published spaces: the four sorting columns and the end-time classes. */
export { getItemClass, RED_MINUTES, ORANGE_MINUTES, type EndTimeClass } from '../find/garagePlanRules';

export type ExchSortKey = 'dayRentIntegral' | 'nightRentIntegral' | 'canRentTime' | 'rentAmount';
export type ExchSortingRule = 'default' | `${ExchSortKey}${'Asc' | 'Desc'}`;
export const EXCH_SORT_KEYS: readonly ExchSortKey[] = ['dayRentIntegral', 'nightRentIntegral', 'canRentTime', 'rentAmount'];

/** The rule after a tap on a column: its Asc rule, or the other direction when the rule is already the column's. */
export function nextExchRule(current: ExchSortingRule, key: ExchSortKey): ExchSortingRule {
  if (current === `${key}Desc`) return `${key}Asc`;
  if (current === `${key}Asc`) return `${key}Desc`;
  return `${key}Asc`;
}

/** A column's arrow: up or down, highlighted while the rule is the column's; the others grey and down. */
export function exchArrow(rule: ExchSortingRule, key: ExchSortKey): { up: boolean; on: boolean } {
  if (rule === `${key}Asc`) return { up: true, on: true };
  if (rule === `${key}Desc`) return { up: false, on: true };
  return { up: false, on: false };
}
