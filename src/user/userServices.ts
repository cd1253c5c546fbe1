import { isRecord, type Cb, type Rec } from '../base/guards';

export interface UserServicesDeps {
  /** The command channel of the request layer (session key, loading mask). */
  sendCommand(record: Rec, onSuccess?: unknown, onFailure?: unknown): void;
}

/**
 * The user area's request service. Each member sets its command code on the
 * caller's record and sends it; success gets the answer, failure the answer
 * (with its `msg`) when the service refused and nothing when no answer came.
 */
export function createUserServices(deps: UserServicesDeps) {
  const command = (code: string) => (record: Rec, onSuccess?: Cb, onFailure?: Cb) => {
    const r = isRecord(record) ? record : {};
    r.code = code;
    deps.sendCommand(r, onSuccess, onFailure);
  };
  return {
    /** Whether a mobile number (`userAccount`) belongs to a user; only a refusal matters. */
    getUserName: command('getUserName'),
    /** One setting: `type` its name ("userType", "pdType", "automaticCheckout", "alipayAccount"), `val` its new value as text. */
    updateUserSetting: command('updateUserSetting'),
    /** The forgotten-password reset; the login script sets the fields. */
    forgetPassword: command('forgetPassword'),
  };
}

export type UserServices = ReturnType<typeof createUserServices>;
