/**
 * Sprite geometry of the count markers. Each sheet is a grid of cells: row 0
 * is the selected look, row 1 the ordinary look; columns 0 to 9 show those
 * counts, column 10 any count above 9 and column 11 a full garage.
 */

export const CELL_WIDTH = 34;
export const CELL_HEIGHT = 47.5;
/** Largest count with a cell of its own. */
export const MAX_SHOWN_COUNT = 9;
export const OVER_MAX_COLUMN = MAX_SHOWN_COUNT + 1;
export const FULL_COLUMN = MAX_SHOWN_COUNT + 2;
/** Width of a sheet as shown: one cell per column. */
export const SHEET_WIDTH = CELL_WIDTH * (FULL_COLUMN + 1);
export const SELECTED_ROW = 0;
export const NORMAL_ROW = 1;
/** Added to a marker's `zindex` for its stacking rank. */
export const ZINDEX_BASE = 20;

/** Sprite picture of each sheet `type` (style classes "marker0" to "marker5"). */
export const SPRITE_SHEETS = ['marker_swap', 'marker_scenic', 'marker_b', 'marker_a', 'marker_inner', 'lumora'] as const;
/** Sprite pictures live in the public folder under this path. */
export const SPRITE_PATH = 'img/map/';

export interface SpriteCell {
  column: number;
  row: number;
}

/**
 * The cell a marker shows. A count that is not a whole number of at least 0
 * (absent or bad data from the service) shows as 0 rather than a broken face.
 */
export function markerCell(count: unknown, isFull: unknown, selected: boolean): SpriteCell {
  const row = selected ? SELECTED_ROW : NORMAL_ROW;
  if (isFull) return { column: FULL_COLUMN, row };
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  const whole = Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
  return { column: whole > MAX_SHOWN_COUNT ? OVER_MAX_COLUMN : whole, row };
}

/** The face's `background-position` for a cell. */
export function backgroundPosition(cell: SpriteCell): string {
  return `${-cell.column * CELL_WIDTH}px ${-cell.row * CELL_HEIGHT}px`;
}

/** The face's class list: "marker" and "marker" followed by the sheet type. */
export function faceClass(type: unknown): string {
  return `marker marker${String(type)}`;
}
