import { isRecord, type Rec } from '../base/guards';
/*
 * Where the recharge screen returns. A caller that sends the user to
 * recharge passes `backObj`: a record whose `state` names the route to come
 * back to, its other fields that route's parameters. The renter's tab takes
 * the whole record as its one parameter `backObj`.
 */

export const RENTER_TAB_STATE = 'tab.rentParking';

/** A route to go to. */
export interface ReturnTarget {
  name: string;
  params: Rec;
}

/** The route `backObj` names, with its parameters; null when it names none. */
export function backObjTarget(backObj: unknown): ReturnTarget | null {
  if (!isRecord(backObj) || typeof backObj.state !== 'string' || backObj.state === '') return null;
  if (backObj.state === RENTER_TAB_STATE) return { name: RENTER_TAB_STATE, params: { backObj } };
  return { name: backObj.state, params: { ...backObj } };
}

/**
 * After the result view of a recharge closed: the caller's route once the
 * service reported the recharge paid; null (the screen stays) otherwise, and
 * when the screen was opened without a return target (the purse).
 */
export function rechargeReturn(backObj: unknown, paid: boolean): ReturnTarget | null {
  return paid ? backObjTarget(backObj) : null;
}

/** The header's back: to the renter's tab when it sent the user here, else back in history (null). */
export function rechargeBack(backObj: unknown): ReturnTarget | null {
  const t = backObjTarget(backObj);
  return t && t.name === RENTER_TAB_STATE ? t : null;
}
