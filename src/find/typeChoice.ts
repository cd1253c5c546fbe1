/** The user's stored choice of the types shown on the find map, and the garage query's exclusion text from it. */

import type { SideBarItem } from './mapTypes';

/** Local key of the user's type choice: {"type0": false, …}; survives log-off. */
export const MAP_TYPE_CLICK_KEY = 'map_type_click_exclude';

export type TypeChoice = Record<string, boolean>;

export const choiceKey = (type: number) => `type${type}`;

/** The stored choice as a record of booleans, or null. */
export function readChoice(stored: unknown): TypeChoice | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const out: TypeChoice = {};
  for (const [k, v] of Object.entries(stored)) if (typeof v === 'boolean') out[k] = v;
  return out;
}

/**
 * The exclusion text (`getExcludeType`): each hidden type followed by ",".
 * With a stored choice, its hidden keys in their stored order (a type the
 * service no longer offers still counts); without one, the hidden side-bar items.
 */
export function getExcludeType(sideBar: readonly SideBarItem[], stored: unknown): string {
  const choice = readChoice(stored);
  if (!choice || Object.keys(choice).length === 0) {
    return sideBar
      .filter((i) => !i.selected)
      .map((i) => `${i.type},`)
      .join('');
  }
  return Object.entries(choice)
    .filter(([, v]) => v === false)
    .map(([k]) => `${k.replace(/^type/, '')},`)
    .join('');
}
