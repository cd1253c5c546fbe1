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

/** The garage access requests the service's access scripts send (REST, Basic credential); their fields are the scripts'. */
export const ACCESS_PATHS = {
  garageVisitList: '/api/app/garage/visit/list',
  invitRemarks: '/api/app/garage/invit/remarks',
  ownerGarageList: '/api/app/garage/owner/auth/garage',
  garageInvitApply: '/api/app/garage/invit/apply',
  approveAgree: '/api/app/garage/visit/agree',
  approveRefuse: '/api/app/garage/visit/refuse',
  ownerAuthRemarks: '/api/app/garage/owner/auth/remarks',
  attestation: '/api/app/garage/owner/attestation',
  garageVisitRemarks: '/api/app/garage/visit/remarks',
  visitApply: '/api/app/garage/visit/apply',
} as const;
