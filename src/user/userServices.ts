import { commandRequests, type CommandChannel } from '../common/services/areaRequests';
import type { CommandAnswer } from '../common/services/types';
import { USER_COMMANDS as C } from './wire';
import type * as W from './wire';

export type UserServicesDeps = CommandChannel;

/**
 * The user area's request service. Each member sets its command code on the
 * caller's record and sends it; success gets the answer, failure the answer
 * (with its `msg`) when the service refused and nothing when no answer came.
 */
export function createUserServices(deps: UserServicesDeps) {
  const { command } = commandRequests(deps);
  return {
    /** Whether a mobile number (`userAccount`) belongs to a user; only a refusal matters. */
    getUserName: command<W.UserNameRequest, CommandAnswer>(C.userName),
    /** One setting: `type` its name ("userType", "pdType", "automaticCheckout", "alipayAccount"), `val` its new value as text. */
    updateUserSetting: command<W.UserSettingRequest, CommandAnswer>(C.updateSetting),
    /** The forgotten-password reset; the login script sets the fields. */
    forgetPassword: command<W.ForgetPasswordRequest, CommandAnswer>(C.forgetPassword),
  };
}

export type UserServices = ReturnType<typeof createUserServices>;
