/**
 * The owner tab's status lines: the coloured panel texts (the same escaped
 * `openMsg` every host shows), the property fee's expiry colour and the
 * plate with its dot.
 */
import { openMsg } from '../lockgate';
import type { ParkingRecord } from './wire';

export { openMsg };

export const OWED_TEXT = '已欠车位管理费';

/** The fee's line and colour class of a space, or null when the fee is more than a week from its end. */
export function feeColour(space: Pick<ParkingRecord, 'expireTime' | 'remainDay'> | null): { proMsg: string; proClass: string } | null {
  if (!space?.expireTime) return null;
  const days = Number(space.remainDay);
  if (!Number.isFinite(days) || days > 7) return null;
  if (days <= 0) return { proMsg: OWED_TEXT, proClass: 'pro-darkred' };
  return { proMsg: String(space.expireTime), proClass: days <= 3 ? 'pro-red' : 'pro-yellow' };
}

/** The plate with "·" after its first two characters, every other character kept; anything but a text unchanged. */
export function plateWithSpot(plate: unknown): unknown {
  return typeof plate === 'string' && plate.length > 2 ? `${plate.slice(0, 2)}·${plate.slice(2)}` : plate;
}
