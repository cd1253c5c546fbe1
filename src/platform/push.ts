import { PlatformError, type Handle, type PlatformErrorCode } from './PlatformError';

/** The kinds of record the push client reports through its one callback. */
export type PushRecordKind = 'notification' | 'message' | 'notificationOpened';

export const PUSH_RECORD_KINDS: readonly PushRecordKind[] = ['notification', 'message', 'notificationOpened'];

/**
 * One record of the push client's callback, as the client delivers it:
 * `type` names the kind; a "message" carries its payload as text in
 * `content`, the two other kinds carry the payload's fields at the top level.
 * Anything else in it is the push service's and is read only by the app's
 * handlers, which check what they read.
 */
export interface PushRecord {
  type?: unknown;
  content?: unknown;
  [field: string]: unknown;
}

/**
 * A push client failure. `detail` is the client's own failure record (what
 * the native SDK reported), reported on as it stands.
 */
export class PushError extends PlatformError {
  readonly detail: Record<string, unknown>;
  constructor(code: PlatformErrorCode, message: string, detail: Record<string, unknown> = {}) {
    super(code, message);
    this.name = 'PushError';
    this.detail = detail;
  }
}

/** The client's failure record of a rejected operation: its own record, or the code and text we have. */
export function pushFailureRecord(err: unknown): Record<string, unknown> {
  if (err instanceof PushError && Object.keys(err.detail).length > 0) return { ...err.detail };
  if (err instanceof PlatformError) return { code: err.code, message: err.message };
  if (err instanceof Error) return { code: 'failed', message: err.message };
  return { code: 'failed', message: String(err) };
}

/**
 * The push client: ties the device to an alias (the signed-in user code),
 * sets the icon badge, clears the shown notifications and reports every
 * received message, received notification and tapped notification through
 * one callback. On a platform without a client `available` is false and
 * every operation rejects with `unavailable`.
 */
export interface PushFacility {
  /** Whether a push client exists on this platform. */
  readonly available: boolean;
  /**
   * Listens to the client's callback (all three kinds). Records that arrive
   * before any listener are not kept.
   */
  onReceive(cb: (record: PushRecord) => void): Handle;
  /** Adds an alias to this device. Rejects with a `PushError` when the client refuses. */
  addAlias(opts: { alias: string }): Promise<void>;
  /** Removes an alias from this device; the empty alias removes every alias of the device. */
  removeAlias(opts: { alias: string }): Promise<void>;
  /** Sets the app icon's badge. */
  setBadge(opts: { count: number }): Promise<void>;
  /** Removes the app's notifications from the notification list. */
  clearNotifications(): Promise<void>;
}

/** A platform without a push client. */
export function unavailablePush(why = 'no push client'): PushFacility {
  const refuse = () => Promise.reject(new PushError('unavailable', why));
  return {
    available: false,
    onReceive: () => ({ remove: () => undefined }),
    addAlias: refuse,
    removeAlias: refuse,
    setBadge: refuse,
    clearNotifications: refuse,
  };
}
