/**
 * The business types on the find map: marker sheets, side-bar sprite cells,
 * the user's stored choice and the exclusion text of the garage query.
 */
import { choiceKey, readChoice, type TypeChoice } from './typeChoice';

export { MAP_TYPE_CLICK_KEY, getExcludeType } from './typeChoice';

/** Marker sheet (`marker0` … `marker5`) of each business type. */
const TYPE_SWITCH: Readonly<Record<number, number>> = { 0: 2, 1: 3, 2: 0, 3: 1, 4: 4, 5: 5 };
/** Side-bar sprite column of each business type. */
const SIDE_BAR_COLUMN: Readonly<Record<number, number>> = { 0: 1, 1: 0, 2: 2, 3: 3, 4: 4, 5: 5 };

export const SIDE_CELL_WIDTH = 11;
export const SIDE_CELL_HEIGHT = 16;

/** The campaign garage type. */
export const LUMORA_TYPE = 5;
/** The exchange garage type (paid in points). */
export const EXCHANGE_TYPE = 2;

/** A business type as a number; absent counts as 1 (A+). */
export function businessTypeOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1;
  const n = Number(value);
  return Number.isInteger(n) ? n : 1;
}

/** The marker sheet of a garage's type (`getDefaultType`); a type outside 0 to 5 has none. */
export function getDefaultType(businessType: unknown): number | undefined {
  return TYPE_SWITCH[businessTypeOf(businessType)];
}

/** The side-bar sprite column of a type (`getMapRealType`). */
export function getMapRealType(type: number): number | undefined {
  return SIDE_BAR_COLUMN[type];
}

const columnOffset = (type: number) => -((getMapRealType(type) ?? 0) * SIDE_CELL_WIDTH);
/** Background position of a shown type's cell. */
export const getSelectedStyle = (type: number) => `${columnOffset(type)}px 0px`;
/** Background position of a hidden type's cell. */
export const getUnSelectedStyle = (type: number) => `${columnOffset(type)}px ${-SIDE_CELL_HEIGHT}px`;

export interface SideBarItem {
  name: string;
  type: number;
  selected: boolean;
  style: string;
}

export function styleOf(item: Pick<SideBarItem, 'type' | 'selected'>): string {
  return item.selected ? getSelectedStyle(item.type) : getUnSelectedStyle(item.type);
}

/**
 * The side bar from the service's labels, in the record's key order
 * (numeric keys ascending); a type without a stored choice is shown.
 */
export function buildSideBar(types: Record<string, unknown>, stored: unknown): SideBarItem[] {
  const choice = readChoice(stored) ?? {};
  const items: SideBarItem[] = [];
  for (const key of Object.keys(types)) {
    const type = Number.parseInt(key, 10);
    if (!Number.isInteger(type)) continue;
    const k = choiceKey(type);
    const selected = k in choice ? choice[k] : true;
    items.push({ name: String(types[key] ?? ''), type, selected, style: '' });
  }
  for (const item of items) item.style = styleOf(item);
  return items;
}

/** The stored choice after a side-bar item changed (a new record; the old one is untouched). */
export function withChoice(stored: unknown, type: number, selected: boolean): TypeChoice {
  return { ...(readChoice(stored) ?? {}), [choiceKey(type)]: selected };
}

/** The card's badge by business type (`busiIcon`); only "icon-A" and "icon-B" show one. */
export function flowPicOf(businessType: unknown): string | number | undefined {
  if (businessType === undefined || businessType === null || businessType === '') return undefined;
  switch (Number(businessType)) {
    case 0:
      return 'icon-B';
    case 1:
      return 'icon-A';
    case 2:
      return 'icon-jiaohuanchewei';
    case 3:
      return 3;
    case 4:
      return 'icon-neibuchewei';
    default:
      return undefined;
  }
}
