/** The small guards and aliases every room uses, written once. */

/** A record as it arrives from the service, a device or storage: fields still unchecked. */
export type Rec = Record<string, unknown>;

/** A callback in the calling form of the service members: called with the answer, or with nothing. */
export type Cb<T = unknown> = (data?: T) => void;

/** A plain record: an object that is not a list (null is none). */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a record, or an empty one when it is none. */
export function recordOf(v: unknown): Rec {
  return isRecord(v) ? v : {};
}
