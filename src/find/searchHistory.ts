/**
 * The rules of the garage search's rows and history: the forms of a row, its
 * text, its highlight, and the history of at most four entries after a choice.
 */

import { isRecord } from '../base/guards';

/** Local key of the history: {userCode, historys}. */
export const HISTORY_KEY = 'historys';
/** Entries kept after a choice. */
export const HISTORY_LIMIT = 4;

export type SearchRow = Record<string, unknown> & {
  leftBusiness?: string;
  lightBusiness?: string;
  rightBusiness?: string;
  isGarage?: boolean;
};

/** How a row or history entry is read. */
export type RowForm = 'garage' | 'geocoded' | 'place' | 'suggestion';

const present = (v: unknown) => v !== undefined && v !== null;
const str = (v: unknown) => (present(v) ? String(v) : '');

export function formOf(row: Record<string, unknown>): RowForm {
  if (present(row.garageName)) return 'garage';
  if (present(row.business)) return 'geocoded';
  if (present(row.adcode)) return 'place';
  return 'suggestion';
}

/** The row's own text by its form. */
export function textOf(row: Record<string, unknown>): string {
  switch (formOf(row)) {
    case 'garage':
      return str(row.garageName);
    case 'geocoded':
      return ['province', 'city', 'district', 'street', 'business'].map((k) => str(row[k])).join('');
    case 'place':
      return str(row.address);
    case 'suggestion':
      return str(row.title);
  }
}

/** The display fields of a result row for the typed text. */
export function withHighlight(row: Record<string, unknown>, text: string): SearchRow {
  const garage = formOf(row) === 'garage';
  const name = garage ? str(row.garageName) : str(row.title);
  const at = text ? name.indexOf(text) : -1;
  if (at < 0) return { ...row, leftBusiness: name, lightBusiness: '', rightBusiness: '' };
  return {
    ...row,
    leftBusiness: name.slice(0, at),
    lightBusiness: text,
    rightBusiness: name.slice(at + text.length),
    ...(garage ? { isGarage: true } : {}),
  };
}

/** The history after a choice: the same text once, the choice first, at most four entries. */
export function historyAfterChoice(history: readonly Record<string, unknown>[], chosen: Record<string, unknown>): Record<string, unknown>[] {
  const text = textOf(chosen);
  const list = [...history];
  const i = list.findIndex((e) => textOf(e) === text);
  if (i >= 0) list.splice(i, 1);
  list.unshift({ ...chosen, lightBusiness: text });
  // A longer history from the service is cut to the limit by the next choice.
  return list.slice(0, HISTORY_LIMIT);
}

/** The stored history when it belongs to the user code, else null. */
export function storedHistoryOf(stored: unknown, userCode: string): Record<string, unknown>[] | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const s = stored as { userCode?: unknown; historys?: unknown };
  if (str(s.userCode) !== userCode || !Array.isArray(s.historys)) return null;
  return s.historys.filter(isRecord);
}
