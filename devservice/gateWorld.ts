/**
 * How the gates of the demo world behave and what they did: the slot the
 * world seeds, kept apart from the gate routes so the world needs none of them.
 */

export type GateDirection = 'in' | 'out';

export interface GateOpening {
  userCode: string;
  parkingCode: string;
  direction: GateDirection;
  roadCode: string;
  /** How it was asked: after a sighting or with a QR code. */
  via: 'ble' | 'qr';
  lat: number;
  lng: number;
  at: number;
  /** Whether the barrier rose. */
  rose: boolean;
}

/** How the gates of the dev world behave; tests change it. */
export interface GateWorld {
  /** The `waitSecond` of an accepted opening; null answers without it. */
  waitSecond: number | null;
  /** The vehicle passes this long after the barrier rose: the push goes out. null: no push. */
  passAfterMs: number | null;
  /** false: the barrier does not rise; the result says so, and the failure push goes out instead. */
  rises: boolean;
  /** The text of the failure push (none: the push carries no `msg`). */
  failMsg: string | null;
  /** The amount the renter owes at the exit, in yuan. */
  owed: string;
  openings: GateOpening[];
}

export function seedGateWorld(): GateWorld {
  return { waitSecond: 3, passAfterMs: 4000, rises: true, failMsg: null, owed: '0.00', openings: [] };
}
