/**
 * The user area on the wire: the command codes and the fields each request
 * sends. The development service answers the same codes. Plain data only.
 */

export const USER_COMMANDS = {
  userName: 'getUserName',
  updateSetting: 'updateUserSetting',
  forgetPassword: 'forgetPassword',
} as const;

/** Whether a mobile number belongs to a user. */
export interface UserNameRequest {
  userAccount?: string;
}

/** One setting of the account. */
export interface UserSettingRequest {
  /** "userType", "pdType", "automaticCheckout" or "alipayAccount". */
  type?: string;
  /** The new value, as text. */
  val?: string;
}

/** The forgotten-password reset. */
export interface ForgetPasswordRequest {
  phoneNum?: string;
  password?: string;
  authCode?: string;
  [field: string]: unknown;
}
