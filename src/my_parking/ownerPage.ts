import type { ParkingRecord } from './wire';

/** Which index page fits a space: own and released (or rented), own and kept for its owner, or shared to the user. */
export type OwnerPage = 'published' | 'noPublish' | 'share';

export function ownerPageOf(space: Pick<ParkingRecord, 'type' | 'rentState'> | null): OwnerPage | null {
  if (!space) return null;
  if (String(space.type) === '2') return 'share';
  return ['1', '2'].includes(String(space.rentState)) ? 'published' : 'noPublish';
}
